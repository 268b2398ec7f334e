/*
 * Checks that data folders in an older shape are upgraded when a server starts on them. Each test
 * builds a folder with today's code, then takes it back by removing tables, columns or the stored
 * schema version, since that version decides which migrations run. The results are read mainly
 * through the HTTP API, as a user would meet them, and in two tests also from the captured
 * start-up log. The database must be closed before the server opens the same folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { hashPasswordSync } from '../auth/passwords';
import { resetDataDir } from '../dataFolder';
import { demoAccounts } from '../seed';
import { startTestServer } from '../testing/startTestServer';
import { searchColumns } from './searchColumns';
import { openDatabase } from './openDatabase';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-migrate-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** A data folder as an older server left it: addresses stored only trimmed and lower-cased. */
function oldDataFolder(users: { id: string; email: string; password: string; at: string }[]) {
  const db = openDatabase(dataDir);
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const u of users) insert.run(u.id, u.id, u.email, hashPasswordSync(u.password), u.at);
  // With no stored version, `migrate` counts zero migrations as done and runs them all, although
  // the tables already have their current shape. The `seeded_at` row below marks the folder as one
  // already in use.
  db.prepare(`DELETE FROM meta WHERE key = 'schema_version'`).run();
  db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`).run(new Date().toISOString());
  db.close();
}

it('re-stores addresses in normal form on start, the older look-alike keeping the address', async () => {
  oldDataFolder([
    {
      id: 'older',
      email: '\uff4a\uff41\uff4e\uff45@example.test',
      password: 'older-pw',
      at: '2024-01-01T00:00:00Z',
    },
    { id: 'newer', email: 'jane@example.test', password: 'newer-pw', at: '2024-06-01T00:00:00Z' },
    {
      id: 'single',
      email: 'jose\u0301@example.test',
      password: 'single-pw',
      at: '2024-02-01T00:00:00Z',
    },
  ]);
  let log = '';
  const server = await startTestServer({
    dataDir,
    logger: {
      level: 'warn',
      stream: new Writable({ write: (c, _e, done) => done(void (log += c)) }),
    },
  });
  try {
    const login = (email: string, password: string) =>
      server.post('/api/auth/login', { body: { email, password } });
    // The full-width address folds to this plain one, so both accounts claim it; the password
    // shows which of them got it.
    const jane = await login('jane@example.test', 'older-pw');
    expect(jane.json.data.user).toMatchObject({ id: 'older', email: 'jane@example.test' });
    expect((await login('jane@example.test', 'newer-pw')).status).toBe(401);
    // Stored as "e" plus a combining accent, but typed here as the single character "é".
    const jose = await login('jos\u00e9@example.test', 'single-pw');
    expect(jose.json.data.user).toMatchObject({ id: 'single', email: 'jos\u00e9@example.test' });

    // Two, not three: the older look-alike and the accented address were rewritten, while the
    // newer account was moved aside and gets a note of its own.
    expect(log).toContain('2 e-mail address(es) re-stored in normal form');
    expect(log).toMatch(/user newer .* look-alike of the older user older/);
  } finally {
    await server.close();
  }
  // Kept, not deleted; and a second start changes nothing more.
  const db = openDatabase(dataDir);
  expect(db.prepare('SELECT id, email FROM users ORDER BY id').all()).toEqual([
    { id: 'newer', email: 'duplicate-newer:jane@example.test' },
    { id: 'older', email: 'jane@example.test' },
    { id: 'single', email: 'jos\u00e9@example.test' },
  ]);
  // The stored version now equals the number of migrations, so none is left to run and no note can
  // come from one.
  const notes: string[] = [];
  openDatabase(dataDir, notes).close();
  expect(notes).toEqual([]);
  db.close();
});

it('makes the listings of a folder from before the search index searchable', async () => {
  await resetDataDir(dataDir);
  const db = openDatabase(dataDir);
  // The triggers go first, because SQLite refuses to drop a column that a trigger still names.
  // Removing the version makes every migration run again; those whose tables or columns are still
  // there skip creating them.
  db.exec(`
    DROP TRIGGER business_search_insert; DROP TRIGGER business_search_delete;
    DROP TRIGGER business_search_update; DROP TABLE business_search;
    ${searchColumns.map(([, folded]) => `ALTER TABLE businesses DROP COLUMN ${folded};`).join('\n')}
    DELETE FROM meta WHERE key = 'schema_version';
  `);
  db.close();
  const server = await startTestServer({ dataDir });
  try {
    const found = async (text: string) =>
      (await server.get(`/api/business?search=${encodeURIComponent(text)}`)).json.data.pagination
        .totalItems;
    expect(await found('tech')).toBe(14);
    expect(await found('SÃO PAULO')).toBe(1);
    // One character is shorter than the three a trigram index needs, so the index alone could not
    // find these listings.
    expect(await found('é')).toBe(2);
  } finally {
    await server.close();
  }
});

it('counts the threads of a folder from before unread marks as read to their newest message', async () => {
  await resetDataDir(dataDir);
  const db = openDatabase(dataDir);
  // Version 2 means the first two migrations count as done, so the upgrade begins with the third,
  // which makes these four tables again and fills `room_reads` from the messages.
  db.exec(`
    DROP TABLE deliveries; DROP TABLE notification_settings; DROP TABLE push_tokens;
    DROP TABLE room_reads;
    UPDATE meta SET value = '2' WHERE key = 'schema_version';
  `);
  db.close();
  let log = '';
  const server = await startTestServer({
    dataDir,
    logger: {
      level: 'warn',
      stream: new Writable({ write: (c, _e, done) => done(void (log += c)) }),
    },
  });
  try {
    const token = await server.login(demoAccounts.subscriber);
    const rooms = (await server.get('/api/business/user/inquiry-rooms', { token })).json.data.rooms;
    // Each room was marked as seen up to its highest message id, so nothing old counts as unread.
    expect(rooms.map((room: { unreadCount: number }) => room.unreadCount)).toEqual([0, 0, 0]);
    expect(log).toContain('notifications: 3 room(s) marked as read to their newest message');
  } finally {
    await server.close();
  }
});
