/*
 * Runs a server over an on-disk SQLite database while a second connection holds its write lock,
 * and checks what requests, health reports, seller replies and start-up do meanwhile. The tests
 * against a running server open an inquiry before taking the lock, because that setup needs writes
 * of its own. They then act under the lock and judge by elapsed time whether something waited, and
 * for how long. The last test takes the lock before the server is built, so that the start itself
 * meets it.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import {
  databaseFile,
  folder,
  health,
  openInquiry,
  sellerReplies,
  sleep,
  start,
  until,
} from './testing/storageFixtures';

const messages = (roomId: string) => `/api/business/user/inquiry-rooms/${roomId}/messages`;
const locked = 'The server is busy saving something else. Please try again in a moment.';
/**
 * Counts the timeouts keeping this process alive. Other code may hold some too, so the number
 * means something only when compared with an earlier one.
 */
const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

/** Another program's connection, taking the write lock and keeping it until let go. */
function holdLock(dir: string) {
  const other = new Database(databaseFile(dir));
  // IMMEDIATE takes the write lock at once. A plain BEGIN would take none until the first write,
  // and the server would go on writing.
  other.exec('BEGIN IMMEDIATE');
  return () => {
    // A second call does nothing; without this check the ROLLBACK would throw on the closed
    // connection.
    if (!other.open) return;
    other.exec('ROLLBACK');
    other.close();
  };
}

