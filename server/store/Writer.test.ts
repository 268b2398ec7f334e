/*
 * Sets queued SQLite writes against `other`, a second connection to the same file that takes and
 * releases the write lock, and checks what is stored afterwards. Each test starts from a fresh
 * temporary folder with an empty `notes` table and makes its own writer on the first connection.
 * The time bounds lean on the writer's pauses of 10, 20, 40, 80 and then 100 ms between tries, and
 * on its default wait of 2000 ms.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { databaseFileName, openDatabase } from './openDatabase';
import { SqliteDb } from './SqliteDb';
import { Writer } from './Writer';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

let dir: string;
let db: Database.Database;
let sqlite: SqliteDb;
let other: Database.Database;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-writer-'));
  db = openDatabase(dir);
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  sqlite = new SqliteDb(db, dir);
  other = new Database(join(dir, databaseFileName));
});
afterEach(async () => {
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  await sqlite.close();
  rmSync(dir, { recursive: true, force: true });
});

const writer = (waitMs?: number) => new Writer(db, sqlite.query, sqlite.health, waitMs);
// Straight on the connection, which the write holds inside its transaction.
const note = (text: string) => async () =>
  db.prepare('INSERT INTO notes VALUES (?)').run(text).changes;
const notes = () =>
  (db.prepare('SELECT text FROM notes').all() as { text: string }[]).map((r) => r.text);
/**
 * `BEGIN IMMEDIATE` takes the write lock at once; a plain `BEGIN` would not take it until the
 * first write.
 */
const holdLock = () => other.exec('BEGIN IMMEDIATE');
const letGo = () => other.exec('ROLLBACK');

/** The longest the event loop went without turning while `during` ran. */
async function longestStall(during: Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  // A blocked loop delays the next tick, so the widest gap between ticks is the stall: near 5 ms
  // when the loop is free, near 300 if the wait blocked it.
  const tick = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  try {
    await during.catch(() => undefined);
  } finally {
    clearInterval(tick);
  }
  return longest;
}

describe('a write while another connection holds the lock', () => {
  it('waits without holding up the event loop, and is written once the lock is let go', async () => {
    holdLock();
    const started = performance.now();
    const written = writer().run(note('after the lock'));
    setTimeout(letGo, 300);
    // SQLite's own busy wait would stall the loop for the whole 300 ms.
    expect(await longestStall(written)).toBeLessThan(100);
    expect(await written).toBe(1);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(notes()).toEqual(['after the lock']);
  });

  it('fails with the lock error once its wait is over, having written nothing', async () => {
    holdLock();
    const started = performance.now();
    // Tries fall at about 0, 10, 30, 70, 150 and 250 ms. The next would come at 350, past the 300
    // ms deadline, so the write fails at about 250, before its full wait; hence the low lower
    // bound.
    await expect(writer(300).run(note('never'))).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    const waited = performance.now() - started;
    expect(waited).toBeGreaterThan(150);
    expect(waited).toBeLessThan(1000);
    letGo();
    expect(notes()).toEqual([]);
  });

  it('lets the waiting writes in, in the order they came', async () => {
    const writes = writer();
    holdLock();
    // `run` queues synchronously, so array order is queue order, and a locked try leaves the head
    // in place.
    const all = Promise.all(['first', 'second', 'third'].map((text) => writes.run(note(text))));
    await sleep(100);
    letGo();
    await all;
    expect(notes()).toEqual(['first', 'second', 'third']);
  });

  it('fails what waits at once when stopped, and leaves no timer behind', async () => {
    const before = timers();
    const writes = writer();
    holdLock();
    const waiting = [writes.run(note('a')), writes.run(note('b'))];
    // By now about three tries have failed and a timer for the next is pending, so `stop` has one
    // to clear.
    await sleep(50);
    const stopped = performance.now();
    writes.stop();
    for (const write of waiting) await expect(write).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    expect(performance.now() - stopped).toBeLessThan(200);
    expect(timers()).toBe(before);
    letGo();
    await sleep(100);
    expect(notes()).toEqual([]);
  });
});

// Tries come further apart the longer a lock stands; a later write starts again from the shortest.
it('lets a write through at its first pause after an earlier write waited long', async () => {
  jest.useFakeTimers();
  try {
    const writes = writer();
    holdLock();
    void writes.run(note('after a long wait'));
    // Faked time drives `performance.now` too: one second stays inside the 2000 ms deadline, yet
    // is enough for the pause to reach its 100 ms cap.
    await jest.advanceTimersByTimeAsync(1000);
    letGo();
    await jest.advanceTimersByTimeAsync(100);
    expect(notes()).toEqual(['after a long wait']);

    holdLock();
    void writes.run(note('after a short one'));
    letGo();
    // The earlier success put the pause back to 10 ms; at 100 ms, a retry would fall outside this
    // step.
    await jest.advanceTimersByTimeAsync(10);
    expect(notes()).toEqual(['after a long wait', 'after a short one']);
  } finally {
    jest.useRealTimers();
  }
});

it('undoes all of a write that fails, and goes on to the next', async () => {
  const writes = writer();
  const failing = writes.run(async () => {
    await note('half')();
    throw new Error('not allowed');
  });
  // Queued before the first write has failed, so it starts only after that one's rollback.
  const next = writes.run(note('whole'));
  await expect(failing).rejects.toThrow('not allowed');
  await next;
  expect(notes()).toEqual(['whole']);
});
