import { sql } from 'kysely';
import type { Plans } from './plans';
import { seedDatabase } from './seed';
import type { Db } from './store/Db';
import type { Query } from './store/schema';
import type { Stores } from './store/Stores';

const seedMark = 'seeded_at';

/** When the data was seeded, or undefined for a database never seeded. */
export async function seededAt(query: Query): Promise<string | undefined> {
  const row = await query
    .selectFrom('meta')
    .select('value')
    .where('key', '=', seedMark)
    .executeTakeFirst();
  return row?.value;
}

export async function markSeeded(query: Query, at: string): Promise<void> {
  await query
    .insertInto('meta')
    .values({ key: seedMark, value: at })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: sql`excluded.value` }))
    .execute();
}

/** Seeds inside the caller's write, with its mark: a seed cut short leaves neither. */
async function seedWithMark(tx: Stores, plans: Plans, seedTime: Date, withDemoAccounts: boolean) {
  await seedDatabase(tx, plans, seedTime, withDemoAccounts);
  await markSeeded(tx.query, seedTime.toISOString());
}

/** Seeds a database that was never seeded; answers whether it did. */
export function seedIfEmpty(
  db: Db,
  plans: Plans,
  seedTime: Date,
  withDemoAccounts: boolean,
): Promise<boolean> {
  return db.writer.run(async (tx) => {
    if (await seededAt(tx.query)) return false;
    await seedWithMark(tx, plans, seedTime, withDemoAccounts);
    return true;
  });
}

/** Back to the seed, inside the caller's write: a failure leaves the data as it was. */
export function reseed(
  tx: Stores,
  plans: Plans,
  seedTime: Date,
  withDemoAccounts: boolean,
): Promise<void> {
  return seedWithMark(tx, plans, seedTime, withDemoAccounts);
}
