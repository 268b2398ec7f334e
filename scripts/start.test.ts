/*
 * Runs the start script for real and checks that its two servers begin and end together. A run is
 * started in its own process group and its output collected; once the development server is
 * waiting, the ports are read from that output and the process tree is recorded. A test then
 * signals or kills one part and waits until every recorded process is gone and both ports are
 * free. The last group starts the script with bad EXPO_PORT values and expects it to refuse.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

// Starts the real thing, the development server included: slow on a loaded machine.
jest.setTimeout(180_000);

const root = resolve(__dirname, '..');
/**
 * Port 0 gives each run free ports of its own, which lets several run side by side, and the
 * in-memory data keeps them from sharing a database.
 */
const env = {
  ...process.env,
  PORT: '0',
  EXPO_PORT: '0',
  DATA_DIR: ':memory:',
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** Every process below `pid` that has not ended, with its command line. */
function descendants(pid: number): { pid: number; args: string }[] {
  // The empty headings (`pid=`) drop the title row. The command line comes last because it may
  // hold spaces, and a state starting with Z is a process that has ended but was not yet collected
  // by its parent.
  const rows = spawnSync('ps', ['-eo', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .stdout.split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && !m[3].startsWith('Z'))
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[4] }));
  const found: { pid: number; args: string }[] = [];
  // Breadth first: children are found before grandchildren, so the result is ordered from the top
  // of the tree down.
  const queue = [pid];
  while (queue.length) {
    const parent = queue.shift();
    for (const row of rows.filter((r) => r.ppid === parent)) {
      found.push(row);
      queue.push(row.pid);
    }
  }
  return found;
}

/**
 * Those of `pids` still alive, from a single `ps` listing, with ended but uncollected processes
 * counted as gone.
 */
function running(pids: number[]): number[] {
  const alive = new Set(
    spawnSync('ps', ['-eo', 'pid=,stat='], { encoding: 'utf8' })
      .stdout.split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, stat]) => stat && !stat.startsWith('Z'))
      .map(([pid]) => Number(pid)),
  );
  return pids.filter((pid) => alive.has(pid));
}

/**
 * Really listens on the port and answers only after closing again, so the probe itself does not
 * hold it.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .listen(port, () => probe.close(() => done(true)));
  });
}

/**
 * Polls every 100 ms until `check` gives something other than undefined. A `check` that throws
 * ends the wait at once, which callers use to give up early.
 */
async function until<T>(what: string, check: () => T | undefined, ms = 120_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];
const started: number[] = [];

function run(command: string, args: string[], extra: Record<string, string> = {}): Run {
  let output = '';
  // A group of its own, as a terminal gives a command: Ctrl-C signals the whole group.
  const child = spawn(command, args, { cwd: root, env: { ...env, ...extra }, detached: true });
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  // The code is null when a signal ended the process. Listening from the start means an early exit
  // is not missed.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const r = { child, output: () => output, exited };
  runs.push(r);
  return r;
}

