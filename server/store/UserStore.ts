/*
 * Reads and writes the users table, gathering its flat subscription columns into a nested object
 * on the way out and spreading them again on the way in. Lookups share one select and fromRow.
 * Both insert and findByEmail normalise the address, so a user is found however the address was
 * typed, as far as that normalising goes.
 */
import type { Selectable } from 'kysely';
import type { Query, UsersTable } from './schema';
import { normaliseEmail } from './emailAddress';

export interface Subscription {
  plan: string;
  isActive: boolean;
  stripePriceId: string | null;
  stripeSubscriptionId: string | null;
  stripeCustomerId: string | null;
  sessionId: string | null;
}

export interface User {
  id: string;
  name: string;
  email: string;
  role: string;
  passwordHash: string;
  subscription: Subscription;
  createdAt: string;
}

type UserRow = Selectable<UsersTable>;

/**
 * Has no role: insert gives each new user the role USER.
 */
export interface NewUser {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  createdAt: string;
  subscription?: Partial<Subscription>;
}

/**
 * The active flag is an integer column: 1 reads as true and anything else as false.
 */
function fromRow(row: UserRow): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    role: row.role,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
    subscription: {
      plan: row.plan,
      isActive: row.sub_active === 1,
      stripePriceId: row.stripe_price_id,
      stripeSubscriptionId: row.stripe_subscription_id,
      stripeCustomerId: row.stripe_customer_id,
      sessionId: row.session_id,
    },
  };
}

/** The user as the app reads it: never the password hash. */
export function userJson(user: User) {
  // The subscription is copied, so changing the answer does not alter the user it came from.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    subscription: { ...user.subscription },
    createdAt: user.createdAt,
  };
}

export class UserStore {
  constructor(private readonly db: Query) {}

  private select() {
    return this.db.selectFrom('users').selectAll();
  }

  async findById(id: string): Promise<User | undefined> {
    const row = await this.select().where('id', '=', id).executeTakeFirst();
    return row && fromRow(row);
  }

  async findByEmail(email: string): Promise<User | undefined> {
    const row = await this.select().where('email', '=', normaliseEmail(email)).executeTakeFirst();
    return row && fromRow(row);
  }

  /**
   * Undefined when no user holds this subscription id.
   */
  async findBySubscriptionId(subscriptionId: string): Promise<User | undefined> {
    const row = await this.select()
      .where('stripe_subscription_id', '=', subscriptionId)
      .executeTakeFirst();
    return row && fromRow(row);
  }

  /** Returns false when the e-mail is taken. */
  async insert(user: NewUser): Promise<boolean> {
    // Without a subscription the user starts on the FREE plan, inactive, with the Stripe ids and
    // session null.
    const s = user.subscription ?? {};
    const result = await this.db
      .insertInto('users')
      .values({
        id: user.id,
        name: user.name,
        email: normaliseEmail(user.email),
        password_hash: user.passwordHash,
        role: 'USER',
        plan: s.plan ?? 'FREE',
        sub_active: s.isActive ? 1 : 0,
        stripe_price_id: s.stripePriceId ?? null,
        stripe_subscription_id: s.stripeSubscriptionId ?? null,
        stripe_customer_id: s.stripeCustomerId ?? null,
        session_id: s.sessionId ?? null,
        created_at: user.createdAt,
      })
      .onConflict((conflict) => conflict.column('email').doNothing())
      .executeTakeFirst();
    // A taken address inserts no row, so the count is 0 and the answer false. Only a conflict on
    // the email is absorbed this way; a duplicate of another unique column still throws.
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /**
   * An unknown id changes nothing and raises no error.
   */
  async updateName(id: string, name: string): Promise<void> {
    await this.db.updateTable('users').set({ name }).where('id', '=', id).execute();
  }

  /** Merges the given fields into the user's subscription. */
  async updateSubscription(id: string, change: Partial<Subscription>): Promise<void> {
    // An unknown id is passed over silently.
    const current = await this.findById(id);
    if (!current) return;
    // Fields absent from the change keep their value, while an explicit null clears one. Given
    // only isActive false, the plan and the Stripe ids stay and sub_active becomes 0.
    const next = { ...current.subscription, ...change };
    await this.db
      .updateTable('users')
      .set({
        plan: next.plan,
        sub_active: next.isActive ? 1 : 0,
        stripe_price_id: next.stripePriceId,
        stripe_subscription_id: next.stripeSubscriptionId,
        stripe_customer_id: next.stripeCustomerId,
        session_id: next.sessionId,
      })
      .where('id', '=', id)
      .execute();
  }
}
