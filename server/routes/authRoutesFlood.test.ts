/*
 * Drives the login route with sign-ins from many loopback addresses, to see who is refused, who
 * waits and who is checked first. The tests share one server, which is reset after each of them.
 * `guesses` builds requests without sending them, and `together` sends them and notes the order of
 * the answers. The last test runs a server of its own, because it has to close it midway.
 */
import { demoAccounts } from '../seed';
import { postFrom, type AnswerFrom } from '../testing/postFrom';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.post('/__test/reset'));

const { free, subscriber } = demoAccounts;
/**
 * The default `target` is read at call time, so it finds the server that `beforeAll` has started
 * by then.
 */
const loginFrom = (address: string, email: string, password: string, target = server) =>
  postFrom(target, address, '/api/auth/login', { email, password });

/** Sign-ins sent together; `order` lists their indexes in the order they were answered. */
function together(attempts: (() => Promise<AnswerFrom>)[], order: string[], prefix: string) {
  return attempts.map((send, i) =>
    send().then((answer) => {
      order.push(`${prefix}${i}`);
      return answer;
    }),
  );
}

const guesses = (count: number, net: string) =>
  Array.from(
    { length: count },
    (_, i) => () => loginFrom(`127.0.${net}.${i + 1}`, `guess${i}@nobody.test`, 'not-it'),
  );

describe('sign-in while others guess', () => {
  it('lets a returning user in while guesses from elsewhere hold the account back', async () => {
    expect((await loginFrom('127.0.10.1', subscriber.email, subscriber.password)).status).toBe(200);
    // Ten addresses make one attempt each, so the count builds up on the account and not on an
    // address.
    for (let i = 0; i < 10; i++)
      expect((await loginFrom(`127.0.11.${i}`, subscriber.email, 'wrong')).status).toBe(401);
    // The throttle is asked before the password is checked, so even the right one gets 429 here.
    expect((await loginFrom('127.0.11.20', subscriber.email, subscriber.password)).status).toBe(
      429,
    );

    // A returning pair is throttled by its address alone, so the held account does not matter.
    expect((await loginFrom('127.0.10.1', subscriber.email, subscriber.password)).status).toBe(200);
    // Its coming in does not open the account to the guessers again.
    expect((await loginFrom('127.0.11.21', subscriber.email, 'wrong')).status).toBe(429);
    // A wrong password from there ends its standing until it signs in again.
    expect((await loginFrom('127.0.10.1', subscriber.email, 'wrong')).status).toBe(401);
    expect((await loginFrom('127.0.10.1', subscriber.email, subscriber.password)).status).toBe(429);
    // Three refusals wait a second each by design, beside eleven password checks.
  }, 15_000);

  it("checks a returning user's password ahead of the guesses waiting", async () => {
    expect((await loginFrom('127.0.12.1', free.email, free.password)).status).toBe(200);
    const order: string[] = [];
    const flood = together(guesses(20, '13'), order, 'guess');
    // Once one guess is answered, the rest are already sent and competing for the lane.
    await Promise.race(flood);
    const user = await loginFrom('127.0.12.1', free.email, free.password);
    // The list ends with 21 entries. With 'user' at index 5, 21 - 5 - 1 = 15 guesses were answered
    // after it.
    order.push('user');
    expect(user.status).toBe(200);
    expect((await Promise.all(flood)).map((a) => a.status)).toEqual(Array(20).fill(401));
    // One check at a time for the guesses: most were still waiting when the user was let in.
    expect(order.length - order.indexOf('user') - 1).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ['a known account with a wrong password', free.email, 'wrong'],
    ['a known account with its password', free.email, free.password],
    ['an unknown account', 'nobody@orvanta.test', 'wrong'],
  ])('gives %s from a new address no head start on the guesses', async (_, email, password) => {
    const order: string[] = [];
    const flood = together(guesses(10, '14'), order, 'guess');
    await Promise.race(flood);
    await loginFrom('127.0.15.1', email, password);
    order.push('probe');
    await Promise.all(flood);
    // Eleven entries in all, so the probe's index is at most 10. At least eight guesses must come
    // before it.
    expect(order.indexOf('probe')).toBeGreaterThanOrEqual(8);
  });

  it('refuses checks beyond the queue with 503, the message and Retry-After', async () => {
    const answers = await Promise.all(guesses(40, '16').map((send) => send()));
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status === 401).length).toBeLessThanOrEqual(25);
    // The two counts add up to 40, so no guess met the throttle's 429 instead.
    expect(busy.length + answers.filter((a) => a.status === 401).length).toBe(40);
    expect([busy[0].json.message, busy[0].headers['retry-after']]).toEqual([
      'Too many sign-ins are being checked right now. Please try again in a moment.',
      '1',
    ]);
  });
});

describe('refused attempts', () => {
  it('are answered after a pause, and at once when the server closes', async () => {
    const held = await startTestServer({ refusalPauseMs: 60_000 });
    let answer: AnswerFrom | undefined;
    let closing: Promise<void> | undefined;
    try {
      for (let i = 0; i < 10; i++)
        expect((await loginFrom('127.0.17.1', `g${i}@nobody.test`, 'x', held)).status).toBe(401);
      // Not awaited: `answer` stays undefined for as long as the refusal is held.
      const pending = loginFrom('127.0.17.1', free.email, free.password, held).then(
        (a) => (answer = a),
      );
      await new Promise((r) => setTimeout(r, 300));
      expect(answer).toBeUndefined();
      closing = held.close();
      // Settles soon only if closing cuts the pause short; otherwise it takes the full minute.
      await pending;
    } finally {
      // Reuses the close already under way, or closes here if an expectation failed earlier.
      await (closing ?? held.close());
    }
    expect([answer?.status, answer?.json.message]).toEqual([
      429,
      'Too many sign-in attempts. Please wait a minute and try again.',
    ]);
  });
});
