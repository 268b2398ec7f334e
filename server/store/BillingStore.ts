import type { Db } from './Db';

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

export class BillingStore {
  constructor(private readonly db: Db) {}

  createCheckoutSession(row: CheckoutSessionRow): void {
    this.db
      .prepare(
        `INSERT INTO checkout_sessions (id, user_id, price_id, status, created_at, expires_at)
         VALUES (@id, @user_id, @price_id, @status, @created_at, @expires_at)`,
      )
      .run(row);
  }

  checkoutSession(id: string): CheckoutSessionRow | undefined {
    return this.db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(id) as
      CheckoutSessionRow | undefined;
  }

  /** Marks an open session paid; false when it was not open (paid twice, or unknown). */
  completeCheckoutSession(id: string): boolean {
    return (
      this.db
        .prepare(
          `UPDATE checkout_sessions SET status = 'complete' WHERE id = ? AND status = 'open'`,
        )
        .run(id).changes === 1
    );
  }

  createPortalSession(row: PortalSessionRow): void {
    this.db
      .prepare(
        'INSERT INTO portal_sessions (id, user_id, created_at, expires_at) VALUES (@id, @user_id, @created_at, @expires_at)',
      )
      .run(row);
  }

  portalSession(id: string): PortalSessionRow | undefined {
    return this.db.prepare('SELECT * FROM portal_sessions WHERE id = ?').get(id) as
      PortalSessionRow | undefined;
  }

  /** Lets the unauthenticated redirect hand out `url` once, for `key`, until `expiresAt`. */
  createPortalHandoff(key: string, userId: string, url: string, now: Date, expiresAt: Date): void {
    this.db
      .prepare(
        'INSERT INTO portal_handoffs (key, user_id, url, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(key, userId, url, now.toISOString(), expiresAt.toISOString());
  }

  /** The newest live handoff for the key, used up by this call; undefined when there is none. */
  takePortalHandoff(key: string, now: Date): string | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          `SELECT rowid, url FROM portal_handoffs WHERE key = ? AND used = 0 AND expires_at > ?
           ORDER BY created_at DESC LIMIT 1`,
        )
        .get(key, now.toISOString()) as { rowid: number; url: string } | undefined;
      if (!row) return undefined;
      this.db.prepare('UPDATE portal_handoffs SET used = 1 WHERE rowid = ?').run(row.rowid);
      return row.url;
    })();
  }

  /** Records an event id; false when it was seen before (providers deliver at least once). */
  recordEvent(id: string, type: string, receivedAt: string): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO webhook_events (id, type, received_at) VALUES (?, ?, ?)')
        .run(id, type, receivedAt).changes === 1
    );
  }
}
