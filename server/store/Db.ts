import type { DatabaseHealth } from './DatabaseHealth';
import type { Engine, Query } from './schema';
import type { Stores } from './Stores';
import type { Writes } from './Writes';

/** The database the server runs on, whichever engine holds it. */
export interface Db {
  readonly engine: Engine;
  readonly query: Query;
  /** Over the shared connection: reads, and writes that stand alone. */
  readonly stores: Stores;
  /** Every write of a request that must be whole goes through it. */
  readonly writer: Writes;
  readonly health: DatabaseHealth;
  /** Lets go of the database; what still waits to be written fails. */
  close(): Promise<void>;
}
