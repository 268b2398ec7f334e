import { sql } from 'kysely';
import type { Throttle } from './Throttle';
import type { Writes } from './Writes';

/**
 * The throttle's windows as rows, so every instance on the database counts the same attempts:
 * the windows of the keys asked about are locked for one write, in which the check and the
 * count happen.
 */
export class ThrottleStore implements Throttle {
  private lastSweep = 0;

  constructor(
    private readonly writer: Writes,
    /** Keeps this throttle's keys apart from another's in the one table. */
    private readonly prefix: string,
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  async take(keys: string[]): Promise<number> {
    const now = this.now();
    const names = [...new Set(keys.map((key) => this.prefix + key))].sort();
    const wait = await this.writer.run(async ({ query }) => {
      // Every key's row first, then all locked in key order: two instances counting the same
      // keys take their locks in one order, so neither waits on the other in a circle.
      await query
        .insertInto('throttle_windows')
        .values(names.map((key) => ({ key, attempts: 0, ends_at: 0 })))
        .onConflict((conflict) => conflict.column('key').doNothing())
        .execute();
      const windows = await query
        .selectFrom('throttle_windows')
        .selectAll()
        .where('key', 'in', names)
        .orderBy('key')
        .forUpdate()
        .execute();
      let longest = 0;
      for (const w of windows) {
        const endsAt = Number(w.ends_at);
        if (endsAt > now && w.attempts >= this.limit) longest = Math.max(longest, endsAt - now);
      }
      if (longest > 0) return longest;
      for (const w of windows) {
        const live = Number(w.ends_at) > now;
        await query
          .updateTable('throttle_windows')
          .set({
            attempts: live ? w.attempts + 1 : 1,
            ends_at: live ? Number(w.ends_at) : now + this.windowMs,
          })
          .where('key', '=', w.key)
          .execute();
      }
      return 0;
    });
    if (now - this.lastSweep > this.windowMs) await this.sweep(now);
    return Math.ceil(wait / 1000);
  }

  async succeeded(addressKey: string, accountKey?: string): Promise<void> {
    await this.writer.run(async ({ query }) => {
      if (accountKey !== undefined)
        await query
          .deleteFrom('throttle_windows')
          .where('key', '=', this.prefix + accountKey)
          .execute();
      await query
        .updateTable('throttle_windows')
        .set({ attempts: sql`attempts - 1` })
        .where('key', '=', this.prefix + addressKey)
        .where('attempts', '>', 0)
        .execute();
    });
  }

  async clear(): Promise<void> {
    await this.writer.run(({ query }) =>
      query.deleteFrom('throttle_windows').where('key', 'like', `${this.prefix}%`).execute(),
    );
  }

  /** Windows that have ended are dropped now and then, by whichever instance comes by. */
  private async sweep(now: number): Promise<void> {
    this.lastSweep = now;
    await this.writer.run(({ query }) =>
      query.deleteFrom('throttle_windows').where('ends_at', '<=', now).execute(),
    );
  }
}
