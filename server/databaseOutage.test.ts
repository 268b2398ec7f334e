// PostgreSQL stopped and started again under load, on a cluster of this test's own.
import pg from 'pg';
import { demoAccounts } from './seed';
import { PostgresCluster } from './testing/PostgresCluster';
import { startTestServer, type TestServer } from './testing/startTestServer';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const unavailable = 'The server cannot reach its database right now. Please try again in a moment.';

let cluster: PostgresCluster;
let server: TestServer;
beforeAll(async () => {
  cluster = await PostgresCluster.start();
  // Stopped at once below, as a crash would: what was acknowledged must be on disk by then, as
  // on a real server (the test clusters otherwise answer a commit before writing it).
  const admin = new pg.Client(cluster.url());
  await admin.connect();
  await admin.query('ALTER DATABASE postgres SET synchronous_commit = on');
  await admin.end();
  server = await startTestServer({ databaseUrl: cluster.url(), sellerReplyDelayMs: 300 });
});
afterAll(async () => {
  await server.close();
  cluster.destroy();
});

interface Seen {
  at: number;
  status: number;
  retryAfter: string | null;
  message?: string;
}

it('answers 503 while the database is down and recovers by itself once it is back', async () => {
  const token = await server.login(demoAccounts.subscriber);
  const listings = (await server.get('/api/business?limit=5')).json.data.businesses;
  // A reply owed across the outage.
  const inquiry = await server.post('/api/business/inquiry', {
    token,
    body: { businessId: listings[4].id, message: 'Still for sale?' },
  });
  const roomId: string = inquiry.json.data.room.id;

  const seen: Seen[] = [];
  let running = true;
  const client = async (n: number) => {
    while (running) {
      const answer =
        n % 2 === 0
          ? await server.get('/api/business?search=tech')
          : await server.post(`/api/business/${listings[n].id}/favorite`, { token });
      seen.push({
        at: performance.now(),
        status: answer.status,
        retryAfter: answer.headers.get('retry-after'),
        message: answer.json?.message,
      });
      await sleep(20);
    }
  };
  const load = Promise.all([0, 1, 2, 3].map(client));
  await sleep(300);

  cluster.stopServer();
  const down = performance.now();
  await sleep(1500);
  const health = (await server.get('/health')).json.data;
  expect(health).toMatchObject({ status: 'degraded', engine: 'postgres' });
  expect(health.reasons).toEqual(
    expect.arrayContaining([expect.stringMatching(/^the database cannot be reached: /)]),
  );

  cluster.startServer();
  const up = performance.now();
  let recovered = Infinity;
  for (let wait = 0; wait < 100 && recovered === Infinity; wait++) {
    await sleep(100);
    if ((await server.get('/health')).json.data.status === 'ok') recovered = performance.now();
  }
  await sleep(500);
  running = false;
  await load;

  expect(recovered - up).toBeLessThan(5000);
  const during = seen.filter((s) => s.at > down + 200 && s.at < up);
  expect(during.length).toBeGreaterThan(10);
  for (const s of during)
    expect([s.status, s.retryAfter, s.message]).toEqual([503, '5', unavailable]);
  // Nothing but answers and 503s throughout, never a 500.
  expect(seen.filter((s) => s.status !== 200 && s.status !== 503)).toEqual([]);
  expect(seen.filter((s) => s.at > recovered).every((s) => s.status === 200)).toBe(true);

  // The owed reply went out once the database was back, once.
  const messages = (
    await server.get(`/api/business/user/inquiry-rooms/${roomId}/messages?pageSize=50`, { token })
  ).json.data.messages as { senderId: string }[];
  expect(messages.filter((m) => m.senderId !== inquiry.json.data.message.senderId)).toHaveLength(1);
}, 30_000);
