/*
 * Checks what happens to an owed seller reply when writing it to the database fails. Each test
 * builds an in-memory database with one room, schedules a reply there, and then makes the next few
 * message writes fail with a chosen SQLite code. Fake timers move the clock to the delivery and
 * its retries, so the waits are exact and take no real time. The outcome is read from the number
 * of write attempts, the log, the reported problems and the stored rows.
 */
import type { FastifyBaseLogger } from 'fastify';
import { SellerReplies } from './SellerReplies';
import { InquiryStore } from './store/InquiryStore';
import { openDatabase } from './store/openDatabase';
import { SqliteDb } from './store/SqliteDb';

const at = '2025-03-10T12:00:00.000Z';

/** One buyer, one listing and one room about it: all a seller needs to answer. */
function fixture(delayMs: number) {
  const raw = openDatabase(':memory:');
  raw.exec(`
    INSERT INTO users (id, name, email, password_hash, created_at)
      VALUES ('buyer', 'Buyer', 'buyer@example.test', 'x', '${at}');
    INSERT INTO businesses (id, title, description, seller_id, seller_name, created_at)
      VALUES ('shop', 'Corner Shop', 'A shop', 'seller', 'Sam Seller', '${at}');
    INSERT INTO inquiry_rooms (id, user_id, business_id, status, created_at, updated_at)
      VALUES ('room', 'buyer', 'shop', 'PENDING', '${at}', '${at}');
  `);
  const db = new SqliteDb(raw, ':memory:');
  const log = { error: jest.fn(), warn: jest.fn() };
  // Shares the database's stores and gets the faked clock, so its due times follow `advance`.
  const replies = new SellerReplies(
    db,
    delayMs,
    () => new Date(),
    log as unknown as FastifyBaseLogger,
  );
  // Scheduling happens inside a write transaction, and the fixture leaves it to the test to say
  // when.
  const owe = () => db.writer.run((tx) => replies.schedule(tx, 'room'));
  const answers = () => db.stores.inquiries.messageCount('room', 'seller');
  return { raw, db, log, replies, owe, answers };
}

/** The next `times` seller answers fail the way the disk or a lock fails them. */
function failWrites(code: string, times: number) {
  // Kept before the spy replaces it, so that writes after the failures really store the message.
  const real = InquiryStore.prototype.addMessage;
  let left = times;
  return jest.spyOn(InquiryStore.prototype, 'addMessage').mockImplementation(function (
    this: InquiryStore,
    message,
    status,
  ) {
    // The error carries `code` as a property, as SQLite errors do.
    if (left-- > 0) throw Object.assign(new Error(`failed: ${code}`), { code });
    return real.call(this, message, status);
  });
}

/**
 * The async form also lets promises settle between timers, which a delivery needs to finish its
 * database work.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: new Date(at) }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a delivery that cannot be written', () => {
  // In these rows the retry waits as long as the reply delay, but at least 100 ms and at most
  // 5000: 50 becomes 100, 1000 stays, 60,000 becomes 5000.
  it.each([
    [50, 100],
    [1000, 1000],
    [4000, 4000],
    [60_000, 5000],
  ])('after a reply delay of %i ms is tried again %i ms later', async (delayMs, retryMs) => {
    const { log, replies, owe, answers } = fixture(delayMs);
    await owe();
    const writes = failWrites('SQLITE_FULL', 1);
    await advance(delayMs);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(
      expect.anything(),
      `could not deliver owed seller replies; trying again in ${retryMs} ms`,
    );

    // One millisecond short of the retry there must still be a single attempt; the next one brings
    // the second, which succeeds.
    await advance(retryMs - 1);
    expect(writes).toHaveBeenCalledTimes(1);
    await advance(1);
    expect([writes.mock.calls.length, await answers()]).toEqual([2, 1]);
    await replies.stop();
  });

  it('tells the storage health, which reports it until a delivery goes through', async () => {
    const { db, log, replies, owe, answers } = fixture(1000);
    await owe();
    // Two failures cover the delivery at 1000 ms and the retry at 2000, so the attempt at 3000 is
    // the first to succeed.
    failWrites('SQLITE_FULL', 2);
    await advance(1000);
    expect([await db.health.problems(), replies.problem]).toEqual([
      ['the data folder is full'],
      'owed seller replies could not be delivered',
    ]);
    await advance(1000);
    expect(replies.problem).toBe('owed seller replies could not be delivered');

    await advance(1000);
    expect([await db.health.problems(), replies.problem, await answers()]).toEqual([
      [],
      undefined,
      1,
    ]);
    expect(log.warn).toHaveBeenCalledWith('owed seller replies delivered again');
    await replies.stop();
  });

  it('keeps the reply owed, and a stop leaves no retry behind', async () => {
    const { raw, replies, owe, answers } = fixture(1000);
    await owe();
    const writes = failWrites('SQLITE_READONLY', 1);
    await advance(1000);
    // Stopped while the retry is still waiting; the minute that follows is far longer than its
    // 1000 ms.
    await replies.stop();
    await advance(60_000);
    expect([writes.mock.calls.length, await answers()]).toEqual([1, 0]);
    // The failed delivery left its row in place, so the reply is still owed after the stop.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM pending_replies').get()).toEqual({ n: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
