import { createHmac } from 'node:crypto';
import type { Query } from '../store/schema';
import type { Writes } from '../store/Writes';

const lifetimeMs = 30 * 24 * 60 * 60 * 1000;
// Far more than the sign-ins a month of this backend holds; beyond it the oldest go first.
const defaultMaxPairs = 100_000;
// Ended and surplus pairs are cleared at most this often, by whichever instance comes by.
const sweepEveryMs = 60_000;

/**
 * The accounts each address has signed in to. A guesser has no such pair for an account it has
 * not got into, so a sign-in that has one can skip the queue behind a flood of guesses and the
 * account's own window, without telling a guesser which accounts exist. The pairs are rows, so
 * every instance on the database knows them; each is stored as a keyed hash, so the table
 * says nothing of who signed in from where to one who reads it without the secret.
 */
export class ReturningSignIns {
  private lastSweep = 0;

  constructor(
    private readonly query: Query,
    private readonly writer: Writes,
    private readonly secret: string,
    private readonly now: () => number,
    private readonly maxPairs = defaultMaxPairs,
  ) {}

  async has(account: string, address: string): Promise<boolean> {
    const row = await this.query
      .selectFrom('returning_sign_ins')
      .select('key')
      .where('key', '=', this.keyOf(account, address))
      .where('ends_at', '>', this.now())
      .executeTakeFirst();
    return row !== undefined;
  }

  async remember(account: string, address: string): Promise<void> {
    const now = this.now();
    const endsAt = now + lifetimeMs;
    await this.writer.run(({ query }) =>
      query
        .insertInto('returning_sign_ins')
        .values({ key: this.keyOf(account, address), ends_at: endsAt })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ ends_at: endsAt }))
        .execute(),
    );
    if (now - this.lastSweep >= sweepEveryMs) await this.sweep(now);
  }

  /** After a wrong password from the pair: it waits and is held back like anyone until it signs in again. */
  async forget(account: string, address: string): Promise<void> {
    await this.writer.run(({ query }) =>
      query
        .deleteFrom('returning_sign_ins')
        .where('key', '=', this.keyOf(account, address))
        .execute(),
    );
  }

  async clear(): Promise<void> {
    await this.writer.run(({ query }) => query.deleteFrom('returning_sign_ins').execute());
  }

  private keyOf(account: string, address: string): string {
    return createHmac('sha256', this.secret)
      .update(`returning sign-in\0${account}\0${address}`)
      .digest('base64url');
  }

  private async sweep(now: number): Promise<void> {
    this.lastSweep = now;
    await this.writer.run(async ({ query }) => {
      await query.deleteFrom('returning_sign_ins').where('ends_at', '<=', now).execute();
      // The newest pair past the cap: it and all older than it go.
      const first = await query
        .selectFrom('returning_sign_ins')
        .select('ends_at')
        .orderBy('ends_at', 'desc')
        .limit(1)
        .offset(this.maxPairs)
        .executeTakeFirst();
      if (first)
        await query
          .deleteFrom('returning_sign_ins')
          .where('ends_at', '<=', Number(first.ends_at))
          .execute();
    });
  }
}
