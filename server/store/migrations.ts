import type Database from 'better-sqlite3';
import { normaliseEmail } from './emailAddress';
import { searchColumns } from './searchColumns';

interface Migration {
  name: string;
  /** Changes the data in place; answers what it did, for the start-up log. */
  run: (db: Database.Database) => string[];
}

/** Re-stores every address in today's form; where two fold together the older account keeps it. */
function normaliseStoredEmails(db: Database.Database): string[] {
  const rows = db.prepare('SELECT id, email FROM users ORDER BY created_at, rowid').all() as {
    id: string;
    email: string;
  }[];
  const groups = new Map<string, { id: string; email: string }[]>();
  for (const row of rows) {
    const key = normaliseEmail(row.email);
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  const setEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const notes: string[] = [];
  let changed = 0;
  for (const [email, [older, ...newer]] of groups) {
    // A newer look-alike is kept, under an address nobody can sign in with, for a person to settle.
    for (const row of newer) {
      const parked = `duplicate-${row.id}:${row.email}`;
      setEmail.run(parked, row.id);
      notes.push(
        `user ${row.id} (${JSON.stringify(row.email)}) is a look-alike of the older user ${older.id}: ` +
          `kept, e-mail set to ${JSON.stringify(parked)}, sign-in goes to ${older.id}`,
      );
    }
    if (older.email !== email) {
      setEmail.run(email, older.id);
      changed++;
    }
  }
  if (changed > 0) notes.unshift(`${changed} e-mail address(es) re-stored in normal form`);
  return notes;
}

const folded = searchColumns.map(([, to]) => to).join(', ');
const foldedOf = (row: 'new' | 'old') => searchColumns.map(([, to]) => `${row}.${to}`).join(', ');

/**
 * The folded copies, and a trigram index over them that triggers keep in step with every write:
 * it narrows a search to the rows holding the text, which the exact test then confirms.
 */
function addSearchColumns(db: Database.Database): string[] {
  const present = new Set(
    (db.prepare('PRAGMA table_info(businesses)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const [, to] of searchColumns)
    if (!present.has(to)) db.exec(`ALTER TABLE businesses ADD COLUMN ${to} TEXT`);
  const { changes } = db
    .prepare(
      `UPDATE businesses SET ${searchColumns.map(([from, to]) => `${to} = fold(${from})`).join(', ')}`,
    )
    .run();
  db.exec(`
    DROP TABLE IF EXISTS business_search;
    CREATE VIRTUAL TABLE business_search USING fts5(${folded},
      content = 'businesses', content_rowid = 'rowid', tokenize = 'trigram case_sensitive 1');
    INSERT INTO business_search (business_search) VALUES ('rebuild');
    CREATE TRIGGER IF NOT EXISTS business_search_insert AFTER INSERT ON businesses BEGIN
      INSERT INTO business_search (rowid, ${folded}) VALUES (new.rowid, ${foldedOf('new')});
    END;
    CREATE TRIGGER IF NOT EXISTS business_search_delete AFTER DELETE ON businesses BEGIN
      INSERT INTO business_search (business_search, rowid, ${folded})
        VALUES ('delete', old.rowid, ${foldedOf('old')});
    END;
    CREATE TRIGGER IF NOT EXISTS business_search_update AFTER UPDATE ON businesses BEGIN
      INSERT INTO business_search (business_search, rowid, ${folded})
        VALUES ('delete', old.rowid, ${foldedOf('old')});
      INSERT INTO business_search (rowid, ${folded}) VALUES (new.rowid, ${foldedOf('new')});
    END;
  `);
  return changes > 0 ? [`search columns and index built for ${changes} listing(s)`] : [];
}

/** Returning sign-ins in the database, so they outlive a restart. */
function addReturningSignIns(db: Database.Database): string[] {
  db.exec(`
    CREATE TABLE IF NOT EXISTS returning_sign_ins (key TEXT PRIMARY KEY, ends_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS returning_sign_ins_end ON returning_sign_ins(ends_at);
  `);
  return [];
}

/** Extra subscriptions to end at the provider, owed in the webhook's own write. */
function addOwedSubscriptionEnds(db: Database.Database): string[] {
  db.exec(`
    CREATE TABLE IF NOT EXISTS owed_subscription_ends (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      subscription_id TEXT NOT NULL UNIQUE,
      due_at TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      ended_at TEXT
    );
    CREATE INDEX IF NOT EXISTS owed_subscription_ends_due ON owed_subscription_ends(due_at, id);
  `);
  return [];
}

// In order; a database remembers how many have run. Append, never reorder.
const migrations: Migration[] = [
  { name: 'normal e-mail addresses', run: normaliseStoredEmails },
  { name: 'search columns', run: addSearchColumns },
  { name: 'returning sign-ins', run: addReturningSignIns },
  { name: 'owed subscription ends', run: addOwedSubscriptionEnds },
];

/** The schema version a database has once every migration has run. */
export const latestSchemaVersion = migrations.length;

/** Brings an opened database up to date; answers the notes of what changed. */
export function migrate(db: Database.Database): string[] {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as
    { value: string } | undefined;
  const done = row ? Number(row.value) : 0;
  const notes: string[] = [];
  migrations.slice(done).forEach((migration, i) => {
    db.transaction(() => {
      for (const note of migration.run(db)) notes.push(`${migration.name}: ${note}`);
      db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', ?)`).run(
        String(done + i + 1),
      );
    })();
  });
  return notes;
}
