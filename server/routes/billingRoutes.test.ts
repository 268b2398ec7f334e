/*
 * Drives checkout, webhook and portal over HTTP against a running test server, in the order a
 * buyer would meet them. Most cases make a call and then read the profile again, because the
 * subscription shown there is what the call should or should not have changed. The groups share
 * one server that is reset before each test, so a case logs in or registers its own user. The last
 * group starts a second server whose clock the test moves by hand.
 */
import { signPayload } from '../billing/webhookSignature';
import { demoAccounts } from '../seed';
import { startTestServer, testWebhookSecret, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Cases switch and cancel the seeded subscriber's plan. Without the reset, later ones would start
// from whatever the earlier ones left behind.
beforeEach(() => server.post('/__test/reset'));
afterAll(() => server.close());

const profile = async (token: string) =>
  (await server.get('/api/auth/profile', { token })).json.data.user;
/**
 * The billing pages take posts from HTML forms, so the body goes out as raw urlencoded text and
 * not as JSON.
 */
const form = (body = '') => ({
  raw: body,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
/**
 * The API answers with absolute links, while the server helper takes paths. This drops the origin
 * and any query string.
 */
const pathOf = (url: string) => new URL(url, server.base).pathname;

describe('POST /api/stripe/checkout', () => {
  // The missing price is stopped by the route's schema and the unknown one by the plan lookup in
  // the handler. The last row asks for yearly although the seeded subscriber is on monthly: a
  // paying user may not open a checkout for the other plan either.
  it.each([
    ['no session', undefined, { priceId: 'price_local_monthly' }, 401],
    ['an unknown price', 'free', { priceId: 'price_other' }, 400],
    ['no price', 'free', {}, 400],
    ['a user who already pays', 'subscriber', { priceId: 'price_local_yearly' }, 409],
  ] as const)('refuses %s', async (_, who, body, status) => {
    // Stays undefined in the row without a user, so that request is sent without a token.
    const token = who && (await server.login(demoAccounts[who]));
    const answer = await server.post('/api/stripe/checkout', { token, body });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, error: expect.any(String) });
  });

  it.each([
    ['price_local_monthly', 'MONTHLY', 'Monthly Plan'],
    ['price_local_yearly', 'YEARLY', 'Annual Plan'],
  ])(
    'sells %s: checkout page, Pay, and the webhook makes the plan active',
    async (priceId, plan, title) => {
      const token = await server.login(demoAccounts.free);
      const checkout = await server.post('/api/stripe/checkout', { token, body: { priceId } });
      expect(checkout.status).toBe(200);
      expect(checkout.json).toMatchObject({
        success: true,
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/billing\/checkout\//),
      });
      const sessionId: string = checkout.json.sessionId;
      // The checkout page and its pay route ask for no sign-in and go by this id alone, so it has
      // to be long.
      expect(sessionId.length).toBeGreaterThanOrEqual(32);

      const page = await server.get(pathOf(checkout.json.url));
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(page.text).toContain(title);
      expect(page.text).toMatch(/<form method="post" action="[^"]+\/pay"><button[^>]*>Pay</);
      // Opening the checkout page must not grant anything. The plan is still inactive until Pay is
      // posted.
      expect((await profile(token)).subscription.isActive).toBe(false);

      const paid = await server.post(`${pathOf(checkout.json.url)}/pay`, form());
      expect(paid.status).toBe(303);
      expect(paid.headers.get('location')).toMatch(/^\/billing\/checkout\/success/);
      const subscription = (await profile(token)).subscription;
      // toEqual also fails on an extra field. The checkout's session id has to end up in the
      // subscription, since the app later sends it as the key for the portal.
      expect(subscription).toEqual({
        plan,
        isActive: true,
        stripePriceId: priceId,
        sessionId,
        stripeSubscriptionId: expect.stringMatching(/^sub_/),
        stripeCustomerId: expect.stringMatching(/^cus_/),
      });
      // This list answers 403 to users without a paid plan, so a 200 shows that access really
      // opened.
      expect((await server.get('/api/business/user/favorites', { token })).status).toBe(200);

      // Paying the same session again changes nothing.
      expect((await server.post(`${pathOf(checkout.json.url)}/pay`, form())).status).toBe(303);
      // The whole subscription is compared, so a second payment that made a new subscription id
      // would fail here even if plan and price stayed the same.
      expect((await profile(token)).subscription).toEqual(subscription);
    },
  );

  it('takes one payment when two checkouts were opened: the second is refused and points to the portal', async () => {
    const { token } = await server.register('twice@buyer.test');
    const open = async (priceId: string) =>
      pathOf((await server.post('/api/stripe/checkout', { token, body: { priceId } })).json.url);
    // Both checkouts have to be opened before either is paid, because the checkout call refuses a
    // user who already has a plan.
    const monthly = await open('price_local_monthly');
    const yearly = await open('price_local_yearly');

    expect((await server.post(`${monthly}/pay`, form())).status).toBe(303);
    const paid = (await profile(token)).subscription;
    // The yearly session was valid when it was opened, so only the pay step can catch this. The
    // refusal is an HTML page, hence the check on text.
    const second = await server.post(`${yearly}/pay`, form());
    expect(second.status).toBe(409);
    expect(second.text).toContain('Manage Plan');
    expect((await profile(token)).subscription).toEqual(paid);

    // Here the refusal comes one step earlier, from the API call that would open a checkout, and
    // it arrives as JSON.
    const third = await server.post('/api/stripe/checkout', {
      token,
      body: { priceId: 'price_local_yearly' },
    });
    expect(third.status).toBe(409);
    expect(third.json.message).toContain('Manage Plan');
  });

  it('answers 404 pages for a checkout that does not exist', async () => {
    expect((await server.get('/billing/checkout/cs_local_made_up')).status).toBe(404);
    expect((await server.post('/billing/checkout/cs_local_made_up/pay', form())).status).toBe(404);
  });
});

describe('POST /api/stripe/webhook', () => {
  // The event id is fixed, so two deliveries within one test count as the same event.
  const event = (subscriptionId: string, priceId: string) =>
    JSON.stringify({
      id: 'evt_fixture_1',
      object: 'event',
      type: 'customer.subscription.updated',
      data: {
        object: {
          id: subscriptionId,
          object: 'subscription',
          status: 'active',
          items: { data: [{ price: { id: priceId } }] },
        },
      },
    });
  // Signature times are in whole seconds, while Date.now() gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // The body is sent raw because the signature covers its exact text. Spreading an undefined
  // signature adds nothing, so in that case the header is left out altogether.
  const deliver = (body: string, signature?: string) =>
    server.post('/api/stripe/webhook', {
      raw: body,
      headers: {
        'content-type': 'application/json',
        ...(signature && { 'stripe-signature': signature }),
      },
    });

  // Each row breaks one thing. The stale one uses the right secret but a time 3600 seconds back,
  // and the last one has the right secret and time but was made over a body naming the monthly
  // price.
  it.each([
    ['no signature', (_: string) => undefined],
    ['another secret', (body: string) => signPayload(body, 'whsec_someone_else')],
    ['a stale signature', (body: string) => signPayload(body, testWebhookSecret, now() - 3600)],
    [
      'a signature of another body',
      (body: string) => signPayload(body.replace('yearly', 'monthly'), testWebhookSecret),
    ],
  ])('refuses an event with %s and changes nothing', async (_, signatureOf) => {
    const token = await server.login(demoAccounts.subscriber);
    const before = (await profile(token)).subscription;
    // The subscriber starts on monthly, so if this yearly event were accepted by mistake, the
    // comparison with the earlier subscription would show it.
    const body = event(before.stripeSubscriptionId, 'price_local_yearly');
    const answer = await deliver(body, signatureOf(body));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, message: 'Invalid webhook signature' });
    expect((await profile(token)).subscription).toEqual(before);
  });

  it('applies a correctly signed event once', async () => {
    const token = await server.login(demoAccounts.subscriber);
    const body = event(
      (await profile(token)).subscription.stripeSubscriptionId,
      'price_local_yearly',
    );
    const first = await deliver(body, signPayload(body, testWebhookSecret));
    expect(first.json).toEqual({ received: true, result: 'applied' });
    expect((await profile(token)).subscription).toMatchObject({
      plan: 'YEARLY',
      stripePriceId: 'price_local_yearly',
    });
    // Signed anew, so the delivery passes the signature check and is turned down as a repeat of
    // the same event, not as a bad request.
    const again = await deliver(body, signPayload(body, testWebhookSecret));
    expect(again.json).toEqual({ received: true, result: 'duplicate' });
  });
});

