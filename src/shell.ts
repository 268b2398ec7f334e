import { RouteLanding } from './core/routes/RouteLanding';
import { locator } from './kit/services/Locator';
import { NoticeCenter } from './kit/ui/NoticeCenter';
import { StackNavigator } from './kit/navigation/StackNavigator';

// The process-wide navigation and notice services the root view draws.
export const stackNavigator = new StackNavigator(locator);
export const noticeCenter = new NoticeCenter();
/** Where addresses lead, keeping a signed-in address across the sign-in it waits for. */
export const routeLanding = new RouteLanding();
