import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { ServerOptions } from '../ServerOptions';
import { clusterUrlVariable } from './postgresGlobalSetup';
import { testEngine } from './testEngine';

/** Where a test's server keeps its data, and how it is removed afterwards. */
export interface TestStorage {
  options: Pick<ServerOptions, 'dataDir' | 'databaseUrl'>;
  remove(): Promise<void>;
}

let admin: pg.Pool | undefined;
function adminPool(): pg.Pool {
  const url = process.env.ORVANTA_TEST_POSTGRES_URL;
  if (!url) throw new Error(`${clusterUrlVariable} is not set: the postgres jest project sets it`);
  admin ??= new pg.Pool({ connectionString: url, max: 2 });
  return admin;
}

/** A database of its own on the test cluster, as a connection address. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE ${name}`);
  const url = new URL(process.env.ORVANTA_TEST_POSTGRES_URL!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await adminPool().query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/** Storage that outlives one server (for restarts): a folder on SQLite, a database on PostgreSQL. */
export async function testStorage(): Promise<TestStorage> {
  if (testEngine === 'postgres') {
    const database = await freshPostgresDatabase();
    return { options: { dataDir: ':memory:', databaseUrl: database.url }, remove: database.drop };
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-test-'));
  return {
    options: { dataDir },
    remove: async () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

/** Lets go of the cluster's admin connections at the end of a test file. */
export async function closeTestDatabases(): Promise<void> {
  await admin?.end();
  admin = undefined;
}
