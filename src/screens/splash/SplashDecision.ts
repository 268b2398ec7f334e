import { reaction } from 'mobx';

import { RouteLanding } from '../../core/routes/RouteLanding';
import type { Navigator, RequestedRoute } from '../../kit/navigation/Navigator';
import { markPage } from '../../kit/web/pageMark';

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
  private builtAhead = false;
  private stopWatching?: () => void;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly navigator: Navigator,
    private readonly landing: RouteLanding = new RouteLanding(),
  ) {}

  /** Runs once, when the splash is first shown. */
  decideNavigation(session: SplashSession | undefined): void {
    // The page's timeline shows the splash's own wait, which start-up benches leave out.
    markPage('splash-timer-start');
    if (!session) {
      this.after(minimumWaitMs, () => this.replace('/welcome'));
      return;
    }
    if (session.isAuthenticated) {
      // Where it goes is known now: the main screen alone is built out of sight meanwhile, so
      // the moment it shows has little left to draw.
      const routes = this.landing.routesFor(this.navigator.takeRequestedRoute(), true);
      this.after(signedInDelayMs, () => this.show(routes));
      if (routes.length === 1 && routes[0].name === '/main') {
        this.builtAhead = true;
        this.navigator.buildAhead(routes[0]);
      }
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
    // Gone some other way: what was built ahead is not shown.
    if (this.builtAhead) {
      this.builtAhead = false;
      this.navigator.buildAhead(undefined);
    }
  }

  private after(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** Goes to `route`, or where the address the app was opened at leads from there. */
  private replace(route: '/main' | '/welcome'): void {
    if (this.gone) return;
    const requested = this.navigator.takeRequestedRoute();
    this.show(this.landing.routesFor(requested, route === '/main'));
  }

  private show(routes: RequestedRoute[]): void {
    if (this.gone) return;
    // What was built ahead is what shows now.
    this.builtAhead = false;
    this.leave();
    markPage('splash-timer-end');
    this.navigator.showRoutes(routes, 'replace');
  }
}
