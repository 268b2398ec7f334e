// What a stopped instance on PostgreSQL leaves behind, with nothing else running beside it.
import { demoAccounts } from './seed';
import { startTestServer } from './testing/startTestServer';
import { freshPostgresDatabase } from './testing/testDatabases';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('leaves no connection, socket or timer holding the process once an instance stops', async () => {
  const kinds = () => {
    const counts = new Map<string, number>();
    for (const kind of process.getActiveResourcesInfo())
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    return counts;
  };
  const database = await freshPostgresDatabase();
  await sleep(200);
  const before = kinds();
  const extra = await startTestServer({ databaseUrl: database.url, sellerReplyDelayMs: 60_000 });
  const token = await extra.login(demoAccounts.subscriber);
  const [listing] = (await extra.get('/api/business')).json.data.businesses;
  // An owed reply and the poll keep timers of their own; the pool keeps connections.
  await extra.post('/api/business/inquiry', {
    token,
    body: { businessId: listing.id, message: 'Left owed' },
  });
  await extra.close();
  await database.drop();
  await sleep(100);
  const after = kinds();
  for (const kind of ['Timeout', 'TCPSocketWrap', 'TCPWrap'])
    expect([kind, Math.max(0, (after.get(kind) ?? 0) - (before.get(kind) ?? 0))]).toEqual([
      kind,
      0,
    ]);
});
