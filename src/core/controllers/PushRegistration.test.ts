/*
 * Tests PushRegistration in two halves: when the user is asked about notifications, and which
 * push-token requests the backend receives as sessions begin and end. Requests are recorded by a
 * fake HTTP client, with the session each was sent for. Most of the work runs unawaited behind a
 * reaction or a sign-out listener, so tests flush before they read the results. The permission has
 * to be set before the registration starts wherever a test expects the start itself to register.
 */
import { runInAction } from 'mobx';

import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import { FakePushNotifications } from '../../kit/fakes/FakePushNotifications';
import { MemoryKeyValueStore } from '../../kit/platform/MemoryKeyValueStore';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { flush } from '../../testing/flush';
import { testSession } from '../../testing/testSession';
import { PushRegistration } from './PushRegistration';

const base = 'http://localhost:4000';

/**
 * Leaves the registration unstarted so a test can first set the permission or the push token.
 * Passing the same store to two setups makes them the same device across two starts of the app.
 */
function setup({
  token = 'session-1',
  platform = 'android' as 'android' | 'ios' | 'web',
  answer = (_: FakeRequest): HttpResponse | Promise<HttpResponse> =>
    json(200, { success: true, data: {} }),
  store = new MemoryKeyValueStore(),
} = {}) {
  const pushes = new FakePushNotifications(platform);
  const http = new FakeHttpClient((r) => answer(r));
  const session = testSession({ token });
  const registration = new PushRegistration({ pushes, store, session, http });
  // Method, path and Authorization header in one string, so an expected call also shows which
  // session it was sent for.
  const calls = () =>
    http.requests.map((r) => `${r.method} ${r.url.replace(base, '')} ${r.headers.Authorization}`);
  return { pushes, http, session, registration, store, calls };
}

/**
 * Started registrations go on following their session until closed, so they are collected here and
 * closed after each test.
 */
let running: PushRegistration[] = [];
function started(s: ReturnType<typeof setup>) {
  s.registration.onInit();
  running.push(s.registration);
  return s;
}
afterEach(() => {
  for (const r of running) r.onClose();
  running = [];
});

describe('the question about notifications', () => {
  it('is not asked at start, only once the first inquiry has gone out', async () => {
    const s = started(setup());
    await flush();
    expect(s.registration.isAsking).toBe(false);
    expect(s.pushes.asked).toBe(0);
    expect(s.calls()).toEqual([]);

    await s.registration.inquirySent();
    expect(s.registration.isAsking).toBe(true);
    // The app's own sentence comes first; the system is asked only after "Allow".
    expect(s.pushes.asked).toBe(0);
  });

  // The columns are the user's answer, how often the system is asked, and the requests that
  // follow.
  it.each([
    ['Not now', (r: PushRegistration) => r.notNow(), 0, []],
    [
      'Allow',
      (r: PushRegistration) => r.allow(),
      1,
      ['POST /api/notifications/push-tokens Bearer session-1'],
    ],
  ])('after "%s" is never asked again on this device', async (_, answer, asked, calls) => {
    const store = new MemoryKeyValueStore();
    const s = started(setup({ store }));
    await s.registration.inquirySent();
    await answer(s.registration);
    // notNow stores the answer without waiting for it.
    await flush();
    expect(s.registration.isAsking).toBe(false);
    expect(s.pushes.asked).toBe(asked);
    expect(s.calls()).toEqual(calls);

    await s.registration.inquirySent();
    expect(s.registration.isAsking).toBe(false);
    // The next start of the app remembers the answer too.
    const again = started(setup({ store }));
    // A new registration with its own fakes shares only the store, so the stored answer alone
    // keeps the question away.
    await again.registration.inquirySent();
    expect(again.registration.isAsking).toBe(false);
    expect(again.pushes.asked).toBe(0);
  });

  it('registers the token with its platform once the user allows', async () => {
    const s = started(setup({ platform: 'ios' }));
    await s.registration.inquirySent();
    await s.registration.allow();
    await flush();
    expect(s.http.requests).toHaveLength(1);
    expect(JSON.parse(s.http.requests[0].body ?? '')).toEqual({
      token: 'ExponentPushToken[device-1]',
      platform: 'ios',
    });
  });

  // `before` is the permission when the inquiry goes out and `answer` what the system says if
  // asked. With 'denied' beforehand the app's own question does not show either, so allow() is
  // skipped.
  it.each([
    ['the system refuses', 'undetermined', 'denied', false],
    ['it was refused in the system before', 'denied', 'denied', false],
  ] as const)('registers nothing when %s', async (_, before, answer, asking) => {
    const s = started(setup());
    s.pushes.permissionState = before;
    s.pushes.answer = answer;
    await s.registration.inquirySent();
    if (s.registration.isAsking) await s.registration.allow();
    await flush();
    expect(s.registration.isAsking).toBe(asking);
    expect(s.calls()).toEqual([]);
  });

  it('skips the question when notifications were allowed already, and registers', async () => {
    const s = started(setup());
    await flush();
    expect(s.calls()).toEqual([]);
    // Changed while the app runs, as in the system's settings. The reaction follows only the
    // session token, so nothing is registered until the next inquiry reads the permission.
    s.pushes.permissionState = 'granted';
    await s.registration.inquirySent();
    await flush();
    expect(s.registration.isAsking).toBe(false);
    expect(s.calls()).toEqual(['POST /api/notifications/push-tokens Bearer session-1']);
  });

  it('asks the browser too, where there is no push token to register', async () => {
    const s = started(setup({ platform: 'web' }));
    await s.registration.inquirySent();
    await s.registration.allow();
    await flush();
    expect(s.pushes.permissionState).toBe('granted');
    expect(s.calls()).toEqual([]);
  });

  it('asks once when two inquiries go out together', async () => {
    const s = started(setup());
    // The first call sets `checking` before it waits for the permission, so the second returns at
    // once. Likewise the second allow() finds isAsking already false.
    await Promise.all([s.registration.inquirySent(), s.registration.inquirySent()]);
    await s.registration.allow();
    await s.registration.allow();
    expect(s.pushes.asked).toBe(1);
  });
});

