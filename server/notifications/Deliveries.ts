import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../store/Db';
import type { DeliveryRow } from '../store/DeliveryStore';
import type { DeliveryContext, DeliveryKind, DeliveryOutcome } from './deliveryKinds';
import { DueTimer } from '../DueTimer';

// Far enough ahead to take every queued delivery, however late it is due.
const endOfTime = '9999-12-31T23:59:59.999Z';
const dayMs = 24 * 3600_000;

export interface DeliveryTiming {
  /** How long a sender holds a delivery it took; one that stops midway frees it then. */
  holdMs: number;
  /** The first retry's wait; each further one waits twice as long, up to `retryCapMs`. */
  retryMs: number;
  retryCapMs: number;
  /** Tries in all; after the last failure a delivery is kept as failed, with the reason. */
  maxAttempts: number;
  /** On PostgreSQL: how often to look for deliveries another instance queued. */
  pollMs?: number;
  /** Finished deliveries are kept this long, for a person to look into. */
  keepMs: number;
}

export const defaultDeliveryTiming: DeliveryTiming = {
  holdMs: 120_000,
  retryMs: 30_000,
  retryCapMs: 3600_000,
  maxAttempts: 8,
  keepMs: 7 * dayMs,
};

/** The wait before the next try after `attempts` failed ones. */
export function retryDelayMs(attempts: number, timing: DeliveryTiming): number {
  return Math.min(timing.retryCapMs, timing.retryMs * 2 ** Math.max(0, attempts - 1));
}

function textOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim().slice(0, 500) || 'failed';
}

/**
 * Sends what the delivery queue holds, in each instance: a delivery is taken in one short write
 * (on PostgreSQL past rows another instance has locked), sent outside it, and then marked. A
 * failure is tried again later with backoff; nothing here ever holds up the write that queued
 * it. Runs when told a delivery is due, at the next one due, and on PostgreSQL every `pollMs`.
 */
export class Deliveries {
  private readonly due = new DueTimer(
    () => this.ctx.now(),
    () => void this.serially((g) => this.deliver(g)),
  );
  private failing = false;
  // Bumped by stop(): a run under way then sets no timer of its own.
  private generation = 0;
  // Set by stop(), until deliverDue() starts it again: no wake-up then sets a timer.
  private stopped = false;
  private running: Promise<void> | undefined;
  private prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly kinds: Record<string, DeliveryKind>,
    private readonly ctx: DeliveryContext,
    private readonly timing: DeliveryTiming,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Tells the sender a delivery falls due at `at` (ms since 1970). */
  wakeAt(at: number): void {
    this.setTimer(at, this.generation);
  }

  /** Sends every delivery that is due, then waits for the next one; starts a stopped sender. */
  deliverDue(): Promise<void> {
    this.stopped = false;
    return this.serially((generation) => this.deliver(generation));
  }

  /**
   * Sends every queued delivery now, however late it is due (once each: what fails waits for
   * its retry), and answers when done. For the test hooks: journeys need not sit out a delay.
   */
  deliverAllNow(): Promise<void> {
    return this.serially(async (generation) => {
      const queued = await this.db.stores.deliveries.list({ state: 'pending' });
      for (const { id } of queued) await this.takeAndSend(endOfTime, id);
      await this.deliver(generation);
    });
  }

  /** Sets no more timers; a run under way finishes first. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.generation++;
    this.due.clear();
    await this.running;
  }

  /** One run at a time per instance; a run asked for meanwhile follows the one under way. */
  private serially(work: (generation: number) => Promise<void>): Promise<void> {
    this.due.clear();
    const generation = this.generation;
    // The run before may have failed; this one goes ahead regardless.
    const run = (this.running ?? Promise.resolve()).catch(() => {}).then(() => work(generation));
    const tracked = run.finally(() => {
      if (this.running === tracked) this.running = undefined;
    });
    this.running = tracked;
    return tracked;
  }

  private async deliver(generation: number): Promise<void> {
    try {
      while (await this.takeAndSend(this.ctx.now().toISOString())) {
        // Each one taken and sent in turn.
      }
      if (this.failing) this.log.warn('notifications delivered again');
      this.failing = false;
      await this.pruneNow();
      const next = await this.db.stores.deliveries.nextDue();
      let at = next === undefined ? Infinity : Date.parse(next);
      if (this.timing.pollMs !== undefined)
        at = Math.min(at, this.ctx.now().getTime() + this.timing.pollMs);
      this.setTimer(at, generation);
    } catch (error) {
      this.db.health.failed(error);
      this.failing = true;
      const retryMs = Math.min(5000, this.timing.retryMs);
      this.log.error(
        { err: error },
        `could not read the delivery queue; trying again in ${retryMs} ms`,
      );
      this.setTimer(this.ctx.now().getTime() + retryMs, generation);
    }
  }

  /** Takes one delivery due by `dueBy` (that one only with `id`) and sends it; false for none. */
  private async takeAndSend(dueBy: string, id?: number): Promise<boolean> {
    const now = this.ctx.now();
    const holdUntil = new Date(now.getTime() + this.timing.holdMs).toISOString();
    if (id === undefined && !(await this.db.stores.deliveries.anyDue(dueBy, now.toISOString())))
      return false;
    const row = await this.db.writer.run((tx) =>
      tx.deliveries.claim(dueBy, now.toISOString(), holdUntil, id),
    );
    if (!row) return false;
    await this.send(row);
    return true;
  }

  private async send(row: DeliveryRow): Promise<void> {
    const job = { ...row, payload: JSON.parse(row.payload) as unknown };
    const kind = this.kinds[row.kind];
    let outcome: DeliveryOutcome;
    try {
      outcome = kind
        ? await kind.run(job, this.ctx)
        : { retry: `no sender for deliveries of kind ${JSON.stringify(row.kind)}` };
    } catch (error) {
      outcome = { retry: textOf(error) };
    }
    const now = this.ctx.now();
    const at = now.toISOString();
    if (!('retry' in outcome)) {
      await this.db.writer.run((tx) =>
        tx.deliveries.finish(row.id, outcome.state, at, outcome.note),
      );
      return;
    }
    const reason = outcome.retry;
    if (row.attempts >= this.timing.maxAttempts) {
      this.log.error({ delivery: row.id, kind: row.kind, reason }, 'a delivery failed for good');
      try {
        await kind?.gaveUp?.(job, reason, this.ctx);
      } catch (error) {
        this.log.error({ err: error, delivery: row.id }, 'could not keep a failed delivery');
      }
      await this.db.writer.run((tx) => tx.deliveries.finish(row.id, 'failed', at, reason));
      return;
    }
    const dueAt = now.getTime() + retryDelayMs(row.attempts, this.timing);
    this.log.warn(
      { delivery: row.id, kind: row.kind, attempts: row.attempts, reason },
      'a delivery failed; it is tried again later',
    );
    await this.db.writer.run((tx) =>
      tx.deliveries.retry(row.id, new Date(dueAt).toISOString(), reason, outcome.payload),
    );
    this.setTimer(dueAt, this.generation);
  }

  private async pruneNow(): Promise<void> {
    const now = this.ctx.now().getTime();
    if (now - this.prunedAt < dayMs / 24) return;
    this.prunedAt = now;
    await this.db.writer.run((tx) =>
      tx.deliveries.prune(new Date(now - this.timing.keepMs).toISOString()),
    );
  }

  private setTimer(at: number, generation: number): void {
    if (this.stopped || generation !== this.generation) return;
    this.due.wakeAt(at);
  }
}
