const lifetimeMs = 30 * 24 * 60 * 60 * 1000;
// Far more than the sign-ins a month of this backend holds; beyond it the oldest go first.
const maxPairs = 100_000;

/**
 * The accounts each address has signed in to. A guesser has no such pair for an account it has
 * not got into, so a sign-in that has one can skip the queue behind a flood of guesses and the
 * account's own window, without telling a guesser which accounts exist.
 */
export class ReturningSignIns {
  // Insertion order is the order of the last sign-in: the oldest pair comes first.
  private readonly pairs = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  has(account: string, address: string): boolean {
    const key = `${account} ${address}`;
    const endsAt = this.pairs.get(key);
    if (endsAt === undefined) return false;
    if (endsAt > this.now()) return true;
    this.pairs.delete(key);
    return false;
  }

  remember(account: string, address: string): void {
    const key = `${account} ${address}`;
    this.pairs.delete(key);
    this.pairs.set(key, this.now() + lifetimeMs);
    if (this.pairs.size > maxPairs) this.pairs.delete(this.pairs.keys().next().value!);
  }

  /** After a wrong password from the pair: it waits and is held back like anyone until it signs in again. */
  forget(account: string, address: string): void {
    this.pairs.delete(`${account} ${address}`);
  }

  clear(): void {
    this.pairs.clear();
  }
}