describe('the device on the backend', () => {
  it('is registered for a session that starts with the permission given, and for each sign-in', async () => {
    // Signed out at first: the reaction fires at start with an empty token and registers nothing.
    const s = setup({ token: '' });
    s.pushes.permissionState = 'granted';
    started(s);
    await flush();
    expect(s.calls()).toEqual([]);

    runInAction(() => (s.session.token = 'session-1'));
    await flush();
    await s.session.logout();
    runInAction(() => (s.session.token = 'session-2'));
    await flush();
    // The DELETE still carries session-1, because the sign-out listener is given the ending token.
    // The brackets of the push token are escaped in the path.
    expect(s.calls()).toEqual([
      'POST /api/notifications/push-tokens Bearer session-1',
      'DELETE /api/notifications/push-tokens/ExponentPushToken%5Bdevice-1%5D Bearer session-1',
      'POST /api/notifications/push-tokens Bearer session-2',
    ]);
  });

  it('is taken off at sign-out with the ending session, before it is cleared', async () => {
    const s = setup();
    s.pushes.permissionState = 'granted';
    started(s);
    await flush();
    let tokenWhenSent: string | undefined;
    s.http.handler = (r) => {
      // Reads the session at the moment the removal is sent; it would be empty had the sign-out
      // cleared it first.
      if (r.method === 'DELETE') tokenWhenSent = s.session.token;
      return json(200, { success: true, data: { removed: true } });
    };
    await s.session.logout();
    expect(tokenWhenSent).toBe('session-1');
    expect(s.session.token).toBe('');
  });

  // The last case never settles, so a sign-out that waited for the removal would hang here.
  it.each([
    ['the backend refuses', () => json(500, { success: false, message: 'Down' })],
    [
      'the network fails',
      () => {
        throw new Error('offline');
      },
    ],
    ['the backend never answers', () => new Promise<HttpResponse>(() => {})],
  ])('a sign-out goes through when %s', async (_, removal) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = setup();
    s.pushes.permissionState = 'granted';
    started(s);
    await flush();
    // Swapped only after the registration succeeded; without a registered token the sign-out would
    // send no DELETE at all.
    s.http.handler = removal;
    await s.session.logout();
    await flush();
    expect(s.session.token).toBe('');
    expect(s.http.requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  it('takes off a token whose registration came back after the sign-out', async () => {
    // Holds the POST open so the sign-out can happen while the registration is still on its way.
    let answerAdd: (r: HttpResponse) => void = () => {};
    const s = setup({
      answer: (r) =>
        r.method === 'POST'
          ? new Promise((resolve) => (answerAdd = resolve))
          : json(200, { success: true, data: { removed: true } }),
    });
    s.pushes.permissionState = 'granted';
    started(s);
    await flush();
    // No token is noted as registered yet, so the sign-out itself sends nothing to remove.
    await s.session.logout();
    // Only now does registerIfAllowed see that the session has changed, and it removes the token
    // using the session it began with. The DELETE names the device's own token, not the 'x' in
    // this reply.
    answerAdd(json(200, { success: true, data: { token: 'x' } }));
    await flush();
    expect(s.calls()).toEqual([
      'POST /api/notifications/push-tokens Bearer session-1',
      'DELETE /api/notifications/push-tokens/ExponentPushToken%5Bdevice-1%5D Bearer session-1',
    ]);
  });

  it('registers nothing without a token, and removes nothing it did not register', async () => {
    const s = setup();
    s.pushes.permissionState = 'granted';
    // The permission is there but the device has no push token, so registerIfAllowed stops before
    // the request and the sign-out finds nothing to take off.
    s.pushes.token = undefined;
    started(s);
    await flush();
    await s.session.logout();
    expect(s.calls()).toEqual([]);
  });

  it('stops following the session once disposed', async () => {
    const s = setup({ token: '' });
    s.pushes.permissionState = 'granted';
    // Started by hand, as closing it is what is tested.
    s.registration.onInit();
    s.registration.onClose();
    runInAction(() => (s.session.token = 'session-1'));
    await flush();
    // Shows that the sign-out listener is gone as well as the reaction to the token.
    await s.session.logout();
    expect(s.calls()).toEqual([]);
  });
});
