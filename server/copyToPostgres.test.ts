// A SQLite data folder copied into PostgreSQL answers as it did, owed replies and all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resetDataDir } from './dataFolder';
import { demoAccounts } from './seed';
import { copyToPostgres } from './store/copyToPostgres';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { freshPostgresDatabase } from './testing/testDatabases';

/**
 * Milliseconds, so a minute: long enough that no seller's answer falls due while the first two
 * servers of the copy test run. The reply is thus still owed when the folder is copied.
 */
const dueLater = 60_000;
let dataDir: string;
/**
 * Each database is noted here as soon as it is made, so `afterAll` drops it even when the test
 * that asked for it failed midway.
 */
const databases: { url: string; drop(): Promise<void> }[] = [];
// One folder serves all the tests. The copy test adds its buyer to it, and the refusal cases
// afterwards work with whatever it then holds.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-copy-'));
  await resetDataDir(dataDir);
});
afterAll(async () => {
  await Promise.all(databases.map((d) => d.drop()));
  rmSync(dataDir, { recursive: true, force: true });
});
const database = async () => {
  const made = await freshPostgresDatabase();
  databases.push(made);
  return made.url;
};

/** What a user sees, with the server's own address taken out of the links. */
async function view(server: TestServer, token: string, roomId: string) {
  // The server's address is cut from the raw text before parsing, which reaches links at any
  // depth. The servers compared may listen at different addresses, and links left whole would then
  // make equal views differ.
  const get = async (path: string) =>
    JSON.parse((await server.get(path, { token })).text.replaceAll(server.base, ''));
  return {
    profile: await get('/api/auth/profile'),
    feed: await get('/api/business?limit=50&page=2'),
    search: await get('/api/business?search=tech'),
    favourites: await get('/api/business/user/favorites?limit=50'),
    rooms: await get('/api/business/user/inquiry-rooms?limit=50'),
    messages: await get(`/api/business/user/inquiry-rooms/${roomId}/messages?pageSize=50`),
    savedSearches: await get('/api/saved-searches'),
  };
}

it('copies a data folder into an empty database, which then answers as the folder did', async () => {
  const before = await startTestServer({ dataDir, sellerReplyDelayMs: dueLater });
  const { token } = await before.register('copy.buyer@example.test', 'Copy Buyer');
  await before.subscribe(token);
  const listings = (await before.get('/api/business?limit=3')).json.data.businesses;
  await before.post(`/api/business/${listings[2].id}/favorite`, { token });
  await before.post(`/api/business/${listings[0].id}/favorite`, { token });
  const inquiry = await before.post('/api/business/inquiry', {
    token,
    body: { businessId: listings[1].id, message: 'Copied across?' },
  });
  const roomId: string = inquiry.json.data.room.id;
  // A saved search with a match kept for its daily summary.
  await before.put('/api/notifications/settings', { token, body: { newMatches: 'daily' } });
  const selection = {
    search: 'copied',
    regions: [],
    industries: [],
    revenue: { start: 0, end: 500_000_000 },
    profit: { start: 0, end: 50_000_000 },
  };
  await before.post('/api/saved-searches', { token, body: { name: 'Copies', selection } });
  // Listed after the search was saved, by the clock's millisecond too.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await before.post('/__test/listings', { body: { title: 'Copied Print Shop' } });
  // Taken while the folder's server still runs, to compare with later. That server is closed
  // before the copy begins, so it no longer writes to the folder meanwhile.
  const seen = await view(before, token, roomId);
  expect(seen.savedSearches.data.savedSearches).toMatchObject([{ name: 'Copies', newCount: 1 }]);
  await before.close();

  const url = await database();
  const counts = await copyToPostgres(dataDir, url);
  // Table names are compared along with the counts so that a failure tells which table fell short.
  for (const [table, { sqlite, postgres }] of Object.entries(counts))
    expect([table, postgres]).toEqual([table, sqlite]);
  // The buyer registered here is one of the three users, and the two favourites posted above are
  // among the seven; the rest were in the folder already. The one webhook event comes from
  // `subscribe`.
  expect(counts).toMatchObject({
    users: { postgres: 3 },
    favorites: { postgres: 7 },
    pending_replies: { postgres: 1 },
    webhook_events: { postgres: 1 },
    saved_searches: { postgres: 1 },
    saved_search_matches: { postgres: 1 },
  });

  const after = await startTestServer({ databaseUrl: url, sellerReplyDelayMs: dueLater });
  try {
    // Signing in with the password, rather than reusing the first server's token, puts the copied
    // credentials to use before the views are compared.
    const again = await after.login({ email: 'copy.buyer@example.test', password: 'secret123' });
    expect(await view(after, again, roomId)).toEqual(seen);
    // New rows follow the copied ones: the next message's number is the next one up.
    const last = Number(seen.messages.data.messages.at(-1).id);
    const sent = await after.post(`/api/business/user/inquiry-rooms/${roomId}/messages`, {
      token: again,
      body: { content: 'And after the move?' },
    });
    // Ids are compared as numbers: as strings, "9" would rank above "10".
    expect(Number(sent.json.data.message.id)).toBeGreaterThan(last);
  } finally {
    await after.close();
  }

  // The owed replies (the copied one, and the new message's) are sent once due, once each.
  const later = await startTestServer({
    databaseUrl: url,
    sellerReplyDelayMs: dueLater,
    // Two minutes ahead of the real clock. A message sent at time t has its answer due at t + 60
    // s, while this server reads at least t + 120 s, so both answers are overdue from the start.
    now: () => new Date(Date.now() + 2 * dueLater),
  });
  try {
    const buyer = await later.login({ email: 'copy.buyer@example.test', password: 'secret123' });
    const messages = (
      await later.get(`/api/business/user/inquiry-rooms/${roomId}/messages?pageSize=50`, {
        token: buyer,
      })
    ).json.data.messages as { senderId: string }[];
    const buyerId = inquiry.json.data.message.senderId;
    // The buyer wrote two messages, the inquiry and the one after the move, so two from the other
    // side must stand against them. A lost answer would leave one, a repeated one three.
    expect(messages.filter((m) => m.senderId !== buyerId).length).toBe(
      messages.filter((m) => m.senderId === buyerId).length,
    );
  } finally {
    await later.close();
  }
});

it.each([
  [
    'a database copied into before',
    async (url: string) => void (await copyToPostgres(dataDir, url)),
  ],
  [
    'a database a server has seeded',
    async (url: string) => (await startTestServer({ databaseUrl: url })).close(),
  ],
])('refuses %s, leaving it as it was', async (_, fill) => {
  const url = await database();
  await fill(url);
  const server = await startTestServer({ databaseUrl: url });
  const token = await server.login(demoAccounts.subscriber);
  const rooms = (await server.get('/api/business/user/inquiry-rooms', { token })).text;
  await expect(copyToPostgres(dataDir, url)).rejects.toThrow(
    /^The database at DATABASE_URL already holds data \(\d+ .*\); nothing was copied\. Copy into an empty database\.$/,
  );
  expect((await server.get('/api/business/user/inquiry-rooms', { token })).text).toBe(rooms);
  await server.close();
});
