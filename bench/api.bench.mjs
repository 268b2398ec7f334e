// Local backend under load: requests per second and p99 latency of the first feed page and of a
// search, at 50 connections for 10 s each, with 300 listings; and the median sign-in latency.
//
//   node bench/api.bench.mjs [--before <checkout>] [--seconds 10] [--connections 50] [--rounds 1]
// (--rounds n gathers n times as long per figure.)
//
// With --before, the same figures are taken of another checkout's backend (its own data folder),
// interleaved with this one's, so both see the same machine.
//
//   node bench/api.bench.mjs --engine sqlite,postgres --instances 1,2,4 [--runs 10] [--seconds 5]
// compares the engines instead (bench/engines.mjs): SQLite beside PostgreSQL at each number of
// instances on one database, in a throwaway cluster, every run listed.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { scrypt } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { growListings, load, percentile, runToEnd, send, startServer } from './apiLoad.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const seconds = Number(option('seconds', 10));
const connections = Number(option('connections', 50));
const rounds = Number(option('rounds', 1));
const listingCount = 300;
const here = resolve(import.meta.dirname, '..');
const trees = [
  ...(option('before') ? [{ name: 'before', dir: resolve(option('before')) }] : []),
  { name: option('before') ? 'after' : 'this', dir: here },
];
const demo = { email: 'subscriber@orvanta.test', password: 'orvanta123' };

if (option('engine') || option('instances')) {
  const { runEngineBench } = await import('./engines.mjs');
  await runEngineBench({
    here,
    engines: option('engine', 'sqlite,postgres').split(','),
    instances: option('instances', '1,2,4').split(',').map(Number),
    seconds: Number(option('seconds', 5)),
    connections,
    runs: Number(option('runs', 1)),
    listings: listingCount,
  });
  process.exit(0);
}

async function startBackend(tree) {
  const dataDir = mkdtempSync(join(tmpdir(), `orvanta-bench-${tree.name}-`));
  await runToEnd(tree.dir, 'server/main.ts', ['--reset-only'], { DATA_DIR: dataDir });
  const listings = growListings(tree.dir, join(dataDir, 'orvanta.sqlite'), listingCount);
  const { child, port } = startServer(tree.dir, [], { DATA_DIR: dataDir });
  return {
    ...tree,
    port: await port,
    listings,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sign-in latencies, one request at a time. */
async function logins(port, times) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const body = JSON.stringify(demo);
  const latencies = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    const { status } = await send(agent, port, 'POST', '/api/auth/login', body);
    // Stops the whole run, because a refused sign-in would time a different path than a successful
    // one.
    if (status !== 200) throw new Error(`login answered ${status}`);
    latencies.push(performance.now() - start);
  }
  agent.destroy();
  return latencies;
}

const scenarios = [
  { name: 'feed page 1', path: '/api/business?page=1&limit=10' },
  { name: 'search "tech"', path: '/api/business?page=1&limit=10&search=tech' },
];

const backends = [];
try {
  for (const tree of trees) backends.push(await startBackend(tree));
  for (const b of backends) {
    // Warm-up: compiled routes, prepared statements, the first scrypt.
    for (const s of scenarios) await send(undefined, b.port, 'GET', s.path);
    await logins(b.port, 2);
  }
  // Each figure is gathered in one-second slices, taken in turn with every other figure's, so
  // a busy moment of the machine falls on all of them alike.
  const gathered = new Map();
  for (let slice = 0; slice < seconds * rounds; slice++) {
    for (const s of scenarios) {
      for (const b of backends) {
        const key = `${b.name}|${s.name}`;
        const r = await load([b.port], () => ({ path: s.path }), 1000, connections);
        const g = gathered.get(key) ?? { latencies: [], failures: 0, elapsed: 0 };
        g.latencies.push(...r.latencies);
        g.failures += r.failures;
        g.elapsed += r.elapsed;
        gathered.set(key, g);
      }
    }
  }
  const results = new Map();
  for (const [key, g] of gathered) {
    g.latencies.sort((a, b) => a - b);
    results.set(key, {
      rps: g.latencies.length / (g.elapsed / 1000),
      p99: percentile(g.latencies, 99),
      failures: g.failures,
    });
  }
  // In turns of five, like the load figures; a right password never trips the sign-in limit.
  const signIns = new Map(backends.map((b) => [b.name, []]));
  for (let turn = 0; turn < 6; turn++)
    for (const b of backends) signIns.get(b.name).push(...(await logins(b.port, 5)));
  const login = new Map(
    [...signIns].map(([name, l]) => [
      name,
      percentile(
        [...l].sort((a, b) => a - b),
        50,
      ),
    ]),
  );

  console.log(
    `\n${connections} connections, ${seconds * rounds} s per figure in 1 s slices taken in turn; listings: ${backends.map((b) => `${b.name} ${b.listings}`).join(', ')}\n`,
  );
  console.log(
    ['backend', 'request', 'req/s', 'p99 ms', 'failed'].map((h) => h.padEnd(16)).join(''),
  );
  for (const b of backends) {
    for (const s of scenarios) {
      const r = results.get(`${b.name}|${s.name}`);
      console.log(
        [b.name, s.name, r.rps.toFixed(0), r.p99.toFixed(1), String(r.failures)]
          .map((c) => c.padEnd(16))
          .join(''),
      );
    }
  }
  console.log('');
  for (const b of backends) {
    const feed = results.get(`${b.name}|${scenarios[0].name}`);
    const search = results.get(`${b.name}|${scenarios[1].name}`);
    console.log(
      `${b.name}: search/feed req/s ${(search.rps / feed.rps).toFixed(2)}, p99 ${(search.p99 / feed.p99).toFixed(2)}x; sign-in median ${login.get(b.name).toFixed(1)} ms`,
    );
  }
  // The cost a stronger password hash would add to every sign-in, on this machine.
  for (const N of [2 ** 14, 2 ** 17]) {
    const times = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      // scrypt needs about 128 * N * r bytes: 16 MiB for 2^14 and 128 MiB for 2^17. The latter
      // exceeds Node's default limit of 32 MiB, so without the raised maxmem the call would fail.
      await new Promise((done, fail) =>
        scrypt('password', 'salt-salt-salt-1', 64, { N, r: 8, p: 1, maxmem: 512 * 2 ** 20 }, (e) =>
          e ? fail(e) : done(),
        ),
      );
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(
      `scrypt N=2^${Math.log2(N)}, r=8: ${percentile(times, 50).toFixed(1)} ms (median of 5)`,
    );
  }
  if (backends.length === 2) {
    const [before, after] = backends;
    // For req/s a ratio above 1 means this checkout is faster; for p99 it is a ratio below 1.
    for (const s of scenarios) {
      const a = results.get(`${after.name}|${s.name}`);
      const b = results.get(`${before.name}|${s.name}`);
      console.log(
        `after/before ${s.name}: req/s ${(a.rps / b.rps).toFixed(2)}, p99 ${(a.p99 / b.p99).toFixed(2)}`,
      );
    }
  }
} finally {
  for (const b of backends) b.stop();
}
