/*
 * Keeps user accounts and their subscription state in the users table. Lookups turn the flat row
 * into a nested User, and userJson makes the outward form from that. Addresses go through
 * normaliseEmail both when stored and when looked up, so spellings that fold together meet in one
 * value, and the UNIQUE constraint on the column works on that value. A subscription change reads
 * the current state, merges and writes all its columns back.
 */
import type { Db } from './Db';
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

interface UserRow {
  id: string;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  plan: string;
  sub_active: number;
  stripe_price_id: string | null;
  stripe_subscription_id: string | null;
  stripe_customer_id: string | null;
  session_id: string | null;
  created_at: string;
}

export interface NewUser {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  createdAt: string;
  subscription?: Partial<Subscription>;
}

/**
 * SQLite has no boolean type, so sub_active holds 0 or 1, and only 1 reads as active.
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
  // User fields are listed by name, so one added to User stays out until it is added here. The
  // subscription is copied whole: any field added to it goes out at once, as the Stripe ids do.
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
  constructor(private readonly db: Db) {}

  findById(id: string): User | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row && fromRow(row);
  }

  findByEmail(email: string): User | undefined {
    const row = this.db
      .prepare('SELECT * FROM users WHERE email = ?')
      .get(normaliseEmail(email)) as UserRow | undefined;
    return row && fromRow(row);
  }

  findBySubscriptionId(subscriptionId: string): User | undefined {
    // This column is indexed but not unique; if two users held the same subscription id, just one
    // of them would come back.
    const row = this.db
      .prepare('SELECT * FROM users WHERE stripe_subscription_id = ?')
      .get(subscriptionId) as UserRow | undefined;
    return row && fromRow(row);
  }

  /** Returns false when the e-mail is taken. */
  insert(user: NewUser): boolean {
    // A user given no subscription starts on the FREE plan, inactive, with null ids.
    const s = user.subscription ?? {};
    // The conflict clause covers the e-mail alone: a taken address is skipped silently, while a
    // repeated id still throws.
    const result = this.db
      .prepare(
        `INSERT INTO users (id, name, email, password_hash, role, plan, sub_active, stripe_price_id,
           stripe_subscription_id, stripe_customer_id, session_id, created_at)
         VALUES (?, ?, ?, ?, 'USER', ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(email) DO NOTHING`,
      )
      .run(
        user.id,
        user.name,
        normaliseEmail(user.email),
        user.passwordHash,
        s.plan ?? 'FREE',
        s.isActive ? 1 : 0,
        s.stripePriceId ?? null,
        s.stripeSubscriptionId ?? null,
        s.stripeCustomerId ?? null,
        s.sessionId ?? null,
        user.createdAt,
      );
    return result.changes === 1;
  }

  /**
   * An unknown id changes nothing and raises no error.
   */
  updateName(id: string, name: string): void {
    this.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, id);
  }

  /** Merges the given fields into the user's subscription. */
  updateSubscription(id: string, change: Partial<Subscription>): void {
    const current = this.findById(id);
    // An unknown user is passed over silently, so callers get no sign that nothing was written.
    if (!current) return;
    // A key left out keeps its value and a null clears it: { isActive: false } ends the active
    // state but leaves plan and Stripe ids alone. A key present with the value undefined still
    // replaces the current one, so leave out what should stay.
    const next = { ...current.subscription, ...change };
    this.db
      .prepare(
        `UPDATE users SET plan = ?, sub_active = ?, stripe_price_id = ?, stripe_subscription_id = ?,
           stripe_customer_id = ?, session_id = ? WHERE id = ?`,
      )
      .run(
        next.plan,
        next.isActive ? 1 : 0,
        next.stripePriceId,
        next.stripeSubscriptionId,
        next.stripeCustomerId,
        next.sessionId,
        id,
      );
  }
}
