/** Attempts counted per key in fixed windows (sign-in, registration). */
export interface Throttle {
  /** Counts an attempt against every key, or answers the seconds to wait when one is used up. */
  take(keys: string[]): number | Promise<number>;
  /** A right password: the address's attempt does not count, and the account, if given, starts afresh. */
  succeeded(addressKey: string, accountKey?: string): void | Promise<void>;
  clear(): void | Promise<void>;
}
