import { isComplete, ownParams, type Address } from './addresses';
import { routeNamed, routeRecord, type RouteRecord, type RouteRow } from './routeRecord';

/**
 * Where an address leads once the start (or a reload, or a sign-in) knows whether there is a
 * session: the stack to show, bottom first, so Back from a listing or a chat finds the session's
 * home (the main screen, or the welcome screen) beneath it. A signed-out visitor at a signed-in
 * address goes to the welcome screen, and that address is kept for the sign-in that follows.
 */
export class RouteLanding {
  private kept: Address | undefined;
  private opening: Address | undefined;

  constructor(private readonly record: RouteRecord = routeRecord) {}

  /**
   * An address the start was asked for by other means than its own (a tapped notification): the
   * first landing from the start takes it, as if the app had been opened at it.
   */
  openAtStart(address: Address): void {
    this.opening = address;
  }

  routesFor(asked: Address | undefined, signedIn: boolean): Address[] {
    const opening = this.opening;
    this.opening = undefined;
    const fromStart = !asked || this.row(asked.name)?.kind === 'start';
    const requested = opening && fromStart ? opening : asked;
    const row = requested && this.row(requested.name);
    if (!signedIn && row?.seenBy === 'signedIn') this.kept = requested;
    return this.landed(requested, signedIn);
  }

  /**
   * The stack after a sign-in or registration: the address kept from before it, else the
   * screen the sign-in forms were opened from (a listing), else the main screen.
   */
  routesAfterSignIn(stack: readonly Address[]): Address[] {
    const kept = this.kept;
    this.kept = undefined;
    const from = [...stack].reverse().find((r) => !this.isFor(r.name, 'signedOut'));
    return this.landed(kept ?? from, true);
  }

  /**
   * What to show instead of a stack that the session no longer allows (a browser history
   * entry from before a sign-in or a sign-out), or undefined when it may stay.
   */
  correction(stack: readonly Address[], signedIn: boolean): Address[] | undefined {
    const barred = signedIn ? 'signedOut' : 'signedIn';
    return stack.some((r) => this.isFor(r.name, barred)) ? [this.home(signedIn)] : undefined;
  }

  private landed(requested: Address | undefined, signedIn: boolean): Address[] {
    const home = this.home(signedIn);
    const row = requested && this.row(requested.name);
    if (!requested || !row || row.kind === 'start') return [home];
    // An address that names nothing shows alone, as given.
    if (row.address === '*') return [requested];
    if (!this.isFor(row.name, signedIn ? 'signedOut' : 'signedIn')) {
      const params = ownParams(row, requested.params);
      if (row.kind === 'home') return [{ name: row.name, params }];
      if (isComplete(row, params)) return [this.home(signedIn, row.overTab), requested];
    }
    return [home];
  }

  /** The bottom of a session's stack, on the given tab where it has tabs. */
  private home(signedIn: boolean, tab?: string): Address {
    const seenBy = signedIn ? 'signedIn' : 'signedOut';
    const row = this.record.find((r) => r.kind === 'home' && r.seenBy === seenBy);
    if (!row) return { name: '/', params: {} };
    return { name: row.name, params: ownParams(row, { tab }) };
  }

  private isFor(name: string, seenBy: 'signedIn' | 'signedOut'): boolean {
    return this.row(name)?.seenBy === seenBy;
  }

  private row(name: string): RouteRow | undefined {
    return routeNamed(this.record, name);
  }
}
