import type { Stores } from './Stores';

/** Runs writes, each as one transaction. */
export interface Writes {
  /** `work` runs inside the transaction, on stores bound to it; its answer or error comes back. */
  run<T>(work: (tx: Stores) => Promise<T>): Promise<T>;
  /** Waits no longer: what waits fails now. */
  stop(): void;
}
