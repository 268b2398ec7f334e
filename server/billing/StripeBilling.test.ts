/*
 * Runs the real server with Stripe billing while a small Fastify app on the loopback address plays
 * the provider's API. Requests travel from the server through the Stripe client to that app, which
 * records them in `sent`; events travel the other way, signed here and posted to the webhook. The
 * server, the record and the prepared answers are shared by the tests, so each test works with its
 * own buyer and its own subscription ids. The tests cover checkout, the portal, access granted and
 * ended by events, ending an extra subscription with retries and across instances, and starting
 * without demo accounts.
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import Stripe from 'stripe';
import { demoAccounts } from '../seed';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { resetDataDir } from '../dataFolder';
import { testStorage } from '../testing/testDatabases';
import { testEngine } from '../testing/testEngine';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { StripeBilling, type StripeSettings } from './StripeBilling';
import { SubscriptionEndings } from './SubscriptionEndings';

/**
 * The server's settings and sign() use this same value, so a payload signed by default verifies
 * and one signed with another secret does not.
 */
const webhookSecret = 'whsec_fixture_0123456789';
const sign = (payload: string, secret = webhookSecret) =>
  Stripe.webhooks.generateTestHeaderString({ payload, secret });

/** Answers like the provider's API, and keeps what it was sent. */
let providerApi: FastifyInstance;
/**
 * Filled in order of arrival and not emptied between tests, so tests read the last entry or filter
 * by subscription id. POST entries carry no method, which is how ends() tells them from
 * cancellations.
 */
const sent: { path: string; body: Record<string, string>; method?: string; key?: unknown }[] = [];
/**
 * Works for one request: the POST handler sets it back to false before answering 400.
 */
let refuseNext = false;
/** How the provider answers the next ends asked of it; then it ends them. */
const endAnswers: (500 | 404)[] = [];
let server: TestServer;
let stripeSettings: StripeSettings & { provider: 'stripe' };

beforeAll(async () => {
  providerApi = Fastify();
  await providerApi.register(formbody);
  // One wildcard route serves both session calls and tells them apart by path. The Stripe client
  // sends form-encoded bodies, so nested fields arrive under flat keys such as
  // `line_items[0][price]`, with string values.
  providerApi.post('/v1/*', async (request, reply) => {
    const path = request.url;
    sent.push({ path, body: request.body as Record<string, string> });
    if (refuseNext) {
      refuseNext = false;
      return reply
        .code(400)
        .send({ error: { type: 'invalid_request_error', message: 'No such price' } });
    }
    return path === '/v1/checkout/sessions'
      ? {
          id: 'cs_test_fixture',
          object: 'checkout.session',
          url: 'https://checkout.provider.test/c/pay/cs_test_fixture',
        }
      : {
          id: 'bps_fixture',
          object: 'billing_portal.session',
          url: 'https://billing.provider.test/p/session/fixture',
        };
  });
  providerApi.delete('/v1/subscriptions/:id', async (request, reply) => {
    sent.push({
      method: 'DELETE',
      path: request.url,
      body: {},
      key: request.headers['idempotency-key'],
    });
    // With nothing queued this is undefined and the cancellation succeeds, so a test queues just
    // the failures it wants.
    const answer = endAnswers.shift();
    if (answer === 500) return reply.code(500).send({ error: { type: 'api_error' } });
    if (answer === 404)
      return reply.code(404).send({
        error: { type: 'invalid_request_error', code: 'resource_missing', message: 'No such' },
      });
    return {
      id: (request.params as { id: string }).id,
      object: 'subscription',
      status: 'canceled',
    };
  });
  // Port 0 lets the system choose a free port, so the settings below can be built only once the
  // app is listening.
  const address = new URL(await providerApi.listen({ port: 0, host: '127.0.0.1' }));
  stripeSettings = {
    provider: 'stripe',
    secretKey: 'sk_test_fixture',
    webhookSecret,
    api: { host: address.hostname, port: Number(address.port), protocol: 'http' },
  };
  server = await startTestServer({ billing: stripeSettings });
});
// The server closes first, while the API it may still be calling can answer.
afterAll(async () => {
  await server.close();
  await providerApi.close();
});

