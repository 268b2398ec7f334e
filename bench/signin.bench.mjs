// One user's sign-in, quiet and during floods of 50 connections each: registrations from one
// address and from 50, wrong passwords from one address (a new account each time), wrong
// passwords for the user's own account and for a new account each time from a new address each
// time (spread over loopback 127.8.0.0 and up, a new /24 each request), and all five at once.
// The user signs in one after another from 127.0.0.1, as someone who has signed in from there
// before. Each run measures the quiet median first and then every flood, side by side, and
// prints each figure as it comes and its ratio to that run's quiet median; at the end every run
// again, per flood, and in how many runs it stayed within 2x. The load average is printed beside.
//
//   node bench/signin.bench.mjs [--before <checkout>] [--seconds 4] [--runs 10]
//
// With --before, another checkout's backend is measured in the same runs, interleaved. The
// floods run in a worker thread, so their own work does not delay the user's requests here.
// Between figures the backend is reset to the seed (test hooks on), so no flood's windows carry
// over into the next. BENCH_API_PORT fixes the first backend's port (the next ones count up); by
// default each takes a free one.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const connections = 50;
const demo = { email: 'subscriber@orvanta.test', password: 'orvanta123' };

function post(port, path, body, { agent, localAddress } = {}) {
  return new Promise((done, fail) => {
    const text = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode));
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

// ---- the floods, in a worker thread ----

let serial = 0;
const newAccount = () => `flood${process.pid}-${serial++}@bench.test`;
let addresses = 0;
/** A loopback address not used before in this flood, each in another /24 than the last. */
function newAddress() {
  const n = addresses++;
  return `127.${8 + (Math.floor(n / 64_000) % 200)}.${n % 256}.${1 + (Math.floor(n / 256) % 250)}`;
}

const shapes = {
  'registrations, 1 address': { kind: 'register', from: () => '127.0.0.2', keepAlive: true },
  'registrations, 50 addresses': {
    kind: 'register',
    from: (c) => `127.0.7.${c + 1}`,
    keepAlive: true,
  },
  'wrong passwords, 1 address': {
    kind: 'login',
    account: newAccount,
    from: () => '127.0.0.3',
    keepAlive: true,
  },
  "wrong passwords, the user's account": {
    kind: 'login',
    account: () => demo.email,
    from: newAddress,
  },
  'wrong passwords, many addresses': { kind: 'login', account: newAccount, from: newAddress },
};
const floods = [...Object.keys(shapes), 'all at once'];

function floodConnection(port, shape, c, stop, statuses) {
  return (async () => {
    const fixed = shape.keepAlive ? shape.from(c) : undefined;
    const agent = fixed
      ? new Agent({ keepAlive: true, maxSockets: 1, localAddress: fixed })
      : undefined;
    while (!stop.done) {
      const localAddress = fixed ?? shape.from(c);
      const body =
        shape.kind === 'register'
          ? { name: 'Flood', email: newAccount(), password: 'secret123' }
          : { email: shape.account(), password: 'not-the-password' };
      const status = await post(port, `/api/auth/${shape.kind}`, body, {
        agent: agent ?? false,
        localAddress,
      }).catch(() => 'error');
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
    agent?.destroy();
  })();
}

if (!isMainThread) {
  const { port, flood } = workerData;
  const stop = { done: false };
  const statuses = {};
  const running = (flood === 'all at once' ? Object.keys(shapes) : [flood]).flatMap((name) =>
    Array.from({ length: connections }, (_, c) =>
      floodConnection(port, shapes[name], c, stop, statuses),
    ),
  );
  parentPort.once('message', async () => {
    stop.done = true;
    await Promise.all(running);
    parentPort.postMessage(statuses);
  });
}

// ---- the measuring side ----

function startFlood(port, flood) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { port, flood } });
  return () =>
    new Promise((done, fail) => {
      worker.once('message', (statuses) => worker.terminate().then(() => done(statuses)));
      worker.once('error', fail);
      worker.postMessage('stop');
    });
}

