import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultPlans, type Plans } from './plans';
import { demoAccounts } from './seed';
import { seedIfEmpty } from './seeding';
import type { BillingSettings } from './ServerOptions';
import { inspectDatabase, type DatabaseFile } from './store/inspectDatabase';
import { latestSchemaVersion } from './store/migrations';
import { databaseFileName, openDatabase } from './store/openDatabase';
import { SqliteDb } from './store/SqliteDb';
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
  '(it moves the old file aside and says where).';

const readOnlyFolder = (dataDir: string, what: string) =>
  new Error(
    `The data folder ${dataDir} is read-only, so ${what}. Make it writable, or point DATA_DIR ` +
      'at a writable folder (a copy of this one will do).',
  );

/** Whether the folder takes new files; it is made first when it is not there. */
function writableFolder(dataDir: string): boolean {
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
    return true;
  } catch (error) {
    if (storageFault(error) === 'read-only') return false;
    throw error;
  }
}

/** Why a database file that exists is refused, in words that say what to do. */
function refusal(
  file: string,
  dataDir: string,
  found: Exclude<DatabaseFile, { kind: 'missing' | 'seeded' }>,
): Error {
  const hint = resetHint(dataDir);
  switch (found.kind) {
    case 'empty':
      return new Error(
        `The database file ${file} is empty (0 bytes): whatever it held is gone, and nothing was ` +
          `written over it. Restore it from a backup. ${hint}`,
      );
    case 'unreadable':
      return new Error(`The database file ${file} cannot be read (${found.code}). ${hint}`);
    case 'broken':
      return new Error(
        `The file ${file} is ${found.why}; nothing was written over it. Restore it from a backup. ${hint}`,
      );
    case 'foreign':
      return new Error(
        `The database file ${file} ${found.why}, so it was not written by this server or its ` +
          `first start was cut short; nothing was written over it. ${hint}`,
      );
  }
}

/**
 * Opens the data folder's database for the server. Only a database created just now is seeded:
 * a file that exists is looked at read-only first, and one that is empty, unreadable, damaged
 * or not this server's stops the start unchanged, with a message saying how to reset it. In a
 * read-only folder the database is opened read-only.
 */
export async function openDataFolder(
  dataDir: string,
  plans: Plans,
  seedTime: Date,
  withDemoAccounts: boolean,
  notes: string[],
): Promise<SqliteDb> {
  const raw = openForServer(dataDir, notes, withDemoAccounts);
  const db = new SqliteDb(raw.db, dataDir);
  try {
    if (raw.fresh) await seedIfEmpty(db, plans, seedTime, withDemoAccounts);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** The connection, and whether its database was made just now (and so is to be seeded). */
function openForServer(
  dataDir: string,
  notes: string[],
  withDemoAccounts: boolean,
): { db: Database.Database; fresh: boolean } {
  if (dataDir === ':memory:') return { db: openDatabase(dataDir, notes), fresh: true };
  const file = join(dataDir, databaseFileName);
  const writable = writableFolder(dataDir);
  const found = inspectDatabase(file);
  if (found.kind === 'missing') {
    if (!writable) throw readOnlyFolder(dataDir, 'no database can be made in it');
    return { db: openOrExplain(dataDir, notes), fresh: true };
  }
  if (found.kind !== 'seeded') {
    if (!writable && found.kind === 'unreadable')
      throw readOnlyFolder(dataDir, `the database in it cannot be opened (${found.code})`);
    throw refusal(file, dataDir, found);
  }
  if (!withDemoAccounts) refuseDemoAccounts(file);
  if (writable) return { db: openOrExplain(dataDir, notes), fresh: false };
  if (found.schemaVersion < latestSchemaVersion)
    throw readOnlyFolder(dataDir, 'the database in it cannot be brought up to date');
  return { db: openDatabase(dataDir, notes, true), fresh: false };
}

/** Opens for writing; a disk or a lock that stops that is told as such. */
function openOrExplain(dataDir: string, notes: string[]): Database.Database {
  try {
    return openDatabase(dataDir, notes);
  } catch (error) {
    const fault = storageFault(error);
    const code = (error as { code?: string }).code;
    if (fault === 'locked')
      throw new Error(
        `The database in ${dataDir} is locked by another program (${code}). Close it, or wait ` +
          'until it lets go, and start again.',
      );
    if (fault === 'full')
      throw new Error(`The disk of ${dataDir} is full (${code}). Make room and start again.`);
    if (fault === 'read-only')
      throw new Error(
        `The database in ${dataDir} cannot be opened for writing (${code}). Make the folder and ` +
          'the files in it writable, or point DATA_DIR at another folder.',
      );
    throw error;
  }
}

/** Demo accounts with a known password and a free paid plan exist only beside the stand-in biller. */
export const demoAccountsFor = (billing: BillingSettings | undefined) =>
  (billing?.provider ?? 'local') === 'local';

/** Looked for read-only, before the database is opened for the server. */
function refuseDemoAccounts(file: string): void {
  const emails = Object.values(demoAccounts).map((a) => a.email);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  let found: unknown[];
  try {
    found = db
      .prepare(`SELECT email FROM users WHERE email IN (${emails.map(() => '?').join(', ')})`)
      .all(...emails);
  } finally {
    db.close();
  }
  if (found.length === 0) return;
  throw new Error(
    'This data folder holds the demo accounts, whose password is public; they must not exist ' +
      'beside a real payment provider. Reset it with the same settings (npm run server:reset) ' +
      'or point DATA_DIR at another folder.',
  );
}

/** What a file set aside is named after: why it was not kept in place. */
const asideReasons: Record<Exclude<DatabaseFile['kind'], 'missing'>, string> = {
  seeded: 'previous',
  foreign: 'foreign',
  broken: 'broken',
  empty: 'empty',
  unreadable: 'unreadable',
};

/**
 * Resets a data folder to the seed (the CLI's --reset-only). Whatever database is there, sound,
 * foreign or broken, is never written to: it is moved aside, with its -wal and -shm, as
 * orvanta.sqlite.<reason>-<time>, and a new one is seeded. Answers where the old one went.
 */
export async function resetDataDir(
  dataDir: string,
  prices: Plans = defaultPlans,
  billing?: BillingSettings,
): Promise<string | undefined> {
  if (dataDir === ':memory:') return undefined;
  const file = join(dataDir, databaseFileName);
  mkdirSync(dataDir, { recursive: true });
  const found = inspectDatabase(file);
  const kept = found.kind === 'missing' ? undefined : setAside(file, asideReasons[found.kind]);
  const db = new SqliteDb(openDatabase(dataDir), dataDir);
  try {
    await seedIfEmpty(db, prices, new Date(), demoAccountsFor(billing));
  } finally {
    await db.close();
  }
  return kept;
}

/** Moves a database file and its companions out of the way, never deleting them. */
function setAside(file: string, reason: string): string {
  const kept = `${file}.${reason}-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  try {
    renameSync(file, kept);
  } catch (error) {
    throw new Error(
      `Cannot move ${file} aside (${(error as NodeJS.ErrnoException).code}), so nothing was ` +
        'reset. Make its folder writable and run the reset again.',
    );
  }
  for (const suffix of ['-wal', '-shm']) {
    try {
      renameSync(file + suffix, kept + suffix);
    } catch {
      // Not there.
    }
  }
  return kept;
}
