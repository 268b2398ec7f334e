/*
 * Checks how NotificationTaps turns the url in a tapped notification into screens, using a fake
 * push source and a fake navigator but the real RouteLanding. A tap reaches open through the
 * subscription made in onInit, and the result is read from the navigator's stack or, when the
 * address has to wait, from the landing. The second group covers the notification that started the
 * app, which openLaunched fetches and hands to the landing for the splash to use.
 */
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakePushNotifications } from '../../kit/fakes/FakePushNotifications';
import { RouteLanding } from '../routes/RouteLanding';
import { NotificationTaps } from './NotificationTaps';

/**
 * `at` is the screen the user is on when the tap comes; '/' puts them on the splash.
 */
function setup({ signedIn = true, at = '/main' } = {}) {
  const pushes = new FakePushNotifications();
  const navigator = new FakeNavigator();
  navigator.stack = [{ name: at }];
  const landing = new RouteLanding();
  const session = { isAuthenticated: signedIn, isRestoring: false };
  const taps = new NotificationTaps({ pushes, navigator, landing, session });
  taps.onInit();
  // One string per route, its name followed by its param values, so a thread reads 'inquiry-chat
  // r1'.
  const shown = () =>
    navigator.stack.map((r) => [r.name, ...Object.values(r.params ?? {})].join(' '));
  return { pushes, navigator, landing, session, taps, shown };
}

describe('a tapped notification', () => {
  it.each([
    ['a thread', '/inquiries/r1', ['/main inquiries', 'inquiry-chat r1']],
    ['a thread with an escaped id', '/inquiries/r%201', ['/main inquiries', 'inquiry-chat r 1']],
    ['a listing', '/business/7', ['/main', '/business-detail 7']],
  ])('opens %s over the main screen', (_, url, stack) => {
    const s = setup();
    // roomId plays no part: notificationAddress reads only url.
    s.pushes.tap({ url, roomId: 'r1' });
    expect(s.shown()).toEqual(stack);
  });

  // The first three fail the leading-slash checks and the last two the string check; the paths
  // between get through those and are stopped by the route lookup.
  it.each([
    ['another site', 'https://evil.example/inquiries/r1'],
    ['a path on another host', '//evil.example/inquiries/r1'],
    ['a script', 'javascript:alert(1)'],
    ['a path the app does not know', '/admin/users'],
    ['a tab the app does not have', '/main/secret'],
    ['the start', '/'],
    ['a number', 42],
    ['nothing', undefined],
  ])('ignores %s', (_, url) => {
    const s = setup();
    s.pushes.tap({ url });
    // The stack alone could not tell an ignored tap from one that showed the main screen again.
    expect(s.navigator.calls).toEqual([]);
    expect(s.shown()).toEqual(['/main']);
  });

  it('signed out, waits on the welcome screen for the sign-in, then opens the thread', () => {
    const s = setup({ signedIn: false, at: '/welcome' });
    s.pushes.tap({ url: '/inquiries/r1' });
    expect(s.shown()).toEqual(['/welcome']);
    // What the sign-in form shows once the user is signed in.
    const after = s.landing.routesAfterSignIn([{ name: '/welcome', params: {} }]);
    expect(after.map((r) => [r.name, ...Object.values(r.params)].join(' '))).toEqual([
      '/main inquiries',
      'inquiry-chat r1',
    ]);
  });

  it('signed out on a listing, shows the welcome screen and keeps the thread', () => {
    // This screen is not one for signed-out users only, so open goes on to show what routesFor
    // gave, the welcome screen.
    const s = setup({ signedIn: false, at: '/business-detail' });
    s.pushes.tap({ url: '/inquiries/r1' });
    expect(s.shown()).toEqual(['/welcome']);
    expect(s.landing.routesAfterSignIn([]).map((r) => r.name)).toEqual(['/main', 'inquiry-chat']);
  });

  it('is no longer followed once closed', () => {
    const s = setup();
    s.taps.onClose();
    expect(s.pushes.listening).toBe(0);
    s.pushes.tap({ url: '/inquiries/r1' });
    expect(s.shown()).toEqual(['/main']);
  });
});

describe('the notification that started the app', () => {
  it('waits for the splash, which lands there', async () => {
    const s = setup({ at: '/' });
    s.pushes.launchData = { url: '/inquiries/r1' };
    await s.taps.openLaunched();
    expect(s.navigator.calls).toEqual([]);
    expect(s.landing.routesFor(undefined, true).map((r) => r.name)).toEqual([
      '/main',
      'inquiry-chat',
    ]);
  });

  it('is taken once, and a later start opens the main screen', async () => {
    const s = setup({ at: '/' });
    s.pushes.launchData = { url: '/inquiries/r1' };
    await s.taps.openLaunched();
    s.landing.routesFor(undefined, true);
    // Neither the launch data nor the address kept by the landing may come up a second time.
    await s.taps.openLaunched();
    expect(s.landing.routesFor(undefined, true).map((r) => r.name)).toEqual(['/main']);
  });

  it('gives way to a link the app was opened at', async () => {
    const s = setup({ at: '/' });
    s.pushes.launchData = { url: '/inquiries/r1' };
    await s.taps.openLaunched();
    const routes = s.landing.routesFor({ name: '/business-detail', params: { id: '7' } }, true);
    expect(routes.map((r) => r.name)).toEqual(['/main', '/business-detail']);
  });
});
