/*
 * Drives the session controller through sign-in, restore, logout, profile load and rename, against
 * a fake HTTP client and in-memory stores. setUp fills the stores, fixes the clock and makes a
 * fresh controller; a test then acts and compares the state in memory, the requests sent and what
 * reached the stores. Both stores write to one log, so the order of removals across them can be
 * checked. Session writes run unawaited after the state in memory changes, so tests that look at
 * the stores after a sign-in settle first.
 */
import { apiBaseUrl } from '../../config';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { MemoryKeyValueStore } from '../../kit/platform/MemoryKeyValueStore';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { MemoryCredentialStore } from '../../kit/fakes/MemoryCredentialStore';
import { UserModel } from '../models/UserModel';
import { AuthController } from './AuthController';
import { flush as settle } from '../../testing/flush';

const b64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Builds a three-part token in which just the middle part has content: the payload with exp, in
 * seconds. The clock runs in milliseconds, hence the divisions by 1000 where this is called.
 */
const jwtExpiring = (seconds: number) => `h.${b64url(`{"exp":${seconds}}`)}.s`;
/**
 * Months count from zero, so this is 1 January 2030, UTC. It falls on a whole second, which keeps
 * exp an integer.
 */
const nowMs = Date.UTC(2030, 0, 1);
const ann = { id: 'u1', name: 'Ann', email: 'ann@b.co' };
const annUser = UserModel.fromJson(ann);
const accepted = (data: object) => json(200, { success: true, data });

/** A key-value store that writes its removals into the credential store's log. */
class LoggingStore extends MemoryKeyValueStore {
  constructor(
    private readonly log: string[],
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }

  override async remove(key: string) {
    // Just removals are logged here, not writes, so a sign-in shows up in the shared log as the
    // token's write alone.
    this.log.push(`kv remove ${key}`);
    await super.remove(key);
  }
}

let http: FakeHttpClient;
let credentials: MemoryCredentialStore;
let store: LoggingStore;

/**
 * The controller gets a function that reads this variable, so assigning to it moves the clock of a
 * controller that already exists.
 */
let now = nowMs;

/**
 * An answer that throws stands for a transport error, and one that returns a promise lets the test
 * decide when the reply arrives. Without an answer, each request gets a 500.
 */
function setUp(
  stored: { token?: string; user?: string } = {},
  answer: (r: { url: string }) => HttpResponse | Promise<HttpResponse> = () => json(500, {}),
) {
  http = new FakeHttpClient(answer);
  // Compares with undefined rather than testing for truth, so that an empty stored token really is
  // stored and differs from having none.
  credentials = new MemoryCredentialStore(
    stored.token === undefined ? {} : { auth_token: stored.token },
  );
  store = new LoggingStore(
    credentials.log,
    stored.user === undefined ? {} : { auth_user: stored.user },
  );
  now = nowMs;
  return new AuthController({ http, credentials, store, now: () => now });
}

afterEach(() => jest.restoreAllMocks());

