// Copies a SQLite data folder into an empty PostgreSQL database:
//   DATA_DIR=<folder> DATABASE_URL=postgres://… npm run server:copy-to-postgres
import { join, resolve } from 'node:path';
import { copyToPostgres } from './store/copyToPostgres';

async function main(): Promise<void> {
  // A blank DATA_DIR counts as unset and falls back to `.data` beside this script; a relative one
  // is taken from the working directory.
  const dataDir = resolve(process.env.DATA_DIR?.trim() || join(__dirname, '.data'));
  const url = process.env.DATABASE_URL?.trim();
  if (!url) throw new Error('Set DATABASE_URL to the PostgreSQL database to copy into.');
  const counts = await copyToPostgres(dataDir, url);
  console.log(`Copied ${dataDir} into PostgreSQL; the rows match:`);
  for (const [table, { postgres }] of Object.entries(counts))
    console.log(`  ${table.padEnd(18)} ${String(postgres).padStart(7)}`);
}

main().catch((error: unknown) => {
  // Prints the message without a stack trace, then exits with 1 so that the calling shell sees the
  // failure.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
