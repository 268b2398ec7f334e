import Database from 'better-sqlite3';
import { closeSync, openSync, statSync } from 'node:fs';
import { schemaColumns, tableColumns } from './openDatabase';
import { lockWaitMs } from './Writer';

/** What a database file holds, as far as this server is concerned. */
export type DatabaseFile =
  | { kind: 'missing' }
  /** One this server seeded, at the given schema version. */
  | { kind: 'seeded'; schemaVersion: number }
  | { kind: 'empty' }
  /** The file system, or SQLite, will not open it (the code says why). */
  | { kind: 'unreadable'; code: string }
  /** Not a database, or one whose pages are damaged. */
  | { kind: 'broken'; why: string }
  /** A database, but not one this server seeded: `why` says what gives it away. */
  | { kind: 'foreign'; why: string };

const codeOf = (error: unknown) => String((error as { code?: unknown }).code ?? 'unknown');

/** Looks at the database file through a read-only connection: it never writes to it. */
export function inspectDatabase(file: string): DatabaseFile {
  try {
    if (statSync(file).size === 0) return { kind: 'empty' };
    closeSync(openSync(file, 'r'));
  } catch (error) {
    const code = codeOf(error);
    return code === 'ENOENT' ? { kind: 'missing' } : { kind: 'unreadable', code };
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true, timeout: lockWaitMs });
    const damage = db.pragma('quick_check(1)', { simple: true });
    if (damage !== 'ok') {
      const first = String(damage).replace(/^\*\*\* in database \w+ \*\*\*\s*/, '');
      return { kind: 'broken', why: `damaged: ${first.split('\n')[0]}` };
    }
    return ownership(db);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
      return { kind: 'broken', why: `not a readable database (${code})` };
    return { kind: 'unreadable', code };
  } finally {
    db?.close();
  }
}

function ownership(db: Database.Database): DatabaseFile {
  const tables = tableColumns(db);
  const meta = tables.get('meta') ?? [];
  const seeded =
    meta.includes('key') &&
    meta.includes('value') &&
    db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get();
  if (!seeded) return { kind: 'foreign', why: 'holds no seeded data' };
  for (const [table, columns] of schemaColumns()) {
    const found = tables.get(table);
    const missing = found && columns.find((column) => !found.includes(column));
    if (missing)
      return {
        kind: 'foreign',
        why: `holds tables this server did not make (its ${table} table has no ${missing} column)`,
      };
  }
  const version = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as
    { value: string } | undefined;
  return { kind: 'seeded', schemaVersion: version ? Number(version.value) : 0 };
}
