import { ApiError } from '../http/ApiError';

export const hashingBusyMessage =
  'Too many accounts are being created right now. Please try again in a moment.';

export const signInBusyMessage =
  'Too many sign-ins are being checked right now. Please try again in a moment.';

export interface HashingLaneOptions {
  /** Jobs at once. */
  width: number;
  /** Places beyond the width that only priority jobs take. */
  reserved?: number;
  /** Jobs that may wait, of each kind; beyond it the next is refused. */
  maxWaiting: number;
  busyMessage: string;
}

/**
 * Runs password hashing a few at a time. Hashing and sign-in's password checks take the same
 * small thread pool that token signatures and file work use too: lanes kept to part of it mean a
 * flood waits its turn instead of taking every thread, and a priority job need not wait for
 * the flood at all.
 */
export class HashingLane {
  private running = 0;
  private readonly waiting = { priority: [] as (() => void)[], other: [] as (() => void)[] };

  constructor(private readonly options: HashingLaneOptions) {}

  /** Whether a job of this kind would be taken now (run at once or wait), not refused. */
  admits(priority = false): boolean {
    return (
      this.running < this.limit(priority) || this.queue(priority).length < this.options.maxWaiting
    );
  }

  async run<T>(work: () => Promise<T>, priority = false): Promise<T> {
    if (this.running < this.limit(priority)) this.running++;
    else {
      const queue = this.queue(priority);
      if (queue.length >= this.options.maxWaiting)
        throw new ApiError(503, this.options.busyMessage);
      // The finishing job counts this one in before it starts it.
      await new Promise<void>((resolve) => queue.push(resolve));
    }
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private limit(priority: boolean): number {
    return this.options.width + (priority ? (this.options.reserved ?? 0) : 0);
  }

  private queue(priority: boolean): (() => void)[] {
    return priority ? this.waiting.priority : this.waiting.other;
  }

  private release(): void {
    this.running--;
    const next =
      this.waiting.priority.shift() ??
      (this.running < this.options.width ? this.waiting.other.shift() : undefined);
    if (next) {
      this.running++;
      next();
    }
  }
}
