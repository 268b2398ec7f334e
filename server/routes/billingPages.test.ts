/*
 * Fetches the billing pages as a browser would, without a token, and checks their headers, links,
 * notices and error pages. `pages` signs in to the API as two demo accounts to obtain a checkout
 * path and a portal path, which the tests then open or post to. The server is shared and reset
 * before each test. The full-disk tests replace store methods on their prototypes, which also
 * reaches the stores the running server already holds.
 */
import { createHash } from 'node:crypto';
import { demoAccounts } from '../seed';
import { BillingStore } from '../store/BillingStore';
import { UserStore } from '../store/UserStore';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  // The trailing slash is deliberate input: the links expected below have a single slash before
  // main/profile.
  server = await startTestServer({ appWebUrl: 'https://app.example.test/' });
});
beforeEach(() => server.post('/__test/reset'));
afterAll(() => server.close());

type Paths = Awaited<ReturnType<typeof pages>>;

/**
 * The checkout needs the free account, since a paid subscriber is answered with 409. The portal
 * needs the subscriber, whose session id is read from the profile. Only the paths are kept,
 * because the test server's calls take paths.
 */
async function pages() {
  const free = await server.login(demoAccounts.free);
  const checkout = await server.post('/api/stripe/checkout', {
    token: free,
    body: { priceId: 'price_local_monthly' },
  });
  const subscriber = await server.login(demoAccounts.subscriber);
  const key = (await server.get('/api/auth/profile', { token: subscriber })).json.data.user
    .subscription.sessionId;
  const portal = await server.get(`/api/stripe/portal?sessionId=${key}`, { token: subscriber });
  return {
    checkout: new URL(checkout.json.url).pathname,
    portal: new URL(portal.json.url).pathname,
  };
}

describe('the pages the backend serves', () => {
  it('send a policy that allows their own style and forms only, and may not be framed', async () => {
    const { checkout, portal } = await pages();
    // The list mixes ordinary pages, one with a notice and an unknown checkout. Statuses are not
    // compared, so the not-found page is held to the same headers.
    for (const path of [
      checkout,
      portal,
      `${portal}?done=switched`,
      '/billing/checkout/success',
      '/billing/checkout/cancelled',
      '/billing/return',
      '/billing/checkout/nope',
    ]) {
      const page = await server.get(path);
      const headers = Object.fromEntries(
        ['x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) => [
          h,
          page.headers.get(h),
        ]),
      );
      // The path is part of the comparison so that a failure names the page.
      expect([path, headers]).toEqual([
        path,
        {
          'x-frame-options': 'DENY',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        },
      ]);
      const policy = page.headers.get('content-security-policy')!;
      // The hash in the policy covers the exact text between the tags, whitespace included, so it
      // is taken from the page as sent.
      const style = /<style>([\s\S]*?)<\/style>/.exec(page.text)![1];
      const hash = createHash('sha256').update(style).digest('base64');
      // Both sides are sorted: the order of directives is free, but an extra or absent one fails.
      expect(policy.split('; ').sort()).toEqual(
        [
          "default-src 'none'",
          `style-src 'sha256-${hash}'`,
          "form-action 'self'",
          "base-uri 'none'",
          "frame-ancestors 'none'",
        ].sort(),
      );
      // A style hash does not cover style attributes, and the policy allows no scripts, so markup
      // relying on either would not work in the browser.
      expect(page.text).not.toMatch(/<script|\sstyle=|\son\w+=/i);
    }
  });

  it.each([
    ['the paid checkout', '/billing/checkout/success', 'Payment received'],
    ['the portal', '/billing/return', 'All done'],
  ])('lead back to the app from %s, on a phone and on the web', async (_, path, title) => {
    const page = await server.get(path);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toContain(
      '<a class="button primary" href="orvanta://main/profile">Open the app</a>',
    );
    expect(page.text).toContain(
      '<a class="button secondary" href="https://app.example.test/main/profile">Open Orvanta on the web</a>',
    );
    expect(page.text).toContain(
      'On your phone, tap Open the app. On a computer, open Orvanta on the web, or go back to its tab and press Reload on your profile.',
    );
    expect(page.text).not.toMatch(/pull to refresh/i);
  });

  it('take the web address from the first allowed origin when none is set, escaped', async () => {
    const other = await startTestServer({ corsOrigins: ['https://web.example.test/?a="b"&c'] });
    try {
      const page = await other.get('/billing/return');
      // Quotes become &#34; and the ampersand &#38;, so the value cannot end the href early. The
      // path is then appended to the origin as given.
      expect(page.text).toContain(
        'href="https://web.example.test/?a=&#34;b&#34;&#38;c/main/profile"',
      );
    } finally {
      await other.close();
    }
  });
});

