import { sql } from 'kysely';
import type { Query } from './schema';

export interface CheckoutSessionRow {
  id: string;
  user_id: string;
  price_id: string;
  status: 'open' | 'complete';
  created_at: string;
  expires_at: string;
}

export interface PortalSessionRow {
  id: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface OwedSubscriptionEnd {
  id: number;
  subscription_id: string;
  attempts: number;
}

export class BillingStore {
  constructor(private readonly db: Query) {}

  async createCheckoutSession(row: CheckoutSessionRow): Promise<void> {
    await this.db.insertInto('checkout_sessions').values(row).execute();
  }

  async checkoutSession(id: string): Promise<CheckoutSessionRow | undefined> {
    const row = await this.db
      .selectFrom('checkout_sessions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row as CheckoutSessionRow | undefined;
  }

  /** Marks an open session paid; false when it was not open (paid twice, or unknown). */
  async completeCheckoutSession(id: string): Promise<boolean> {
    const result = await this.db
      .updateTable('checkout_sessions')
      .set({ status: 'complete' })
      .where('id', '=', id)
      .where('status', '=', 'open')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async createPortalSession(row: PortalSessionRow): Promise<void> {
    await this.db.insertInto('portal_sessions').values(row).execute();
  }

  portalSession(id: string): Promise<PortalSessionRow | undefined> {
    return this.db
      .selectFrom('portal_sessions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Lets the unauthenticated redirect hand out `url` once, for `key`, until `expiresAt`. */
  async createPortalHandoff(
    key: string,
    userId: string,
    url: string,
    now: Date,
    expiresAt: Date,
  ): Promise<void> {
    await this.db
      .insertInto('portal_handoffs')
      .values({
        key,
        user_id: userId,
        url,
        created_at: now.toISOString(),
        expires_at: expiresAt.toISOString(),
      })
      .execute();
  }

  /** The newest live handoff for the key, used up by this call; inside the caller's write. */
  async takePortalHandoff(key: string, now: Date): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('portal_handoffs')
      .select(['rowid', 'url'])
      .where('key', '=', key)
      .where('used', '=', 0)
      .where('expires_at', '>', now.toISOString())
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row) return undefined;
    // Used only if still unused: of two instances taking it at once, one gets it.
    const taken = await this.db
      .updateTable('portal_handoffs')
      .set({ used: 1 })
      .where('rowid', '=', row.rowid)
      .where('used', '=', 0)
      .executeTakeFirst();
    return Number(taken.numUpdatedRows) === 1 ? row.url : undefined;
  }

  /** Records an event id; false when it was seen before (providers deliver at least once). */
  async recordEvent(id: string, type: string, receivedAt: string): Promise<boolean> {
    const result = await this.db
      .insertInto('webhook_events')
      .values({ id, type, received_at: receivedAt })
      .onConflict((conflict) => conflict.column('id').doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /** Owes the provider a subscription's end, inside the caller's write; once per subscription. */
  async oweSubscriptionEnd(subscriptionId: string, dueAt: string): Promise<void> {
    await this.db
      .insertInto('owed_subscription_ends')
      .values({ subscription_id: subscriptionId, due_at: dueAt })
      .onConflict((conflict) => conflict.column('subscription_id').doNothing())
      .execute();
  }

  /**
   * The oldest end due. With `lock` (PostgreSQL) it is locked for the caller's write and one
   * another instance has locked is passed over, so each is asked of the provider by one at a time.
   */
  owedSubscriptionEnd(now: string, lock: boolean): Promise<OwedSubscriptionEnd | undefined> {
    let query = this.db
      .selectFrom('owed_subscription_ends')
      .select(['id', 'subscription_id', 'attempts'])
      .where('ended_at', 'is', null)
      .where('due_at', '<=', now)
      .orderBy('due_at')
      .orderBy('id')
      .limit(1);
    if (lock) query = query.forUpdate().skipLocked();
    return query.executeTakeFirst();
  }

  async settleSubscriptionEnd(id: number, endedAt: string): Promise<void> {
    await this.db
      .updateTable('owed_subscription_ends')
      .set({ ended_at: endedAt })
      .where('id', '=', id)
      .execute();
  }

  async putOffSubscriptionEnd(id: number, dueAt: string): Promise<void> {
    await this.db
      .updateTable('owed_subscription_ends')
      .set((eb) => ({ due_at: dueAt, attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  async nextSubscriptionEndDue(): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('owed_subscription_ends')
      .select(sql<string | null>`MIN(due_at)`.as('at'))
      .where('ended_at', 'is', null)
      .executeTakeFirstOrThrow();
    return row.at ?? undefined;
  }
}
