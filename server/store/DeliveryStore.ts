import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import type { DeliveriesTable, Engine, Query, Schema } from './schema';

/** Pending and due by `dueBy`, or held by a sender whose hold ran out (it stopped midway). */
function isDue(eb: ExpressionBuilder<Schema, 'deliveries'>, dueBy: string, now: string) {
  return eb.or([
    eb.and([eb('state', '=', 'pending'), eb('due_at', '<=', dueBy)]),
    eb.and([eb('state', '=', 'sending'), eb('due_at', '<=', now)]),
  ]);
}

export type DeliveryRow = Selectable<DeliveriesTable>;

export interface NewDelivery {
  kind: string;
  userId: string;
  roomId?: string;
  subject?: string;
  payload: unknown;
  dueAt: string;
  /** At most one pending delivery per key: a second one while it waits is dropped. */
  burstKey?: string;
}

/** The queue of notifications to send, shared by every instance. */
export class DeliveryStore {
  constructor(
    private readonly db: Query,
    private readonly engine: Engine,
  ) {}

  /** Queues a delivery inside the caller's write; false when its burst is already queued. */
  async add(delivery: NewDelivery, now: string): Promise<boolean> {
    const result = await this.db
      .insertInto('deliveries')
      .values({
        kind: delivery.kind,
        user_id: delivery.userId,
        room_id: delivery.roomId ?? null,
        subject: delivery.subject ?? null,
        payload: JSON.stringify(delivery.payload),
        burst_key: delivery.burstKey ?? null,
        due_at: delivery.dueAt,
        created_at: now,
        finished_at: null,
        last_error: null,
      })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /**
   * Takes the oldest delivery due by `dueBy` and holds it until `holdUntil`: another instance
   * passes over it meanwhile, and takes it up again only when a sender that stopped midway
   * let the hold run out. Inside the caller's write; on PostgreSQL locked rows are skipped.
   * With `id`, that delivery only.
   */
  /** Whether anything is due by `dueBy`: a read, so an idle queue costs no write. */
  async anyDue(dueBy: string, now: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('deliveries')
      .select('id')
      .where((eb) => isDue(eb, dueBy, now))
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async claim(
    dueBy: string,
    now: string,
    holdUntil: string,
    id?: number,
  ): Promise<DeliveryRow | undefined> {
    let query = this.db
      .selectFrom('deliveries')
      .selectAll()
      .$if(id !== undefined, (q) => q.where('id', '=', id!))
      .where((eb) => isDue(eb, dueBy, now))
      .orderBy('due_at')
      .orderBy('id')
      .limit(1);
    if (this.engine === 'postgres') query = query.forUpdate().skipLocked();
    const row = await query.executeTakeFirst();
    if (!row) return undefined;
    const taken = await this.db
      .updateTable('deliveries')
      .set({ state: 'sending', due_at: holdUntil, attempts: row.attempts + 1 })
      .where('id', '=', row.id)
      .where('state', '=', row.state)
      .where('due_at', '=', row.due_at)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return undefined;
    return { ...row, state: 'sending', due_at: holdUntil, attempts: row.attempts + 1 };
  }

  /** Ends a delivery this sender holds: done, skipped or failed, with the reason if any. */
  async finish(id: number, state: 'done' | 'skipped' | 'failed', now: string, note?: string) {
    await this.db
      .updateTable('deliveries')
      .set({ state, finished_at: now, ...(note !== undefined && { last_error: note }) })
      .where('id', '=', id)
      .where('state', '=', 'sending')
      .execute();
  }

  /** Puts a delivery back in the queue, to be tried again at `dueAt`. */
  async retry(id: number, dueAt: string, error: string, payload?: unknown) {
    await this.db
      .updateTable('deliveries')
      .set({
        state: 'pending',
        due_at: dueAt,
        last_error: error,
        burst_key: null,
        ...(payload !== undefined && { payload: JSON.stringify(payload) }),
      })
      .where('id', '=', id)
      .where('state', '=', 'sending')
      .execute();
  }

  /** Drops the burst still waiting under `burstKey`, if any: it is no longer needed. */
  async skipBurst(burstKey: string, now: string, note: string): Promise<void> {
    await this.db
      .updateTable('deliveries')
      .set({ state: 'skipped', finished_at: now, last_error: note })
      .where('burst_key', '=', burstKey)
      .where('state', '=', 'pending')
      .execute();
  }

  /** When the next delivery falls due, including holds that may run out. */
  async nextDue(): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('deliveries')
      .select(sql<string | null>`MIN(due_at)`.as('at'))
      .where('state', 'in', ['pending', 'sending'])
      .executeTakeFirstOrThrow();
    return row.at ?? undefined;
  }

  /** Forgets finished deliveries older than `before`. */
  async prune(before: string): Promise<void> {
    await this.db
      .deleteFrom('deliveries')
      .where('state', 'in', ['done', 'skipped', 'failed'])
      .where('finished_at', '<', before)
      .execute();
  }

  list(filter: { userId?: string; kind?: string; state?: string } = {}): Promise<DeliveryRow[]> {
    let query = this.db.selectFrom('deliveries').selectAll().orderBy('id');
    if (filter.state !== undefined) query = query.where('state', '=', filter.state);
    if (filter.userId !== undefined) query = query.where('user_id', '=', filter.userId);
    if (filter.kind !== undefined) query = query.where('kind', '=', filter.kind);
    return query.execute();
  }
}
