// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time; the defaults reach the
// local backend (see server/) and its stand-in price identifiers.
const env = process.env;

function defaultApiBaseUrl(): string {
  // On a phone with Expo Go the development machine is not localhost: the start script
  // exports EXPO_PUBLIC_API_BASE_URL with the machine's address.
  return 'http://localhost:4000';
}

export const apiBaseUrl: string = (env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl()).replace(
  /\/+$/,
  '',
);
export const stripePublishableKey: string =
  env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || 'pk_test_local_development';
export const monthlyPriceId: string = env.EXPO_PUBLIC_MONTHLY_PRICE_ID || 'price_local_monthly';
export const yearlyPriceId: string = env.EXPO_PUBLIC_YEARLY_PRICE_ID || 'price_local_yearly';
