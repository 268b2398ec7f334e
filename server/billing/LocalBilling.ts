import { randomBytes } from 'node:crypto';
import { ApiError } from '../http/ApiError';
import type { PortalSessionRow } from '../store/BillingStore';
import type { Stores } from '../store/Stores';
import type { User } from '../store/UserStore';
import type { Writes } from '../store/Writes';
import type { BillingEvent, BillingProvider, CheckoutRequest } from './BillingProvider';
import { readEventJson } from './readEventJson';
import { signPayload, verifySignature } from './webhookSignature';

const checkoutLifetimeMs = 24 * 3600_000;
// A portal page can end a plan, so its address is good for minutes, not for the day.
export const portalLifetimeMs = 15 * 60_000;

/** Hands a signed event to the webhook's handler; throws when it refuses the event. */
export type EventDelivery = (rawBody: string, signature: string) => unknown;

const secretId = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

/**
 * Stands in for the payment provider on one machine: its own checkout and portal pages, and
 * provider-shaped signed events handed to the webhook's handler like the real provider's.
 */
export class LocalBilling implements BillingProvider {
  readonly name = 'local';

  constructor(
    private readonly stores: Stores,
    private readonly writer: Writes,
    private readonly webhookSecret: string,
    private readonly deliver: EventDelivery,
    private readonly now: () => Date,
  ) {}

  async createCheckout({ user, priceId, baseUrl }: CheckoutRequest) {
    const id = secretId('cs_local');
    const created = this.now();
    await this.writer.run((tx) =>
      tx.billing.createCheckoutSession({
        id,
        user_id: user.id,
        price_id: priceId,
        status: 'open',
        created_at: created.toISOString(),
        expires_at: new Date(created.getTime() + checkoutLifetimeMs).toISOString(),
      }),
    );
    return { id, url: `${baseUrl}/billing/checkout/${id}` };
  }

  async createPortal(user: User, baseUrl: string) {
    if (!user.subscription.stripeCustomerId)
      throw new ApiError(404, 'No billing account yet: choose a plan first');
    const id = secretId('bps_local');
    const created = this.now();
    await this.writer.run((tx) =>
      tx.billing.createPortalSession({
        id,
        user_id: user.id,
        created_at: created.toISOString(),
        expires_at: new Date(created.getTime() + portalLifetimeMs).toISOString(),
      }),
    );
    return `${baseUrl}/billing/portal/${id}`;
  }

  /** Nothing is billed here, so an extra subscription needs no undoing beyond the ledger's. */
  async cancelSubscription(): Promise<'ended'> {
    return 'ended';
  }

  readEvent(rawBody: string, signature: string | undefined): BillingEvent {
    const nowSeconds = Math.floor(this.now().getTime() / 1000);
    if (!verifySignature(rawBody, signature, this.webhookSecret, nowSeconds)) {
      throw new ApiError(400, 'Invalid webhook signature');
    }
    return readEventJson(rawBody);
  }

  /** An open, unexpired checkout session with its user. */
  async checkout(id: string) {
    const session = await this.stores.billing.checkoutSession(id);
    if (!session) return undefined;
    const user = await this.stores.users.findById(session.user_id);
    if (!user) return undefined;
    const expired = new Date(session.expires_at) < this.now();
    return { session, user, expired };
  }

  /** Takes the payment: the webhook, not this page, makes the subscription active. */
  async pay(
    id: string,
  ): Promise<'paid' | 'already-paid' | 'already-subscribed' | 'expired' | 'unknown'> {
    const found = await this.checkout(id);
    if (!found) return 'unknown';
    if (found.session.status === 'complete') return 'already-paid';
    if (found.expired) return 'expired';
    // A second checkout opened before the first was paid: taking it would bill twice.
    if (found.user.subscription.isActive) return 'already-subscribed';
    if (!(await this.writer.run((tx) => tx.billing.completeCheckoutSession(id))))
      return 'already-paid';
    const { user, session } = found;
    await this.send('checkout.session.completed', {
      id: session.id,
      object: 'checkout.session',
      mode: 'subscription',
      status: 'complete',
      payment_status: 'paid',
      client_reference_id: user.id,
      customer: user.subscription.stripeCustomerId ?? secretId('cus_local'),
      subscription: secretId('sub_local'),
      metadata: { userId: user.id, priceId: session.price_id },
    });
    return 'paid';
  }

  /** The user behind a live portal session. */
  async portalUser(id: string): Promise<User | undefined> {
    const session: PortalSessionRow | undefined = await this.stores.billing.portalSession(id);
    if (!session || new Date(session.expires_at) < this.now()) return undefined;
    return this.stores.users.findById(session.user_id);
  }

  async switchPlan(user: User, priceId: string): Promise<void> {
    await this.send(
      'customer.subscription.updated',
      this.subscriptionObject(user, priceId, 'active'),
    );
  }

  async cancel(user: User): Promise<void> {
    await this.send(
      'customer.subscription.deleted',
      this.subscriptionObject(user, user.subscription.stripePriceId ?? '', 'canceled'),
    );
  }

  private subscriptionObject(user: User, priceId: string, status: string) {
    return {
      id: user.subscription.stripeSubscriptionId,
      object: 'subscription',
      customer: user.subscription.stripeCustomerId,
      status,
      items: {
        object: 'list',
        data: [{ object: 'subscription_item', price: { id: priceId, object: 'price' } }],
      },
      metadata: { userId: user.id },
    };
  }

  private async send(type: string, object: Record<string, unknown>): Promise<void> {
    const created = Math.floor(this.now().getTime() / 1000);
    const raw = JSON.stringify({
      id: secretId('evt_local'),
      object: 'event',
      type,
      created,
      data: { object },
    });
    await this.deliver(raw, signPayload(raw, this.webhookSecret, created));
  }
}
