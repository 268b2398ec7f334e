/*
 * Checks what a server start and resetDataDir do with whatever already lies in a data folder,
 * using real files on disk. A start must refuse a database it cannot use and leave the folder byte
 * for byte as it was, while a reset renames that file and seeds a new one at the old path. A sound
 * database survives a restart with its changes. The last group reads the process's own file
 * descriptors to show that stopping, resetting and refusing all close what they opened.
 */
import Database from 'better-sqlite3';
import {
  existsSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import { demoAccounts } from './seed';
import { crashedFolder, databaseFile, folder, start } from './testing/storageFixtures';

const startIn = (dir: string) => buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) });
const resetHint = `npm run server:reset with DATA_DIR=`;

/** Everything in the folder, byte for byte. */
const contents = (dir: string) =>
  Object.fromEntries(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))]));

/** A database of this server's, seeded, then with a few pages in its middle overwritten. */
async function damaged(file: string) {
  // The reset seeds the folder around the file and closes its connection, so the bytes read next
  // are those of a finished database.
  await resetDataDir(join(file, '..'));
  const bytes = readFileSync(file);
  // SQLite keeps the page size as a big-endian 16-bit number at byte 16 of its header. With
  // 4096-byte pages and a 40-page file, middle is 20 and bytes 81920 up to 94208 are overwritten.
  // The header and the length stay intact, so the file still passes for a database and the damage
  // shows only when its pages are checked.
  const page = bytes.readUInt16BE(16);
  const middle = Math.floor(bytes.length / page / 2);
  bytes.fill(0x5a, middle * page, (middle + 3) * page);
  writeFileSync(file, bytes);
}

function sqlite(file: string, sql: string) {
  const db = new Database(file);
  // exec runs several statements in one string, which prepare would reject; the table rows below
  // rely on that.
  db.exec(sql);
  db.close();
}

describe('a database file the server did not leave as it should be', () => {
  // Each row gives a way to make the file, the refusal expected from a start, and the reason the
  // reset puts into the name of the file it moves aside.
  it.each([
    [
      'an empty (0-byte) file',
      (file: string) => writeFileSync(file, ''),
      /is empty \(0 bytes\)/,
      'empty',
    ],
    [
      'a file that is not a database',
      (file: string) => writeFileSync(file, 'not a database at all '.repeat(100)),
      /is not a readable database \(SQLITE_NOTADB\)/,
      'broken',
    ],
    [
      'a damaged database',
      damaged,
      /is damaged: .*page.*; nothing was written over it\. Restore it from a backup\./,
      'broken',
    ],
    [
      'a database without the seed',
      (file: string) =>
        sqlite(file, "CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')"),
      /holds no seeded data/,
      'foreign',
    ],
    [
      'a seeded-looking database with its own users table',
      (file: string) =>
        sqlite(
          file,
          `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
           INSERT INTO meta VALUES ('seeded_at', '2024-01-01T00:00:00Z');
           CREATE TABLE users (id TEXT PRIMARY KEY, name TEXT, email TEXT);
           INSERT INTO users VALUES ('u1', 'Their User', 'them@example.test');`,
        ),
      /holds tables this server did not make \(its users table has no \w+ column\)/,
      'foreign',
    ],
  ])(
    '%s: the start refuses it unchanged; the reset moves it aside',
    async (_, make, message, reason) => {
      const dir = folder();
      await make(databaseFile(dir));
      const before = contents(dir);
      const original = readFileSync(databaseFile(dir));

      await expect(startIn(dir)).rejects.toThrow(message);
      await expect(startIn(dir)).rejects.toThrow(resetHint);
      await expect(startIn(dir)).rejects.not.toThrow(/no such column/);
      // Comparing the whole folder, not just the database, also catches files a refused start
      // might add, such as a -wal, a -shm or a jwt-secret.
      expect(contents(dir)).toEqual(before);

      const kept = (await resetDataDir(dir))!;
      // The time is an ISO timestamp with colons and the dot turned into dashes, so
      // 2024-01-01T00:00:00.000Z ends the name as 2024-01-01T00-00-00-000Z.
      expect(kept).toMatch(
        new RegExp(
          `^${databaseFile(dir)}\\.${reason}-\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d-\\d{3}Z$`,
        ),
      );
      expect(readFileSync(kept)).toEqual(original);
      // The same folder that was refused three times now starts, which needs a seeded database
      // back at the original path.
      await (await startIn(dir)).close();
    },
  );
});

describe('the reset of a sound data folder', () => {
  it('moves the database aside with its write-ahead log, and seeds a new one', async () => {
    const dir = await crashedFolder('Kept Name');

    const kept = (await resetDataDir(dir))!;
    expect(kept).toMatch(/orvanta\.sqlite\.previous-/);
    // SQLite finds a log by the database's name plus a suffix, so both companions must carry the
    // new name too, or commits still in the log would be missing when the old file is opened.
    expect([existsSync(`${kept}-wal`), existsSync(`${kept}-shm`)]).toEqual([true, true]);
    const old = new Database(kept, { readonly: true });
    const name = old.prepare('SELECT name FROM users WHERE email = ?');
    expect(name.get(demoAccounts.subscriber.email)).toEqual({ name: 'Kept Name' });
    old.close();

    const server = await start(dir);
    const token = await server.login(demoAccounts.subscriber);
    const profile = await server.get('/api/auth/profile', { token });
    expect(profile.json.data.user.name).not.toBe('Kept Name');
  });

  it('seeds an empty folder and sets nothing aside', async () => {
    const dir = folder();
    expect(await resetDataDir(dir)).toBeUndefined();
    expect(readdirSync(dir)).toEqual(['orvanta.sqlite']);
  });
});

it('starts with its own data kept when it was seeded before', async () => {
  const dir = folder();
  const first = await start(dir);
  const token = await first.login(demoAccounts.subscriber);
  await first.put('/api/auth/profile', { token, body: { name: 'Kept Name' } });
  await first.close();
  const again = await start(dir);
  const profile = await again.get('/api/auth/profile', {
    token: await again.login(demoAccounts.subscriber),
  });
  expect(profile.json.data.user.name).toBe('Kept Name');
});

// What the process still has open in the folder (Linux shows it under /proc).
const openIn = (dir: string) => {
  // The links under /proc show resolved paths, so the folder is resolved as well. The closing
  // slash keeps /tmp/ab from counting as inside /tmp/a.
  const inside = `${realpathSync(dir)}/`;
  const fds = '/proc/self/fd';
  return readdirSync(fds)
    .map((fd) => {
      try {
        return readlinkSync(join(fds, fd));
      } catch {
        // A descriptor can be gone before its link is read, as the one used for the listing is.
        // The empty text never starts with the folder, so the filter drops it.
        return '';
      }
    })
    .filter((target) => target.startsWith(inside));
};
const withOpenFiles = existsSync('/proc/self/fd') ? it : it.skip;

describe('a data folder once the server is done with it', () => {
  withOpenFiles.each<[string, (dir: string) => Promise<unknown> | void]>([
    ['a stopped server', async (dir) => (await start(dir)).close()],
    ['a reset', (dir) => resetDataDir(dir)],
    [
      'a start refused',
      async (dir) => {
        // Replaces the database seeded just before, so this start fails on a file that exists.
        writeFileSync(databaseFile(dir), 'not a database at all '.repeat(100));
        await expect(startIn(dir)).rejects.toThrow(/not a readable database/);
      },
    ],
  ])('has no file left open after %s over a database already there', async (_, use) => {
    const dir = folder();
    await resetDataDir(dir);
    await use(dir);
    expect(openIn(dir)).toEqual([]);
  });
});
