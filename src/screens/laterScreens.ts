// What a start does not show first (the splash, the welcome screen, the main screen's feed): on
// the web it comes in a script of its own, so the first screens start sooner.
export { InquiryChatPage } from './inquiries/InquiryChatScreen';
export { InquiryRoomsScreen } from './inquiries/InquiryRoomsScreen';
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { BusinessDetailScreen } from './businessDetail/BusinessDetailScreen';
export { FavoritesScreen } from './favorites/FavoritesScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { NotificationSettingsScreen } from './settings/NotificationSettingsScreen';
export { SavedSearchScreen } from './home/SavedSearchScreen';
export { FilterBottomSheet } from '../widgets/FilterBottomSheet';
export { SearchNameDialog } from '../widgets/SearchNameDialog';
// The web layer's animated lists, which the first script only stands in for.
export { AnimatedFlatList, AnimatedSectionList } from './laterAnimatedLists';
// The icons the first screens do not draw.
export { laterIconPaths } from '../kit/ui/laterIconPaths';
// The controllers only these screens make.
export * from './laterControllers';
