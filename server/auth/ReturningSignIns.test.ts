/*
 * Tests the remembered account and address pairs against a real test server's database, with a
 * clock the tests move by hand. The instances share one table, so what one remembers or forgets
 * shows in the others.
 */
import { contextOf } from '../app';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { ReturningSignIns } from './ReturningSignIns';

const day = 24 * 60 * 60 * 1000;
let server: TestServer;
let time: number;
/**
 * Each call gives a fresh instance whose last sweep is at 0, so its first remember() also sweeps.
 * All read the same `time`, so moving it moves every instance.
 */
const pairs = (secret = 'the-secret', maxPairs?: number) =>
  new ReturningSignIns(server.db.query, contextOf(server.app).writer, secret, () => time, maxPairs);
const rows = () => server.db.query.selectFrom('returning_sign_ins').selectAll().execute();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  time = Date.parse('2025-05-01T00:00:00Z');
  // The server is shared by all tests, so rows left by one would upset the next one's counts.
  await pairs().clear();
});

it('knows a pair for 30 days, from any of its instances, until a wrong password ends it', async () => {
  await pairs().remember('account:jane@example.test', 'address:10.0.0.1');
  const other = pairs();
  expect([
    await other.has('account:jane@example.test', 'address:10.0.0.1'),
    await other.has('account:jane@example.test', 'address:10.0.0.2'),
    await other.has('account:joe@example.test', 'address:10.0.0.1'),
  ]).toEqual([true, false, false]);

  time += 30 * day - 1;
  expect(await other.has('account:jane@example.test', 'address:10.0.0.1')).toBe(true);
  // The end must lie strictly after now, so at exactly 30 days the pair no longer counts.
  time += 1;
  expect(await other.has('account:jane@example.test', 'address:10.0.0.1')).toBe(false);

  // The ended row is still in the table, so this renews it through the key conflict instead of
  // inserting a second one.
  await other.remember('account:jane@example.test', 'address:10.0.0.1');
  await pairs().forget('account:jane@example.test', 'address:10.0.0.1');
  expect(await other.has('account:jane@example.test', 'address:10.0.0.1')).toBe(false);
});

it('stores neither the address nor the account, and another secret knows no pair', async () => {
  await pairs().remember('account:jane@example.test', 'address:10.0.0.1');
  const [row] = await rows();
  expect(row.key).not.toMatch(/jane|example|10\.0/);
  // The secret keys the hash, so the same pair under another secret looks for a different row.
  expect(await pairs('another-secret').has('account:jane@example.test', 'address:10.0.0.1')).toBe(
    false,
  );
});

it('clears ended pairs and, past its cap, the oldest', async () => {
  const capped = pairs('the-secret', 3);
  await capped.remember('account:old', 'address:1');
  for (const n of [2, 3, 4, 5]) {
    // The pairs are a day apart, so they end on days 31, 32, 33 and 34, counted from the first
    // one's start.
    time += day;
    await pairs().remember(`account:${n}`, 'address:1');
  }
  // Nothing has ended yet, and only the first was remembered under the cap.
  expect((await rows()).length).toBe(5);
  // From day 4 this lands one millisecond before day 32: account:2 ended on day 31, while
  // account:3 has a millisecond left.
  time += 31 * day - 3 * day - 1;
  // More than a minute has passed since this instance's first sweep, so it sweeps again, now with
  // its cap of three.
  await capped.remember('account:6', 'address:1');
  // account:old and account:2 have ended; of the four left the oldest goes.
  const left = await Promise.all(
    [2, 3, 4, 5, 6].map((n) => pairs().has(`account:${n}`, 'address:1')),
  );
  expect([(await rows()).length, left]).toEqual([3, [false, false, true, true, true]]);
});
