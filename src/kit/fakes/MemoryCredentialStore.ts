/*
 * Holds credentials in a map and logs each write and removal before applying it, so tests can
 * check their order as well as the values left.
 */
import type { CredentialStore } from '../platform/CredentialStore';

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /** Order of writes and removals, e.g. "remove auth_token". */
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Initial values bypass write, so the log starts empty.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string) {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
