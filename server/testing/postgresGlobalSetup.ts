// The PostgreSQL jest project's one cluster: started before its tests, its address in the
// environment that the test workers inherit; stopped and removed after them.
import { PostgresCluster } from './PostgresCluster';

/** Named where it is read, so tools that track the environment see it. */
export const clusterUrlVariable = 'ORVANTA_TEST_POSTGRES_URL';

export default async function setup(): Promise<void> {
  const cluster = await PostgresCluster.start();
  (globalThis as { postgresCluster?: PostgresCluster }).postgresCluster = cluster;
  process.env.ORVANTA_TEST_POSTGRES_URL = cluster.url();
}
