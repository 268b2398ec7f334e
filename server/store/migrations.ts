import type Database from 'better-sqlite3';
import { normaliseEmail } from './emailAddress';
import { sortIndexes } from '../listings/listingSort';
import { searchColumns } from './searchColumns';
import { fillFigures, type StoredListing } from './storedFigures';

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

/**
 * Unread marks, push tokens, notification settings and the delivery queue. Rooms already there
 * count as read to their newest message, so nothing old turns up as new.
 */
function addNotificationTables(db: Database.Database): string[] {
  db.exec(`
    CREATE TABLE IF NOT EXISTS room_reads (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      room_id TEXT NOT NULL REFERENCES inquiry_rooms(id) ON DELETE CASCADE,
      last_seen_id INTEGER NOT NULL DEFAULT 0,
      seen_at TEXT NOT NULL,
      looking_until TEXT NOT NULL,
      PRIMARY KEY (user_id, room_id)
    );
    CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      platform TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_tokens_by_user ON push_tokens(user_id);
    CREATE TABLE IF NOT EXISTS notification_settings (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      seller_answers TEXT NOT NULL,
      new_matches TEXT NOT NULL,
      new_matches_by TEXT NOT NULL,
      time_zone TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS deliveries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      room_id TEXT REFERENCES inquiry_rooms(id) ON DELETE CASCADE,
      subject TEXT,
      payload TEXT NOT NULL,
      burst_key TEXT,
      due_at TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      last_error TEXT,
      state TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL,
      finished_at TEXT
    );
    CREATE INDEX IF NOT EXISTS deliveries_due ON deliveries(state, due_at, id);
    CREATE UNIQUE INDEX IF NOT EXISTS deliveries_one_burst ON deliveries(burst_key)
      WHERE state = 'pending';
  `);
  const { changes } = db
    .prepare(
      `INSERT OR IGNORE INTO room_reads (user_id, room_id, last_seen_id, seen_at, looking_until)
       SELECT r.user_id, r.id, MAX(m.id), r.updated_at, r.updated_at
       FROM inquiry_rooms r JOIN messages m ON m.room_id = r.id GROUP BY r.id`,
    )
    .run();
  return changes > 0 ? [`${changes} room(s) marked as read to their newest message`] : [];
}

/**
 * Revenue, profit and currency of their own, and the price as a number for sorting; listings
 * stored before get them from their details text or the seed catalog.
 */
function addListingFigures(db: Database.Database): string[] {
  const present = new Set(
    (db.prepare('PRAGMA table_info(businesses)').all() as { name: string }[]).map((c) => c.name),
  );
  const columns: [string, string][] = [
    ['price_number', 'REAL'],
    ['revenue', 'REAL NOT NULL DEFAULT 0'],
    ['profit', 'REAL NOT NULL DEFAULT 0'],
    ['currency', `TEXT NOT NULL DEFAULT 'EUR'`],
  ];
  for (const [name, type] of columns)
    if (!present.has(name)) db.exec(`ALTER TABLE businesses ADD COLUMN ${name} ${type}`);
  const rows = db
    .prepare('SELECT id, price_json, additional_details FROM businesses')
    .all() as StoredListing[];
  const update = db.prepare(
    `UPDATE businesses SET price_number = @price_number, revenue = @revenue, profit = @profit,
       currency = @currency WHERE id = @id`,
  );
  for (const figures of fillFigures(rows)) update.run(figures);
  for (const index of sortIndexes())
    db.exec(`CREATE INDEX IF NOT EXISTS ${index.name} ON businesses(${index.terms})`);
  return rows.length > 0 ? [`figures set for ${rows.length} listing(s)`] : [];
}

/**
 * A subscriber's saved searches; the new listings each matched, for the daily summary; and
 * when each user's last summary went.
 */
function addSavedSearches(db: Database.Database): string[] {
  db.exec(`
    CREATE TABLE IF NOT EXISTS saved_searches (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      selection_json TEXT NOT NULL,
      created_at TEXT NOT NULL,
      last_opened_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS saved_searches_by_user ON saved_searches(user_id, created_at DESC);
    CREATE TABLE IF NOT EXISTS saved_search_matches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      saved_search_id TEXT NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      summarized_at TEXT
    );
    CREATE INDEX IF NOT EXISTS saved_search_matches_unsummarized
      ON saved_search_matches(user_id, summarized_at, id);
    CREATE TABLE IF NOT EXISTS match_summaries (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      last_sent_at TEXT NOT NULL
    );
  `);
  return [];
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
  { name: 'notifications', run: addNotificationTables },
  { name: 'listing figures', run: addListingFigures },
  { name: 'saved searches', run: addSavedSearches },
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
