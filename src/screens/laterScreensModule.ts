import { DeferredModule } from '../kit/navigation/DeferredModule';
import { loadLaterScreens } from './loadLaterScreens';

/** The screens after the first ones: a separate script on the web, loaded once. */
export const laterScreensModule = new DeferredModule(loadLaterScreens);
