// Run before the npm scripts: says clearly when this Node is too old, or when the backend's
// native addon was built for another Node (it then fails to load with a bare module-version
// error).   node scripts/checkNode.mjs [--addon]
import { createRequire } from 'node:module';

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Orvanta needs Node.js 22.13 or later; this is ${process.version} (${process.execPath}).\n` +
      'Put Node 22 first on PATH (.nvmrc names it), then run npm ci again under it.',
  );
  process.exit(1);
}

if (process.argv.includes('--addon')) {
  try {
    const Database = createRequire(import.meta.url)('better-sqlite3');
    new Database(':memory:').close();
  } catch (error) {
    const text = String(error?.message ?? error);
    const hint = /NODE_MODULE_VERSION|was compiled against a different Node\.js/.test(text)
      ? `better-sqlite3 was built for another Node.js than this one (${process.version}). ` +
        'Run npm ci again under this Node to rebuild it.'
      : `better-sqlite3 does not load: ${text.split('\n')[0]}\nRun npm ci again under Node 22.`;
    console.error(hint);
    process.exit(1);
  }
}
