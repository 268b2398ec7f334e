// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, but only where they are
// written out as process.env.EXPO_PUBLIC_NAME. The defaults reach the local backend (server/)
// and its stand-in price identifiers; `npm start` points apiBaseUrl at this machine's address.
export const apiBaseUrl: string = (
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:4000'
).replace(/\/+$/, '');
export const stripePublishableKey: string =
  process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || 'pk_test_local_development';
export const monthlyPriceId: string =
  process.env.EXPO_PUBLIC_MONTHLY_PRICE_ID || 'price_local_monthly';
export const yearlyPriceId: string =
  process.env.EXPO_PUBLIC_YEARLY_PRICE_ID || 'price_local_yearly';
/**
 * The host (and port, if any) the web build is served from: shared links point there, and the
 * phone apps open its https links (app.config.js reads the same variable).
 */
export const webHost: string = process.env.EXPO_PUBLIC_WEB_HOST || 'localhost:8081';
/** The phone apps' own link scheme; app.config.js declares the same. */
export const appScheme = 'orvanta';
/** How long a request may take before it fails; the browser journeys shorten it. */
export const requestTimeoutMs: number =
  Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) > 0
    ? Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS)
    : 30_000;
/** How often the app asks for unread answers while it is in use; the browser journeys shorten it. */
export const unreadIntervalMs: number =
  Number(process.env.EXPO_PUBLIC_UNREAD_INTERVAL_MS) > 0
    ? Number(process.env.EXPO_PUBLIC_UNREAD_INTERVAL_MS)
    : 30_000;
