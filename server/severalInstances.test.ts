// Three instances on one PostgreSQL database, requests alternating between them: nothing an
// instance keeps to itself may decide what another answers.
import { sql } from 'kysely';
import { buildServer, contextOf } from './app';
import { signPayload } from './billing/webhookSignature';
import { sharedSecretNeeded } from './createContext';
import { demoAccounts, demoLayout } from './seed';
import { postFrom } from './testing/postFrom';
import { startTestServer, testWebhookSecret, type TestServer } from './testing/startTestServer';
import { freshPostgresDatabase } from './testing/testDatabases';

/**
 * Passed to each instance as its reply delay, and the base for the waits below: sleeping this long
 * after an inquiry has been answered puts its reply at or past its due time.
 */
const replyDelayMs = 300;
/**
 * Set once in beforeAll and shared by the tests, which therefore see what earlier ones wrote.
 * Their order counts: the seed is counted before any account is registered, and the account
 * lockout comes last.
 */
let drop: () => Promise<void>;
let url: string;
let servers: TestServer[];
/** The instance for the n-th request: 0, 1, 2, 0, … */
const at = (n: number) => servers[n % servers.length];

beforeAll(async () => {
  ({ url, drop } = await freshPostgresDatabase());
  // Started together on the empty database: the schema and the seed are made once.
  servers = await Promise.all(
    [0, 1, 2].map(() =>
      startTestServer({ databaseUrl: url, sellerReplyDelayMs: replyDelayMs, replyPollMs: 100 }),
    ),
  );
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await drop();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const messages = (roomId: string) =>
  `/api/business/user/inquiry-rooms/${roomId}/messages?pageSize=50`;

it('seeds the database once when three instances start on it together', async () => {
  const { query } = servers[0].db;
  // The count is turned into a number because PostgreSQL counts in bigint, which can arrive as a
  // string; toEqual would not take '2' for 2.
  const count = async (table: 'users' | 'businesses' | 'inquiry_rooms') =>
    Number(
      (
        await query
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  expect([await count('users'), await count('businesses'), await count('inquiry_rooms')]).toEqual([
    2,
    80,
    demoLayout.roomCount,
  ]);
});

it('refuses to start on PostgreSQL without a session secret shared by every instance', async () => {
  // No jwtSecret is given. If each process made up its own, a token signed by one instance would
  // be invalid on the next, so the start has to fail instead.
  await expect(buildServer({ dataDir: ':memory:', databaseUrl: url })).rejects.toThrow(
    sharedSecretNeeded,
  );
});

it('takes a session made on one instance on the others', async () => {
  const token = await at(0).login(demoAccounts.subscriber);
  for (const n of [1, 2]) {
    const profile = await at(n).get('/api/auth/profile', { token });
    expect([n, profile.status, profile.json.data.user.email]).toEqual([
      n,
      200,
      demoAccounts.subscriber.email,
    ]);
  }
});

it('shows a favourite toggled on one instance on the others', async () => {
  const token = await at(0).login(demoAccounts.subscriber);
  const [listing] = (await at(1).get('/api/business', { token })).json.data.businesses;
  const toggled = await at(2).post(`/api/business/${listing.id}/favorite`, { token });
  // Taken from the answer, not assumed true, so the test holds whether or not the seed had already
  // made this listing a favourite.
  const flipped: boolean = toggled.json.data.isFavorite;
  for (const n of [0, 1]) {
    const detail = await at(n).get(`/api/business/${listing.id}`, { token });
    expect(detail.json.data.business.isFavorite).toBe(flipped);
  }
  const favourites = await at(0).get('/api/business/user/favorites?limit=50', { token });
  expect(favourites.json.data.businesses.some((b: { id: string }) => b.id === listing.id)).toBe(
    flipped,
  );
  // The second toggle puts the subscriber's favourite back as it was. Instance 2, which set the
  // earlier state itself, must now answer with the one instance 1 wrote.
  await at(1).post(`/api/business/${listing.id}/favorite`, { token });
  expect(
    (await at(2).get(`/api/business/${listing.id}`, { token })).json.data.business.isFavorite,
  ).toBe(!flipped);
});

describe('the seller replies', () => {
  // Counts the messages not sent by the buyer, whose id is taken from the inquiry's own message.
  // One page of 50 is enough, as these rooms hold little more than a question and a reply.
  const sellerCount = async (n: number, token: string, roomId: string, buyerId: string) => {
    const list: { senderId: string }[] = (await at(n).get(messages(roomId), { token })).json.data
      .messages;
    return list.filter((m) => m.senderId !== buyerId).length;
  };

  it('answers an inquiry sent to one instance once, seen the same on every instance', async () => {
    const token = await at(0).login(demoAccounts.subscriber);
    // Page 2 of 50 begins at the 51st listing, while the next test takes page 4 of 20, the 61st to
    // the 80th. The same buyer thus asks about different listings in the two tests, and neither
    // adds a reply to the other's rooms.
    const listings = (await at(1).get('/api/business?limit=50&page=2')).json.data.businesses;
    const created = await at(2).post('/api/business/inquiry', {
      token,
      body: { businessId: listings[0].id, message: 'Is the stock included?' },
    });
    expect(created.status).toBe(201);
    const roomId: string = created.json.data.room.id;
    const buyerId: string = created.json.data.message.senderId;
    // 900 ms in all: 300 for the reply to fall due and 600 more, several polls at 100 ms, in which
    // another instance could wrongly answer again.
    await sleep(replyDelayMs + 600);
    for (const n of [0, 1, 2]) expect(await sellerCount(n, token, roomId, buyerId)).toBe(1);
  });

  it('answers each owed reply once when every instance wakes for them at the same moment', async () => {
    const token = await at(0).login(demoAccounts.subscriber);
    const listings = (await at(0).get('/api/business?limit=20&page=4')).json.data.businesses;
    const rooms = await Promise.all(
      listings.map(async (listing: { id: string }, n: number) => {
        const created = await at(n).post('/api/business/inquiry', {
          token,
          body: { businessId: listing.id, message: `Question ${n}` },
        });
        return {
          roomId: created.json.data.room.id as string,
          buyerId: created.json.data.message.senderId as string,
        };
      }),
    );
    await sleep(replyDelayMs);
    // Called by hand on the three at once, on top of their own timers, so that they compete for
    // the same due replies.
    await Promise.all(servers.map((s) => contextOf(s.app).sellerReplies.deliverDue()));
    await sleep(300);
    const counts = await Promise.all(
      rooms.map((room, n) => sellerCount(n, token, room.roomId, room.buyerId)),
    );
    // One entry per room: a 0 is a reply lost between the instances, a 2 is one sent by two of
    // them.
    expect(counts).toEqual(rooms.map(() => 1));
  });
});

describe('notifications', () => {
  it('sends each answer\u2019s push and e-mail once when every instance wakes for them at once', async () => {
    const { token } = await at(0).register('several.notified@example.test');
    await at(1).subscribe(token);
    const device = 'ExponentPushToken[several-instances-000000000]';
    await at(2).post('/api/notifications/push-tokens', {
      token,
      body: { token: device, platform: 'android' },
    });
    const listings = (await at(0).get('/api/business?limit=12&page=5')).json.data.businesses;
    const rooms: string[] = await Promise.all(
      listings.map(async (listing: { id: string }, n: number) => {
        const created = await at(n).post('/api/business/inquiry', {
          token,
          body: { businessId: listing.id, message: `Question ${n}` },
        });
        return created.json.data.room.id;
      }),
    );
    await sleep(replyDelayMs);
    // Replies come before notifications: a push or e-mail is owed only once the answer it tells of
    // has been written, so the two calls cannot share one Promise.all.
    await Promise.all(servers.map((s) => contextOf(s.app).sellerReplies.deliverDue()));
    await Promise.all(servers.map((s) => contextOf(s.app).deliveries.deliverDue()));
    // The e-mails too, due minutes later: each instance is told to send everything now.
    await Promise.all(servers.map((s) => s.post('/__test/deliveries/run')));

    // Each instance lists just the pushes it sent itself, so the three lists are joined; a push
    // sent by two instances would then appear twice.
    const pushes = (await Promise.all(servers.map((s) => s.get('/__test/pushes'))))
      .flatMap((answer) => answer.json.data.pushes as { to: string; data: { roomId: string } }[])
      .filter((push) => push.to === device);
    // Sorted lists, not sets, are compared, so a repeated room fails as surely as a missing one.
    // rooms is copied because sort works in place.
    expect(pushes.map((push) => push.data.roomId).sort()).toEqual([...rooms].sort());
    const mails = (await Promise.all(servers.map((s) => s.get('/__test/outbox'))))
      .flatMap((answer) => answer.json.data.messages as { to: string; text: string }[])
      .filter((mail) => mail.to === 'several.notified@example.test');
    expect(mails).toHaveLength(rooms.length);
    // The total alone would pass with two mails for one room and none for another; the link in the
    // text ties one mail to each room.
    for (const roomId of rooms)
      expect(mails.filter((mail) => mail.text.includes(`/inquiries/${roomId}`))).toHaveLength(1);
  });

  it('sends the rest of the queue while another instance holds one delivery', async () => {
    const { db } = servers[0];
    const { id: userId } = await db.query
      .selectFrom('users')
      .select('id')
      .where('email', '=', demoAccounts.subscriber.email)
      .executeTakeFirstOrThrow();
    const queue = () =>
      db.writer.run(async (tx) => {
        const now = new Date().toISOString();
        // A kind no instance sends: taking it only puts it back for later.
        await tx.deliveries.add({ kind: 'held', userId, payload: {}, dueAt: now }, now);
      });
    await queue();
    await queue();
    const [held, free] = await db.stores.deliveries.list({ kind: 'held' });
    let run: Promise<void> | undefined;
    try {
      // The row lock lasts as long as this transaction, and the other instance's run starts inside
      // it. The race ends the wait after 3 seconds: awaiting the run outright could hang, with the
      // transaction waiting for the run and the run for the lock.
      const outcome = await db.query.transaction().execute(async (trx) => {
        await trx
          .selectFrom('deliveries')
          .select('id')
          .where('id', '=', held.id)
          .forUpdate()
          .execute();
        run = contextOf(servers[1].app).deliveries.deliverAllNow();
        return Promise.race([run.then(() => 'sent'), sleep(3000).then(() => 'waited on the lock')]);
      });
      expect(outcome).toBe('sent');
      const rows = await db.stores.deliveries.list({ kind: 'held' });
      // A finished run could also have sent nothing; the raised attempt count shows that the free
      // row was really taken up.
      expect(rows.find((row) => row.id === free.id)!.attempts).toBeGreaterThan(0);
    } finally {
      // The run ends before its rows are deleted, even when an expectation failed, and the rows go
      // so that no later delivery run picks them up.
      await run;
      await db.query.deleteFrom('deliveries').where('kind', '=', 'held').execute();
    }
  });
});

describe('payments', () => {
  it('takes a checkout made on one instance and paid on another', async () => {
    const { token } = await at(0).register('several.buyer@example.test');
    const checkout = await at(1).post('/api/stripe/checkout', {
      token,
      body: { priceId: 'price_local_monthly' },
    });
    // Only the path is kept, so that the payment goes to instance 2 whatever host the checkout URL
    // names.
    const path = new URL(checkout.json.url as string).pathname;
    const paid = await at(2).post(`${path}/pay`, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(paid.status).toBe(303);
    const profile = await at(0).get('/api/auth/profile', { token });
    expect(profile.json.data.user.subscription).toMatchObject({ isActive: true, plan: 'MONTHLY' });
  });

  it('applies a webhook event delivered to two instances at once, and again, once', async () => {
    const { token, id } = await at(0).register('several.hook@example.test');
    // Built once, so every delivery carries the same event id and exactly the bytes its signature
    // is computed over.
    const body = JSON.stringify({
      id: 'evt_several_instances',
      object: 'event',
      type: 'checkout.session.completed',
      data: {
        object: {
          id: 'cs_several',
          object: 'checkout.session',
          mode: 'subscription',
          payment_status: 'paid',
          client_reference_id: id,
          customer: 'cus_several',
          subscription: 'sub_several',
          metadata: { userId: id, priceId: 'price_local_yearly' },
        },
      },
    });
    const deliver = (n: number) =>
      at(n).post('/api/stripe/webhook', {
        raw: body,
        headers: {
          'content-type': 'application/json',
          'stripe-signature': signPayload(body, testWebhookSecret),
        },
      });
    const results = (await Promise.all([deliver(1), deliver(2), deliver(0)])).map(
      (answer) => answer.json.result,
    );
    // Any of the three may win, hence the sort; 'applied' comes before 'duplicate'.
    expect(results.sort()).toEqual(['applied', 'duplicate', 'duplicate']);
    expect((await deliver(1)).json.result).toBe('duplicate');
    const profile = await at(2).get('/api/auth/profile', { token });
    expect(profile.json.data.user.subscription).toMatchObject({
      isActive: true,
      plan: 'YEARLY',
      stripeSubscriptionId: 'sub_several',
    });
  });
});

it('knows a returning sign-in on every instance, and a wrong password ends it on all', async () => {
  const email = 'several.returning@example.test';
  await at(0).register(email);
  const login = (n: number, address: string, password: string) =>
    postFrom(at(n), address, '/api/auth/login', { email, password }).then((a) => a.status);
  expect(await login(0, '127.0.20.1', 'secret123')).toBe(200);
  const guesses = await Promise.all(
    Array.from({ length: 10 }, (_, n) => login(n, `127.0.21.${n + 1}`, `wrong-${n}`)),
  );
  expect(guesses).toEqual(Array(10).fill(401));
  expect(await login(1, '127.0.21.20', 'secret123')).toBe(429);
  // Seen by the first instance only, and let past the locked account by the other two.
  expect([
    await login(1, '127.0.20.1', 'secret123'),
    await login(2, '127.0.20.1', 'secret123'),
  ]).toEqual([200, 200]);
  // One wrong password from the known address, given to instance 2, takes away its pass; instance
  // 0, where it first signed in, must then refuse even the right one.
  expect(await login(2, '127.0.20.1', 'wrong')).toBe(401);
  expect(await login(0, '127.0.20.1', 'secret123')).toBe(429);
});

it('keeps answering when another instance adds a column to the tables it reads', async () => {
  const token = await at(0).login(demoAccounts.subscriber);
  const [listing] = (await at(0).get('/api/business?limit=1&page=3')).json.data.businesses;
  const profile = async () => (await at(0).get('/api/auth/profile', { token })).status;
  // Reads the user's open room inside its write.
  const inquiry = async () =>
    (
      await at(0).post('/api/business/inquiry', {
        token,
        body: { businessId: listing.id, message: 'Still there?' },
      })
    ).status;
  const alter = (table: 'users' | 'inquiry_rooms', change: string) =>
    sql.raw(`ALTER TABLE ${table} ${change}`).execute(servers[1].db.query);
  // PostgreSQL refuses a kept plan whose result columns have changed, so these first calls let
  // instance 0 prepare its statements before instance 1 alters the tables under them.
  expect([await profile(), await inquiry()]).toEqual([200, 201]);
  await alter('inquiry_rooms', 'ADD COLUMN note TEXT');
  expect([await inquiry(), await inquiry()]).toEqual([201, 201]);
  await alter('users', 'ADD COLUMN note TEXT');
  expect([await profile(), await profile()]).toEqual([200, 200]);
  await alter('inquiry_rooms', 'DROP COLUMN note');
  await alter('users', 'DROP COLUMN note');
  expect([await inquiry(), await profile()]).toEqual([201, 200]);
});

// Last: it uses up this address's sign-in window for the minute.
it('locks an account after ten wrong passwords spread over three instances', async () => {
  const login = (n: number, password: string) =>
    at(n).post('/api/auth/login', { body: { email: demoAccounts.free.email, password } });
  const wrong = await Promise.all(Array.from({ length: 10 }, (_, n) => login(n, `wrong-${n}`)));
  expect(wrong.map((answer) => answer.status)).toEqual(Array(10).fill(401));
  for (const n of [0, 1, 2]) {
    const locked = await login(n, demoAccounts.free.password);
    expect([n, locked.status, Number(locked.headers.get('retry-after'))]).toEqual([
      n,
      429,
      expect.any(Number),
    ]);
    // A missing header would read as Number(null), which is 0 and passes as any Number; this check
    // is the one that catches it.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  }
});
