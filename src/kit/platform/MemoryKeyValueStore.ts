/*
 * Holds strings and booleans in one map, filled from an optional starting record and then changed
 * by the set and remove methods. Reads answer at once from that map, while writes return promises
 * to fit the abstract store.
 */
import { KeyValueStore } from './KeyValueStore';

/** In-memory store: the base of the device store and the fake in tests. */
export class MemoryKeyValueStore extends KeyValueStore {
  protected readonly values = new Map<string, string | boolean>();

  constructor(initial: Record<string, string | boolean> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    // A key last written with setBool reads as undefined here; nothing is converted to text.
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** What is held, for assertions. */
  snapshot(): Record<string, string | boolean> {
    // A new object each time, so changing it does not change the store.
    return Object.fromEntries(this.values);
  }
}
