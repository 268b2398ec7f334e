/*
 * Runs the address script as its own Node process on a throwaway build folder and reads index.html
 * back, so the command-line entry is tested along with the replacement. Each case pairs the
 * address held in the entry script with the one in the environment.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const script = resolve(__dirname, 'backendAddress.mjs');
const early = "var api = '%EXPO_PUBLIC_API_BASE_URL%';";

/** A build folder whose entry script was made for `builtFor`; gives the page after the step. */
function pack(builtFor: string, address: string | undefined): string {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-address-'));
  try {
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(root, '_expo/static/js/web/index-1.js'), `const api = "${builtFor}";`);
    writeFileSync(
      join(root, 'index.html'),
      `<script>${early}</script><script src="/_expo/static/js/web/index-1.js" defer></script>`,
    );
    const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: address };
    if (address === undefined) delete env.EXPO_PUBLIC_API_BASE_URL;
    const run = spawnSync('node', [script, root], { env, encoding: 'utf8' });
    // Leaving the page alone also exits with 0, so only the returned page text tells a write from
    // a skip.
    expect(run.status).toBe(0);
    return readFileSync(join(root, 'index.html'), 'utf8');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('backendAddress', () => {
  it('writes the address the app was built with into the early script', () => {
    // The script strips the trailing slash first; with it, the address would not be found in the
    // entry script.
    expect(pack('https://api.example.com', 'https://api.example.com/')).toContain(
      'var api = "https://api.example.com";',
    );
  });

  // In the last case both values are equal, so the built-for check would pass; the URL pattern is
  // what refuses it.
  it.each([
    ['no address given', 'https://api.example.com', undefined],
    ['an address the app was not built for', 'https://api.example.com', 'https://other.example'],
    ["an address that would end the script's text", "x');alert(1);//", "x');alert(1);//"],
  ])('leaves the early script inert for %s', (_, builtFor, address) => {
    expect(pack(builtFor, address)).toContain(early);
  });
});
