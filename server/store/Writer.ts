import type Database from 'better-sqlite3';
import { sql } from 'kysely';
import type { DatabaseHealth } from './DatabaseHealth';
import type { Query } from './schema';
import { storageFault } from './storageFault';
import { Stores } from './Stores';
import type { Writes } from './Writes';

/** How long a write waits for another program's lock before it fails (and is answered 503). */
export const lockWaitMs = 2000;
// Between tries while the lock is held: short at first, as most locks pass in a moment.
const firstPauseMs = 10;
const longestPauseMs = 100;

interface Waiting {
  work: (tx: Stores) => Promise<unknown>;
  deadline: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * SQLite's writes: each one transaction that takes the write lock at its start, one at a time.
 * While another program holds the lock, writes wait their turn on a timer, not in SQLite's busy
 * wait, which would hold up the whole process: reads and other requests go on meanwhile. A
 * write that cannot start within `waitMs` fails with the lock's error. Writes start in the
 * order they came.
 */
export class Writer implements Writes {
  private readonly queue: Waiting[] = [];
  private timer: NodeJS.Timeout | undefined;
  private pauseMs = firstPauseMs;
  private stopped = false;
  private draining = false;

  constructor(
    private readonly raw: Database.Database,
    private readonly query: Query,
    private readonly health: DatabaseHealth,
    private readonly waitMs = lockWaitMs,
  ) {}

  run<T>(work: (tx: Stores) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        work,
        deadline: performance.now() + this.waitMs,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (this.queue.length === 1 && !this.draining) void this.drain();
    });
  }

  /** Waits no longer: what waits is tried once more now, and fails if the lock still stands. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.timer = undefined;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const head = this.queue[0];
        let result: unknown;
        try {
          result = await this.attempt(head.work);
        } catch (error) {
          if (storageFault(error) !== 'locked') {
            this.queue.shift();
            this.health.failed(error);
            head.reject(error);
            continue;
          }
          this.waitForLock(error);
          return;
        }
        this.queue.shift();
        this.pauseMs = firstPauseMs;
        this.health.succeeded();
        head.resolve(result);
      }
    } finally {
      this.draining = false;
    }
  }

  /** One try, holding the connection so no other query lands inside the transaction. */
  private attempt(work: (tx: Stores) => Promise<unknown>): Promise<unknown> {
    return this.query.connection().execute(async (connection) => {
      await sql`BEGIN IMMEDIATE`.execute(connection);
      try {
        const tx = new Stores(connection, 'sqlite', true);
        const result = await work(tx);
        await sql`COMMIT`.execute(connection);
        tx.committed();
        return result;
      } catch (error) {
        if (this.raw.inTransaction) await sql`ROLLBACK`.execute(connection);
        throw error;
      }
    });
  }

  private waitForLock(error: unknown): void {
    const nextTry = performance.now() + this.pauseMs;
    // All that would still be waiting past its end fails now, rather than each after a try.
    while (this.queue.length > 0 && (this.stopped || this.queue[0].deadline < nextTry))
      this.queue.shift()!.reject(error);
    if (this.queue.length === 0) return;
    this.timer = setTimeout(() => void this.drain(), this.pauseMs);
    this.pauseMs = Math.min(longestPauseMs, this.pauseMs * 2);
  }
}
