import type Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from './Db';
import { busyWaitMs, closeDatabase } from './openDatabase';
import type { Schema } from './schema';
import { StorageHealth } from './StorageHealth';
import { Stores } from './Stores';
import { Writer } from './Writer';

// Far more than the queries the stores build; past it the cache starts afresh.
const statementCacheSize = 500;

/** The embedded engine: one connection to the data folder's file, shared by every request. */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly query: Kysely<Schema>;
  readonly stores: Stores;
  readonly writer: Writer;
  readonly health: StorageHealth;

  constructor(
    /** The connection itself, for what only SQLite has (its locks, its file). */
    readonly raw: Database.Database,
    dataDir: string,
  ) {
    const statements = new Map<string, Database.Statement>();
    this.query = new Kysely<Schema>({
      dialect: new SqliteDialect({
        // Prepared once per text: the feed and its search are the busiest calls.
        database: {
          prepare: (text: string) => {
            let statement = statements.get(text);
            if (!statement) {
              if (statements.size >= statementCacheSize) statements.clear();
              statement = raw.prepare(text);
              statements.set(text, statement);
            }
            return statement;
          },
          close: () => closeDatabase(raw),
        },
      }),
    });
    this.health = new StorageHealth(raw, dataDir, busyWaitMs);
    this.writer = new Writer(raw, this.query, this.health);
    this.stores = new Stores(this.query, 'sqlite');
  }

  async close(): Promise<void> {
    this.writer.stop();
    await this.query.destroy();
  }
}
