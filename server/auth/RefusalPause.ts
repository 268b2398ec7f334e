/**
 * Holds a refused sign-in or sign-up a moment before it is answered. The answer says to wait
 * anyway; without the pause a client that asks again at once keeps the server busy answering
 * it, and everyone's requests wait behind those answers.
 */
export class RefusalPause {
  private readonly held = new Set<() => void>();

  constructor(private readonly ms: number) {}

  wait(): Promise<void> {
    if (this.ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.held.delete(done);
        resolve();
      };
      const timer = setTimeout(done, this.ms);
      this.held.add(done);
    });
  }

  /** When the server closes: every held answer goes out now. */
  releaseAll(): void {
    for (const done of [...this.held]) done();
  }
}
