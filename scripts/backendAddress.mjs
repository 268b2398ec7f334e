// Writes the backend's address into the page's own early script (index.html), which asks for a
// shared listing before the app's script has come. The address is the one the app was built
// with (EXPO_PUBLIC_API_BASE_URL, as for the export); without it, or when the app's entry script
// does not carry that address, the page is left as it is and the app asks by itself.
//   node scripts/backendAddress.mjs [build folder, default dist/web]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const placeholder = "'%EXPO_PUBLIC_API_BASE_URL%'";

/** Fills the address in `root`/index.html; gives what it did, in words. */
export function writeBackendAddress(root, address = process.env.EXPO_PUBLIC_API_BASE_URL) {
  const page = join(root, 'index.html');
  if (!existsSync(page)) return 'no index.html';
  const html = readFileSync(page, 'utf8');
  if (!html.includes(placeholder)) return 'no early script to fill';
  const base = (address ?? '').replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s'"<>\\]+$/.test(base)) return 'EXPO_PUBLIC_API_BASE_URL not set: left out';
  // The page's own scripts, as the export lists them.
  const entries = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => join(root, m[1]));
  const built = entries.some((f) => existsSync(f) && readFileSync(f, 'utf8').includes(base));
  if (!built) return `the app was not built for ${base}: left out`;
  writeFileSync(page, html.replace(placeholder, JSON.stringify(base)));
  return `backend ${base} written in`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'dist/web');
  console.log(`${root}/index.html: ${writeBackendAddress(root)}`);
}
