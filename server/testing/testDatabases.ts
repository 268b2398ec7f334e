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

/** One statement on the cluster's own database, over a connection of its own. */
async function admin(statement: string): Promise<void> {
  const url = process.env.ORVANTA_TEST_POSTGRES_URL;
  if (!url) throw new Error(`${clusterUrlVariable} is not set: the postgres jest project sets it`);
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A database of its own on the test cluster, as a connection address. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(process.env.ORVANTA_TEST_POSTGRES_URL!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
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
