/*
 * Runs the backend's entry point as a child process, as the command line does, and judges it by
 * what it prints. The start-up tests use an in-memory database and read the text that startUp
 * collects, while the reset tests run to completion on a temporary folder.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const running: ChildProcess[] = [];
// splice(0) empties the list as it hands the children over, so each is signalled once and none is
// carried into the next test.
afterEach(() => running.splice(0).forEach((child) => child.kill('SIGTERM')));

/** Starts the command-line backend and answers its start-up text once it is all out. */
function startUp(env: Record<string, string>): Promise<string> {
  // Port 0 lets the system pick a free one, so the real port has to be read from the output. The
  // caller's values come last and win.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, DATA_DIR: ':memory:', PORT: '0', LOG_LEVEL: 'warn', ...env },
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // The lines after "test hooks" are written at once; a moment more lets them all arrive.
      if (out.includes('test hooks')) setTimeout(() => resolve(out), 200);
    });
    // Matters only before the text is complete: once the promise has resolved, the exit caused by
    // the clean-up changes nothing.
    child.on('exit', (code) => reject(new Error(`stopped with ${code}: ${out}`)));
  });
}

describe('the start-up line', () => {
  it.each([
    ['every interface', '0.0.0.0', /listening on http:\/\/0\.0\.0\.0:(\d+) \(all interfaces/],
    ['the loopback only', '127.0.0.1', /listening on http:\/\/127\.0\.0\.1:(\d+)$/],
  ])(
    'names the address it is bound to: %s',
    async (_, host, expected) => {
      const [line] = (await startUp({ HOST: host })).split('\n');
      const port = expected.exec(line)?.[1];
      expect(port).toBeDefined();
      expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    },
    30_000,
  );
});

describe('the demo accounts in the start-up text', () => {
  it.each([
    ['are listed beside the stand-in payment provider', {}, true],
    [
      'are not listed beside the real one',
      { BILLING_PROVIDER: 'stripe', STRIPE_SECRET_KEY: 'sk_test_x', STRIPE_WEBHOOK_SECRET: 'wh_x' },
      false,
    ],
  ])(
    '%s',
    async (_, env, listed) => {
      const text = await startUp({ HOST: '127.0.0.1', ...env });
      expect(text.includes('subscriber@orvanta.test / orvanta123')).toBe(listed);
    },
    30_000,
  );
});

describe('npm run server:reset', () => {
  // Rejects when the command exits with an error, so a failed reset fails the test by itself.
  const reset = (dataDir: string) =>
    promisify(execFile)(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--reset-only'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir },
    });
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-reset-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('says where the database that was there went', async () => {
    // The whole output is compared: a first reset of an empty folder has no earlier database to
    // mention.
    expect((await reset(dataDir)).stdout).toBe(`Data in ${dataDir} reset to the seed.\n`);
    const { stdout } = await reset(dataDir);
    // The path has dots of its own, so the match runs to the last one before the line break: "kept
    // as /tmp/a.sqlite.previous-1." gives "/tmp/a.sqlite.previous-1".
    const kept = /^The database that was there is kept as (\S+)\.\n/.exec(stdout)?.[1];
    expect(kept).toMatch(/orvanta\.sqlite\.previous-/);
    expect(existsSync(kept!)).toBe(true);
    expect(stdout).toContain(`Data in ${dataDir} reset to the seed.`);
  }, 30_000);
});
