/*
 * Runs the delivery queue against an in-memory SQLite database to check its backoff, its holds and
 * its handling of unknown kinds. Each test builds a fixture, queues a delivery through the writer
 * and starts the sender with deliverDue(). Where later tries matter, the test moves Jest's fake
 * clock, so the queue's own timer makes them. The fake clock must be in place before the fixture,
 * and each test stops the sender when it is done.
 */
import type { FastifyBaseLogger } from 'fastify';
import { openDatabase } from '../store/openDatabase';
import { SqliteDb } from '../store/SqliteDb';
import { Deliveries, defaultDeliveryTiming } from './Deliveries';
import type { DeliveryContext, DeliveryKind } from './deliveryKinds';

const at = '2025-03-10T12:00:00.000Z';

/** One user and a queue whose only kind, "probe", does what the test says. */
function fixture(kind: DeliveryKind) {
  const raw = openDatabase(':memory:');
  raw.exec(`INSERT INTO users (id, name, email, password_hash, created_at)
    VALUES ('buyer', 'Buyer', 'buyer@example.test', 'x', '${at}')`);
  const db = new SqliteDb(raw, ':memory:');
  const log = { error: jest.fn(), warn: jest.fn() } as unknown as FastifyBaseLogger;
  const ctx = { stores: db.stores, writer: db.writer, now: () => new Date(), log };
  const deliveries = new Deliveries(
    db,
    { probe: kind },
    ctx as unknown as DeliveryContext,
    defaultDeliveryTiming,
    log,
  );
  // Due at the current fake time, but nobody calls wakeAt(), so nothing goes out until
  // deliverDue().
  const queue = (kindName = 'probe') =>
    db.writer.run((tx) =>
      tx.deliveries.add(
        { kind: kindName, userId: 'buyer', payload: { n: 1 }, dueAt: new Date().toISOString() },
        new Date().toISOString(),
      ),
    );
  const rows = () => db.stores.deliveries.list();
  return { db, deliveries, queue, rows };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: new Date(at) }));
afterEach(() => jest.useRealTimers());

it('tries a failing delivery again after 30 s, then 60 s, and a stop leaves no timer', async () => {
  const tries: number[] = [];
  const { deliveries, queue, rows } = fixture({
    async run(job) {
      tries.push(Date.now() - Date.parse(at));
      if (tries.length < 3) throw new Error(`refused ${tries.length}`);
      // A mismatch here would throw inside run() and count as one more failed try, showing up
      // below as a row still pending.
      expect(job.payload).toEqual({ n: 1 });
      return { state: 'done' };
    },
  });
  await queue();
  await deliveries.deliverDue();
  expect(await rows()).toMatchObject([{ state: 'pending', attempts: 1, last_error: 'refused 1' }]);
  // After one failure the wait is 30,000 × 2^0 ms; stopping 1 ms short proves the retry is not
  // early.
  await advance(29_999);
  expect(tries).toEqual([0]);
  await advance(1);
  expect(tries).toEqual([0, 30_000]);
  // After two failures the wait is 30,000 × 2^1 = 60,000 ms, so the third try falls at 90,000.
  await advance(60_000);
  expect(tries).toEqual([0, 30_000, 90_000]);
  expect(await rows()).toMatchObject([{ state: 'done', attempts: 3, last_error: 'refused 2' }]);

  await deliveries.stop();
  // A write committed as the server stops may still tell it of a delivery.
  deliveries.wakeAt(Date.now() + 1000);
  // stop() has set `stopped`, so setTimer() returns before it touches the timer.
  expect(jest.getTimerCount()).toBe(0);
});

it('takes up a delivery whose sender stopped midway once its hold runs out', async () => {
  let sent = 0;
  const { db, deliveries, queue, rows } = fixture({
    async run() {
      sent++;
      return { state: 'done' };
    },
  });
  await queue();
  // Another sender took it and was never heard of again.
  const hold = new Date(Date.now() + defaultDeliveryTiming.holdMs).toISOString();
  // Claimed past the sender under test, with a hold until 12:02; this claim counts as the first of
  // the two attempts expected below.
  await db.writer.run((tx) => tx.deliveries.claim(new Date().toISOString(), at, hold));
  await deliveries.deliverDue();
  expect(sent).toBe(0);
  // The default timing has no pollMs, so this wake-up comes from what nextDue() answered during
  // the first run.
  await advance(defaultDeliveryTiming.holdMs);
  expect(sent).toBe(1);
  expect(await rows()).toMatchObject([{ state: 'done', attempts: 2 }]);
  await deliveries.stop();
});

it('keeps a delivery of a kind it does not know, to be tried again', async () => {
  const { deliveries, queue, rows } = fixture({ run: async () => ({ state: 'done' }) });
  await queue('from-a-newer-server');
  // A missing kind becomes a retry outcome, not an exception, so the row goes back to pending with
  // the reason.
  await deliveries.deliverDue();
  expect(await rows()).toMatchObject([
    {
      state: 'pending',
      last_error: 'no sender for deliveries of kind "from-a-newer-server"',
    },
  ]);
  await deliveries.stop();
});
