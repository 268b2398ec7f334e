import { ApiError } from '../http/ApiError';

export const hashingBusyMessage =
  'Too many accounts are being created right now. Please try again in a moment.';

/**
 * Runs password hashing a few at a time. Hashing takes the same small thread pool that sign-in
 * checks its passwords on: a lane kept to part of it means a flood of new accounts waits its
 * turn instead of taking every thread.
 */
export class HashingLane {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly width: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.width) this.running++;
    else {
      if (this.waiting.length >= this.maxWaiting) throw new ApiError(503, hashingBusyMessage);
      // The finishing job hands its place straight to this one.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