describe('login and register', () => {
  it('signs in, with user and token set before the session reaches the disk', async () => {
    let release!: (r: HttpResponse) => void;
    // The promise's executor runs when the request reaches the client and hands its resolve
    // function to the test. Until release is called, the sign-in stays in flight and isLoading can
    // be observed.
    const auth = setUp({}, () => new Promise((resolve) => (release = resolve)));
    const pending = auth.login('ann@b.co', 'secret');
    expect(auth.isLoading).toBe(true);
    release(accepted({ user: ann, token: 'tok' }));
    await expect(pending).resolves.toBe(true);
    expect(auth.isLoading).toBe(false);
    // Checked before settling: saveSession sets user and token in memory at once and does not wait
    // for the disk.
    expect([auth.token, auth.user, auth.isAuthenticated]).toEqual(['tok', annUser, true]);
    await settle();
    expect(credentials.values.get('auth_token')).toBe('tok');
    expect(store.getString('auth_user')).toBe(annUser.toString());
    expect(credentials.log).toEqual(['write auth_token']);
  });

  it.each<[string, (auth: AuthController) => Promise<boolean>]>([
    ['sign-in', (auth) => auth.login('ann@b.co', 'secret')],
    ['registration', (auth) => auth.register('Ann', 'ann@b.co', 'secret')],
  ])(
    'drops a %s whose form was left: idle at once, its late answer is ignored',
    async (_, send) => {
      let release!: (r: HttpResponse) => void;
      const auth = setUp({}, () => new Promise((resolve) => (release = resolve)));
      const pending = send(auth);
      auth.cancelRequest();
      expect(auth.isLoading).toBe(false);
      expect(http.requests[0].signal?.aborted).toBe(true);
      // The reply arrives after the abort and would be a valid sign-in. login and register look at
      // their own signal before finishRequest, so neither the session nor isLoading is touched.
      release(accepted({ user: ann, token: 'tok' }));
      await expect(pending).resolves.toBe(false);
      expect([auth.token, auth.user, auth.isLoading]).toEqual(['', undefined, false]);
    },
  );

  it('registers with name, e-mail and password', async () => {
    const auth = setUp({}, () => json(201, { success: true, data: { user: ann, token: 't' } }));
    await expect(auth.register('Ann', 'ann@b.co', 'secret')).resolves.toBe(true);
    expect(http.requests[0].url).toBe(`${apiBaseUrl}/api/auth/register`);
    expect(auth.user).toEqual(annUser);
  });

  // The controller's own fallback is used just where the result brings no message, so
  // "Authentication failed" must come from the service. The later rows are replies with a success
  // status that lack a usable user or token: an empty token would mean signed out, and a token
  // found just in a cookie does not count.
  it.each<['login' | 'register', string, () => HttpResponse]>([
    ['login', 'Wrong password', () => json(401, { message: 'Wrong password' })],
    ['login', 'Authentication failed', () => json(401, 'x')],
    ['register', 'Email taken', () => json(409, { error: 'Email taken' })],
    [
      'login',
      'Network request failed',
      () => {
        throw new Error('Network request failed');
      },
    ],
    ['login', 'Login failed', () => accepted({ user: {}, token: 't' })],
    ['login', 'Login failed', () => accepted({ user: ann })],
    ['login', 'Login failed', () => accepted({ user: ann, token: '' })],
    ['login', 'Login failed', () => json(200, '', { 'set-cookie': 'token=c1' })],
    ['register', 'Registration failed', () => accepted({ token: 't' })],
  ])('%s failing gives false with "%s"', async (operation, message, answer) => {
    const auth = setUp({}, answer);
    const ok =
      operation === 'login'
        ? await auth.login('a@b.co', 'pw')
        : await auth.register('A', 'a@b.co', 'pw');
    expect(ok).toBe(false);
    expect([auth.errorMessage, auth.token, auth.user, auth.isLoading]).toEqual([
      message,
      '',
      undefined,
      false,
    ]);
    await settle();
    // An empty log after settling shows that a failed attempt neither wrote a token nor removed
    // one.
    expect(credentials.log).toEqual([]);
  });

  it('keeps the error text until the next attempt; logout leaves it', async () => {
    const answers = [json(401, { message: 'Nope' }), accepted({ user: ann, token: 't' })];
    const auth = setUp({}, () => answers.shift()!);
    await auth.login('a', 'b');
    await auth.logout();
    expect(auth.errorMessage).toBe('Nope');
    const pending = auth.login('a', 'b');
    // Read while the second attempt is still running: startRequest clears the text before the
    // first await, so the old error is gone before the reply comes.
    const seen = auth.errorMessage;
    await pending;
    expect([seen, auth.errorMessage]).toEqual(['', '']);
  });
});

describe('restoreSession', () => {
  // The comparison with the expiry is strict, so a token whose exp equals the current second still
  // counts. A token with no readable expiry counts until the backend refuses it. A missing or
  // damaged user record costs just the user: the session is restored without one, and a later
  // profile load can fill it in.
  it.each<[string, { token: string; user?: string }, UserModel | undefined]>([
    ['a token and its user', { token: 'plain', user: annUser.toString() }, annUser],
    ['a token without a user record', { token: jwtExpiring(nowMs / 1000 + 60) }, undefined],
    ['a token expiring this very second', { token: jwtExpiring(nowMs / 1000) }, undefined],
    ['a token without exp', { token: `h.${b64url('{"sub":1}')}.s`, user: '{' }, undefined],
    ['a damaged user record', { token: 'plain', user: '{"id": ' }, undefined],
    ['a user record that is a list', { token: 'plain', user: '[1]' }, undefined],
  ])('restores %s', async (_, stored, expectedUser) => {
    const auth = setUp(stored);
    expect(auth.isRestoring).toBe(true);
    await auth.restoreSession();
    expect(auth.token).toBe(stored.token);
    expect(auth.user).toEqual(expectedUser);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.isRestoring).toBe(false);
    expect(credentials.log).toEqual([]);
    // Restoring works offline: the token is judged by its own expiry, with no request to the
    // backend.
    expect(http.requests).toEqual([]);
  });

  // Even with no token stored, restoreSession goes through logout, so a user record left behind
  // without its token is deleted as well. The expired row lies one second in the past, just beyond
  // the boundary accepted above.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '', user: annUser.toString() }],
    ['an expired token', { token: jwtExpiring(nowMs / 1000 - 1), user: annUser.toString() }],
  ])('with %s signs out and deletes the stored session', async (_, stored) => {
    const auth = setUp(stored);
    await auth.restoreSession();
    expect([auth.token, auth.user, auth.isAuthenticated, auth.isRestoring]).toEqual([
      '',
      undefined,
      false,
      false,
    ]);
    expect(credentials.log).toEqual(['remove auth_token', 'kv remove auth_user']);
    expect(store.snapshot()).toEqual({});
  });

  it('ends restoring even when the credential store fails', async () => {
    const auth = setUp();
    // Replaces the read on this one instance with a rejection. The catch leaves the token empty
    // and the finally block still ends restoring.
    credentials.read = () => Promise.reject(new Error('keystore broken'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await auth.restoreSession();
    expect([auth.isRestoring, auth.isAuthenticated]).toEqual([false, false]);
  });
});

