// What a start does not show first (the splash, the welcome screen, the main screen's feed): on
// the web it comes in a script of its own, so the first screens start sooner.
export { InquiryChatPage } from './alerts/InquiryChatScreen';
export { InquiryRoomsScreen } from './alerts/InquiryRoomsScreen';
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { BusinessDetailScreen } from './business_detail/BusinessDetailScreen';
export { FavoritesScreen } from './favorites/FavoritesScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { FilterBottomSheet } from '../widgets/FilterBottomSheet';
