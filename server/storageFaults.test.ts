/*
 * Runs the server against storage that fails for real: a full disk, a database locked by another
 * connection, a read-only folder, and database files that are empty, damaged or unseeded. Tests
 * create folders, mounts and servers through shared lists, which are emptied after each test. The
 * running-server cases follow one pattern: cause the fault, check the health report, the 503
 * answers or the reads that still work, and, where the fault can be lifted, check that the owed
 * reply arrives exactly once.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import { demoAccounts } from './seed';
import { startTestServer, type TestServer } from './testing/startTestServer';

const databaseFile = (dir: string) => join(dir, 'orvanta.sqlite');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Mounting a small or read-only folder needs root and mount rights (not in every container). */
function canMount(): boolean {
  // getuid does not exist on Windows, where the optional call gives undefined and the answer is
  // false.
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'orvanta-mount-probe-'));
  try {
    // Being root is not enough in some containers, so a real mount is tried. It is undone straight
    // away, because the finally block could not remove a folder that is still a mount point.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}
/**
 * Worked out once while the file loads, since the choice between it and it.skip is made when the
 * tests are declared.
 */
const mounting = canMount();
// Skipped without mount rights: chmod does not stop root, and a full disk needs its own folder.
const withMounts = mounting ? it : it.skip;

/** Log lines, to see what a person running the server would read. */
function logSink() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, so it is split to let a test search line by line.
      lines.push(...String(chunk).trim().split('\n'));
      done();
    },
  });
  return { lines, logger: { level: 'warn', stream } };
}

let folders: string[] = [];
let mounts: string[] = [];
let servers: TestServer[] = [];
// The order matters: servers close first so that they let go of their files, then mounts are
// detached, then folders are deleted. A folder that is still mounted, perhaps read-only, could not
// be removed. Mounts go in reverse, the last one made first. splice(0) empties each list as it
// reads it, so nothing carries over to the next test.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  for (const dir of mounts.splice(0).reverse()) execFileSync('umount', ['-l', dir]);
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-storage-'));
  folders.push(dir);
  return dir;
}

/**
 * Registers the server for clean-up; a test that closes it by itself must also take it off the
 * list.
 */
async function start(dataDir: string, extra: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer({ dataDir, ...extra });
  servers.push(server);
  return server;
}

/**
 * Sends the first message to a seller, which leaves the server owing a reply after
 * sellerReplyDelayMs. The tests break the storage within that delay.
 */
async function openInquiry(server: TestServer) {
  const token = await server.login(demoAccounts.subscriber);
  const [listing] = (await server.get('/api/business')).json.data.businesses;
  const created = await server.post('/api/business/inquiry', {
    token,
    body: { businessId: listing.id, message: 'Is the lease transferable?' },
  });
  expect(created.status).toBe(201);
  return { token, roomId: created.json.data.room.id as string };
}

async function sellerReplies(server: TestServer, token: string, roomId: string) {
  const path = `/api/business/user/inquiry-rooms/${roomId}/messages?pageSize=50`;
  const messages: { senderId: string; content: string }[] = (await server.get(path, { token })).json
    .data.messages;
  // The buyer's id is learned from the opening message, so this text must stay the same as the one
  // openInquiry sends. Every message from another sender then counts as a reply.
  const buyer = messages.find((m) => m.content === 'Is the lease transferable?')!.senderId;
  return messages.filter((m) => m.senderId !== buyer).length;
}

const health = async (server: TestServer) => (await server.get('/health')).json.data;

/**
 * The check runs at least once, and the deadline is looked at only after a failed check, so a slow
 * check can overrun ms.
 */
async function until(check: () => Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(50);
  }
}