describe('a late event about an older subscription', () => {
  // The id is built from the type, so both "updated" rows send
  // evt_late_customer.subscription.updated. They run as separate tests with a reset in between.
  const deliver = (type: string, object: object) => {
    const body = JSON.stringify({
      id: `evt_late_${type}`,
      object: 'event',
      type,
      data: { object: { object: 'subscription', ...object } },
    });
    return server.post('/api/stripe/webhook', {
      raw: body,
      headers: {
        'content-type': 'application/json',
        'stripe-signature': signPayload(body, testWebhookSecret),
      },
    });
  };

  it.each([
    ['customer.subscription.updated', 'canceled'],
    ['customer.subscription.updated', 'past_due'],
    ['customer.subscription.deleted', 'canceled'],
  ])('%s (%s) leaves the current one as it is', async (type, status) => {
    const token = await server.login(demoAccounts.subscriber);
    const { id: userId, subscription: before } = await profile(token);
    expect(before).toMatchObject({ isActive: true, stripeSubscriptionId: expect.any(String) });
    // The metadata names the right user, so the event can be tied to the account. What sets it
    // apart is the subscription id, which is not the current one, and that alone must keep a
    // cancellation from ending the paid plan.
    const answer = await deliver(type, {
      id: 'sub_older_one',
      status,
      metadata: { userId },
      items: { data: [{ price: { id: 'price_local_monthly' } }] },
    });
    expect(answer.json).toEqual({ received: true, result: 'ignored' });
    expect((await profile(token)).subscription).toEqual(before);
  });
});

