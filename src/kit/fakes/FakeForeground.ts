import type { Foreground } from '../platform/Foreground';

/** A foreground the test brings back by hand. */
export class FakeForeground implements Foreground {
  private readonly listeners = new Set<() => void>();

  onForeground(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeBack() {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
