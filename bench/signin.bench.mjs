// Sign-in while accounts are being created: the median sign-in of one user, alone and during a
// registration flood of 50 connections, from one address and from 50 addresses (loopback
// 127.0.7.x), a few seconds each, in several rounds; the load average beside each round.
//
//   node bench/signin.bench.mjs [--before <checkout>] [--seconds 4] [--rounds 3]
//
// With --before, another checkout's backend is measured in the same rounds, interleaved.
// BENCH_API_PORT fixes the first backend's port (the next ones count up); by default each
// takes a free one.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const seconds = Number(option('seconds', 4));
const rounds = Number(option('rounds', 3));
const connections = 50;
const here = resolve(import.meta.dirname, '..');
const trees = [
  ...(option('before') ? [{ name: 'before', dir: resolve(option('before')) }] : []),
  { name: option('before') ? 'after' : 'this', dir: here },
];
const firstPort = Number(process.env.BENCH_API_PORT) || 0;
const demo = { email: 'subscriber@orvanta.test', password: 'orvanta123' };

function startBackend(tree, port) {
  const child = spawn(join(tree.dir, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: tree.dir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: ':memory:' },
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

let serial = 0;
/** 50 connections creating accounts until `stop` says so; answers how many of each status. */
function flood(port, spread, stop) {
  const statuses = {};
  const workers = Array.from({ length: connections }, async (_, c) => {
    const localAddress = spread ? `127.0.7.${c + 1}` : '127.0.0.2';
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
    while (!stop.done) {
      const email = `flood${process.pid}-${serial++}@bench.test`;
      const status = await post(
        port,
        '/api/auth/register',
        { name: 'Flood', email, password: 'secret123' },
        { agent, localAddress },
      ).catch(() => 'error');
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
    agent.destroy();
  });
  return Promise.all(workers).then(() => statuses);
}

/** Sign-ins one after another for the time given; answers their median in ms. */
async function signIns(port, ms) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const started = performance.now();
    const status = await post(port, '/api/auth/login', demo, { agent });
    if (status !== 200) throw new Error(`sign-in answered ${status}`);
    times.push(performance.now() - started);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], count: times.length };
}

async function measure(b, mode) {
  if (mode === 'alone') return { ...(await signIns(b.port, seconds * 1000)), statuses: {} };
  const stop = { done: false };
  const flooding = flood(b.port, mode === 'flood, 50 addresses', stop);
  await new Promise((r) => setTimeout(r, 300));
  const result = await signIns(b.port, seconds * 1000);
  stop.done = true;
  return { ...result, statuses: await flooding };
}

const backends = [];
for (const [i, tree] of trees.entries())
  backends.push(await startBackend(tree, firstPort ? firstPort + i : 0));
try {
  const modes = ['alone', 'flood, 1 address', 'flood, 50 addresses'];
  for (let round = 1; round <= rounds; round++) {
    for (const mode of modes) {
      for (const b of backends) {
        const load = loadavg()[0].toFixed(2);
        const r = await measure(b, mode);
        const accounts = Object.entries(r.statuses)
          .map(([status, n]) => `${status}: ${n}`)
          .join(', ');
        console.log(
          `round ${round}  ${b.name.padEnd(6)}  ${mode.padEnd(20)}  sign-in median ${r.median
            .toFixed(1)
            .padStart(6)} ms (${String(r.count).padStart(3)} sign-ins)  load ${load}` +
            (accounts ? `  registrations ${accounts}` : ''),
        );
      }
    }
  }
} finally {
  for (const b of backends) b.stop();
}
