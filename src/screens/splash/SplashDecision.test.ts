/*
 * Checks where the splash goes and at which millisecond, with Jest's fake clock standing in for
 * real waiting. A test prepares a session, either an auth controller whose restore is done or a
 * hand-finished one, passes it to `decideNavigation`, then runs the clock and compares the
 * recorded moves. The order matters: times are counted from the moment the clock is run, so the
 * decision has to be started just before. Other tests leave early or count the timers left, to
 * show that a splash that is gone does nothing more.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../core/controllers/AuthController';
import { RouteLanding } from '../../core/routes/RouteLanding';
import { MemoryKeyValueStore } from '../../kit/platform/MemoryKeyValueStore';
import { FakeHttpClient } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { MemoryCredentialStore } from '../../kit/fakes/MemoryCredentialStore';
import { SplashDecision } from './SplashDecision';

/** A session whose restore is still running, finished by hand. */
class RestoringSession {
  isRestoring = true;
  isAuthenticated = false;

  constructor() {
    // Observable so that code watching the session through MobX learns when `finish` changes it.
    makeObservable(this, { isRestoring: observable, isAuthenticated: observable });
  }

  finish(authenticated: boolean) {
    // Both fields change in one action, so a watcher that sees the restore end also sees the final
    // sign-in state, never a half-updated pair.
    runInAction(() => {
      this.isAuthenticated = authenticated;
      this.isRestoring = false;
    });
  }
}

let navigator: FakeNavigator;

beforeEach(() => {
  // The fake timers also replace `Date`, so `Date.now()` moves along with the advanced clock; the
  // times recorded by `runUntil` depend on that.
  jest.useFakeTimers();
  navigator = new FakeNavigator();
});

afterEach(() => jest.useRealTimers());

/**
 * Waits for the restore, so the controller handed out has already finished it. Without a token the
 * credential store is empty and the session ends up signed out.
 */
async function restoredController(token?: string) {
  const auth = new AuthController({
    http: new FakeHttpClient(),
    credentials: new MemoryCredentialStore(token ? { auth_token: token } : {}),
    store: new MemoryKeyValueStore(),
    now: () => Date.now(),
  });
  await auth.restoreSession();
  return auth;
}

/** Where the splash went at which time, after running the clock to the given end. */
function runUntil(ms: number) {
  const seen: string[] = [];
  // Keeps the real method, bound to its navigator, so the wrapper can note the time and still let
  // the fake record the call and change its stack.
  const show = navigator.showRoutes.bind(navigator);
  navigator.showRoutes = (routes, mode) => {
    seen.push(`${Date.now() - start} ${routes.map((r) => r.name).join(' ')}`);
    show(routes, mode);
  };
  // Set after the wrapper that uses it, but before the clock moves, which is when the wrapper
  // first runs. A move to the main screen 1500 ms later is noted as "1500 /main".
  const start = Date.now();
  jest.advanceTimersByTime(ms);
  return seen;
}

