import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../store/Db';
import type { OwedSubscriptionEnd } from '../store/BillingStore';
import type { Stores } from '../store/Stores';
import type { BillingProvider } from './BillingProvider';
import { DueTimer } from '../DueTimer';

// A provider out of reach is asked again after 5 s, then twice as long each time, up to 10 min.
const firstRetryMs = 5000;
const longestRetryMs = 10 * 60_000;
type Outcome = 'ended' | 'refused' | { retryAt: number; error: unknown };

/**
 * Ends the extra subscriptions the webhook found. Each is a row written in the event's own
 * write, so an instance that dies before the provider has answered leaves it owed, and the
 * next delivery (its restart, or another instance looking with `pollMs`) asks again; the
 * provider takes the same request twice as once. On PostgreSQL the row stays locked while the
 * provider is asked, so two instances never ask for the same one at once.
 */
export class SubscriptionEndings {
  private readonly due = new DueTimer(
    () => this.now(),
    () => void this.deliverDue(),
  );
  private generation = 0;
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly db: Db,
    private readonly billing: BillingProvider,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
    private readonly pollMs?: number,
  ) {}

  /** Owes the subscription's end, inside the caller's write; deliverDue() after it commits. */
  owe(tx: Stores, subscriptionId: string): Promise<void> {
    return tx.billing.oweSubscriptionEnd(subscriptionId, this.now().toISOString());
  }

  /** Ends every subscription owed by now, one delivery at a time, then waits for the next. */
  deliverDue(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.due.clear();
    const generation = this.generation;
    const delivery = (async () => {
      do {
        this.again = false;
        await this.deliver(generation);
      } while (this.again && generation === this.generation);
    })().finally(() => (this.running = undefined));
    this.running = delivery;
    return delivery;
  }

  /** Sets no more timers; a delivery under way finishes first. */
  async stop(): Promise<void> {
    this.generation++;
    this.due.clear();
    await this.running;
  }

  private async deliver(generation: number): Promise<void> {
    let at: number;
    try {
      while (generation === this.generation && (await this.endOne()));
      const next = await this.db.stores.billing.nextSubscriptionEndDue();
      at = next === undefined ? Infinity : Date.parse(next);
    } catch (error) {
      // The database, not the provider: what is owed stays owed.
      this.log.error({ err: error }, 'could not end owed subscriptions; trying again');
      at = this.now().getTime() + firstRetryMs;
    }
    if (this.pollMs !== undefined) at = Math.min(at, this.now().getTime() + this.pollMs);
    this.wakeAt(at, generation);
  }

  /** Asks the provider for the oldest end due; false when none is due. */
  private async endOne(): Promise<boolean> {
    const now = this.now().toISOString();
    if (this.db.engine === 'postgres')
      return this.db.writer.run(async (tx) => {
        const owed = await tx.billing.owedSubscriptionEnd(now, true);
        if (!owed) return false;
        await this.settle(tx, owed, await this.ask(owed));
        return true;
      });
    // One process on a data folder, one delivery at a time in it: the row needs no lock, and
    // no write is held open while the provider is asked.
    const owed = await this.db.stores.billing.owedSubscriptionEnd(now, false);
    if (!owed) return false;
    const outcome = await this.ask(owed);
    await this.db.writer.run((tx) => this.settle(tx, owed, outcome));
    return true;
  }

  private async ask(owed: OwedSubscriptionEnd): Promise<Outcome> {
    try {
      return await this.billing.cancelSubscription(owed.subscription_id);
    } catch (error) {
      const wait = Math.min(longestRetryMs, firstRetryMs * 2 ** Math.min(owed.attempts, 20));
      return { retryAt: this.now().getTime() + wait, error };
    }
  }

  private async settle(tx: Stores, owed: OwedSubscriptionEnd, outcome: Outcome): Promise<void> {
    const subscriptionId = owed.subscription_id;
    if (typeof outcome === 'object') {
      // A failure is logged for a person: the user may be billed twice until it goes through.
      this.log.error(
        { err: outcome.error, subscriptionId, attempts: owed.attempts + 1 },
        'could not end a second subscription; trying again',
      );
      await tx.billing.putOffSubscriptionEnd(owed.id, new Date(outcome.retryAt).toISOString());
      return;
    }
    if (outcome === 'refused')
      this.log.warn({ subscriptionId }, 'the provider has no second subscription to end');
    else this.log.info({ subscriptionId }, 'second subscription ended');
    await tx.billing.settleSubscriptionEnd(owed.id, this.now().toISOString());
  }

  private wakeAt(at: number, generation: number): void {
    if (generation === this.generation) this.due.wakeAt(at);
  }
}
