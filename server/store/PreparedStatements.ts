import type pg from 'pg';

// Far more than the query texts the stores build; past it new texts go unnamed.
const maxNames = 1000;
// A text this long is a batch (the copy's inserts), asked once: not worth keeping.
const longestNamed = 4000;

type Query = (...args: unknown[]) => Promise<unknown>;

/**
 * Makes each query text with parameters a named statement on the connection, so PostgreSQL
 * parses and plans it once per connection rather than on every request. A statement whose
 * plan a schema change made stale (another instance migrating, say) is named afresh; a read
 * outside a transaction is then asked again at once, a write fails and is tried again whole.
 */
export class PreparedStatements {
  private names = new Map<string, string>();
  private generation = 0;

  /** A query that failed only because its kept plan no longer fits the table. */
  static isStalePlan(error: unknown): boolean {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return (
      code === '0A000' &&
      typeof message === 'string' &&
      message.includes('cached plan must not change result type')
    );
  }

  /** Has the pool's new connection ask its queries with parameters as named statements. */
  use(client: pg.PoolClient): void {
    const query = client.query.bind(client) as Query;
    let inTransaction = false;
    const named = (text: unknown, values: unknown, ...more: unknown[]) => {
      if (typeof text !== 'string' || !Array.isArray(values) || more.length > 0)
        return query(text, values, ...more);
      if (values.length === 0) {
        // Without parameters (BEGIN, COMMIT, a migration's several statements) it goes as it is.
        if (/^\s*(begin|start transaction)\b/i.test(text)) inTransaction = true;
        else if (/^\s*(commit|rollback|end)\b/i.test(text)) inTransaction = false;
        return query(text, values);
      }
      const name = this.nameOf(text);
      if (name === undefined) return query(text, values);
      return query({ name, text, values }).catch((error: unknown) => {
        if (!PreparedStatements.isStalePlan(error)) throw error;
        this.forget();
        if (inTransaction) throw error;
        return query({ name: this.nameOf(text), text, values });
      });
    };
    client.query = named as typeof client.query;
  }

  private nameOf(text: string): string | undefined {
    let name = this.names.get(text);
    if (name === undefined && this.names.size < maxNames && text.length <= longestNamed) {
      name = `orvanta_${this.generation}_${this.names.size}`;
      this.names.set(text, name);
    }
    return name;
  }

  /** Every text is named afresh, so each is planned again on every connection. */
  private forget(): void {
    this.generation++;
    this.names = new Map();
  }
}
