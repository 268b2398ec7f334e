// Marks the web build's scripts for eager compilation: with this comment first in a file, Chrome
// compiles every function of it while the file streams in, on a background thread, instead of
// one by one on the main thread as each module first runs (most of the app's start-up there).
// Other browsers read it as a comment. Safe to run twice; a source map beside a script is moved
// down by the added line.
//   node scripts/compileHint.mjs [build folder, default dist/web]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const hint = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to every script under `root`/_expo/static/js; returns how many it changed. */
export function hintScripts(root) {
  const folder = join(root, '_expo', 'static', 'js');
  if (!existsSync(folder)) return 0;
  let changed = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const path = join(entry.parentPath, entry.name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(hint)) continue;
    writeFileSync(path, hint + code);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      // One more generated line before the first mapped one (an indexed map moves its sections).
      if (Array.isArray(map.sections)) for (const s of map.sections) s.offset.line += 1;
      else map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    changed++;
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'dist/web');
  console.log(`compile hint added to ${hintScripts(root)} scripts in ${root}`);
}