/**
 * All buyers register on the one shared server, so the counter keeps their addresses distinct.
 */
let buyers = 0;
/** A fresh account: beside a real provider there are no demo accounts to sign in with. */
const buyer = async () => {
  const email = `buyer${++buyers}@provider.test`;
  return { email, ...(await server.register(email)) };
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Checks every 20 ms and returns quietly when the time is up, so the caller needs an expectation
 * after it to notice that nothing happened.
 */
async function until(done: () => boolean, ms = 5000) {
  for (const end = Date.now() + ms; !done() && Date.now() < end;) await sleep(20);
}
const ends = (subscriptionId: string) =>
  sent.filter((r) => r.method === 'DELETE' && r.path === `/v1/subscriptions/${subscriptionId}`);

const profile = async (token: string) =>
  (await server.get('/api/auth/profile', { token })).json.data.user;
const deliver = (event: object, secret?: string) => {
  // Serialized once, because the signature covers the exact text that is sent; a second,
  // differently formatted serialization would not verify.
  const payload = JSON.stringify(event);
  return server.post('/api/stripe/webhook', {
    raw: payload,
    headers: { 'content-type': 'application/json', 'stripe-signature': sign(payload, secret) },
  });
};

it('creates a subscription-mode checkout session that says who buys which price', async () => {
  const { token, id, email } = await buyer();
  const answer = await server.post('/api/stripe/checkout', {
    token,
    body: { priceId: 'price_local_yearly' },
  });
  expect(answer.json).toMatchObject({
    success: true,
    url: 'https://checkout.provider.test/c/pay/cs_test_fixture',
  });
  // The buyer has no customer id yet, so the request identifies them by email. The user id goes
  // into the session's metadata and the subscription's, because later events may carry either
  // object.
  expect(sent.at(-1)).toEqual({
    path: '/v1/checkout/sessions',
    body: expect.objectContaining({
      mode: 'subscription',
      'line_items[0][price]': 'price_local_yearly',
      'line_items[0][quantity]': '1',
      client_reference_id: id,
      customer_email: email,
      'metadata[userId]': id,
      'metadata[priceId]': 'price_local_yearly',
      'subscription_data[metadata][userId]': id,
      success_url: expect.stringContaining('session_id={CHECKOUT_SESSION_ID}'),
    }),
  });
  // The session lives at the provider, so this server's own checkout address answers 404 for its
  // id.
  expect((await server.get('/billing/checkout/cs_test_fixture')).status).toBe(404);
});

it('answers 502 with the provider\u2019s reason when it refuses the session', async () => {
  refuseNext = true;
  const { token } = await buyer();
  const answer = await server.post('/api/stripe/checkout', {
    token,
    body: { priceId: 'price_local_monthly' },
  });
  // The provider's 400 becomes a 502 here: the buyer's request was fine, and the refusal came from
  // the service behind this server.
  expect(answer.status).toBe(502);
  expect(answer.json.error).toContain('No such price');
});

it('grants, changes and ends access from signed provider events', async () => {
  const { token, id } = await buyer();
  // The steps from here on build on each other. One account goes from MONTHLY to YEARLY, loses
  // access on past_due, regains it, and ends on FREE.
  const completed = await deliver({
    id: 'evt_1',
    object: 'event',
    type: 'checkout.session.completed',
    data: {
      object: {
        id: 'cs_test_fixture',
        object: 'checkout.session',
        mode: 'subscription',
        payment_status: 'paid',
        client_reference_id: id,
        customer: 'cus_fixture',
        subscription: 'sub_fixture',
        metadata: { userId: id, priceId: 'price_local_monthly' },
      },
    },
  });
  expect(completed.json).toEqual({ received: true, result: 'applied' });
  expect((await profile(token)).subscription).toEqual({
    plan: 'MONTHLY',
    isActive: true,
    stripePriceId: 'price_local_monthly',
    sessionId: 'cs_test_fixture',
    stripeSubscriptionId: 'sub_fixture',
    stripeCustomerId: 'cus_fixture',
  });

  // This id was stored by the event above, so the portal can be opened only after that event was
  // applied.
  const portal = await server.get('/api/stripe/portal?sessionId=cs_test_fixture', { token });
  expect(portal.json).toMatchObject({
    success: true,
    url: 'https://billing.provider.test/p/session/fixture',
  });
  expect(sent.at(-1)).toEqual({
    path: '/v1/billing_portal/sessions',
    body: expect.objectContaining({
      customer: 'cus_fixture',
      return_url: expect.stringContaining('/billing/return'),
    }),
  });
  const redirect = await server.get('/api/stripe/portal/redirect?sessionId=cs_test_fixture');
  expect(redirect.status).toBe(303);
  expect(redirect.headers.get('location')).toBe('https://billing.provider.test/p/session/fixture');

  // Carries no metadata, unlike the checkout event, so the account has to be found through the ids
  // that evt_1 stored.
  const subscription = (status: string, price: string) => ({
    id: 'sub_fixture',
    object: 'subscription',
    customer: 'cus_fixture',
    status,
    items: { object: 'list', data: [{ price: { id: price, object: 'price' } }] },
  });
  await deliver({
    id: 'evt_2',
    type: 'customer.subscription.updated',
    data: { object: subscription('active', 'price_local_yearly') },
  });
  expect((await profile(token)).subscription).toMatchObject({
    plan: 'YEARLY',
    isActive: true,
    stripePriceId: 'price_local_yearly',
  });

  await deliver({
    id: 'evt_3',
    type: 'customer.subscription.updated',
    data: { object: subscription('past_due', 'price_local_yearly') },
  });
  expect((await profile(token)).subscription.isActive).toBe(false);

  // Made active again first, so that the inactive result checked below comes from the deletion and
  // not from the past_due step.
  await deliver({
    id: 'evt_4',
    type: 'customer.subscription.updated',
    data: { object: subscription('active', 'price_local_yearly') },
  });
  await deliver({
    id: 'evt_5',
    type: 'customer.subscription.deleted',
    data: { object: subscription('canceled', 'price_local_yearly') },
  });
  expect((await profile(token)).subscription).toMatchObject({ plan: 'FREE', isActive: false });
  // The loss of access reaches the routes too: a token issued before the subscription ended is now
  // answered with 403.
  expect((await server.get('/api/business/user/favorites', { token })).status).toBe(403);
});

it('keeps the first subscription when a second checkout is paid, and ends the second', async () => {
  const { token, id } = await buyer();
  // The number goes into the event, session and subscription ids while user and customer stay the
  // same, which makes call 2 a second purchase and not a repeated delivery of the first.
  const completed = (n: number, priceId: string) =>
    deliver({
      id: `evt_double_${n}`,
      type: 'checkout.session.completed',
      data: {
        object: {
          id: `cs_double_${n}`,
          mode: 'subscription',
          payment_status: 'paid',
          client_reference_id: id,
          customer: 'cus_double',
          subscription: `sub_double_${n}`,
          metadata: { userId: id, priceId },
        },
      },
    });
  await completed(1, 'price_local_monthly');
  const first = (await profile(token)).subscription;
  expect(first).toMatchObject({ isActive: true, stripeSubscriptionId: 'sub_double_1' });

  // The provider announces the second subscription, then its checkout, in either order.
  await deliver({
    id: 'evt_double_created',
    type: 'customer.subscription.created',
    data: {
      object: {
        id: 'sub_double_2',
        status: 'active',
        customer: 'cus_double',
        items: { data: [{ price: { id: 'price_local_yearly' } }] },
        metadata: { userId: id },
      },
    },
  });
  // Ignored means the account is left alone; the surplus subscription is still ended, as the lines
  // below check.
  expect((await completed(2, 'price_local_yearly')).json.result).toBe('ignored');
  expect((await profile(token)).subscription).toEqual(first);
  await until(() => ends('sub_double_2').length > 0);
  // Leaves time for a mistaken second request to arrive; without the pause the count of one could
  // pass too early.
  await sleep(100);
  // Both events found it extra; it is asked to end once, under a key of its own.
  expect(ends('sub_double_2').map((r) => r.key)).toEqual(['end-extra-sub_double_2']);
});

describe('a second subscription owed its end', () => {
  // Far ahead of the real clock, so the server's own deliveries leave these rows alone.
  let time: number;
  // A separate instance on the server's database, with a clock the test moves by hand and no
  // polling, so asks happen when the test calls deliverDue().
  const endings = () =>
    new SubscriptionEndings(
      server.db,
      new StripeBilling(stripeSettings),
      () => new Date(time),
      server.app.log,
    );
  // Due at the test's current time: at once for endings(), but ten years away for the server's own
  // clock.
  const owe = (subscriptionId: string) =>
    server.db.writer.run((tx) =>
      tx.billing.oweSubscriptionEnd(subscriptionId, new Date(time).toISOString()),
    );
  beforeEach(() => {
    time = Date.now() + 10 * 365 * 24 * 3600_000;
  });

  it('is asked again after the provider failed, not before a pause, and not once it answered', async () => {
    const ending = endings();
    await owe('sub_retry');
    // The Stripe client retries once by itself, so a single ask can use up both failures. That is
    // why the test counts the requests made and does not assume one.
    endAnswers.push(500, 500);
    await ending.deliverDue();
    const failed = ends('sub_retry').length;
    expect(failed).toBeGreaterThan(0);
    // The clock has not moved and the row was put off by 5 s, so this delivery finds nothing due.
    await ending.deliverDue();
    expect(ends('sub_retry')).toHaveLength(failed);
    // Exactly the first pause: with no earlier attempts the wait is 5000 * 2 ** 0 = 5000 ms. The
    // queue is empty by now, so this ask succeeds.
    time += 5000;
    await ending.deliverDue();
    // An hour is longer than the longest pause of 10 minutes, so a row still owed would be asked
    // for again here.
    time += 3600_000;
    await ending.deliverDue();
    expect(ends('sub_retry').map((r) => r.key)).toEqual(
      Array(failed + 1).fill('end-extra-sub_retry'),
    );
  });

  it('counts the provider having no such subscription as its end', async () => {
    const ending = endings();
    await owe('sub_gone');
    // One answer is enough, since the client does not retry a 404. It comes back as 'refused',
    // which settles the row just as 'ended' does.
    endAnswers.push(404);
    await ending.deliverDue();
    time += 3600_000;
    await ending.deliverDue();
    expect(ends('sub_gone')).toHaveLength(1);
  });

  it('is asked by the next instance when the one asking stopped before the provider answered', async () => {
    const storage = await testStorage();
    // Both instances share this storage. The first gets a pause of a minute and the second one of
    // 100 ms, so that the second is the one to pick the row up.
    const options = { billing: stripeSettings, ...storage.options, replyPollMs: 100 };
    const first = await startTestServer({ ...options, replyPollMs: 60_000 });
    let second: TestServer | undefined;
    try {
      // As the webhook's write left it.
      await first.db.writer.run((tx) =>
        tx.billing.oweSubscriptionEnd('sub_left_owed', new Date().toISOString()),
      );
      if (testEngine === 'postgres') {
        // The first is still asking the provider, holding the row; then it dies, and its lock
        // goes with its connection.
        let locked!: () => void;
        // A Promise runs its executor at once, so `locked` is assigned before the transaction
        // below can call it.
        const lockTaken = new Promise<void>((resolve) => (locked = resolve));
        let die!: () => void;
        // Not awaited here, because the transaction has to stay open, holding the row, until die()
        // is called.
        const held = first.db.query
          .transaction()
          .execute(async (trx) => {
            await trx
              .selectFrom('owed_subscription_ends')
              .selectAll()
              .where('subscription_id', '=', 'sub_left_owed')
              .forUpdate()
              .execute();
            locked();
            await new Promise<void>((resolve) => (die = resolve));
            // Throwing rolls the transaction back, which frees the row and leaves it owed; the
            // catch keeps this expected failure from failing the test.
            throw new Error('gone');
          })
          .catch(() => undefined);
        await lockTaken;
        second = await startTestServer(options);
        // Long enough for several looks at 100 ms each, so a second instance that passed over the
        // lock would have asked by now.
        await sleep(400);
        expect(ends('sub_left_owed')).toHaveLength(0);
        die();
        await held;
      } else {
        // Off PostgreSQL a data folder belongs to one process, so the first instance must be
        // closed before the second opens it.
        await first.close();
        second = await startTestServer(options);
      }
      await until(() => ends('sub_left_owed').length > 0);
      await sleep(300);
      expect(ends('sub_left_owed')).toHaveLength(1);
    } finally {
      // The second is undefined if the test failed before starting it, and off PostgreSQL the
      // first is already closed. The storage goes last, once no server uses it.
      await second?.close();
      if (testEngine === 'postgres') await first.close();
      await storage.remove();
    }
  });
});

it.each([
  ['signed with another secret', 'whsec_not_ours'],
  ['not signed by the provider at all', undefined],
])('refuses an event %s', async (_, secret) => {
  const payload = JSON.stringify({
    id: 'evt_forged',
    type: 'checkout.session.completed',
    data: { object: {} },
  });
  // Posted directly because deliver() cannot leave the signature out: given undefined, it falls
  // back to the right secret.
  const answer = await server.post('/api/stripe/webhook', {
    raw: payload,
    headers: {
      'content-type': 'application/json',
      ...(secret && { 'stripe-signature': sign(payload, secret) }),
    },
  });
  expect(answer.status).toBe(400);
  expect(answer.json.success).toBe(false);
});

it('ignores events it has no use for', async () => {
  const answer = await deliver({
    id: 'evt_other',
    type: 'invoice.paid',
    data: { object: { id: 'in_1' } },
  });
  // A correctly signed event of an unhandled type is still acknowledged as received, unlike a
  // badly signed one.
  expect(answer.json).toEqual({ received: true, result: 'ignored' });
});

describe('beside the real provider', () => {
  it('holds no demo account: their known password signs nobody in', async () => {
    for (const account of Object.values(demoAccounts)) {
      const login = await server.post('/api/auth/login', {
        body: { email: account.email, password: account.password },
      });
      expect(login.status).toBe(401);
    }
    // Leaving the demo accounts out does not leave the data empty: the businesses are still
    // seeded.
    expect((await server.get('/api/business')).json.data.businesses.length).toBeGreaterThan(0);
  });

  it('refuses to start on a data folder seeded with the demo accounts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-demo-'));
    try {
      // Without billing settings the reset seeds the demo accounts, which is the state the next
      // start must refuse.
      await resetDataDir(dataDir);
      await expect(
        buildServer({
          dataDir,
          billing: { provider: 'stripe', secretKey: 'sk', webhookSecret: 'wh' },
        }),
      ).rejects.toThrow(/demo accounts/);
      // Resetting the same folder with Stripe settings leaves those accounts out, so the start
      // below succeeds.
      await resetDataDir(dataDir, undefined, {
        provider: 'stripe',
        secretKey: 'sk',
        webhookSecret: 'wh',
      });
      const app = await buildServer({
        dataDir,
        billing: { provider: 'stripe', secretKey: 'sk', webhookSecret: 'wh' },
      });
      await app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
