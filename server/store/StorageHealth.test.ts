/*
 * Checks on a real database file that StorageHealth reports a held lock and leaves its connection
 * as it found it. Each case gets a fresh temporary folder and two connections to one file: the
 * first is probed, the second plays the other program.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { busyWaitMs, databaseFileName, openDatabase } from './openDatabase';
import { StorageHealth } from './StorageHealth';

let dir: string;
let db: Database.Database;
let other: Database.Database;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-health-'));
  db = openDatabase(dir);
  other = new Database(join(dir, databaseFileName));
});
afterEach(() => {
  // A case that failed midway may still hold the lock, so it is released before closing.
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// The look takes the lock without waiting; what it leaves must be the connection as it was.
describe('looking at whether writes can be taken', () => {
  it.each<[string, boolean, string[]]>([
    ['with the lock free', false, []],
    ['while another program holds the lock', true, ['the database is locked by another program']],
  ])('%s leaves no lock held and the usual wait for one', async (_, held, reasons) => {
    if (held) other.exec('BEGIN IMMEDIATE');
    expect(await new StorageHealth(db, dir, busyWaitMs).problems()).toEqual(reasons);
    expect(db.inTransaction).toBe(false);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(busyWaitMs);
    if (held) other.exec('ROLLBACK');
    // Beginning here succeeds only if the probe gave up its write lock on the first connection.
    expect(() => other.exec('BEGIN IMMEDIATE')).not.toThrow();
  });
});
