// setTimeout's own limit; a later time is simply looked at again then.
const longestWaitMs = 2 ** 31 - 1;

/**
 * The one timer of a worker that sends what falls due: set for the earliest time it is told of,
 * left as it is for a later one. It keeps no process alive.
 */
export class DueTimer {
  private timer: NodeJS.Timeout | undefined;
  private timerAt = Infinity;

  constructor(
    private readonly now: () => Date,
    private readonly onDue: () => void,
  ) {}

  wakeAt(at: number): void {
    if (!Number.isFinite(at) || at >= this.timerAt) return;
    this.clear();
    const wait = Math.min(longestWaitMs, Math.max(0, at - this.now().getTime()));
    this.timerAt = at;
    this.timer = setTimeout(this.onDue, wait);
    this.timer.unref();
  }

  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }
}
