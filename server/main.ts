// Runs the local backend: `npx tsx server/main.ts` (settings from the environment, see settings.ts).
import { buildServer } from './app';
import { resetDataDir } from './dataFolder';
import { describeListening } from './http/listenAddress';
import { demoAccounts } from './seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const { options } = settings;
  if (settings.resetOnly) {
    const kept = await resetDataDir(options.dataDir, options.prices, options.billing);
    if (kept) console.log(`The database that was there is kept as ${kept}.`);
    console.log(`Data in ${options.dataDir} reset to the seed.`);
    return;
  }
  const app = await buildServer(options);
  const billingProvider = options.billing?.provider ?? 'local';
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Orvanta backend listening on ${describeListening(app.server)}`);
  console.log(
    `  data: ${options.dataDir}   billing: ${billingProvider}   test hooks: ${options.testHooks ? 'on' : 'off'}`,
  );
  if (billingProvider === 'local') {
    console.log('  demo accounts:');
    for (const account of Object.values(demoAccounts))
      console.log(`    ${account.email} / ${account.password}`);
  }

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