describe('isAuthenticated', () => {
  it('stops counting a held token once the clock passes its expiry', async () => {
    const auth = setUp({ token: jwtExpiring(nowMs / 1000 + 10) });
    await auth.restoreSession();
    // The token expires 10 seconds after nowMs. At exactly 10,000 ms it still counts, since now
    // must be greater than the expiry; at 10,001 ms it does not. The getter just reports this and
    // leaves the token in place.
    now = nowMs + 10_000;
    expect(auth.isAuthenticated).toBe(true);
    now += 1;
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.token).not.toBe('');
  });
});

describe('logout', () => {
  it('clears memory at once and removes the token before the user record', async () => {
    const auth = setUp({}, () => accepted({ user: ann, token: 'tok' }));
    await auth.login('a', 'b');
    // login returns before its disk writes are done. Letting them finish keeps the user record
    // from being written after logout has removed it.
    await settle();
    const pending = auth.logout();
    // Read before pending is awaited, because logout clears memory ahead of its first await.
    expect([auth.token, auth.user]).toEqual(['', undefined]);
    await pending;
    // With the token removed first, a failure in the second removal leaves a user record but no
    // token, and the next restore treats that as signed out.
    expect(credentials.log).toEqual([
      'write auth_token',
      'remove auth_token',
      'kv remove auth_user',
    ]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('fetchAndUpdateProfile', () => {
  const fresh = { ...ann, name: 'Ann Fresh' };

  // Signs in by restoring a stored session, which sends no request and logs nothing. The requests
  // and log entries a test sees are therefore its own.
  async function signedIn(answer: () => HttpResponse | Promise<HttpResponse>) {
    const auth = setUp({ token: 'tok', user: annUser.toString() }, answer);
    await auth.restoreSession();
    return auth;
  }

  it('asks nothing without a token', async () => {
    const auth = setUp();
    await expect(auth.fetchAndUpdateProfile()).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('replaces and stores the user on 200 with success', async () => {
    const auth = await signedIn(() => accepted({ user: fresh }));
    const user = await auth.fetchAndUpdateProfile();
    expect(http.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: `${apiBaseUrl}/api/auth/profile`,
        headers: { Authorization: 'Bearer tok' },
      }),
    ]);
    expect(user).toEqual(UserModel.fromJson(fresh));
    expect(auth.user).toEqual(user);
    await settle();
    // saveSession writes the pair again, so the stored user is replaced while the token stays the
    // same.
    expect(store.getString('auth_user')).toBe(user!.toString());
    expect(credentials.values.get('auth_token')).toBe('tok');
  });

  // Anything but a 200 with success and a user object gives undefined, and a 201 is no exception.
  // None of these rows means the session has expired, so user and token stay and nothing is
  // written or removed.
  it.each<[string, () => HttpResponse]>([
    ['200 with success false', () => json(200, { success: false, data: { user: fresh } })],
    ['200 without data', () => json(200, { success: true })],
    ['200 with a user that is not an object', () => accepted({ user: 'Ann' })],
    ['200 with data that is a list', () => json(200, { success: true, data: [fresh] })],
    ['200 with a body that is not JSON', () => json(200, 'oops')],
    ['200 with a body that is a list', () => json(200, [1])],
    ['201', () => json(201, { success: true, data: { user: fresh } })],
    ['403', () => json(403, { message: 'Forbidden' })],
    [
      'a transport error',
      () => {
        throw new Error('offline');
      },
    ],
  ])('gives nothing and keeps the session on %s', async (_, answer) => {
    const auth = await signedIn(answer);
    await expect(auth.fetchAndUpdateProfile()).resolves.toBeUndefined();
    expect([auth.token, auth.user]).toEqual(['tok', annUser]);
    expect(credentials.log).toEqual([]);
  });

  it('signs out on 401', async () => {
    const auth = await signedIn(() => json(401, {}));
    await expect(auth.fetchAndUpdateProfile()).resolves.toBeUndefined();
    expect([auth.token, auth.user]).toEqual(['', undefined]);
    // fetchAndUpdateProfile awaits the logout, so both removals are in the log without settling.
    expect(credentials.log).toEqual(['remove auth_token', 'kv remove auth_user']);
  });

  // The profile request of the old session is held back while the user signs out and in again.
  // When its reply comes, the held token 'new' differs from the 'tok' it was sent with, and the
  // reply is dropped. Without that comparison, the 401 would end the new session and the user
  // reply would put the old token back.
  it.each([
    ['a user', () => accepted({ user: fresh })],
    ['a 401', () => json(401, {})],
  ])('leaves a session that ended while asking alone when %s arrives', async (_, answer) => {
    let release!: () => void;
    const auth = await signedIn(
      () => new Promise<HttpResponse>((resolve) => (release = () => resolve(answer()))),
    );
    const pending = auth.fetchAndUpdateProfile();
    await auth.logout();
    const answers = [accepted({ user: ann, token: 'new' })];
    // The new handler serves the second login alone; the profile request already in flight still
    // waits for release.
    http.handler = () => answers.shift()!;
    await auth.login('a', 'b');
    await settle();
    release();
    await expect(pending).resolves.toBeUndefined();
    await settle();
    expect([auth.token, auth.user]).toEqual(['new', annUser]);
    expect(credentials.values.get('auth_token')).toBe('new');
  });
});

describe('updateName', () => {
  const renamed = { ...ann, name: 'Ann Renamed' };

  async function signedIn(answer: () => HttpResponse) {
    const auth = setUp({ token: 'tok', user: annUser.toString() }, answer);
    await auth.restoreSession();
    return auth;
  }

  it('puts the name and shows the saved user at once, without writing it to the device', async () => {
    const auth = await signedIn(() => accepted({ user: renamed }));
    await expect(auth.updateName('Ann Renamed')).resolves.toMatchObject({ kind: 'user' });
    expect(http.requests).toEqual([
      expect.objectContaining({
        method: 'PUT',
        url: `${apiBaseUrl}/api/auth/profile`,
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
        body: '{"name":"Ann Renamed"}',
      }),
    ]);
    expect(auth.user).toEqual(UserModel.fromJson(renamed));
    await settle();
    // updateName changes just the user in memory, so the store keeps the old name until a profile
    // load saves the session again.
    expect(store.getString('auth_user')).toBe(annUser.toString());
  });

  // Two kinds of failure are told apart: 'refused' when the backend answered but did not save,
  // 'failed' when the request broke or a 200 had no JSON object as its body. In both, the shown
  // user stays as it was.
  it.each<[string, () => HttpResponse, string]>([
    ['201', () => json(201, { success: true, data: { user: renamed } }), 'refused'],
    ['400', () => json(400, { message: 'Name too long' }), 'refused'],
    [
      '200 with success false',
      () => json(200, { success: false, data: { user: renamed } }),
      'refused',
    ],
    ['200 without a user', () => accepted({}), 'refused'],
    [
      '200 with data that is a list',
      () => json(200, { success: true, data: [renamed] }),
      'refused',
    ],
    ['200 that is not JSON', () => json(200, '<html>'), 'failed'],
    ['200 that is a list', () => json(200, [renamed]), 'failed'],
    [
      'a transport error',
      () => {
        throw new Error('offline');
      },
      'failed',
    ],
  ])('changes nothing on %s (%s)', async (_, answer, kind) => {
    const auth = await signedIn(answer);
    await expect(auth.updateName('Ann Renamed')).resolves.toMatchObject({ kind });
    expect(auth.user).toEqual(annUser);
  });

  // A message counts as a reason only when the reply is a refusal, so the "OK" of a success
  // without a user is left out. A 400 with an unreadable body is still a refusal, just without a
  // reason.
  it.each<[string, () => HttpResponse, string | undefined]>([
    ['a 400 with "message"', () => json(400, { message: 'Name too long' }), 'Name too long'],
    ['a 400 with only "error"', () => json(400, { error: 'Bad Request' }), 'Bad Request'],
    ['a 200 refusal', () => json(200, { success: false, message: 'No' }), 'No'],
    ['a 400 that is not JSON', () => json(400, '<html>'), undefined],
    ['a success without a user', () => json(200, { success: true, message: 'OK' }), undefined],
  ])("gives the backend's reason for a refusal: %s", async (_, answer, message) => {
    const auth = await signedIn(answer);
    await expect(auth.updateName('Ann Renamed')).resolves.toEqual({ kind: 'refused', message });
  });
});
