/*
 * Keeps return and leave listeners in two sets, which comeBack and goAway call synchronously; the
 * function given on subscribing removes the listener again.
 */
import type { Foreground } from '../platform/Foreground';

/** A foreground the test sends away and brings back by hand. */
export class FakeForeground implements Foreground {
  private readonly listeners = new Set<() => void>();
  private readonly awayListeners = new Set<() => void>();

  onForeground(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackground(listener: () => void) {
    this.awayListeners.add(listener);
    return () => this.awayListeners.delete(listener);
  }

  comeBack() {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  goAway() {
    for (const listener of [...this.awayListeners]) listener();
  }

  get listening(): number {
    return this.listeners.size + this.awayListeners.size;
  }
}
