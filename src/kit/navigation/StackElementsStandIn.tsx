import { DeferredModule } from './DeferredModule';
import { loadStackHeader } from './loadStackHeader';

// Stands in for the navigation library's elements where its stack imports them on the web (see
// metro.config.js). The stack builds each route's header but draws it only for a route that shows
// one, and no route of the app does: the header comes in a script of its own, fetched only if a
// route ever shows it. The rest is read from the library's own files, not its index, which would
// bring every element.
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

const header = new DeferredModule(loadStackHeader);
export const Header = header.component((m) => m.Header);
export const HeaderBackButton = header.component((m) => m.HeaderBackButton);
