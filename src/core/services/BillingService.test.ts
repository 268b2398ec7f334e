/*
 * Tests BillingService with a fake client, launcher and session, in the two steps of a checkout:
 * asking the backend for the payment page's address, then opening that address outside the app.
 * The first step must turn any reply or transport error into a result, choose the right token and
 * keep it out of the log. The second must open a page only when the launcher says it can.
 */
import { FakeHttpClient, json, type FakeHandler } from '../../kit/fakes/FakeHttpClient';
import type { UrlLauncher } from '../../kit/platform/UrlLauncher';
import { testSession } from '../../testing/testSession';
import { BillingService } from './BillingService';

const pageUrl = 'https://pay.example.com/c/cs_1';
/**
 * Asking for a checkout session does not involve the launcher, so those tests get one that refuses
 * everything.
 */
const opensNothing: UrlLauncher = { canOpen: async () => false, openExternal: async () => false };

function service(handler: FakeHandler, session = testSession()) {
  const http = new FakeHttpClient(handler);
  return { http, billing: new BillingService({ http, launcher: opensNothing, session }) };
}

describe('BillingService.createCheckoutSession', () => {
  let log: jest.SpyInstance;
  // The spy keeps the test output quiet and records the lines for the log test. It is put back
  // after each test, so each one starts with an empty record.
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  // The error text comes from "error" alone: a "message" is passed over, a null counts as missing,
  // and the number 42 becomes "42". A body that is not JSON is reported by its status instead. On
  // a 200, success must be the boolean true and the url must be text, or the reply counts as
  // malformed.
  it.each<[string, FakeHandler, { success: boolean; url?: string; error?: string }]>([
    [
      '201 with a text url',
      () => json(201, { success: true, url: pageUrl }),
      { success: true, url: pageUrl },
    ],
    [
      '400 with a number under "error"',
      () => json(400, { error: 42 }),
      { success: false, error: '42' },
    ],
    [
      '400 without "error"',
      () => json(400, { message: 'nope' }),
      { success: false, error: 'Unknown error' },
    ],
    [
      '400 with a null "error"',
      () => json(400, { error: null }),
      { success: false, error: 'Unknown error' },
    ],
    [
      '502 with an HTML page',
      () => json(502, '<html>bad gateway</html>'),
      { success: false, error: 'HTTP 502' },
    ],
    [
      '"success" as the text "true"',
      () => json(200, { success: 'true', url: pageUrl }),
      { success: false, error: 'Malformed success response' },
    ],
    [
      'a url that is not text',
      () => json(200, { success: true, url: 7 }),
      { success: false, error: 'Malformed success response' },
    ],
    [
      'a 200 list body',
      () => json(200, [pageUrl]),
      { success: false, error: 'Response is not a JSON object' },
    ],
    [
      'a transport error',
      () => {
        throw new TypeError('Network request failed');
      },
      { success: false, error: 'Network request failed' },
    ],
  ])('%s', async (_, handler, expected) => {
    const { billing } = service(handler);
    const result = await billing.createCheckoutSession('tok', 'price_local_monthly');
    // The spread turns the result into a plain object, and a field that is undefined counts the
    // same as one left out.
    expect({ ...result }).toEqual(expected);
  });

  it('posts the price as JSON to the checkout path', async () => {
    const { http, billing } = service(() => json(200, { success: true, url: pageUrl }));
    await billing.createCheckoutSession('tok', 'price_local_yearly');
    // The match is partial because the request also carries an Authorization header, which has its
    // own test below. The list must still hold exactly one request.
    expect(http.requests).toMatchObject([
      {
        method: 'POST',
        url: 'http://localhost:4000/api/stripe/checkout',
        body: '{"priceId":"price_local_yearly"}',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
  });

  it('logs the status and the body, never the token', async () => {
    const { billing } = service(() => json(400, { error: 'Unknown price' }));
    await billing.createCheckoutSession('secret-token', 'price_x');
    const lines = log.mock.calls.map((c) => String(c[0]));
    // The whole log is compared, so any further line, such as one with the token, fails the test.
    expect(lines).toEqual(['Status: 400', 'Response body: {"error":"Unknown price"}']);
  });

  // An "exp" of 1 is one second after the start of 1970, so this token has expired whenever the
  // test runs.
  const expired = `x.${Buffer.from('{"exp":1}').toString('base64url')}.y`;
  // A token passed in wins over the one the session holds. Without one, the session's token is
  // used only while it is valid; otherwise the request goes out with no Authorization header at
  // all.
  it.each([
    ['a given token', 'given', testSession({ token: 'held' }), 'Bearer given'],
    ['none given, a signed-in session', undefined, testSession({ token: 'held' }), 'Bearer held'],
    ['none given, an expired session', undefined, testSession({ token: expired }), undefined],
    ['none given, signed out', undefined, testSession(), undefined],
  ])('Authorization with %s', async (_, token, session, expected) => {
    const { http, billing } = service(() => json(200, { success: true, url: pageUrl }), session);
    await billing.createCheckoutSession(token, 'price_local_monthly');
    expect(http.requests[0].headers.Authorization).toBe(expected);
  });
});

describe('BillingService.openCheckoutUrl', () => {
  // The third row has a launcher that would succeed if it were asked, which shows that a refusal
  // from canOpen decides the result by itself.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('can open %s, opens %s: %s', async (canOpen, opens, expected) => {
    const launcher: UrlLauncher = {
      canOpen: jest.fn(async () => canOpen),
      openExternal: jest.fn(async () => opens),
    };
    const billing = new BillingService({
      http: new FakeHttpClient(),
      launcher,
      session: testSession(),
    });
    expect(await billing.openCheckoutUrl(pageUrl)).toBe(expected);
    // The result alone cannot tell a skipped opening from a failed one, so the calls are counted
    // too.
    expect(launcher.openExternal).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  });
});
