import { reaction } from 'mobx';

import { RouteLanding } from '../../core/routes/RouteLanding';
import type { Navigator } from '../../kit/navigation/Navigator';

/** What the splash reads of the session controller. */
export interface SplashSession {
  readonly isAuthenticated: boolean;
  readonly isRestoring: boolean;
}

const signedInDelayMs = 1500;
const minimumWaitMs = 2000;
const fallbackMs = 4000;

/**
 * Where the splash goes, and when. Once the splash is gone (it replaced itself, or its screen was
 * removed) its timers are cancelled and its watcher stopped.
 */
export class SplashDecision {
  private gone = false;
  private stopWatching?: () => void;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly navigator: Navigator,
    private readonly landing: RouteLanding = new RouteLanding(),
  ) {}

  /** Runs once, when the splash is first shown. */
  decideNavigation(session: SplashSession | undefined): void {
    if (!session) {
      this.after(minimumWaitMs, () => this.replace('/welcome'));
      return;
    }
    if (session.isAuthenticated) {
      this.after(signedInDelayMs, () => this.replace('/main'));
      return;
    }

    let waited = false;
    let waiting: (() => void)[] = [];
    this.after(minimumWaitMs, () => {
      waited = true;
      for (const run of waiting) run();
      waiting = [];
    });
    const afterMinimumWait = (run: () => void) => (waited ? run() : waiting.push(run));

    // Reacts to changes only, not to the value it finds now.
    this.stopWatching = reaction(
      () => session.isRestoring,
      (restoring) => {
        if (restoring === true) return;
        afterMinimumWait(() => this.replace(session.isAuthenticated ? '/main' : '/welcome'));
      },
    );

    this.after(fallbackMs, () => {
      if (session.isAuthenticated || session.isRestoring) return;
      if (this.navigator.currentRouteName() !== '/') return;
      this.replace('/welcome');
    });
  }

  /** The splash has been removed from the screen. */
  leave(): void {
    this.gone = true;
    this.stopWatching?.();
    for (const timer of this.timers) clearTimeout(timer);
  }

  private after(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** Goes to `route`, or where the address the app was opened at leads from there. */
  private replace(route: '/main' | '/welcome'): void {
    if (this.gone) return;
    this.leave();
    const requested = this.navigator.takeRequestedRoute();
    this.navigator.showRoutes(this.landing.routesFor(requested, route === '/main'), 'replace');
  }
}
