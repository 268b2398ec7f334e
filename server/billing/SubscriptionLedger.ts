import type { FastifyBaseLogger } from 'fastify';
import { planOf, type Plans } from '../plans';
import type { Stores } from '../store/Stores';
import type { User } from '../store/UserStore';
import type { BillingEvent } from './BillingProvider';

type Json = Record<string, unknown>;

/**
 * Missing, non-string and empty values all become undefined, so callers can chain fallbacks with
 * `??`.
 */
const text = (o: Json | undefined, key: string): string | undefined => {
  const v = o?.[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};
const object = (o: Json | undefined, key: string): Json | undefined => {
  const v = o?.[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
};
// Expandable fields arrive either as an id or as the expanded object.
const idOf = (o: Json, key: string): string | undefined =>
  text(o, key) ?? text(object(o, key), 'id');

/**
 * The first item's price wins over the metadata, which still names the price chosen at checkout
 * after a plan switch. With items [{ price: { id: 'p2' } }] and metadata priceId 'p1' the result
 * is 'p2'; with no items it is 'p1'.
 */
function priceOfSubscription(subscription: Json): string | undefined {
  const items = object(subscription, 'items')?.data;
  const first = Array.isArray(items) ? (items[0] as Json | undefined) : undefined;
  return idOf(first ?? {}, 'price') ?? text(object(subscription, 'metadata'), 'priceId');
}

/**
 * Grants and changes access from the provider's events. This is the only code that writes a
 * user's subscription, whichever provider is in use.
 */
export class SubscriptionLedger {
  constructor(
    private readonly plans: Plans,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
    /** Told of a second subscription of a user who already pays, inside the event's write, so it can be ended. */
    private readonly extraSubscription: (tx: Stores, subscriptionId: string) => Promise<void>,
  ) {}

  /**
   * Applies one event inside the caller's write; an event seen before changes nothing. The id
   * is stored in the same write, so of two deliveries at once (to two instances) one applies it.
   */
  async apply(tx: Stores, event: BillingEvent): Promise<'applied' | 'duplicate' | 'ignored'> {
    if (!(await tx.billing.recordEvent(event.id, event.type, this.now().toISOString())))
      return 'duplicate';
    const object = event.data.object;
    switch (event.type) {
      case 'checkout.session.completed':
        return this.checkoutCompleted(tx, object);
      case 'customer.subscription.created':
      case 'customer.subscription.updated':
        return this.subscriptionChanged(tx, object);
      case 'customer.subscription.deleted':
        return this.subscriptionEnded(tx, object);
      default:
        return 'ignored';
    }
  }

  private async checkoutCompleted(tx: Stores, session: Json): Promise<'applied' | 'ignored'> {
    const metadata = object(session, 'metadata');
    const user = await this.userOf(
      tx,
      text(session, 'client_reference_id') ?? text(metadata, 'userId'),
    );
    const priceId = text(metadata, 'priceId');
    if (!user || !priceId || text(session, 'mode') !== 'subscription')
      return this.skip('checkout', session);
    const paid = text(session, 'payment_status') !== 'unpaid';
    const subscriptionId = idOf(session, 'subscription');
    if (paid && this.isExtra(user, subscriptionId)) return this.extra(tx, user, subscriptionId!);
    await tx.users.updateSubscription(user.id, {
      plan: (paid && planOf(this.plans, priceId)) || 'FREE',
      isActive: paid,
      stripePriceId: priceId,
      sessionId: text(session, 'id') ?? null,
      stripeSubscriptionId: subscriptionId ?? user.subscription.stripeSubscriptionId,
      stripeCustomerId: idOf(session, 'customer') ?? user.subscription.stripeCustomerId,
    });
    return 'applied';
  }

  private async subscriptionChanged(
    tx: Stores,
    subscription: Json,
  ): Promise<'applied' | 'ignored'> {
    const id = text(subscription, 'id');
    const user =
      (id && (await tx.users.findBySubscriptionId(id))) ||
      (await this.userOf(tx, text(object(subscription, 'metadata'), 'userId')));
    if (!user || !id) return this.skip('subscription change', subscription);
    const active = ['active', 'trialing'].includes(text(subscription, 'status') ?? '');
    const current = user.subscription.stripeSubscriptionId;
    // A late event about an older subscription must not undo the current one.
    if (current && current !== id && !active) return 'ignored';
    if (active && this.isExtra(user, id)) return this.extra(tx, user, id);
    const priceId = priceOfSubscription(subscription) ?? user.subscription.stripePriceId;
    await tx.users.updateSubscription(user.id, {
      plan: (active && planOf(this.plans, priceId)) || 'FREE',
      isActive: active,
      stripePriceId: priceId,
      stripeSubscriptionId: id,
      stripeCustomerId: idOf(subscription, 'customer') ?? user.subscription.stripeCustomerId,
    });
    return 'applied';
  }

  private async subscriptionEnded(tx: Stores, subscription: Json): Promise<'applied' | 'ignored'> {
    const id = text(subscription, 'id');
    const user = id && (await tx.users.findBySubscriptionId(id));
    if (!user) return this.skip('subscription end', subscription);
    await tx.users.updateSubscription(user.id, { plan: 'FREE', isActive: false });
    return 'applied';
  }

  /** A subscription other than the active one the user already has. */
  private isExtra(user: User, subscriptionId: string | undefined): boolean {
    const current = user.subscription.stripeSubscriptionId;
    // With sub_1 stored and active, sub_2 is extra but sub_1 is not. Once sub_1 is inactive, sub_2
    // may replace it; without the `isActive` test a lapsed user could not subscribe again.
    return (
      user.subscription.isActive &&
      current !== null &&
      subscriptionId !== undefined &&
      subscriptionId !== current
    );
  }

  private async extra(tx: Stores, user: User, subscriptionId: string): Promise<'ignored'> {
    this.log.warn(
      { userId: user.id, kept: user.subscription.stripeSubscriptionId, extra: subscriptionId },
      'second subscription for a paying user: kept the first, ending the second',
    );
    await this.extraSubscription(tx, subscriptionId);
    return 'ignored';
  }

  private async userOf(tx: Stores, id: string | undefined): Promise<User | undefined> {
    return id ? tx.users.findById(id) : undefined;
  }

  private skip(what: string, object: Json): 'ignored' {
    // Returning instead of throwing keeps the event recorded, so a repeat of it is answered
    // 'duplicate'.
    this.log.warn({ id: object.id }, `billing event ignored: ${what}`);
    return 'ignored';
  }
}
