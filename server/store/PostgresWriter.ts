import type { DatabaseHealth } from './DatabaseHealth';
import { PreparedStatements } from './PreparedStatements';
import type { Query } from './schema';
import { Stores } from './Stores';
import type { Writes } from './Writes';

// Two transactions that crossed (a deadlock, a serialisation failure), or a kept plan made
// stale by a schema change: the write is tried again.
const retryableCodes = new Set(['40001', '40P01']);
const attempts = 3;

/** PostgreSQL's writes: each its own transaction, side by side; the server orders them. */
export class PostgresWriter implements Writes {
  constructor(
    private readonly query: Query,
    private readonly health: DatabaseHealth,
  ) {}

  async run<T>(work: (tx: Stores) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        let tx: Stores | undefined;
        const result = await this.query.transaction().execute((trx) => {
          tx = new Stores(trx, 'postgres', true);
          return work(tx);
        });
        tx?.committed();
        return result;
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        const retryable =
          (typeof code === 'string' && retryableCodes.has(code)) ||
          PreparedStatements.isStalePlan(error);
        if (attempt < attempts && retryable) continue;
        this.health.failed(error);
        throw error;
      }
    }
  }

  /** Nothing waits here: each write has its own connection, or fails at once without one. */
  stop(): void {}
}