describe('SplashDecision', () => {
  it('shows the main screen after 1500 ms for a restored session', async () => {
    const auth = await restoredController('plain-token');
    new SplashDecision(navigator).decideNavigation(auth);
    expect(runUntil(10_000)).toEqual(['1500 /main']);
  });

  // The watcher ignores the finished restore it finds at the start; only the fallback acts.
  it('shows the welcome screen after 4000 ms without a session', async () => {
    const auth = await restoredController();
    new SplashDecision(navigator).decideNavigation(auth);
    expect(runUntil(10_000)).toEqual(['4000 /welcome']);
  });

  it('shows the welcome screen after 2000 ms without a session controller', () => {
    new SplashDecision(navigator).decideNavigation(undefined);
    expect(runUntil(10_000)).toEqual(['2000 /welcome']);
  });

  it.each([
    [500, true, ['2000 /main']],
    [2500, true, ['2500 /main']],
    [500, false, ['2000 /welcome']],
    // Still restoring when the fallback comes: it waits for the restore.
    [5000, true, ['5000 /main']],
  ])(
    'holds a restore finishing at %s ms (signed in: %s) until the minimum wait',
    (at, authenticated, expected) => {
      // A restore done at 500 ms is held until 2000, while one done at 2500 is past the minimum
      // and acts at once. At 5000 the 4000 ms fallback has already come and gone without moving,
      // since the restore was still running.
      const session = new RestoringSession();
      new SplashDecision(navigator).decideNavigation(session);
      setTimeout(() => session.finish(authenticated), at);
      expect(runUntil(10_000)).toEqual(expected);
    },
  );

  it('lets the fallback do nothing once another screen replaced the splash', async () => {
    const auth = await restoredController();
    new SplashDecision(navigator).decideNavigation(auth);
    jest.advanceTimersByTime(1000);
    // Another part of the app moves on at 1000 ms, before the fallback is due. `replace` is not
    // the wrapped method, so an empty list means the splash itself showed nothing.
    navigator.replace('/main');
    expect(runUntil(10_000)).toEqual([]);
    expect(navigator.stack).toEqual([{ name: '/main' }]);
  });

  it.each([
    ['signed in', 'plain-token'],
    ['signed out', undefined],
  ])('does nothing once the splash is gone (%s)', async (_, token) => {
    const auth = await restoredController(token);
    const decision = new SplashDecision(navigator);
    decision.decideNavigation(auth);
    jest.advanceTimersByTime(1000);
    decision.leave();
    // No timer may be left: leaving cancels the pending wait instead of letting it run out and be
    // ignored.
    expect(jest.getTimerCount()).toBe(0);
    expect(runUntil(10_000)).toEqual([]);
  });

  it('leaves no timer once a restore replaced the splash', () => {
    const session = new RestoringSession();
    new SplashDecision(navigator).decideNavigation(session);
    setTimeout(() => session.finish(false), 500);
    // Stops at 2000, when the held restore is acted on and the 4000 ms fallback would still be
    // pending. A timer count of zero therefore shows that the fallback was cancelled.
    runUntil(2000);
    expect(navigator.calls).toEqual(['showRoutes replace /welcome']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('replaces itself once even when a restore and the fallback both fire', () => {
    const session = new RestoringSession();
    new SplashDecision(navigator).decideNavigation(session);
    // At 3000 the restore falls between the 2000 ms minimum and the 4000 ms fallback, so both
    // would have a reason to move; a single entry shows that only the first did.
    setTimeout(() => session.finish(false), 3000);
    expect(runUntil(10_000)).toEqual(['3000 /welcome']);
  });

  it.each([
    [
      'a signed-in start',
      'plain-token',
      undefined,
      ['buildAhead /main', 'showRoutes replace /main'],
    ],
    // A stack above the main screen is built as it shows.
    [
      'a start at a thread',
      'plain-token',
      'inquiry-chat',
      ['showRoutes replace /main inquiry-chat'],
    ],
    ['a signed-out start', undefined, undefined, ['showRoutes replace /welcome']],
  ])('builds a lone main screen ahead while it waits (%s)', async (_, token, opened, calls) => {
    const landing = new RouteLanding();
    if (opened) landing.openAtStart({ name: opened, params: { id: 'r1' } });
    new SplashDecision(navigator, landing).decideNavigation(await restoredController(token));
    // Asked at once, before the wait.
    expect(navigator.calls).toEqual(calls.slice(0, -1));
    runUntil(10_000);
    expect(navigator.calls).toEqual(calls);
  });

  it('lets go of what it built ahead once it is gone without showing it', async () => {
    const decision = new SplashDecision(navigator);
    decision.decideNavigation(await restoredController('plain-token'));
    decision.leave();
    // Leaving a second time must add no call: what was built ahead is given up once.
    decision.leave();
    expect(navigator.calls).toEqual(['buildAhead /main', 'buildAhead none']);
  });

  it.each([
    ['plain-token', ['1500 /main inquiry-chat']],
    [undefined, ['4000 /welcome']],
  ])('goes where a tapped notification opened the app (token %s)', async (token, expected) => {
    const landing = new RouteLanding();
    landing.openAtStart({ name: 'inquiry-chat', params: { id: 'r1' } });
    const auth = await restoredController(token);
    new SplashDecision(navigator, landing).decideNavigation(auth);
    expect(runUntil(10_000)).toEqual(expected);
    // The signed-in case is finished here, as the thread was already opened above the main screen.
    if (token) return;
    // Signed out, the thread waits for the sign-in.
    const afterSignIn = landing.routesAfterSignIn(navigator.stackRoutes());
    expect(afterSignIn.map((r) => r.name)).toEqual(['/main', 'inquiry-chat']);
  });
});
