// The screens a start does not show before the splash decides: on the web they come in a script
// of their own, so the first screens start sooner.
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { BusinessDetailScreen } from './business_detail/BusinessDetailScreen';
export { MainScreen } from './main/MainScreen';
