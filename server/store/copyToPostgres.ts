/*
 * Moves the contents of a seeded SQLite file to PostgreSQL and returns the row counts of both
 * sides for each table. The source is inspected before any connection to the target is used; after
 * that, all work on the target goes through a single transaction, so an error at any step leaves
 * it as it was. Two hand-kept lists steer the copy: one gives the table order, the other names the
 * columns whose number sequences must be moved on. A new table has to be entered in them as well
 * as in the schema.
 */
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { join } from 'node:path';
import { markSeeded, seededAt } from '../seeding';
import { inspectDatabase } from './inspectDatabase';
import { latestSchemaVersion } from './migrations';
import { databaseFileName } from './openDatabase';
import { migratePostgres } from './postgresMigrations';
import { PostgresDb } from './PostgresDb';
import { dataTables, type Query, type Schema } from './schema';

// Parents before children, as the foreign keys need them; each in the order it was written.
const copyOrder: { table: keyof Schema; order: string }[] = [
  { table: 'users', order: 'created_at, rowid' },
  { table: 'businesses', order: 'rowid' },
  { table: 'favorites', order: 'rowid' },
  { table: 'inquiry_rooms', order: 'rowid' },
  { table: 'messages', order: 'id' },
  { table: 'pending_replies', order: 'id' },
  { table: 'room_reads', order: 'rowid' },
  { table: 'push_tokens', order: 'rowid' },
  { table: 'notification_settings', order: 'rowid' },
  { table: 'deliveries', order: 'id' },
  { table: 'checkout_sessions', order: 'rowid' },
  { table: 'portal_sessions', order: 'rowid' },
  { table: 'portal_handoffs', order: 'rowid' },
  { table: 'webhook_events', order: 'rowid' },
  { table: 'saved_searches', order: 'rowid' },
  { table: 'saved_search_matches', order: 'id' },
  { table: 'match_summaries', order: 'rowid' },
  { table: 'owed_subscription_ends', order: 'id' },
];
// Identity columns whose next number must follow the copied rows.
const identities: [keyof Schema, string][] = [
  ['businesses', 'rowid'],
  ['favorites', 'rowid'],
  ['messages', 'id'],
  ['pending_replies', 'id'],
  ['deliveries', 'id'],
  ['portal_handoffs', 'rowid'],
  ['saved_searches', 'rowid'],
  ['saved_search_matches', 'id'],
  ['owed_subscription_ends', 'id'],
];
/**
 * PostgreSQL accepts at most 65535 bound values in a statement, and each row binds one per column:
 * 500 rows leave room for up to 131 columns.
 */
const batchSize = 500;

export type CopyCounts = Record<string, { sqlite: number; postgres: number }>;

/**
 * PostgreSQL counts are bigints, typed here as strings; `Number` makes "12" into 12, without which
 * the strict comparison with SQLite's numbers would fail. Given the transaction, it also counts
 * rows not yet committed.
 */
async function counts(query: Query): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (const table of dataTables) {
    const row = await query
      .selectFrom(table)
      .select(sql<string>`COUNT(*)`.as('n'))
      .executeTakeFirstOrThrow();
    found.set(table, Number(row.n));
  }
  return found;
}

/**
 * Copies a SQLite data folder into an empty PostgreSQL database, in one transaction: the
 * schema is made, every row copied with its ids, the counts compared, and only then is it
 * committed. A database that holds any data is refused unchanged. The folder is only read.
 */
export async function copyToPostgres(dataDir: string, databaseUrl: string): Promise<CopyCounts> {
  const file = join(dataDir, databaseFileName);
  const found = inspectDatabase(file);
  if (found.kind !== 'seeded')
    throw new Error(
      found.kind === 'missing'
        ? `There is no database in ${dataDir} to copy.`
        : `The database in ${dataDir} is not one this server can copy (${found.kind}).`,
    );
  if (found.schemaVersion < latestSchemaVersion)
    throw new Error(
      `The database in ${dataDir} is from an older server: start the server on it once ` +
        '(npm run server) to bring it up to date, then copy it.',
    );
  const source = new Database(file, { readonly: true, fileMustExist: true });
  const target = new PostgresDb({ url: databaseUrl, poolSize: 1 });
  try {
    // The `await` matters: without it the `finally` below would close both databases while the
    // copy was still running. A throw inside the callback rolls everything back, the new tables
    // included.
    return await target.query.transaction().execute(async (trx) => {
      await migratePostgres(trx);
      const before = await counts(trx);
      const held = [...before].filter(([, n]) => n > 0);
      // The seed mark is checked too, because a database can be set up and still have no rows; the
      // message then leaves out the table list.
      if (held.length > 0 || (await seededAt(trx)))
        throw new Error(
          'The database at DATABASE_URL already holds data' +
            (held.length > 0 ? ` (${held.map(([t, n]) => `${n} ${t}`).join(', ')})` : '') +
            '; nothing was copied. Copy into an empty database.',
        );
      // SQLite's table info does not list the implicit `rowid`, so it is added for the tables that
      // carry it as a real column in PostgreSQL. Elsewhere, as in `users`, it only sets the order.
      const columnsOf = (table: string) =>
        (source.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[])
          .map((c) => c.name)
          .concat(identities.some(([t, c]) => t === table && c === 'rowid') ? ['rowid'] : []);
      for (const { table, order } of copyOrder) {
        const columns = columnsOf(table);
        const rows = source
          .prepare(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY ${order}`)
          .all() as Record<string, unknown>[];
        // With 1200 rows the batches start at 0, 500 and 1000; an empty table runs no insert at
        // all.
        for (let at = 0; at < rows.length; at += batchSize)
          await trx
            .insertInto(table)
            .values(rows.slice(at, at + batchSize) as never)
            .execute();
      }
      // Rows inserted with their own ids do not advance a sequence, so later inserts would collide
      // with them. The final `false` makes the next number exactly the one given: 42 after a
      // highest id of 41, 1 for an empty table.
      for (const [table, column] of identities)
        await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}),
          COALESCE((SELECT MAX(${sql.ref(column)}) FROM ${sql.table(table)}), 0) + 1, false)`.execute(
          trx,
        );
      // The row must exist, as `inspectDatabase` answers `seeded` only when it finds it.
      const seeded = source.prepare(`SELECT value FROM meta WHERE key = 'seeded_at'`).get() as {
        value: string;
      };
      await markSeeded(trx, seeded.value);

      const copied = await counts(trx);
      const result: CopyCounts = {};
      // This goes through `dataTables`, not `copyOrder`, so a table with rows that was left out of
      // the copy shows up as a difference and undoes it.
      for (const table of dataTables) {
        const { n } = source.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
        result[table] = { sqlite: n, postgres: copied.get(table) ?? 0 };
      }
      const differ = Object.entries(result).filter(([, c]) => c.sqlite !== c.postgres);
      if (differ.length > 0)
        throw new Error(
          `The copy does not match, so nothing was kept: ${differ
            .map(([t, c]) => `${t} ${c.sqlite} in SQLite, ${c.postgres} in PostgreSQL`)
            .join('; ')}.`,
        );
      return result;
    });
  } finally {
    source.close();
    await target.close();
  }
}
