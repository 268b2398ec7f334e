import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultPlans, type Plans } from './plans';
import { demoAccounts, seedDatabase } from './seed';
import type { BillingSettings } from './ServerOptions';
import type { Db } from './store/Db';
import { openDatabase } from './store/openDatabase';

export function tokenSecret(dataDir: string): string {
  if (dataDir === ':memory:') return randomBytes(32).toString('base64url');
  const file = join(dataDir, 'jwt-secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(32).toString('base64url');
    writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
    return secret;
  }
}

export function seedIfEmpty(db: Db, plans: Plans, seedTime: Date, withDemoAccounts: boolean): void {
  if (db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get()) return;
  seedDatabase(db, plans, seedTime, withDemoAccounts);
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)`).run(
    seedTime.toISOString(),
  );
}

/** Demo accounts with a known password and a free paid plan exist only beside the stand-in biller. */
export const demoAccountsFor = (billing: BillingSettings | undefined) =>
  (billing?.provider ?? 'local') === 'local';

export function refuseDemoAccounts(db: Db): void {
  const emails = Object.values(demoAccounts).map((a) => a.email);
  const found = db
    .prepare(`SELECT email FROM users WHERE email IN (${emails.map(() => '?').join(', ')})`)
    .all(...emails);
  if (found.length === 0) return;
  db.close();
  throw new Error(
    'This data folder holds the demo accounts, whose password is public; they must not exist ' +
      'beside a real payment provider. Reset it with the same settings (npm run server:reset) ' +
      'or point DATA_DIR at another folder.',
  );
}

/** Resets a data folder to the seed (the CLI's --reset-only). */
export function resetDataDir(
  dataDir: string,
  prices: Plans = defaultPlans,
  billing?: BillingSettings,
): void {
  const db = openDatabase(dataDir);
  try {
    db.prepare(`DELETE FROM meta WHERE key = 'seeded_at'`).run();
    seedIfEmpty(db, prices, new Date(), demoAccountsFor(billing));
  } finally {
    db.close();
  }
}
