/*
 * Destroys the cluster that the global setup left on `globalThis`, if there is one.
 */
import type { PostgresCluster } from './PostgresCluster';

export default async function teardown(): Promise<void> {
  (globalThis as { postgresCluster?: PostgresCluster }).postgresCluster?.destroy();
}
