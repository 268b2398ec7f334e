import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import { demoAccounts } from './seed';
import { databaseFile, folder, start } from './testing/storageFixtures';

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
    db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('keep me')");
    db.close();
    expect(() => buildServer({ dataDir: dir, jwtSecret: 'x'.repeat(40) })).toThrow(
      /holds no seeded data.*npm run server:reset/,
    );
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
    const again = await start(dir);
    const profile = await again.get('/api/auth/profile', {
      token: await again.login(demoAccounts.subscriber),
    });
    expect(profile.json.data.user.name).toBe('Kept Name');
  });
});
