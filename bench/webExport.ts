import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Exports the web app into `dist`, talking to `api`, unless an export is already there
 * (`--build` on the command line makes it again). Exits when the export fails.
 */
export function exportWebOnce(dist: string, api: string): void {
  if (existsSync(`${dist}/index.html`) && !process.argv.includes('--build')) return;
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: api },
    },
  );
  if (r.status !== 0) process.exit(1);
}
