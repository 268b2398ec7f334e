// Run before the npm scripts: says clearly when this Node is too old, or when the backend's
// native addon is missing or was built for another Node (it then fails to load with a bare
// module-version error).   node scripts/checkNode.mjs [--addon]
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

/** The text for an addon that does not load, from the error loading it gave. */
export function addonProblem(error) {
  const text = String(error?.message ?? error);
  if (error?.code === 'MODULE_NOT_FOUND' && /better-sqlite3/.test(text))
    return (
      "better-sqlite3 is not installed: the backend's dependencies are missing.\n" +
      'Run npm ci (npm ci --omit=dev installs only what the backend needs).'
    );
  if (/NODE_MODULE_VERSION|was compiled against a different Node\.js/.test(text))
    return (
      `better-sqlite3 was built for another Node.js than this one (${process.version}). ` +
      'Run npm ci again under this Node to rebuild it.'
    );
  return (
    `better-sqlite3 does not load: ${text.split('\n')[0]}\n` +
    `Its native part may not have been built: run npm ci again under this Node (${process.version}).`
  );
}

/** Ends the process with a message when this Node, or with `addon` the backend's addon, will not do. */
export function checkNode({ addon = false } = {}) {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 22 || (major === 22 && minor < 13)) {
    console.error(
      `Orvanta needs Node.js 22.13 or later; this is ${process.version} (${process.execPath}).\n` +
        'Put Node 22 first on PATH (.nvmrc names it), then run npm ci again under it.',
    );
    process.exit(1);
  }
  if (!addon) return;
  try {
    const Database = createRequire(import.meta.url)('better-sqlite3');
    new Database(':memory:').close();
  } catch (error) {
    console.error(addonProblem(error));
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  checkNode({ addon: process.argv.includes('--addon') });
