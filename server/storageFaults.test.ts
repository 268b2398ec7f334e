import Database from 'better-sqlite3';
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import { demoAccounts } from './seed';
import {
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
      other.pragma('wal_checkpoint(TRUNCATE)');
      other.close();
      const filler = join(dir, 'filler');
      try {
        writeFileSync(filler, Buffer.alloc(16 << 20));
      } catch {
        // ENOSPC: the disk is now full.
      }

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
      await sleep(400);
      expect(await sellerReplies(server, token, roomId)).toBe(1);
      expect(await health(server)).toEqual({ status: 'ok', billing: 'local' });
    },
    20_000,
  );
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
      writer.prepare('UPDATE users SET name = name').run();
      const dir = folder();
      for (const suffix of ['', '-wal', '-shm'])
        copyFileSync(databaseFile(source) + suffix, databaseFile(dir) + suffix);
      writer.close();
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
      const refused = await server.put('/api/auth/profile', { token, body: { name: 'New Name' } });
      expect([refused.status, refused.json.message]).toEqual([
        503,
        'The server cannot save anything right now: its data folder is read-only. Please try again later.',
      ]);
    },
  );

  withMounts('stops the start with a message when the database cannot be opened', async () => {
    const dir = folder();
    resetDataDir(dir);
    mount(dir, 'read-only');
    expect(() => buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).toThrow(
      /Cannot open the database in .*: the folder must be writable/,
    );
  });
});
