import { initStripe } from '@stripe/stripe-react-native';

import { errorText } from '../formats/errorText';
import { debugLog } from './log';

/** Gives the payment SDK its publishable key and applies its settings. */
export async function initPayments(publishableKey: string): Promise<void> {
  try {
    await initStripe({ publishableKey });
  } catch (error) {
    // No payment is taken inside the app, so a failing SDK must not stop start-up.
    debugLog(`Error initialising payments: ${errorText(error)}`);
  }
}
