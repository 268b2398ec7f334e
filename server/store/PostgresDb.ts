import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { Plans } from '../plans';
import { demoAccounts, seedDatabase } from '../seed';
import { markSeeded, seededAt } from '../seeding';
import type { Db } from './Db';
import { migratePostgres } from './postgresMigrations';
import { PostgresHealth } from './PostgresHealth';
import { PostgresWriter } from './PostgresWriter';
import { PreparedStatements } from './PreparedStatements';
import type { Schema } from './schema';
import { Stores } from './Stores';

// Every instance starting at once takes its turn at the schema and the seed under this lock.
const startLock = 7_460_421;

export interface PostgresSettings {
  url: string;
  /** Connections this instance keeps; several instances share the server's own limit. */
  poolSize?: number;
  /** Told of a connection lost (the database server going away, say). */
  onConnectionLost?: (error: Error) => void;
}

export interface SeedSettings {
  plans: Plans;
  seedTime: Date;
  withDemoAccounts: boolean;
}

/** The deployment engine: a pool of connections to one PostgreSQL database, shared by instances. */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly query: Kysely<Schema>;
  readonly stores: Stores;
  readonly writer: PostgresWriter;
  readonly health: PostgresHealth;

  constructor(settings: PostgresSettings) {
    const pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize ?? 10,
      // A database out of reach fails a request within a couple of seconds, as a 503.
      connectionTimeoutMillis: 2000,
      idleTimeoutMillis: 10_000,
    });
    // Without a listener a connection lost (idle, or in use between two queries) would end
    // the process; the query it was running fails on its own, and the pool drops it.
    const lost = (error: Error) => settings.onConnectionLost?.(error);
    pool.on('error', lost);
    const statements = new PreparedStatements();
    pool.on('connect', (client) => {
      client.on('error', lost);
      statements.use(client);
    });
    this.query = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    this.health = new PostgresHealth(this.query);
    this.writer = new PostgresWriter(this.query, this.health);
    this.stores = new Stores(this.query, 'postgres');
  }

  /**
   * Connects, brings the schema up to date and seeds a database never seeded, all in one
   * transaction. A database that holds data this server did not seed is refused unchanged.
   */
  static async open(settings: PostgresSettings, seed: SeedSettings, notes: string[]) {
    const db = new PostgresDb(settings);
    try {
      await db.query.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${startLock})`.execute(trx);
        notes.push(...(await migratePostgres(trx)));
        if (!(await seededAt(trx))) {
          const holds = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst();
          const listed = await trx
            .selectFrom('businesses')
            .select('id')
            .limit(1)
            .executeTakeFirst();
          if (holds || listed)
            throw new Error(
              'The database at DATABASE_URL holds data this server did not seed (no seed mark); ' +
                'nothing was written over it. Point DATABASE_URL at an empty database.',
            );
          await seedDatabase(
            new Stores(trx, 'postgres'),
            seed.plans,
            seed.seedTime,
            seed.withDemoAccounts,
          );
          await markSeeded(trx, seed.seedTime.toISOString());
        } else if (!seed.withDemoAccounts) await refuseDemoAccounts(trx);
      });
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  async close(): Promise<void> {
    this.writer.stop();
    await this.query.destroy();
  }
}

async function refuseDemoAccounts(trx: Kysely<Schema>): Promise<void> {
  const emails = Object.values(demoAccounts).map((a) => a.email);
  const found = await trx
    .selectFrom('users')
    .select('email')
    .where('email', 'in', emails)
    .execute();
  if (found.length > 0)
    throw new Error(
      'This database holds the demo accounts, whose password is public; they must not exist ' +
        'beside a real payment provider. Point DATABASE_URL at another database.',
    );
}