describe('another program holding the write lock', () => {
  it('holds up no read while writes wait, and answers each write 503 after its own wait', async () => {
    const dir = folder();
    const server = await start(dir);
    const { token, roomId } = await openInquiry(server);
    const letGo = holdLock(dir);
    try {
      const sent = performance.now();
      // Sent without awaiting, and all timed from the same moment, so that writes queueing behind
      // each other would show as growing times.
      const posts = Array.from({ length: 5 }, (_, i) =>
        server
          .post(messages(roomId), { token, body: { content: `Try ${i}` } })
          .then((answer) => ({ answer, ms: performance.now() - sent })),
      );
      // Gives the posts time to reach the lock, so the read below runs while they wait.
      await sleep(50);
      const asked = performance.now();
      expect((await server.get('/api/business')).status).toBe(200);
      expect(performance.now() - asked).toBeLessThan(500);
      expect((await health(server)).reasons).toEqual(['the database is locked by another program']);

      const answers = await Promise.all(posts);
      for (const { answer } of answers)
        expect([answer.status, answer.json.message, answer.headers.get('retry-after')]).toEqual([
          503,
          locked,
          '2',
        ]);
      // Side by side, each after about its two seconds, not one after another.
      const times = answers.map((a) => a.ms);
      // The lower bound shows that even the quickest write waited for the lock. The upper one
      // rules out turns: two waits of two seconds in a row would already take 4000 ms.
      expect(Math.min(...times)).toBeGreaterThan(1500);
      expect(Math.max(...times)).toBeLessThan(3500);
    } finally {
      letGo();
    }
    // The lock's end shows at once, with no write in between.
    expect(await health(server)).toEqual({ status: 'ok', billing: 'local', engine: 'sqlite' });
    // A 503 must mean that nothing was stored, or a client trying again would post its message
    // twice.
    const stored = (await server.get(messages(roomId), { token })).json.data.messages;
    expect(stored.map((m: { content: string }) => m.content)).not.toContainEqual(
      expect.stringMatching(/^Try/),
    );
  }, 15_000);

  it('shows a thread\u2019s newest page at once under the lock, and marks it read after', async () => {
    const dir = folder();
    const server = await start(dir);
    // The stand-in seller answers at once in tests: one answer unread.
    const { token, roomId } = await openInquiry(server);
    const unread = async () =>
      (await server.get('/api/notifications/unread', { token })).json.data.unread;
    expect(await unread()).toBe(1);
    const letGo = holdLock(dir);
    try {
      const asked = performance.now();
      const page = await server.get(messages(roomId), { token });
      expect(page.status).toBe(200);
      // Well before the mark's write gives up on the lock (2 s).
      expect(performance.now() - asked).toBeLessThan(1000);
      // Still unread: the page was answered while the mark could not yet be written.
      expect(await unread()).toBe(1);
    } finally {
      letGo();
    }
    await until(async () => (await unread()) === 0);
    expect(await unread()).toBe(0);
  });

  it('lets a waiting write through when the lock goes within its wait', async () => {
    const dir = folder();
    const server = await start(dir);
    const { token, roomId } = await openInquiry(server);
    const letGo = holdLock(dir);
    // The lock goes after 400 ms, well inside the write's wait of about two seconds, while the
    // post below is pending.
    setTimeout(letGo, 400);
    const sent = performance.now();
    const answer = await server.post(messages(roomId), { token, body: { content: 'Waited' } });
    expect(answer.status).toBe(201);
    // Slightly under 400, as the clock starts just after the timer does. An answer sooner than
    // this would mean the post never met the lock.
    expect(performance.now() - sent).toBeGreaterThan(350);
  });

  it('leaves no waiting write, timer or late message behind once the server stops', async () => {
    // Taken before the server starts, so that any timer it leaves behind counts as extra.
    const before = timers();
    const dir = folder();
    const server = await start(dir);
    const { token, roomId } = await openInquiry(server);
    const letGo = holdLock(dir);
    try {
      // Not awaited here: the post has to be still waiting for the lock when the server closes.
      const waiting = server.post(messages(roomId), { token, body: { content: 'Late' } });
      await sleep(100);
      const stopping = performance.now();
      await server.close();
      expect((await waiting).status).toBe(503);
      // The write had some 1900 ms of its wait left, so closing within 1000 shows that it was cut
      // short rather than waited out.
      expect(performance.now() - stopping).toBeLessThan(1000);
    } finally {
      letGo();
    }
    // With the lock gone, a write that outlived the server would get through in this pause and be
    // counted below.
    await sleep(300);
    expect(timers()).toBeLessThanOrEqual(before);
    const db = new Database(databaseFile(dir), { readonly: true });
    const late = db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE content = 'Late'`).get();
    db.close();
    expect(late).toEqual({ n: 0 });
  });

  it('fails the due reply without ending the server, and delivers it once the lock is gone', async () => {
    const dir = folder();
    const server = await start(dir, { sellerReplyDelayMs: 300 });
    const { token, roomId } = await openInquiry(server);
    const other = new Database(databaseFile(dir));
    other.exec('BEGIN IMMEDIATE');
    try {
      // Covers the reply's 300 ms delay and its wait of about two seconds for the lock, with some
      // 500 ms to spare for the failure to be recorded.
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
      other.exec('ROLLBACK');
      other.close();
    }
    await until(async () => (await sellerReplies(server, token, roomId)) === 1, 8000);
    // More than two reply delays, so a second delivery, or a reply to the refused message, would
    // have arrived before the count is checked again.
    await sleep(700);
    expect(await sellerReplies(server, token, roomId)).toBe(1);
    expect((await health(server)).status).toBe('ok');
  }, 25_000);
});

it('stops a start that must update the database under the lock, leaving it as it was', async () => {
  // As an older server left it: the migrations still to run.
  const dir = folder();
  await resetDataDir(dir);
  const older = new Database(databaseFile(dir));
  // Without its recorded version, the otherwise current database is taken as one that still needs
  // its migrations.
  older.exec(`DELETE FROM meta WHERE key = 'schema_version'`);
  older.close();
  // Read once the editing connection has closed and before the lock is taken. The lock's holder
  // writes nothing, so any differing byte would come from the failed start.
  const before = readFileSync(databaseFile(dir));
  const letGo = holdLock(dir);
  try {
    await expect(buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).rejects.toThrow(
      `The database in ${dir} is locked by another program (SQLITE_BUSY). Close it, or wait ` +
        'until it lets go, and start again.',
    );
  } finally {
    letGo();
  }
  expect(readFileSync(databaseFile(dir))).toEqual(before);
});
