// kill -9 of one of three instances while clients write through all of them.
import pg from 'pg';
import { demoAccounts } from './seed';
import { startInstance, type InstanceProcess } from './testing/instanceProcess';
import { freshPostgresDatabase } from './testing/testDatabases';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let instances: InstanceProcess[] = [];
beforeAll(async () => {
  database = await freshPostgresDatabase();
});
afterAll(async () => {
  // The processes must be gone before the drop, as PostgreSQL can refuse to drop a database with
  // open sessions.
  for (const instance of instances) instance.child.kill('SIGKILL');
  await Promise.all(instances.map((instance) => instance.exited));
  await database.drop();
});

async function call(base: string, method: string, path: string, token?: string, body?: unknown) {
  // A request that hangs is aborted after five seconds and rejects, which the writer below counts
  // as not acknowledged.
  const response = await fetch(base + path, {
    method,
    headers: {
      ...(token && { authorization: `Bearer ${token}` }),
      ...(body !== undefined && { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  return { status: response.status, json: await response.json() };
}

it('keeps every acknowledged write, sends no reply twice, and the others go on answering', async () => {
  // The first makes the schema and the seed; the other two find them.
  instances.push(await startInstance(database.url, { SELLER_REPLY_DELAY_MS: '150' }));
  instances.push(
    ...(await Promise.all(
      [1, 2].map(() => startInstance(database.url, { SELLER_REPLY_DELAY_MS: '150' })),
    )),
  );
  const bases = instances.map((instance) => instance.base);
  const login = await call(bases[0], 'POST', '/api/auth/login', undefined, demoAccounts.subscriber);
  const token: string = login.json.data.token;
  // Each listing gets its own client, so a full page of eight makes 8 × 40 = 320 attempted writes.
  const listings = (await call(bases[1], 'GET', '/api/business?limit=8&page=5')).json.data
    .businesses as { id: string }[];

  const acknowledged: string[] = [];
  let answeredAfterKill = 0;
  let killed = false;
  const writer = async (client: number) => {
    for (let n = 0; n < 40; n++) {
      // Client 1 goes to instances 1, 2, 0, 1 and so on, so successive messages in one room pass
      // through different processes.
      const base = bases[(client + n) % bases.length];
      // Unique for each client and turn, so the text alone identifies a message in the database
      // later.
      const content = `client ${client} message ${n}`;
      try {
        const answer = await call(base, 'POST', '/api/business/inquiry', token, {
          businessId: listings[client].id,
          message: content,
        });
        if (answer.status === 201) {
          acknowledged.push(content);
          if (killed) answeredAfterKill++;
        }
      } catch {
        // The killed instance: its connection refused or cut. Nothing was acknowledged.
      }
      await sleep(10);
    }
  };
  // Not awaited yet: each writer sleeps at least 40 × 10 ms besides its calls, so the kill after
  // 400 ms lands among the writes.
  const load = Promise.all(listings.map((_, client) => writer(client)));
  await sleep(400);
  instances[1].child.kill('SIGKILL');
  // Set in the same synchronous step as the kill, so no answer can be handled between the two.
  killed = true;
  await load;
  await instances[1].exited;

  // These floors keep the later checks from passing on a handful of writes.
  expect(answeredAfterKill).toBeGreaterThan(50);
  expect(acknowledged.length).toBeGreaterThan(150);
  for (const base of [bases[0], bases[2]])
    expect((await call(base, 'GET', '/health')).json.data.status).toBe('ok');

  const db = new pg.Client(database.url);
  await db.connect();
  try {
    const stored = await db.query<{ content: string }>(
      `SELECT content FROM messages WHERE content LIKE 'client %'`,
    );
    const contents = new Set(stored.rows.map((row) => row.content));
    // Checked one way only: a message may be stored although the kill cut off its 201, but never
    // the reverse.
    expect(acknowledged.filter((content) => !contents.has(content))).toEqual([]);

    // Every buyer message owes one answer: once all are sent, each room has as many of each.
    const perRoom = async () =>
      (
        await db.query<{ room_id: string; buyer: string; seller: string }>(
          `SELECT m.room_id,
             COUNT(*) FILTER (WHERE m.sender_id = r.user_id) AS buyer,
             COUNT(*) FILTER (WHERE m.sender_id <> r.user_id) AS seller
           FROM messages m JOIN inquiry_rooms r ON r.id = m.room_id
           WHERE r.business_id = ANY($1) GROUP BY m.room_id`,
          [listings.map((listing) => listing.id)],
        )
      ).rows;
    // pg returns COUNT as a string, hence Number.
    const owed = async () =>
      Number((await db.query('SELECT COUNT(*) AS n FROM pending_replies')).rows[0].n);
    // Polls for about ten seconds at most. Giving up is silent, and the expectation after it
    // reports any replies still owed.
    for (let wait = 0; (await owed()) > 0 && wait < 100; wait++) await sleep(100);
    expect(await owed()).toBe(0);
    const rooms = await perRoom();
    expect(rooms).toHaveLength(listings.length);
    // Unequal counts reveal both faults: a lost reply leaves the seller behind the buyer, a
    // repeated one puts the seller ahead.
    expect(rooms.filter((room) => room.buyer !== room.seller)).toEqual([]);
  } finally {
    await db.end();
  }
}, 60_000);