describe('the portal page after an action', () => {
  it.each([
    ['switched', 'Your plan has been changed.'],
    ['cancelled', 'Your subscription has been cancelled.'],
  ])('says what was done for done=%s', async (done, text) => {
    const { portal } = await pages();
    // The notice follows from the query alone: no plan is switched or cancelled in this test.
    const page = await server.get(`${portal}?done=${done}`);
    expect(page.text).toContain(`<p class="notice">${text}</p>`);
  });

  // The change is made: the person goes back to the app to see it there.
  it.each(['switched', 'cancelled'])(
    'leads back to the app after done=%s, on a phone and on the web',
    async (done) => {
      const { portal } = await pages();
      const page = await server.get(`${portal}?done=${done}`);
      expect(page.text).toContain('href="orvanta://main/profile">Open the app</a>');
      expect(page.text).toContain(
        'href="https://app.example.test/main/profile">Open Orvanta on the web</a>',
      );
    },
  );

  // The first five names are found on ordinary objects through their prototype, so a plain lookup
  // by key would return something for them. The last two cover letter case and an empty value.
  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', 'SWITCHED', ''])(
    'shows no notice for done=%s',
    async (done) => {
      const { portal } = await pages();
      const page = await server.get(`${portal}?done=${encodeURIComponent(done)}`);
      expect(page.status).toBe(200);
      expect(page.text).toContain('<h1>Manage your plan</h1>');
      expect(page.text).not.toContain('class="notice"');
      // A built-in function turned into text contains these words, which would show that an
      // inherited member was printed.
      expect(page.text).not.toContain('native code');
    },
  );
});

describe('a payment page on a full disk', () => {
  // Also covers a test that fails before its own restore, so the broken stores don't leak into the
  // next one.
  afterEach(() => jest.restoreAllMocks());
  const diskFull = () => {
    throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  };
  const form = (raw: string) => ({
    raw,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

  // The address is a function of the paths, because those are known only once `pages` has run
  // inside the test.
  it.each([
    ['Pay', demoAccounts.free, (p: Paths) => `${p.checkout}/pay`, ''],
    [
      'switching the plan',
      demoAccounts.subscriber,
      (p: Paths) => `${p.portal}/plan`,
      'priceId=price_local_yearly',
    ],
    ['cancelling', demoAccounts.subscriber, (p: Paths) => `${p.portal}/cancel`, ''],
  ])('answers %s with 503, a page saying so and Retry-After', async (_, account, action, body) => {
    // The paths, the token and the earlier profile are fetched before the stores are made to fail,
    // so that the form post is what meets the full disk.
    const paths = await pages();
    const token = await server.login(account);
    const before = (await server.get('/api/auth/profile', { token })).json.data.user;
    // Both writes fail in each case, so the table need not say which of them a form reaches.
    jest.spyOn(BillingStore.prototype, 'completeCheckoutSession').mockImplementation(diskFull);
    jest.spyOn(UserStore.prototype, 'updateSubscription').mockImplementation(diskFull);

    const page = await server.post(action(paths), form(body));
    expect([page.status, page.headers.get('retry-after')]).toEqual([503, '60']);
    expect(page.text).toContain('<h1>Not saved</h1>');
    expect(page.text).toContain(
      'The server&#39;s disk is full, so nothing can be saved right now. Please try again later.',
    );
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.text).not.toContain('SQLITE_FULL');
    // The real methods come back before the profile is read again for the comparison.
    jest.restoreAllMocks();
    const after = (await server.get('/api/auth/profile', { token })).json.data.user;
    // An unchanged subscription shows that the failed action left nothing half done.
    expect(after.subscription).toEqual(before.subscription);
  });
});
