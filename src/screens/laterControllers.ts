// The controllers only the later screens make: on the web they come with those screens' script.
export { AuthFormController } from './auth/AuthFormController';
export { BusinessDetailController } from './businessDetail/BusinessDetailController';
export { SavedSearchesController } from './favorites/SavedSearchesController';
export { InquiryChatController } from './inquiries/InquiryChatController';
export { PlanSelectorController } from './profile/PlanSelectorController';
export {
  NotificationSettingsController,
  deviceTimeZone,
} from './settings/NotificationSettingsController';
export { BillingService } from '../core/services/BillingService';
