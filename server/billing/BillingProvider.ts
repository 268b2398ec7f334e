import type { User } from '../store/UserStore';

/** An event as the payment provider delivers it to the webhook. */
export interface BillingEvent {
  id: string;
  type: string;
  created?: number;
  data: { object: Record<string, unknown> };
}

export interface CheckoutRequest {
  user: User;
  priceId: string;
  /** Scheme and host the pages are reached at, for return links. */
  baseUrl: string;
}

/** What the rest of the server needs from a payment provider. */
export interface BillingProvider {
  readonly name: 'local' | 'stripe';
  createCheckout(request: CheckoutRequest): Promise<{ id: string; url: string }>;
  /** The customer portal link for a user who has a billing account. */
  createPortal(user: User, baseUrl: string): Promise<string>;
  /**
   * Ends a subscription at the provider (one the user must not be billed for); asked again for
   * the same one, it ends nothing more. 'refused' when the provider has no such subscription
   * to end; throws when it cannot be reached.
   */
  cancelSubscription(subscriptionId: string): Promise<'ended' | 'refused'>;
  /** Checks the signature and reads the event; throws an ApiError(400) when it does not hold. */
  readEvent(rawBody: string, signature: string | undefined): BillingEvent;
}
