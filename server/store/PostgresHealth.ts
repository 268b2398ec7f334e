/*
 * Races a trivial query against a timer to tell whether the PostgreSQL server answers, and
 * classifies a failed write's error as a storage fault. Nothing is remembered between calls.
 */
import { sql } from 'kysely';
import type { DatabaseHealth } from './DatabaseHealth';
import type { Query } from './schema';
import { storageFault, storageFaultReasons, type StorageFault } from './storageFault';

/** Whether the PostgreSQL server answers: asked afresh on each call, with a short wait. */
export class PostgresHealth implements DatabaseHealth {
  constructor(
    private readonly query: Query,
    private readonly probeMs = 1000,
  ) {}

  failed(error: unknown): StorageFault | undefined {
    return storageFault(error);
  }

  succeeded(): void {}

  async problems(): Promise<string[]> {
    let timer: NodeJS.Timeout | undefined;
    try {
      // Losing the race ends only the wait; the query itself is not cancelled.
      await Promise.race([
        sql`SELECT 1`.execute(this.query),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`no answer within ${this.probeMs} ms`)),
            this.probeMs,
          );
        }),
      ]);
      return [];
    } catch (error) {
      // Some connection errors carry an empty message, so the code stands in for it.
      const detail = (error as Error).message || String((error as { code?: unknown }).code);
      return [`${storageFaultReasons.unavailable}: ${detail}`];
    } finally {
      // Cleared on either outcome, so a quick answer leaves no timer running.
      clearTimeout(timer);
    }
  }
}