describe('a full data folder', () => {
  withMounts(
    'refuses writes with 503, keeps the owed reply, and sends it once there is room',
    async () => {
      const dir = folder();
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir]);
      mounts.push(dir);
      const log = logSink();
      const server = await start(dir, { sellerReplyDelayMs: 200, logger: log.logger });
      const { token, roomId } = await openInquiry(server);
      // Every later write then needs new space on the disk.
      const other = new Database(databaseFile(dir));
      // Moves the write-ahead log into the database and cuts the log file to zero bytes. Otherwise
      // later writes could reuse space the log already holds and succeed on a full disk.
      other.pragma('wal_checkpoint(TRUNCATE)');
      other.close();
      const filler = join(dir, 'filler');
      try {
        // 16 << 20 is 16 MiB, twice the size of the 8 MB mount, so the write has to run out of
        // space partway and leave the disk full.
        writeFileSync(filler, Buffer.alloc(16 << 20));
      } catch {
        // ENOSPC: the disk is now full.
      }

      // Longer than the 200 ms reply delay, so the reply falls due while the disk is full.
      await sleep(500);
      expect(await health(server)).toMatchObject({
        status: 'degraded',
        reasons: expect.arrayContaining([
          'the data folder is full',
          'owed seller replies could not be delivered',
        ]),
      });
      const failure = log.lines.find((line) => line.includes('could not deliver owed seller'));
      expect(failure).toMatch(/database or disk is full/);
      const refused = await server.post(`/api/business/user/inquiry-rooms/${roomId}/messages`, {
        token,
        body: { content: 'Still there?' },
      });
      expect(refused.status).toBe(503);
      expect(refused.json).toEqual({
        success: false,
        message:
          "The server's disk is full, so nothing can be saved right now. Please try again later.",
        error:
          "The server's disk is full, so nothing can be saved right now. Please try again later.",
      });
      expect(refused.headers.get('retry-after')).toBe('60');
      expect((await server.get('/api/business')).status).toBe(200);
      expect(await sellerReplies(server, token, roomId)).toBe(0);

      rmSync(filler);
      await until(async () => (await sellerReplies(server, token, roomId)) === 1);
      // Waits for another two reply delays to show that the reply is not delivered a second time.
      await sleep(400);
      expect(await sellerReplies(server, token, roomId)).toBe(1);
      expect(await health(server)).toEqual({ status: 'ok', billing: 'local' });
    },
    20_000,
  );
});

describe('another program holding the write lock', () => {
  it('fails the due reply without ending the server, and delivers it once the lock is gone', async () => {
    const dir = folder();
    const server = await start(dir, { sellerReplyDelayMs: 300 });
    const { token, roomId } = await openInquiry(server);
    const other = new Database(databaseFile(dir));
    // Takes SQLite's write lock at once, without changing any data, and holds it until the
    // rollback.
    other.exec('BEGIN IMMEDIATE');
    try {
      // The reply falls due after 300 ms, which leaves 2500 ms for its delivery to run into the
      // lock and be reported as failed.
      await sleep(2800);
      const state = await health(server);
      expect(state.status).toBe('degraded');
      expect(state.reasons).toEqual(
        expect.arrayContaining([
          'the database is locked by another program',
          'owed seller replies could not be delivered',
        ]),
      );
      const refused = await server.post(`/api/business/user/inquiry-rooms/${roomId}/messages`, {
        token,
        body: { content: 'Still there?' },
      });
      expect([refused.status, refused.json.message]).toEqual([
        503,
        'The server is busy saving something else. Please try again in a moment.',
      ]);
      expect(refused.headers.get('retry-after')).toBe('2');
    } finally {
      // Placed in finally so that a failed expectation does not leave the lock held while the
      // server is being closed.
      other.exec('ROLLBACK');
      other.close();
    }
    await until(async () => (await sellerReplies(server, token, roomId)) === 1, 8000);
    await sleep(700);
    expect(await sellerReplies(server, token, roomId)).toBe(1);
    expect((await health(server)).status).toBe('ok');
  }, 25_000);
});

