// The screens a start does not show before the splash decides, and the feed's early first page
// (a signed-in start asks for it once this is there): on the web they come in a script of their
// own, so the first screens start sooner.
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { BusinessDetailScreen } from './business_detail/BusinessDetailScreen';
export { FeedHeadStart } from './home/FeedHeadStart';
export { MainScreen } from './main/MainScreen';
