/*
 * Puts the SQLite server on data folders that run full or cannot be written, and checks that it
 * says so and keeps what it holds. A folder is mounted as a small disk or read-only; writes must
 * then answer 503 while reads go on, and /health must give the reason. What a read-only folder has
 * to contain is written before the mount, since nothing can be added afterwards. The last two
 * tests cover folders on which the server cannot start at all, where buildServer must reject with
 * a message naming the folder.
 */
import Database from 'better-sqlite3';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import { demoAccounts } from './seed';
import {
  crashedFolder,
  databaseFile,
  folder,
  health,
  logSink,
  mount,
  openInquiry,
  sellerReplies,
  sleep,
  start,
  until,
  withMounts,
} from './testing/storageFixtures';

describe('a full data folder', () => {
  withMounts(
    'refuses writes with 503, keeps the owed reply, and sends it once there is room',
    async () => {
      const dir = folder();
      mount(dir, 'tmpfs-8m');
      const log = logSink();
      const server = await start(dir, { sellerReplyDelayMs: 200, logger: log.logger });
      const { token, roomId } = await openInquiry(server);
      // Every later write then needs new space on the disk.
      const other = new Database(databaseFile(dir));
      // The truncating checkpoint moves the write-ahead log into the database and cuts the log to
      // zero bytes; a log left long could take further writes in space it already had.
      other.pragma('wal_checkpoint(TRUNCATE)');
      other.close();
      const filler = join(dir, 'filler');
      try {
        // 16 << 20 is 16 MiB, twice what the 8 MB mount holds. The write breaks off partway, and
        // the part already written stays behind and takes up the remaining room.
        writeFileSync(filler, Buffer.alloc(16 << 20));
      } catch {
        // ENOSPC: the disk is now full.
      }

      // The reply falls due after 200 ms, so by 500 ms at least one delivery has been tried and
      // has failed.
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
      // Nothing restarts the server: the owed reply has to go out by a later attempt of its own.
      // The 400 ms after it would show a second copy.
      await until(async () => (await sellerReplies(server, token, roomId)) === 1);
      await sleep(400);
      expect(await sellerReplies(server, token, roomId)).toBe(1);
      // toEqual rather than toMatchObject: a reasons list left over from the full disk would fail
      // here.
      expect(await health(server)).toEqual({ status: 'ok', billing: 'local', engine: 'sqlite' });
    },
    20_000,
  );
});

describe('a read-only data folder', () => {
  withMounts(
    'is reported at start and on /health, and refuses writes with 503; reads go on',
    async () => {
      const dir = await crashedFolder('Just Before The Crash');
      mount(dir, 'read-only');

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
      const profile = await server.get('/api/auth/profile', { token });
      expect(profile.json.data.user.name).toBe('Just Before The Crash');
      const refused = await server.put('/api/auth/profile', { token, body: { name: 'New Name' } });
      expect([refused.status, refused.json.message]).toEqual([
        503,
        'The server cannot save anything right now: its data folder is read-only. Please try again later.',
      ]);
    },
  );

  withMounts('after a clean stop still starts, read-only and degraded', async () => {
    const dir = folder();
    const first = await start(dir);
    const token = await first.login(demoAccounts.subscriber);
    await first.put('/api/auth/profile', { token, body: { name: 'Before The Mount' } });
    await first.close();
    mount(dir, 'read-only');

    const server = await start(dir);
    expect(await health(server)).toMatchObject({
      status: 'degraded',
      reasons: ['the data folder is read-only'],
    });
    // Signing in has to work without saving anything, or a read-only server could not show an
    // account its own data.
    const again = await server.login(demoAccounts.subscriber);
    const profile = await server.get('/api/auth/profile', { token: again });
    expect(profile.json.data.user.name).toBe('Before The Mount');
    const listing = (await server.get('/api/business')).json.data.businesses[0];
    const favourite = await server.post(`/api/business/${listing.id}/favorite`, { token: again });
    expect([favourite.status, favourite.json.message]).toEqual([
      503,
      'The server cannot save anything right now: its data folder is read-only. Please try again later.',
    ]);
  });

  withMounts(
    'stops the start, naming the folder, when the database cannot be opened even to read',
    async () => {
      // Left in write-ahead mode by another program: reading it needs a file made beside it.
      const dir = folder();
      await resetDataDir(dir);
      const other = new Database(databaseFile(dir));
      // The WAL setting is kept in the database file itself and outlives the close, which removes
      // the side files. SQLite must then create a shared-memory file to read the database, and a
      // read-only folder does not allow it.
      other.pragma('journal_mode = WAL');
      other.close();
      const before = readFileSync(databaseFile(dir));
      mount(dir, 'read-only');
      await expect(buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).rejects.toThrow(
        `The data folder ${dir} is read-only, so the database in it cannot be opened ` +
          '(SQLITE_CANTOPEN). Make it writable, or point DATA_DIR at a writable folder (a copy ' +
          'of this one will do).',
      );
      expect(readFileSync(databaseFile(dir))).toEqual(before);
    },
  );

  withMounts('stops the start when there is no database and none can be made', async () => {
    const dir = folder();
    mount(dir, 'read-only');
    // A different message from the test above: with no database in the folder there is nothing to
    // copy elsewhere.
    await expect(buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).rejects.toThrow(
      `The data folder ${dir} is read-only, so no database can be made in it.`,
    );
  });
});