function startBackend(tree, port) {
  const child = spawn(join(tree.dir, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: tree.dir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: ':memory:',
      TEST_HOOKS: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on https?:\/\/[^\s]*?:(\d+)/.exec(out);
      if (match) done({ ...tree, port: Number(match[1]), stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', () => fail(new Error(`${tree.name}: the backend stopped`)));
  });
}

/** Sign-ins one after another for the time given: their median (a refusal counts as endless). */
async function signIns(port, ms) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  let refused = 0;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const started = performance.now();
    const status = await post(port, '/api/auth/login', demo, { agent }).catch(() => 'error');
    if (status === 200) times.push(performance.now() - started);
    else {
      refused++;
      times.push(Infinity);
      // A refused user waits a moment before trying again.
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], count: times.length, refused };
}

async function measure(b, flood, seconds) {
  if ((await post(b.port, '/__test/reset', {})) !== 200) throw new Error('reset failed');
  // Signed in from here before: the user is a returning one.
  if ((await post(b.port, '/api/auth/login', demo)) !== 200) throw new Error('sign-in failed');
  if (!flood) return { ...(await signIns(b.port, seconds * 1000)), statuses: {} };
  const stop = startFlood(b.port, flood);
  await new Promise((r) => setTimeout(r, 300));
  const result = await signIns(b.port, seconds * 1000);
  return { ...result, statuses: await stop() };
}

if (isMainThread) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const seconds = Number(option('seconds', 4));
  const runs = Number(option('runs', option('rounds', 10)));
  const here = resolve(import.meta.dirname, '..');
  const trees = [
    ...(option('before') ? [{ name: 'before', dir: resolve(option('before')) }] : []),
    { name: option('before') ? 'after' : 'this', dir: here },
  ];
  const firstPort = Number(process.env.BENCH_API_PORT) || 0;
  const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'refused').padStart(9);
  const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : 'inf');

  const backends = [];
  for (const [i, tree] of trees.entries())
    backends.push(await startBackend(tree, firstPort ? firstPort + i : 0));
  /** ratios[tree][flood] = one ratio per run */
  const ratios = Object.fromEntries(
    backends.map((b) => [b.name, Object.fromEntries(floods.map((f) => [f, []]))]),
  );
  try {
    for (let run = 1; run <= runs; run++) {
      for (const b of backends) {
        const load = loadavg()
          .map((x) => x.toFixed(2))
          .join(' ');
        const quiet = await measure(b, undefined, seconds);
        console.log(
          `run ${String(run).padStart(2)}  ${b.name.padEnd(6)}  ${'quiet'.padEnd(36)}  ${ms(quiet.median)}` +
            `  (${quiet.count} sign-ins${quiet.refused ? `, ${quiet.refused} refused` : ''})  load ${load}`,
        );
        for (const flood of floods) {
          const r = await measure(b, flood, seconds);
          const ratio = r.median / quiet.median;
          ratios[b.name][flood].push(ratio);
          const answers = Object.entries(r.statuses)
            .map(([status, n]) => `${status}: ${n}`)
            .join(', ');
          console.log(
            `run ${String(run).padStart(2)}  ${b.name.padEnd(6)}  ${flood.padEnd(36)}  ${ms(r.median)}` +
              `  ${times(ratio).padStart(7)}  (${r.count} sign-ins${r.refused ? `, ${r.refused} refused` : ''})` +
              `  load ${loadavg()[0].toFixed(2)}  flood answers ${answers}`,
          );
        }
      }
    }
  } finally {
    for (const b of backends) b.stop();
  }

  console.log(`\nflood median / quiet median, run by run (${seconds} s each)`);
  for (const b of backends) {
    for (const flood of floods) {
      const list = ratios[b.name][flood];
      const within = list.filter((x) => x <= 2).length;
      console.log(
        `${b.name.padEnd(6)}  ${flood.padEnd(36)}  ${list.map(times).join(' ')}  ` +
          `(within 2x in ${within} of ${list.length})`,
      );
    }
  }
}