describe('the portal', () => {
  // The key x is sent in both rows but decides nothing: the answer depends on who is signed in and
  // whether that user has a billing account.
  it.each([
    ['no session', undefined, 401],
    ['a user who never paid', 'free', 404],
  ] as const)('GET /api/stripe/portal refuses %s', async (_, who, status) => {
    const token = who && (await server.login(demoAccounts[who]));
    const answer = await server.get('/api/stripe/portal?sessionId=x', { token });
    expect(answer.status).toBe(status);
    expect(answer.json.success).toBe(false);
  });

  it('switches the plan, then cancels it', async () => {
    const token = await server.login(demoAccounts.subscriber);
    const key = (await profile(token)).subscription.sessionId;
    const answer = await server.get(`/api/stripe/portal?sessionId=${key}`, { token });
    expect(answer.json).toMatchObject({
      success: true,
      url: expect.stringContaining('/billing/portal/'),
      data: { url: answer.json.url },
    });
    const portal = pathOf(answer.json.url);

    const page = await server.get(portal);
    expect(page.text).toContain('Monthly Plan');
    expect(page.text).toContain('Switch to Annual Plan');
    expect(page.text).toContain(demoAccounts.subscriber.email);

    // The page's own forms carry no token. The portal id in the path is what identifies the user.
    const switched = await server.post(`${portal}/plan`, form('priceId=price_local_yearly'));
    expect(switched.status).toBe(303);
    expect((await profile(token)).subscription).toMatchObject({
      plan: 'YEARLY',
      isActive: true,
      stripePriceId: 'price_local_yearly',
    });

    // Sent while the plan is still active, so the 400 can only be about the price.
    expect((await server.post(`${portal}/plan`, form('priceId=price_other'))).status).toBe(400);

    expect((await server.post(`${portal}/cancel`, form())).status).toBe(303);
    expect((await profile(token)).subscription).toMatchObject({ plan: 'FREE', isActive: false });
    // Cancelling takes effect at once: paid access is gone, yet the same portal link still opens
    // and says so.
    expect((await server.get('/api/business/user/favorites', { token })).status).toBe(403);
    expect((await server.get(portal)).text).toContain('No active subscription');
  });

  it('hands out the page the signed-in portal call just made, once, for its own key only', async () => {
    const token = await server.login(demoAccounts.subscriber);
    const { subscription } = await profile(token);
    const redirect = (key: string) =>
      server.get(`/api/stripe/portal/redirect?sessionId=${encodeURIComponent(key)}`);
    const expired = (answer: { status: number; text: string }) => {
      expect(answer.status).toBe(410);
      expect(answer.text).toContain('Open Manage Plan in the app again');
    };

    // The ids alone, stored on the device and in URLs, open nothing.
    for (const key of [subscription.sessionId, subscription.stripeSubscriptionId, 'unknown', ''])
      expired(await redirect(key));

    // Both ids work as a key, each after its own signed-in call. The redirect must lead to the
    // very link that call returned, and taking it uses the key up, so the second try gets 410.
    for (const key of [subscription.sessionId, subscription.stripeSubscriptionId]) {
      const portal = await server.get(`/api/stripe/portal?sessionId=${key}`, { token });
      const answer = await redirect(key);
      expect(answer.status).toBe(303);
      expect(answer.headers.get('location')).toBe(portal.json.url);
      expect((await server.get(pathOf(answer.headers.get('location')!))).status).toBe(200);
      expired(await redirect(key));
    }
  });

  it('makes no redirect for a key that belongs to someone else', async () => {
    const subscriberKey = (await profile(await server.login(demoAccounts.subscriber))).subscription
      .sessionId;
    const { token } = await server.register('other@buyer.test');
    await server.subscribe(token);
    const answer = await server.get(`/api/stripe/portal?sessionId=${subscriberKey}`, { token });
    // The call still succeeds, because it opens the caller's own portal whatever key was sent. It
    // just stores nothing under a key that is not the caller's, which the 410 below confirms.
    expect(answer.status).toBe(200);
    expect(
      (await server.get(`/api/stripe/portal/redirect?sessionId=${subscriberKey}`)).status,
    ).toBe(410);
  });

  it('escapes what the user typed on its pages', async () => {
    const { token } = await server.register('html@buyer.test', '<img src=x onerror=alert(1)>');
    await server.subscribe(token);
    const portal = pathOf((await server.get('/api/stripe/portal', { token })).json.url);
    const page = await server.get(portal);
    // The angle brackets must come out as numeric entities, 60 for < and 62 for >, so the browser
    // shows the text and builds no image element.
    expect(page.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page.text).not.toContain('<img');
  });

  it('answers 404 for a portal session that does not exist', async () => {
    expect((await server.get('/billing/portal/bps_local_made_up')).status).toBe(404);
    expect((await server.post('/billing/portal/bps_local_made_up/cancel', form())).status).toBe(
      404,
    );
  });
});

