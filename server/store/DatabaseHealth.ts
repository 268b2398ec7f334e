import type { StorageFault } from './storageFault';

/** Whether the database can take writes (and answer at all) now, for /health and the logs. */
export interface DatabaseHealth {
  /** A write failed; answers its fault, or undefined when the error was not the storage's. */
  failed(error: unknown): StorageFault | undefined;
  succeeded(): void;
  /** Why requests may fail now; empty when they should not. */
  problems(): Promise<string[]>;
}
