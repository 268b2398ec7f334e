import type { Db } from './Db';
import { storageFault } from './storageFault';
import type { StorageHealth } from './StorageHealth';

/** How long a write waits for another program's lock before it fails (and is answered 503). */
export const lockWaitMs = 2000;
// Between tries while the lock is held: short at first, as most locks pass in a moment.
const firstPauseMs = 10;
const longestPauseMs = 100;

interface Waiting {
  work: () => unknown;
  deadline: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs each write as one transaction that takes the write lock at its start. While another
 * program holds the lock, writes wait their turn on a timer, not in SQLite's busy wait, which
 * would hold up the whole process: reads and other requests go on meanwhile. A write that cannot
 * start within `waitMs` fails with the lock's error. Writes start in the order they came.
 */
export class Writer {
  private readonly queue: Waiting[] = [];
  private timer: NodeJS.Timeout | undefined;
  private pauseMs = firstPauseMs;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly health: StorageHealth,
    private readonly waitMs = lockWaitMs,
  ) {}

  /** `work` runs synchronously inside the transaction; its answer, or its error, comes back. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        work,
        deadline: performance.now() + this.waitMs,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (this.queue.length === 1) this.drain();
    });
  }

  /** Waits no longer: what waits is tried once more now, and fails if the lock still stands. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.drain();
  }

  private drain(): void {
    this.timer = undefined;
    while (this.queue.length > 0) {
      const head = this.queue[0];
      let result: unknown;
      try {
        result = this.db.transaction(head.work).immediate();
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
  }

  private waitForLock(error: unknown): void {
    const nextTry = performance.now() + this.pauseMs;
    // All that would still be waiting past its end fails now, rather than each after a try.
    while (this.queue.length > 0 && (this.stopped || this.queue[0].deadline < nextTry))
      this.queue.shift()!.reject(error);
    if (this.queue.length === 0) return;
    this.timer = setTimeout(() => this.drain(), this.pauseMs);
    this.pauseMs = Math.min(longestPauseMs, this.pauseMs * 2);
  }
}
