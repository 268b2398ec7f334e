import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { foldText } from './foldText';
import { migrate } from './migrations';

/**
 * IF NOT EXISTS leaves an existing table untouched, so a column changed here reaches new databases
 * only; existing ones need a migration as well. The folded search columns and their index are
 * missing here because a migration adds them, on new databases too. Times are text and sorted as
 * text, so they must share one format. AUTOINCREMENT never hands out a deleted row's id again, so
 * an old pending reply id cannot match a later reply.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'USER',
  plan TEXT NOT NULL DEFAULT 'FREE',
  sub_active INTEGER NOT NULL DEFAULT 0,
  stripe_price_id TEXT,
  stripe_subscription_id TEXT,
  stripe_customer_id TEXT,
  session_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_subscription ON users(stripe_subscription_id);
CREATE INDEX IF NOT EXISTS users_session ON users(session_id);
CREATE TABLE IF NOT EXISTS businesses (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  business_type TEXT,
  location TEXT,
  price_json TEXT,
  status TEXT,
  description TEXT NOT NULL,
  additional_details TEXT,
  features TEXT,
  image_count INTEGER NOT NULL DEFAULT 0,
  seller_id TEXT NOT NULL,
  seller_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS businesses_newest ON businesses(created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS favorites (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, business_id)
);
CREATE TABLE IF NOT EXISTS inquiry_rooms (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  subject TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rooms_by_user ON inquiry_rooms(user_id, updated_at DESC);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id TEXT NOT NULL REFERENCES inquiry_rooms(id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL,
  sender_name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_room ON messages(room_id, id);
CREATE TABLE IF NOT EXISTS pending_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id TEXT NOT NULL REFERENCES inquiry_rooms(id) ON DELETE CASCADE,
  due_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pending_replies_due ON pending_replies(due_at, id);
CREATE TABLE IF NOT EXISTS checkout_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  price_id TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_handoffs (
  key TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS portal_handoffs_by_key ON portal_handoffs(key, created_at DESC);
CREATE TABLE IF NOT EXISTS webhook_events (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/**
 * With another name, an existing folder would get a new, empty database beside the old file.
 */
export const databaseFileName = 'orvanta.sqlite';

/**
 * SQLite's own wait for another connection's lock. It holds up the whole process, so it is kept
 * short: a write waits for a lock on a timer instead (Writer).
 */
export const busyWaitMs = 10;

/**
 * Opens (or creates) the database and brings it up to date, all of that or none of it; `notes`
 * receives what that changed. Read-only, an existing database is opened as it stands.
 */
export function openDatabase(
  dataDir: string,
  notes: string[] = [],
  readOnly = false,
): Database.Database {
  const file = join(dataDir, databaseFileName);
  let db: Database.Database;
  if (dataDir === ':memory:') db = new Database(':memory:');
  else if (readOnly)
    db = new Database(file, { readonly: true, fileMustExist: true, timeout: busyWaitMs });
  else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(file, { timeout: busyWaitMs });
  }
  try {
    if (!readOnly && !db.memory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // For the migration that fills the search columns; new rows get them from foldText.
    db.function('fold', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? foldText(value) : value,
    );
    if (!readOnly)
      db.transaction(() => {
        db.exec(schema);
        notes.push(...migrate(db));
      })();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Closes the database. A clean stop leaves it in rollback-journal mode, which needs no files
 * beside it to be read, so a folder made read-only afterwards can still be opened.
 */
export function closeDatabase(db: Database.Database): void {
  if (db.open && !db.readonly && !db.memory) {
    try {
      db.pragma('journal_mode = DELETE');
    } catch {
      // Another connection has it open, or the disk refuses: it stays as it is.
    }
  }
  db.close();
}

let ownColumns: Map<string, string[]> | undefined;

/** The columns this schema gives each of its tables. */
export function schemaColumns(): Map<string, string[]> {
  if (!ownColumns) {
    const db = new Database(':memory:');
    db.exec(schema);
    ownColumns = tableColumns(db);
    db.close();
  }
  return ownColumns;
}

/** Every ordinary table of `db` with its column names. */
export function tableColumns(db: Database.Database): Map<string, string[]> {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  return new Map(
    tables.map(({ name }) => [
      name,
      (db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]).map(
        (c) => c.name,
      ),
    ]),
  );
}
