/*
 * Talks to Stripe through its client for checkout, the portal, cancellations and webhook
 * signatures. Creating a session goes through call(), which turns provider failures into 502
 * answers for the person waiting. Cancelling bypasses it, because its caller has to tell a
 * refusal, which is final, from a failure worth retrying. Events are checked against the webhook
 * secret before their body is read.
 */
import Stripe from 'stripe';
import { ApiError } from '../http/ApiError';
import type { User } from '../store/UserStore';
import type { BillingEvent, BillingProvider, CheckoutRequest } from './BillingProvider';
import { readEventJson } from './readEventJson';

export interface StripeSettings {
  secretKey: string;
  webhookSecret: string;
  /** Where the provider's API is reached; only tests point it elsewhere. */
  api?: { host: string; port: number; protocol: 'http' | 'https' };
}

// Kept short: on PostgreSQL the owed row stays locked while the provider is asked.
const cancelTimeoutMs = 10_000;

/** The real payment provider: Checkout Sessions in subscription mode and the Billing portal. */
export class StripeBilling implements BillingProvider {
  readonly name = 'stripe';
  private readonly stripe: Stripe;

  constructor(private readonly settings: StripeSettings) {
    // The settings in `api` are spread last and, when left out, add nothing, so the client keeps
    // its default address.
    this.stripe = new Stripe(settings.secretKey, {
      maxNetworkRetries: 1,
      telemetry: false,
      ...settings.api,
    });
  }

  async createCheckout({ user, priceId, baseUrl }: CheckoutRequest) {
    const session = await this.call(() =>
      this.stripe.checkout.sessions.create({
        mode: 'subscription',
        line_items: [{ price: priceId, quantity: 1 }],
        success_url: `${baseUrl}/billing/checkout/success?session_id={CHECKOUT_SESSION_ID}`,
        cancel_url: `${baseUrl}/billing/checkout/cancelled`,
        client_reference_id: user.id,
        ...(user.subscription.stripeCustomerId
          ? { customer: user.subscription.stripeCustomerId }
          : { customer_email: user.email }),
        // The webhook reads who bought which price from here, on both objects.
        metadata: { userId: user.id, priceId },
        subscription_data: { metadata: { userId: user.id, priceId } },
      }),
    );
    // The client's type allows a session without a page address, and the buyer could not go on
    // without one.
    if (!session.url) throw new ApiError(502, 'The payment provider gave no checkout page');
    return { id: session.id, url: session.url };
  }

  async createPortal(user: User, baseUrl: string) {
    const customer = user.subscription.stripeCustomerId;
    if (!customer) throw new ApiError(404, 'No billing account yet: choose a plan first');
    const session = await this.call(() =>
      this.stripe.billingPortal.sessions.create({
        customer,
        return_url: `${baseUrl}/billing/return`,
      }),
    );
    return session.url;
  }

  async cancelSubscription(subscriptionId: string): Promise<'ended' | 'refused'> {
    try {
      // One key per subscription: asked again after a crash, the provider answers as before.
      await this.stripe.subscriptions.cancel(subscriptionId, undefined, {
        idempotencyKey: `end-extra-${subscriptionId}`,
        timeout: cancelTimeoutMs,
      });
      return 'ended';
    } catch (error) {
      // Covers a subscription the provider does not know. Anything else, such as a timeout or a
      // 500, is thrown on so that SubscriptionEndings puts the row off and asks again.
      if (error instanceof Stripe.errors.StripeInvalidRequestError) return 'refused';
      throw error;
    }
  }

  readEvent(rawBody: string, signature: string | undefined): BillingEvent {
    try {
      // Needs the body exactly as received, since the signature covers its text. The returned
      // event is dropped: readEventJson reads the body, as it does for the local provider.
      this.stripe.webhooks.constructEvent(rawBody, signature ?? '', this.settings.webhookSecret);
    } catch {
      throw new ApiError(400, 'Invalid webhook signature');
    }
    return readEventJson(rawBody);
  }

  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      // The provider's own reason is passed on only for a refused request, for example 'No such
      // price'; other failures get a general message.
      if (error instanceof Stripe.errors.StripeInvalidRequestError) {
        throw new ApiError(502, `The payment provider refused the request: ${error.message}`);
      }
      throw new ApiError(502, 'The payment provider cannot be reached; please try again later');
    }
  }
}