/** `npm start` up to the development server waiting, with the pids and ports it has. */
async function startAll() {
  const r = run('npm', ['start']);
  // If a server stops or npm exits first, the collected output becomes the error instead of a
  // two-minute timeout.
  const webPort = await until('the development server', () => {
    if (/stopped \(/.test(r.output()) || r.child.exitCode !== null) throw new Error(r.output());
    const m = /Waiting on http:\/\/localhost:(\d+)/.exec(r.output());
    return m ? Number(m[1]) : undefined;
  });
  // Already printed by now: the script starts the development server only after reading the
  // backend's port from this line.
  const apiPort = Number(/listening on http:\/\/[^\s]*?:(\d+)/.exec(r.output())![1]);
  // Taken while all are running, since a process whose parent has died is no longer found below
  // it.
  const tree = descendants(r.child.pid!);
  started.push(...tree.map((p) => p.pid));
  const pidOf = (pattern: RegExp) => tree.find((p) => pattern.test(p.args))!.pid;
  const pids = {
    'npm start': r.child.pid!,
    'scripts/start.mjs': pidOf(/scripts\/start\.mjs/),
    backend: pidOf(/server\/main\.ts/),
    'development server': pidOf(/expo\/bin\/cli start/),
  };
  return { ...r, webPort, apiPort, pids, tree };
}

/** After the run has ended: nothing it started is left, and both ports can be taken again. */
async function expectAllGone(run: Awaited<ReturnType<typeof startAll>>) {
  await run.exited;
  await until('every process to end', () =>
    running(run.tree.map((p) => p.pid)).length === 0 ? true : undefined,
  );
  expect(await portFree(run.apiPort)).toBe(true);
  expect(await portFree(run.webPort)).toBe(true);
}

afterAll(() => {
  // Whatever a failing test left behind.
  for (const pid of running([...started, ...runs.map((r) => r.child.pid!)]))
    process.kill(pid, 'SIGKILL');
});

// Each starts the development server, which takes a while: they run side by side.
describe('npm start', () => {
  it.concurrent.each([
    ['SIGINT', 'the terminal (Ctrl-C)'],
    ['SIGTERM', 'npm start'],
    ['SIGHUP', 'npm start'],
    ['SIGTERM', 'scripts/start.mjs'],
    ['SIGHUP', 'scripts/start.mjs'],
  ] as const)('stops both servers on %s to %s', async (signal, target) => {
    const run = await startAll();
    // 8081 is the script's default, so another port shows that 0 was honoured.
    expect(run.webPort).not.toBe(8081);
    // The backend lets the development server's page in, on the port it got.
    const origin = `http://localhost:${run.webPort}`;
    const health = await fetch(`http://127.0.0.1:${run.apiPort}/health`, {
      headers: { origin },
    });
    expect(health.headers.get('access-control-allow-origin')).toBe(origin);

    // A negative id signals the whole group, which exists because the run was spawned detached.
    if (target === 'the terminal (Ctrl-C)') process.kill(-run.pids['npm start'], signal);
    else process.kill(run.pids[target], signal);
    await expectAllGone(run);
  });

  it.concurrent.each([
    ['the development server', 'backend'],
    ['the backend', 'development server'],
  ] as const)('stops %s when the %s ends', async (_, ending) => {
    const run = await startAll();
    // SIGKILL cannot be handled, so the server gets no chance to close anything and the script has
    // to notice its exit.
    process.kill(run.pids[ending], 'SIGKILL');
    await expectAllGone(run);
    expect(run.output()).toMatch(/stopped \(SIGKILL\); stopping the other server too/);
    // A server killed by a signal has no exit code, so the script ends with 1 in its place.
    expect(await run.exited).not.toBe(0);
  });
});

describe('EXPO_PORT', () => {
  let holder: Server;
  let held: number;
  beforeAll(async () => {
    holder = createServer();
    // Port 0 lets the system choose, and the port stays held for all the tests of this group.
    await new Promise<void>((r) => holder.listen(0, r));
    held = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise((r) => holder.close(r)));

  // The values are functions because this table is built before `beforeAll` has set `held`.
  it.each([
    ['a port in use', () => String(held), () => `Port ${held} is in use`],
    ['a word', () => 'eighty', () => 'EXPO_PORT must be an integer from 0 to 65535'],
    ['a port past the last', () => '70000', () => 'EXPO_PORT must be an integer from 0 to 65535'],
  ])('refuses %s with a message and starts nothing', async (_, value, message) => {
    const r = run(process.execPath, ['scripts/start.mjs'], { EXPO_PORT: value() });
    expect(await r.exited).toBe(1);
    expect(r.output()).toContain(message());
    // The port setting is checked before the backend is started, so its start-up line must not
    // appear.
    expect(r.output()).not.toMatch(/listening on/);
  });
});
