/** Failed sign-ins allowed per key (an account, an address) in one window. */
export const loginAttemptLimit = 10;
export const loginWindowMs = 60_000;
// Far more keys than a busy minute holds; beyond it the oldest windows are dropped first.
const maxKeys = 50_000;

export const tooManyAttemptsMessage =
  'Too many sign-in attempts. Please wait a minute and try again.';

export const tooManyRegistrationsMessage =
  'Too many sign-up attempts from this address. Please wait a minute and try again.';

interface Window {
  attempts: number;
  endsAt: number;
}

/**
 * Counts attempts per key in fixed windows: failed sign-ins, so guessing passwords costs the
 * guesser time, and registrations, so one address cannot create accounts by the hundred.
 */
export class LoginThrottle {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly now: () => number,
    private readonly limit = loginAttemptLimit,
    private readonly windowMs = loginWindowMs,
  ) {}

  /**
   * Counts a sign-in attempt against every key, or answers the seconds to wait when one of them
   * is used up. Counted before the password is checked, so a burst sent at once is held too.
   */
  take(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const w = this.windows.get(key);
      if (w && w.endsAt > now && w.attempts >= this.limit) wait = Math.max(wait, w.endsAt - now);
    }
    if (wait > 0) return Math.ceil(wait / 1000);
    for (const key of keys) {
      const w = this.windows.get(key);
      if (w && w.endsAt > now) w.attempts++;
      else {
        this.windows.delete(key);
        this.windows.set(key, { attempts: 1, endsAt: now + this.windowMs });
      }
    }
    if (this.windows.size > maxKeys) this.sweep(now);
    return 0;
  }

  /**
   * A right password: the attempt did not fail, and the account, when given, starts afresh
   * (not for a returning sign-in, which was not counted on it).
   */
  succeeded(addressKey: string, accountKey?: string): void {
    if (accountKey) this.windows.delete(accountKey);
    const w = this.windows.get(addressKey);
    if (w && w.attempts > 0) w.attempts--;
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
    // Insertion order is window age: what is still over the cap goes oldest first.
    for (const key of this.windows.keys()) {
      if (this.windows.size <= maxKeys) break;
      this.windows.delete(key);
    }
  }
}