describe('a read-only data folder', () => {
  withMounts(
    'is reported at start and on /health, and refuses writes with 503; reads go on',
    async () => {
      // As a server stopped by a crash leaves it: the write-ahead log and its index still there.
      const source = folder();
      resetDataDir(source);
      const writer = new Database(databaseFile(source));
      writer.pragma('journal_mode = WAL');
      // Changes no values but still writes pages, so the write-ahead log has content to copy.
      writer.prepare('UPDATE users SET name = name').run();
      const dir = folder();
      for (const suffix of ['', '-wal', '-shm'])
        copyFileSync(databaseFile(source) + suffix, databaseFile(dir) + suffix);
      // The writer closes only after the copy, because closing the last connection folds the log
      // into the database and removes both side files.
      writer.close();
      // Binding the folder onto itself makes it a mount of its own, which the next mount command
      // can turn read-only without touching the file system around it. File permissions would not
      // do, since root ignores them.
      execFileSync('mount', ['--bind', dir, dir]);
      mounts.push(dir);
      execFileSync('mount', ['-o', 'remount,bind,ro', dir]);

      const log = logSink();
      const server = await start(dir, { logger: log.logger });
      expect(log.lines.join('\n')).toContain(
        'started, but writes will fail: the data folder is read-only',
      );
      expect(await health(server)).toMatchObject({
        status: 'degraded',
        reasons: ['the data folder is read-only'],
      });
      const token = await server.login(demoAccounts.subscriber);
      expect((await server.get('/api/business')).status).toBe(200);
      const refused = await server.put('/api/auth/profile', { token, body: { name: 'New Name' } });
      expect([refused.status, refused.json.message]).toEqual([
        503,
        'The server cannot save anything right now: its data folder is read-only. Please try again later.',
      ]);
    },
  );

  withMounts('stops the start with a message when the database cannot be opened', async () => {
    const dir = folder();
    // Unlike the test above, no log and index files are copied in beside the database before the
    // folder turns read-only, and here the start itself is refused.
    resetDataDir(dir);
    execFileSync('mount', ['--bind', dir, dir]);
    mounts.push(dir);
    execFileSync('mount', ['-o', 'remount,bind,ro', dir]);
    expect(() => buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).toThrow(
      /Cannot open the database in .*: the folder must be writable/,
    );
  });
});

describe('a database file that exists', () => {
  const reset = /npm run server:reset with DATA_DIR=/;
  it.each([
    ['an empty (0-byte) file', () => '', /is empty \(0 bytes\)/],
    [
      'a file that is not a database',
      () => 'not a database at all '.repeat(100),
      /not a readable database/,
    ],
  ])('refuses %s, says how to reset it, and writes nothing over it', (_, content, message) => {
    const dir = folder();
    writeFileSync(databaseFile(dir), content());
    const before = readFileSync(databaseFile(dir));
    // Kept as a function so the start can be tried twice, once for the cause and once for the
    // reset hint. The bytes are compared after both attempts.
    const start = () => buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) });
    expect(start).toThrow(message);
    expect(start).toThrow(reset);
    expect(readFileSync(databaseFile(dir))).toEqual(before);

    // The reset keeps the old file aside and seeds a new one.
    const kept = resetDataDir(dir)!;
    expect(readFileSync(kept)).toEqual(before);
    expect(statSync(databaseFile(dir)).size).toBeGreaterThan(0);
    buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) }).close();
  });

  it('is never seeded over when it holds no seed', () => {
    const dir = folder();
    const db = new Database(databaseFile(dir));
    // A valid, non-empty database, so neither of the refusals above applies; what it lacks is the
    // seed.
    db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')");
    db.close();
    expect(() => buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).toThrow(
      /holds no seeded data.*npm run server:reset/,
    );
    // Opened read-only so that the check cannot alter the file. A missing users table shows that
    // the refused start created nothing.
    const after = new Database(databaseFile(dir), { readonly: true });
    const tables = after.prepare(`SELECT name FROM sqlite_master WHERE name = 'users'`).all();
    expect(tables).toEqual([]);
    after.close();
  });

  it('starts with its own data kept when it was seeded before', async () => {
    const dir = folder();
    mkdirSync(dir, { recursive: true });
    const first = await start(dir);
    const token = await first.login(demoAccounts.subscriber);
    await first.put('/api/auth/profile', { token, body: { name: 'Kept Name' } });
    await first.close();
    // Already closed above, so it leaves the list to keep the clean-up from closing it again.
    servers = servers.filter((s) => s !== first);
    const again = await start(dir);
    const profile = await again.get('/api/auth/profile', {
      token: await again.login(demoAccounts.subscriber),
    });
    expect(profile.json.data.user.name).toBe('Kept Name');
  });
});