describe('portal links in time', () => {
  // The server's now() reads this variable on every call, so adding to it moves the server's time
  // without waiting.
  let clock = Date.parse('2025-03-10T12:00:00Z');
  let timed: TestServer;
  // The reset at the top of the file goes to the shared server only. Another test in this group
  // would inherit this server's data and the clock as it was left.
  beforeAll(async () => {
    timed = await startTestServer({ now: () => new Date(clock) });
  });
  afterAll(() => timed.close());

  it('lets the redirect key go stale within minutes, and the portal page soon after', async () => {
    const token = await timed.login(demoAccounts.subscriber);
    const key = (await timed.get('/api/auth/profile', { token })).json.data.user.subscription
      .sessionId;
    const portal = async () =>
      new URL((await timed.get(`/api/stripe/portal?sessionId=${key}`, { token })).json.url)
        .pathname;

    // Only the stored key matters here, so the returned path is dropped.
    await portal();
    // The key lasts portalHandoffMs, which is 2 minutes or 120,000 ms. Three minutes is 180,000
    // ms, so it has run out.
    clock += 3 * 60_000;
    expect((await timed.get(`/api/stripe/portal/redirect?sessionId=${key}`)).status).toBe(410);

    // A fresh call gives a new page, whose age is counted from the moved clock. It opens at once
    // and is gone 16 minutes later.
    const page = await portal();
    expect((await timed.get(page)).status).toBe(200);
    clock += 16 * 60_000;
    expect((await timed.get(page)).status).toBe(404);
    expect((await timed.post(`${page}/cancel`, form())).status).toBe(404);
    const user = (await timed.get('/api/auth/profile', { token })).json.data.user;
    // The late cancel was refused before it touched anything, so the plan is still running.
    expect(user.subscription.isActive).toBe(true);
  });
});
