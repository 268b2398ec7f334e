// Runs the local backend: `npx tsx server/main.ts` (settings from the environment, see settings.ts).
import { buildServer, contextOf } from './app';
import { resetDataDir } from './dataFolder';
import { describeListening } from './http/listenAddress';
import { demoAccounts } from './seed';
import { readSettings } from './settings';

/** The database's address as the log may show it. */
function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    // When the address does not parse, the password in it cannot be located, so the setting's name
    // stands in for the whole text.
    return 'DATABASE_URL';
  }
}

/** Only the host of an address that may hold a password. */
function hostOf(url: string): string {
  try {
    // `host` carries the port, if one is given, but neither user name nor password.
    return new URL(url).host;
  } catch {
    return 'the address set';
  }
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const { options } = settings;
  if (settings.resetOnly) {
    // Checked before the reset, so a refused run leaves the data folder alone too.
    if (options.databaseUrl)
      throw new Error(
        'npm run server:reset puts a data folder back to the seed and never touches PostgreSQL: ' +
          'unset DATABASE_URL to reset DATA_DIR.',
      );
    const kept = await resetDataDir(options.dataDir, options.prices, options.billing);
    if (kept) console.log(`The database that was there is kept as ${kept}.`);
    console.log(`Data in ${options.dataDir} reset to the seed.`);
    // Returning here means a reset never starts a server.
    return;
  }
  const app = await buildServer(options);
  const billingProvider = options.billing?.provider ?? 'local';
  // Awaited before describeListening() reads app.server; if the port is taken, this rejects and
  // main() ends with exit code 1.
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Orvanta backend listening on ${describeListening(app.server)}`);
  console.log(
    `  data: ${options.databaseUrl ? `PostgreSQL at ${withoutPassword(options.databaseUrl)}` : options.dataDir}   billing: ${billingProvider}   test hooks: ${options.testHooks ? 'on' : 'off'}`,
  );
  const { outbox } = contextOf(app);
  const outboxText = `the outbox (${outbox.folder ?? 'in memory'})`;
  console.log(
    `  pushes: ${options.expoPushUrl ? hostOf(options.expoPushUrl) : 'the local stand-in'}   e-mail: ${options.smtpUrl ? `SMTP at ${hostOf(options.smtpUrl)}, else ${outboxText}` : outboxText}`,
  );
  if (billingProvider === 'local') {
    console.log('  demo accounts:');
    for (const account of Object.values(demoAccounts))
      console.log(`    ${account.email} / ${account.password}`);
  }

  const stop = async () => {
    // Exiting before the close has finished would cut off the app's shutdown work.
    await app.close();
    process.exit(0);
  };
  // After the first signal its handler is gone, so a second one during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // For an Error just the message is printed, without a stack, so the refusal above reads as a
  // plain instruction.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
