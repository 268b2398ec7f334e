/*
 * Exercises sign-up, login and the profile endpoints through requests to a running test server,
 * checking statuses, messages and issued tokens. One server serves nearly all the tests and is
 * reset through its own route after each of them, so a test may fill attempt counts or change
 * accounts without tidying up. The throttling tests send from chosen loopback addresses, which
 * lets them fill an account's count without an address's, and the other way round. The sign-up
 * limit runs on a second server whose clock the test moves by hand. Odd tokens for the profile
 * checks are signed here, with the server's secret or a foreign one.
 */
import { decodeJwt, SignJWT } from 'jose';
import { demoAccounts } from '../seed';
import { postFrom } from '../testing/postFrom';
import { startTestServer, testJwtSecret, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Later tests depend on this: one throttling test leaves the free account held back while another
// expects 401 for it again, and the refused-name test reads back the seeded name after an earlier
// test has written one. The reset has to clear attempt counts as well as restore accounts.
afterEach(() => server.post('/__test/reset'));

/**
 * `exp` is the absolute expiry in seconds. Leaving out `sub` gives a correctly signed token that
 * names nobody, and passing `secret` gives one whose signature does not match the server's.
 */
const sign = (claims: { sub?: string; exp: number }, secret = testJwtSecret) => {
  const jwt = new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(claims.exp);
  if (claims.sub) jwt.setSubject(claims.sub);
  return jwt.sign(new TextEncoder().encode(secret));
};
/**
 * JWT times count seconds while Date.now() counts milliseconds: 1_700_000_000_500 becomes
 * 1_700_000_000, plus 3600 gives 1_700_003_600.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

describe('register', () => {
  it('creates the user with a free subscription and a seven-day token', async () => {
    const answer = await server.post('/api/auth/register', {
      body: { name: '  Ada Buyer ', email: ' Ada@Example.COM ', password: 'secret1' },
    });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ success: true, message: expect.any(String) });
    const { user, token } = answer.json.data;
    expect(user).toMatchObject({
      id: expect.any(String),
      name: 'Ada Buyer',
      email: 'ada@example.com',
      role: 'USER',
      subscription: {
        plan: 'FREE',
        isActive: false,
        stripePriceId: null,
        stripeSubscriptionId: null,
        stripeCustomerId: null,
        sessionId: null,
      },
    });
    // toMatchObject ignores extra properties, so a leaked hash would pass the check above; it
    // needs this one of its own.
    expect(user).not.toHaveProperty('passwordHash');
    // decodeJwt reads the claims without checking the signature. The profile request below is what
    // shows that the server accepts its own token.
    const claims = decodeJwt(token);
    expect(claims.sub).toBe(user.id);
    // Taking the difference of the two claims, 604800 seconds, keeps the check independent of the
    // current time.
    expect(claims.exp! - claims.iat!).toBe(7 * 24 * 3600);
    const profile = await server.get('/api/auth/profile', { token });
    expect(profile.json.data.user.email).toBe('ada@example.com');
  });

  // Both spellings have to reach the seeded free account: the first does so after its outer spaces
  // are dropped and its capitals lowered.
  it.each([
    ['an address taken in another letter case', ' FREE@orvanta.TEST '],
    ['the same address again', 'free@orvanta.test'],
  ])('answers 409 for %s', async (_, email) => {
    const answer = await server.post('/api/auth/register', {
      body: { name: 'Someone', email, password: 'secret1' },
    });
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({
      success: false,
      message: expect.stringMatching(/already exists/),
      error: expect.any(String),
    });
  });

  // The length cases sit one step outside their limits: 101 characters for a name, 129 and 5 for a
  // password, and 250 + 5 = 255 for the e-mail. The password object carries a `length` of 8,
  // within the range, so a length check alone would let it through.
  it.each([
    ['no name', { email: 'a@b.co', password: 'secret1' }, 'name is required'],
    [
      'a blank name',
      { name: '   ', email: 'a@b.co', password: 'secret1' },
      'name must not be empty',
    ],
    [
      'a long name',
      { name: 'x'.repeat(101), email: 'a@b.co', password: 'secret1' },
      'name must be at most 100 characters',
    ],
    [
      'a malformed e-mail',
      { name: 'Ann', email: 'not-an-address', password: 'secret1' },
      'email must be a valid e-mail address',
    ],
    [
      'a long e-mail',
      { name: 'Ann', email: `${'a'.repeat(250)}@b.co`, password: 'secret1' },
      'email must be at most 254 characters',
    ],
    [
      'a short password',
      { name: 'Ann', email: 'a@b.co', password: '12345' },
      'password must be at least 6 characters',
    ],
    [
      'a long password',
      { name: 'Ann', email: 'a@b.co', password: 'p'.repeat(129) },
      'password must be at most 128 characters',
    ],
    [
      'a password object',
      { name: 'Ann', email: 'a@b.co', password: { length: 8 } },
      'password must be a string',
    ],
    ['a list body', ['Ann'], 'The request body must be a JSON object'],
  ])('refuses %s with 400', async (_, body, message) => {
    const answer = await server.post('/api/auth/register', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, message });
  });
});

describe('look-alike addresses', () => {
  const register = (email: string) =>
    server.post('/api/auth/register', { body: { name: 'Look Alike', email, password: 'secret1' } });

  // The expected status separates two treatments. Characters with a plain equivalent under Unicode
  // compatibility folding (full-width letters, the long s, the ligature) turn into the seeded
  // address and meet the taken account, 409. Invisible and control characters make the address
  // itself invalid, 400, rather than being stripped to a match.
  it.each([
    ['full-width letters', '\uff46\uff52\uff45\uff45@orvanta.test', 409],
    ['a long s', '\u017fubscriber@orvanta.test', 409],
    ['an "st" ligature', 'free@orvanta.te\ufb06', 409],
    ['a zero-width space', 'free\u200b@orvanta.test', 400],
    ['a zero-width joiner', 'fr\u200dee@orvanta.test', 400],
    ['a NUL', 'free\u0000@orvanta.test', 400],
    ['a right-to-left override', 'free@\u202eorvanta.test', 400],
    ['a soft hyphen', 'fr\u00adee@orvanta.test', 400],
  ])('of a seeded account with %s are refused (%i)', async (_, email, status) => {
    const answer = await register(email);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('fold composed and decomposed accents into one account, and sign in to it', async () => {
    const first = await register('jos\u00e9@example.test');
    expect(first.status).toBe(201);
    expect((await register('jose\u0301@example.test')).status).toBe(409);
    expect((await register('JOSE\u0301@EXAMPLE.TEST')).status).toBe(409);
    // Full-width capitals followed by a combining accent need three steps at once to match: width
    // folded, case lowered, and e plus U+0301 composed into é.
    const login = await server.post('/api/auth/login', {
      body: { email: '\uff2a\uff2f\uff33\uff25\u0301@example.test', password: 'secret1' },
    });
    expect(login.status).toBe(200);
    expect(login.json.data.user.id).toBe(first.json.data.user.id);
  });
});

// Composing before lowering the case is not enough here. T plus U+0308 has no single capital to
// become, so it stays two characters, and lowering it gives t plus U+0308, still different from
// the stored U+1E97 unless it is composed again.
describe('look-alike addresses that only fold after lower case', () => {
  // No capital letter carries these marks precomposed; the small letters do (ẗ, ǰ, ẘ).
  it.each([
    ['a T with a diaeresis', 'ma\u1e97@example.test', 'MAT\u0308@EXAMPLE.TEST'],
    ['a J with a caron', '\u01f0ones@example.test', 'J\u030cONES@example.test'],
    ['a W with a ring', '\u1e98ong@example.test', '\uff37\u030aong@example.test'],
  ])('%s reach one account', async (_, email, other) => {
    const first = await server.post('/api/auth/register', {
      body: { name: 'Look Alike', email, password: 'secret1' },
    });
    expect(first.status).toBe(201);
    const again = await server.post('/api/auth/register', {
      body: { name: 'Look Alike', email: other, password: 'secret1' },
    });
    expect(again.status).toBe(409);
    const login = await server.post('/api/auth/login', {
      body: { email: other, password: 'secret1' },
    });
    expect(login.status).toBe(200);
    expect(login.json.data.user.id).toBe(first.json.data.user.id);
  });
});

describe('login', () => {
  it('answers the user and a token for the demo subscriber', async () => {
    const answer = await server.post('/api/auth/login', {
      body: { email: demoAccounts.subscriber.email, password: demoAccounts.subscriber.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    expect(answer.json.data.user.subscription).toMatchObject({
      isActive: true,
      stripePriceId: 'price_local_monthly',
    });
    expect(answer.json.data.token).toEqual(expect.any(String));
  });

  // One row names an existing account and the other none. The shared text keeps the answer from
  // telling which addresses have accounts.
  it.each([
    ['a wrong password', demoAccounts.free.email, 'wrong-password'],
    ['an unknown e-mail', 'nobody@orvanta.test', 'orvanta123'],
  ])('refuses %s with the same 401 text', async (_, email, password) => {
    const answer = await server.post('/api/auth/login', { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ success: false, message: 'Invalid email or password' });
  });
});

describe('sign-in throttling', () => {
  const loginFrom = (localAddress: string, email: string, password: string) =>
    postFrom(server, localAddress, '/api/auth/login', { email, password });
  const { free, subscriber } = demoAccounts;
  const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);

  // Ten addresses fail once apiece, so the account's count reaches ten while no address's count
  // passes one.
  it('holds an account back after ten failures, from every address, right password or not', async () => {
    const failures = [];
    for (let i = 0; i < 10; i++)
      failures.push(await loginFrom(`127.0.1.${i}`, free.email, `x${i}`));
    expect(new Set(statuses(failures))).toEqual(new Set([401]));

    const eleventh = await loginFrom('127.0.0.2', free.email, 'wrong-again');
    expect(eleventh.status).toBe(429);
    expect(eleventh.json).toMatchObject({ success: false, message: expect.stringMatching(/wait/) });
    // The capitals and leading space show that the count belongs to the folded address, not to the
    // text as typed.
    expect((await loginFrom('127.0.0.3', ' FREE@orvanta.test', free.password)).status).toBe(429);
    // The addresses themselves are not held back.
    expect((await loginFrom('127.0.1.0', subscriber.email, subscriber.password)).status).toBe(200);
  });

  it('holds an address back after ten failures, whichever accounts they named', async () => {
    for (let i = 0; i < 10; i++)
      expect((await loginFrom('127.0.0.4', `guess${i}@orvanta.test`, 'orvanta123')).status).toBe(
        401,
      );
    // The same correct credentials go out from two addresses, so the differing statuses can come
    // only from the address's count.
    expect((await loginFrom('127.0.0.4', subscriber.email, subscriber.password)).status).toBe(429);
    expect((await loginFrom('127.0.0.5', subscriber.email, subscriber.password)).status).toBe(200);
  });

  // The counts run like this: nine failures put both account and address at nine, then the right
  // password clears the account alone. Ten more failures from other addresses still get 401, which
  // would stop after the first had the account stayed at nine.
  it('starts the account afresh after a right password, but not the address', async () => {
    for (let i = 0; i < 9; i++)
      expect((await loginFrom('127.0.2.1', free.email, `bad${i}`)).status).toBe(401);
    expect((await loginFrom('127.0.2.1', free.email, free.password)).status).toBe(200);
    for (let i = 0; i < 10; i++)
      expect((await loginFrom(`127.0.3.${i}`, free.email, 'bad')).status).toBe(401);
    // This is the address's tenth failure, still answered 401, so the successful login was not
    // counted against it. The next attempt is held back despite its right password. An unknown
    // account is named because the free one has reached its own ten by now.
    expect((await loginFrom('127.0.2.1', 'nobody@orvanta.test', 'bad')).status).toBe(401);
    expect((await loginFrom('127.0.2.1', subscriber.email, subscriber.password)).status).toBe(429);
  });

  // If a failure were counted after its password check, many of the 40 requests could pass while
  // the count was still below ten. Counting on arrival lets exactly ten through.
  it('counts a burst sent all at once, before any password is checked', async () => {
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => loginFrom('127.0.0.6', subscriber.email, `no${i}`)),
    );
    // Tallies by status, since which ten of the burst get through is not fixed.
    const counts = statuses(burst).reduce<Record<number, number>>(
      (n, s) => ({ ...n, [s]: (n[s] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ 401: 10, 429: 30 });
  });
});

describe('registration throttling', () => {
  const registerFrom = (target: TestServer, localAddress: string, email: string) =>
    postFrom(target, localAddress, '/api/auth/register', {
      name: 'New Buyer',
      email,
      password: 'secret123',
    });

  it('allows ten a minute per address, then 429 with the wait in Retry-After', async () => {
    // The clock stands still unless the test moves it, which makes the Retry-After values exact.
    let clock = Date.parse('2025-03-11T09:00:00.000Z');
    const timed = await startTestServer({ now: () => new Date(clock) });
    try {
      for (let i = 0; i < 10; i++)
        expect((await registerFrom(timed, '127.0.4.1', `n${i}@buyer.test`)).status).toBe(201);
      // A taken address counts too: refusals would otherwise tell which addresses exist.
      const held = await registerFrom(timed, '127.0.4.1', 'n0@buyer.test');
      // `n0` is already registered, yet the answer is 429 and not 409, so the limit applies before
      // the taken address is reported. No time has passed, hence the full 60 seconds.
      expect([held.status, held.json.message, held.headers['retry-after']]).toEqual([
        429,
        'Too many sign-up attempts from this address. Please wait a minute and try again.',
        '60',
      ]);
      // 45 of the 60 seconds are gone, leaving 15. The refused attempt before this did not
      // lengthen the wait.
      clock += 45_000;
      expect(
        (await registerFrom(timed, '127.0.4.1', 'later@buyer.test')).headers['retry-after'],
      ).toBe('15');
      expect((await registerFrom(timed, '127.0.4.2', 'other@buyer.test')).status).toBe(201);
      // The clock is now exactly 60 seconds on, and the address is let in at that very moment, not
      // one tick later.
      clock += 15_000;
      expect((await registerFrom(timed, '127.0.4.1', 'later@buyer.test')).status).toBe(201);
    } finally {
      // The shared afterAll does not know this server, so it is closed here even when an
      // expectation fails.
      await timed.close();
    }
  });

  it('takes as long to refuse a taken address as to create an account', async () => {
    // Sorts the array in place and takes the middle, index 3 of seven, so one slow request does
    // not decide the result.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const time = async (address: string, email: string, status: number) => {
      const started = performance.now();
      expect((await registerFrom(server, address, email)).status).toBe(status);
      return performance.now() - started;
    };
    const created: number[] = [];
    const refused: number[] = [];
    // Creations and refusals alternate so that a change in machine load touches both series, and a
    // fresh address per request keeps the sign-up limit out of the timing. With a median creation
    // of 100 ms, the median refusal must take more than 60 ms.
    for (let i = 0; i < 7; i++) {
      created.push(await time(`127.0.5.${i}`, `fresh${i}@buyer.test`, 201));
      refused.push(await time(`127.0.6.${i}`, demoAccounts.free.email, 409));
    }
    // The hash is most of the work: without it a refusal takes a fraction of the time.
    expect(median(refused)).toBeGreaterThan(median(created) * 0.6);
  });
});

describe('profile', () => {
  // The tokens come from functions because this table is built before beforeAll has assigned
  // `server`. The expired case registers a real user, so its expiry, a moment in January 1970, is
  // the one thing wrong with it.
  it.each([
    ['no token', async () => undefined],
    ['a token that is not a JWT', async () => 'garbage'],
    [
      'a token signed with another secret',
      () => sign({ sub: 'x', exp: inAnHour() }, 'another-secret-long-enough-for-hs256-000000'),
    ],
    [
      'an expired token',
      async () => sign({ sub: (await server.register('exp@x.io')).id, exp: 1_000_000 }),
    ],
    ['a token of a user that does not exist', () => sign({ sub: 'f'.repeat(24), exp: inAnHour() })],
    ['a token without a subject', () => sign({ exp: inAnHour() })],
  ])('refuses %s with 401 "Unauthorized"', async (_, makeToken) => {
    const token = await makeToken();
    for (const answer of [
      await server.get('/api/auth/profile', { token }),
      await server.put('/api/auth/profile', { token, body: { name: 'New' } }),
    ]) {
      expect(answer.status).toBe(401);
      expect(answer.json.success).toBe(false);
      expect(answer.json.message).toContain('Unauthorized');
    }
  });

  it('changes the name, trimmed, and keeps it', async () => {
    const token = await server.login(demoAccounts.free);
    const answer = await server.put('/api/auth/profile', {
      token,
      body: { name: '  Alexandra Morgan ' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      success: true,
      data: { user: { name: 'Alexandra Morgan', email: demoAccounts.free.email } },
    });
    // Reading the profile again shows the name was stored, not merely echoed in the answer.
    expect((await server.get('/api/auth/profile', { token })).json.data.user.name).toBe(
      'Alexandra Morgan',
    );
  });

  it.each([
    ['blank', { name: ' ' }],
    ['missing', {}],
    ['too long', { name: 'n'.repeat(101) }],
  ])('refuses a %s name with 400', async (_, body) => {
    const token = await server.login(demoAccounts.free);
    expect((await server.put('/api/auth/profile', { token, body })).status).toBe(400);
    // A refusal must leave the stored name untouched, not just answer 400.
    expect((await server.get('/api/auth/profile', { token })).json.data.user.name).toBe(
      demoAccounts.free.name,
    );
  });
});
