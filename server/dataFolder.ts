import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultPlans, type Plans } from './plans';
import { demoAccounts, seedDatabase } from './seed';
import type { BillingSettings } from './ServerOptions';
import type { Db } from './store/Db';
import { databaseFileName, openDatabase } from './store/openDatabase';
import { storageFault } from './store/storageFault';

export function tokenSecret(dataDir: string): string {
  if (dataDir === ':memory:') return randomBytes(32).toString('base64url');
  const file = join(dataDir, 'jwt-secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(32).toString('base64url');
    try {
      writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      throw new Error(
        `Cannot write the session secret into ${file} (${(error as NodeJS.ErrnoException).code}). ` +
          'Make the data folder writable, or set JWT_SECRET.',
      );
    }
    return secret;
  }
}

const resetHint = (dataDir: string) =>
  `To start afresh with the seed instead, run npm run server:reset with DATA_DIR=${dataDir} ` +
  '(it keeps the old file beside the new one).';

/** What is wrong with the database file before it is opened: empty or unreadable. */
function fileProblem(file: string): 'missing' | 'empty' | string | undefined {
  try {
    if (statSync(file).size === 0) return 'empty';
    closeSync(openSync(file, 'r'));
    return undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' ? 'missing' : `cannot be read (${code})`;
  }
}

/**
 * Opens the data folder's database for the server. Only a database created just now is seeded:
 * a file that exists is never written over, and one that is empty, unreadable or not a
 * database stops the start with a message saying how to reset it.
 */
export function openDataFolder(
  dataDir: string,
  plans: Plans,
  seedTime: Date,
  withDemoAccounts: boolean,
  notes: string[],
): Db {
  const file = join(dataDir, databaseFileName);
  const problem = dataDir === ':memory:' ? 'missing' : fileProblem(file);
  if (problem === 'empty')
    throw new Error(
      `The database file ${file} is empty (0 bytes): whatever it held is gone, and nothing was ` +
        `written over it. Restore it from a backup. ${resetHint(dataDir)}`,
    );
  if (problem && problem !== 'missing')
    throw new Error(`The database file ${file} ${problem}. ${resetHint(dataDir)}`);
  try {
    if (problem !== 'missing' && !wasSeeded(file))
      throw new Error(
        `The database file ${file} holds no seeded data, so it was not written by this server ` +
          `or its first start was cut short; nothing was written over it. ${resetHint(dataDir)}`,
      );
    const db = openDatabase(dataDir, notes);
    if (problem === 'missing') seedIfEmpty(db, plans, seedTime, withDemoAccounts);
    return db;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
      throw new Error(
        `The file ${file} is not a readable database (${code}). ${resetHint(dataDir)}`,
      );
    if (storageFault(error))
      throw new Error(
        `Cannot open the database in ${dataDir} (${code}): the folder must be writable. ` +
          'Make it so, or point DATA_DIR at another folder.',
      );
    throw error;
  }
}

/** Looks, without writing anything, for the mark a finished seed leaves. */
function wasSeeded(file: string): boolean {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const hasMeta = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'meta'`).get();
    return !!hasMeta && !!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get();
  } finally {
    db.close();
  }
}

function seedIfEmpty(db: Db, plans: Plans, seedTime: Date, withDemoAccounts: boolean): void {
  if (db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get()) return;
  // With its marker in one transaction: a seed cut short leaves no marker and no half the data.
  db.transaction(() => {
    seedDatabase(db, plans, seedTime, withDemoAccounts);
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)`).run(
      seedTime.toISOString(),
    );
  })();
}

/** Reseeds, as one transaction: a failure leaves the data as it was. */
export function reseed(db: Db, plans: Plans, seedTime: Date, withDemoAccounts: boolean): void {
  db.transaction(() => {
    db.prepare(`DELETE FROM meta WHERE key = 'seeded_at'`).run();
    seedIfEmpty(db, plans, seedTime, withDemoAccounts);
  })();
}

/** Demo accounts with a known password and a free paid plan exist only beside the stand-in biller. */
export const demoAccountsFor = (billing: BillingSettings | undefined) =>
  (billing?.provider ?? 'local') === 'local';

export function refuseDemoAccounts(db: Db): void {
  const emails = Object.values(demoAccounts).map((a) => a.email);
  const found = db
    .prepare(`SELECT email FROM users WHERE email IN (${emails.map(() => '?').join(', ')})`)
    .all(...emails);
  if (found.length === 0) return;
  db.close();
  throw new Error(
    'This data folder holds the demo accounts, whose password is public; they must not exist ' +
      'beside a real payment provider. Reset it with the same settings (npm run server:reset) ' +
      'or point DATA_DIR at another folder.',
  );
}

/**
 * Resets a data folder to the seed (the CLI's --reset-only). A database file that is empty or
 * cannot be read is kept aside under another name; answers that name, if any.
 */
export function resetDataDir(
  dataDir: string,
  prices: Plans = defaultPlans,
  billing?: BillingSettings,
): string | undefined {
  const file = join(dataDir, databaseFileName);
  let kept: string | undefined;
  const problem = dataDir === ':memory:' ? undefined : fileProblem(file);
  if (problem && problem !== 'missing') kept = setAside(file);
  let db: Db;
  try {
    db = openDatabase(dataDir);
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (kept || (code !== 'SQLITE_NOTADB' && code !== 'SQLITE_CORRUPT')) throw error;
    kept = setAside(file);
    db = openDatabase(dataDir);
  }
  try {
    reseed(db, prices, new Date(), demoAccountsFor(billing));
  } finally {
    db.close();
  }
  return kept;
}

/** Moves a broken database file out of the way, never deleting it. */
function setAside(file: string): string {
  const kept = `${file}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  renameSync(file, kept);
  for (const suffix of ['-wal', '-shm']) {
    try {
      renameSync(file + suffix, kept + suffix);
    } catch {
      // Not there.
    }
  }
  return kept;
}
