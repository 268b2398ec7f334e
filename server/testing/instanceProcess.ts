import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { testJwtSecret } from './startTestServer';

const root = join(__dirname, '..', '..');

/** A backend in a process of its own, as a deployment runs it; killed as a crash would. */
export interface InstanceProcess {
  base: string;
  child: ChildProcess;
  exited: Promise<void>;
}

/**
 * Starts `server/main.ts` on `databaseUrl` at a free port; answers once it listens. Node runs
 * it directly (tsx as a loader), so a kill reaches the server itself and nothing outlives it.
 */
export function startInstance(
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<InstanceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      JWT_SECRET: testJwtSecret,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ base: match[1], child, exited });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) =>
      reject(new Error(`instance stopped (${code}) before listening: ${out}`)),
    );
  });
}
