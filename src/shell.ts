import { locator } from './kit/Locator';
import { NoticeCenter } from './kit/NoticeCenter';
import { StackNavigator } from './kit/StackNavigator';

// The process-wide navigation and notice services the root view draws.
export const stackNavigator = new StackNavigator(locator);
export const noticeCenter = new NoticeCenter();
