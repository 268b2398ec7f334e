import type { FastifyBaseLogger } from 'fastify';
import { SellerReplies } from './SellerReplies';
import { BusinessStore } from './store/BusinessStore';
import type { Db } from './store/Db';
import { InquiryStore } from './store/InquiryStore';
import { busyWaitMs, openDatabase } from './store/openDatabase';
import { StorageHealth } from './store/StorageHealth';

const at = '2025-03-10T12:00:00.000Z';

/** One buyer, one listing and one room about it: all a seller needs to answer. */
function fixture(delayMs: number) {
  const db: Db = openDatabase(':memory:');
  db.exec(`
    INSERT INTO users (id, name, email, password_hash, created_at)
      VALUES ('buyer', 'Buyer', 'buyer@example.test', 'x', '${at}');
    INSERT INTO businesses (id, title, description, seller_id, seller_name, created_at)
      VALUES ('shop', 'Corner Shop', 'A shop', 'seller', 'Sam Seller', '${at}');
    INSERT INTO inquiry_rooms (id, user_id, business_id, status, created_at, updated_at)
      VALUES ('room', 'buyer', 'shop', 'PENDING', '${at}', '${at}');
  `);
  const inquiries = new InquiryStore(db);
  const storage = new StorageHealth(db, ':memory:', busyWaitMs);
  const log = { error: jest.fn(), warn: jest.fn() };
  const replies = new SellerReplies(
    db,
    inquiries,
    new BusinessStore(db),
    delayMs,
    () => new Date(),
    log as unknown as FastifyBaseLogger,
    storage,
  );
  const answers = () => inquiries.messageCount('room', 'seller');
  return { db, inquiries, storage, log, replies, answers };
}

/** The next `times` seller answers fail the way the disk or a lock fails them. */
function failWrites(inquiries: InquiryStore, code: string, times: number) {
  const real = inquiries.addMessage.bind(inquiries);
  let left = times;
  return jest.spyOn(inquiries, 'addMessage').mockImplementation((message, status) => {
    if (left-- > 0) throw Object.assign(new Error(`failed: ${code}`), { code });
    return real(message, status);
  });
}

beforeEach(() => jest.useFakeTimers({ now: new Date(at) }));
afterEach(() => jest.useRealTimers());

describe('a delivery that cannot be written', () => {
  it.each([
    [50, 100],
    [1000, 1000],
    [4000, 4000],
    [60_000, 5000],
  ])('after a reply delay of %i ms is tried again %i ms later', (delayMs, retryMs) => {
    const { inquiries, log, replies, answers } = fixture(delayMs);
    const writes = failWrites(inquiries, 'SQLITE_FULL', 1);
    replies.schedule('room');
    jest.advanceTimersByTime(delayMs);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(
      expect.anything(),
      `could not deliver owed seller replies; trying again in ${retryMs} ms`,
    );

    jest.advanceTimersByTime(retryMs - 1);
    expect(writes).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect([writes.mock.calls.length, answers()]).toEqual([2, 1]);
    replies.stop();
  });

  it('tells the storage health, which reports it until a delivery goes through', () => {
    const { inquiries, storage, log, replies, answers } = fixture(1000);
    failWrites(inquiries, 'SQLITE_FULL', 2);
    replies.schedule('room');
    jest.advanceTimersByTime(1000);
    expect([storage.problems(), replies.problem]).toEqual([
      ['the data folder is full'],
      'owed seller replies could not be delivered',
    ]);
    jest.advanceTimersByTime(1000);
    expect(replies.problem).toBe('owed seller replies could not be delivered');

    jest.advanceTimersByTime(1000);
    expect([storage.problems(), replies.problem, answers()]).toEqual([[], undefined, 1]);
    expect(log.warn).toHaveBeenCalledWith('owed seller replies delivered again');
    replies.stop();
  });

  it('keeps the reply owed, and a stop leaves no retry behind', () => {
    const { db, inquiries, replies, answers } = fixture(1000);
    const writes = failWrites(inquiries, 'SQLITE_BUSY', 1);
    replies.schedule('room');
    jest.advanceTimersByTime(1000);
    replies.stop();
    jest.advanceTimersByTime(60_000);
    expect([writes.mock.calls.length, answers()]).toEqual([1, 0]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM pending_replies').get()).toEqual({ n: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
