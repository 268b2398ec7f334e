// The engines side by side: SQLite, and PostgreSQL at 1, 2 and 4 instances on one database,
// under detail, feed, search and a mixed load (one request in five a write), every run listed
// with the machine's load average, and how often each goal held.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { register } from 'tsx/esm/api';
import { addBuyers, growListings, percentile, runToEnd, send, startServer } from './apiLoad.mjs';

const scenarios = ['detail', 'feed', 'search', 'mixed'];
const reads = ['detail', 'feed', 'search'];
/**
 * Handed to every PostgreSQL instance alike: a buyer signs in at one port only, and a token signed
 * by one instance verifies at another only when both hold the same secret.
 */
const jwtSecret = 'bench-secret-that-is-long-enough-for-hs256-0123456789';
const demo = { email: 'subscriber@orvanta.test', password: 'orvanta123' };
const threads = 4;

/**
 * Nanoseconds the processes' main threads have run and have waited, runnable, for a CPU
 * (Linux's schedstat; zeros elsewhere): how much a busy machine held the instances back.
 */
function cpuTimes(pids) {
  let run = 0;
  let wait = 0;
  for (const pid of pids) {
    try {
      // The main thread's task id equals the process id, hence the pid twice in the path. The
      // counters are running totals, so only the difference between two calls says anything about
      // a slice.
      const [ran, waited] = readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8').split(' ');
      run += Number(ran);
      wait += Number(waited);
    } catch {
      // Not Linux, or the process is gone.
    }
  }
  return { run, wait };
}

/** `connections` spread over `threads` workers, all for `ms`; their figures put together. */
async function measure(ports, scenario, data, ms, connections) {
  // Flooring both edges of a share leaves no gap or overlap. With 10 connections the edges are 0,
  // 2, 5, 7 and 10, giving counts of 2, 3, 2 and 3. With 2 connections two shares are empty, and
  // those are dropped so no idle worker starts.
  const shares = Array.from({ length: threads }, (_, t) => ({
    offset: Math.floor((t * connections) / threads),
    count: Math.floor(((t + 1) * connections) / threads) - Math.floor((t * connections) / threads),
  })).filter((s) => s.count > 0);
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), {
            workerData: {
              ports,
              scenario,
              data,
              ms,
              connections: share.count,
              offset: share.offset,
            },
          });
          worker.once('message', done);
          worker.once('error', fail);
        }),
    ),
  );
  // The workers run at the same time, so the slowest one's elapsed time stands for the whole
  // slice; adding the times up would divide the request rate by the number of workers.
  return {
    latencies: results.flatMap((r) => r.latencies),
    failures: results.reduce((n, r) => n + r.failures, 0),
    elapsed: Math.max(...results.map((r) => r.elapsed)),
  };
}

/** Listing ids to open, and each bench buyer signed in with the thread it writes into. */
async function prepare(ports, buyers) {
  // At most 100 ids (5 pages of 20), read through the first port only and then used for every port
  // of the setup.
  const ids = [];
  for (let page = 1; page <= 5; page++) {
    const feed = await send(undefined, ports[0], 'GET', `/api/business?page=${page}&limit=20`);
    ids.push(...JSON.parse(feed.body).data.businesses.map((b) => b.id));
  }
  const people = [];
  // Sign-ins go round the ports in turn: with 2 instances, buyers 0 and 2 use the first and buyer
  // 1 the second. Any answer but 200 ends the whole bench.
  for (const [i, buyer] of buyers.entries()) {
    const body = JSON.stringify({ email: buyer.email, password: demo.password });
    const login = await send(undefined, ports[i % ports.length], 'POST', '/api/auth/login', body);
    if (login.status !== 200) throw new Error(`bench sign-in answered ${login.status}`);
    people.push({ token: JSON.parse(login.body).data.token, roomId: buyer.roomId });
  }
  return { ids, people };
}

/**
 * Builds one SQLite template, gives each setup its own copy, starts all the servers, then measures
 * them in turn while the others stay up. The `finally` stops them whether the runs finish or
 * something throws.
 */
export async function runEngineBench({
  here,
  engines,
  instances,
  seconds,
  connections,
  runs,
  listings,
}) {
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-bench-engines-'));
  const template = join(scratch, 'template');
  await runToEnd(here, 'server/main.ts', ['--reset-only'], { DATA_DIR: template });
  const listed = growListings(here, join(template, 'orvanta.sqlite'), listings);
  // One buyer for each connection, added to the template before it is copied so that every setup
  // knows the same accounts.
  const buyers = addBuyers(here, join(template, 'orvanta.sqlite'), connections);

  const setups = [];
  const children = [];
  let cluster;
  let cleaned;
  const cleanUp = () =>
    (cleaned ??= (async () => {
      for (const child of children) child.kill('SIGTERM');
      await Promise.all(
        children.map(
          (child) =>
            new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done))),
        ),
      );
      cluster?.destroy();
      rmSync(scratch, { recursive: true, force: true });
    })());
  // Stopped halfway (Ctrl-C), it still stops its servers and removes its cluster.
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => void cleanUp().then(() => process.exit(130)));
  try {
    if (engines.includes('sqlite')) {
      const dataDir = join(scratch, 'sqlite');
      // The server writes to its own copy; the template must stay as it is because the PostgreSQL
      // databases are filled from it afterwards.
      cpSync(template, dataDir, { recursive: true });
      const server = startServer(here, [], { DATA_DIR: dataDir });
      // Noted before its port is awaited, so a server that fails to come up is still stopped by
      // `cleanUp`.
      children.push(server.child);
      setups.push({
        name: 'sqlite x1',
        engine: 'sqlite',
        count: 1,
        ports: [await server.port],
        pids: [server.child.pid],
      });
    }
    if (engines.includes('postgres')) {
      // Must come before the import below, which loads a TypeScript file at run time.
      register();
      const { PostgresCluster } = await import('../server/testing/PostgresCluster.ts');
      cluster = await PostgresCluster.start();
      // Each instance count gets a database of its own, so the writes of one setup's mixed load do
      // not change the data another is measured on.
      for (const count of instances) {
        const name = `bench_${count}`;
        const admin = new pg.Client(cluster.url());
        await admin.connect();
        await admin.query(`CREATE DATABASE ${name}`);
        await admin.end();
        // The same data as SQLite's, copied the way a deployment would move.
        await runToEnd(here, 'server/copyToPostgres.ts', [], {
          DATA_DIR: template,
          DATABASE_URL: cluster.url(name),
        });
        const started = Array.from({ length: count }, () =>
          startServer(here, [], { DATABASE_URL: cluster.url(name), JWT_SECRET: jwtSecret }),
        );
        children.push(...started.map((s) => s.child));
        const ports = await Promise.all(started.map((s) => s.port));
        setups.push({
          name: `postgres x${count}`,
          engine: 'postgres',
          count,
          ports,
          pids: started.map((s) => s.child.pid),
        });
      }
    }
    for (const setup of setups) {
      setup.data = await prepare(setup.ports, buyers);
      // A short warm-up whose figures are thrown away, so that first-request costs stay out of the
      // first measured slice.
      for (const scenario of scenarios) await measure(setup.ports, scenario, setup.data, 300, 8);
    }

    console.log(
      `\n${connections} connections spread over each setup's instances, ${seconds} s per figure ` +
        `in 1 s slices taken in turn; ${listed} listings; mixed: one request in five a write, each connection its own subscriber`,
    );
    const history = [];
    for (let run = 1; run <= runs; run++) {
      const load = loadavg()
        .map((n) => n.toFixed(2))
        .join(' ');
      const gathered = new Map();
      // Setups are the innermost loop, so the same scenario hits each of them within neighbouring
      // seconds and a busy spell on the machine is spread over all. With 10 seconds, 4 scenarios
      // and 4 setups, a run takes at least 160 s of load.
      for (let slice = 0; slice < seconds; slice++)
        for (const scenario of scenarios)
          for (const setup of setups) {
            const before = cpuTimes(setup.pids);
            const r = await measure(setup.ports, scenario, setup.data, 1000, connections);
            const after = cpuTimes(setup.pids);
            const key = `${setup.name}|${scenario}`;
            const g = gathered.get(key) ?? {
              latencies: [],
              failures: 0,
              elapsed: 0,
              run: 0,
              wait: 0,
            };
            g.latencies.push(...r.latencies);
            g.failures += r.failures;
            g.elapsed += r.elapsed;
            g.run += after.run - before.run;
            g.wait += after.wait - before.wait;
            gathered.set(key, g);
          }
      const figures = new Map();
      for (const [key, g] of gathered) {
        g.latencies.sort((a, b) => a - b);
        // Elapsed time is in ms: 5000 replies over 10,000 ms make 500 req/s. The CPU counters are
        // in ns and still summed over the setup's processes here; `report` divides them by the
        // instance count.
        figures.set(key, {
          rps: g.latencies.length / (g.elapsed / 1000),
          p99: percentile(g.latencies, 99),
          failures: g.failures,
          // Per instance, in ms each second of the load.
          runMs: g.run / 1e6 / (g.elapsed / 1000),
          waitMs: g.wait / 1e6 / (g.elapsed / 1000),
        });
      }
      history.push(report(run, load, setups, figures));
    }
    summary(history, runs);
  } finally {
    await cleanUp();
  }
}

/** One run's table, and whether each goal held in it. */
function report(run, load, setups, figures) {
  console.log(`\nrun ${run}, load average ${load}`);
  console.log(
    ['setup', ...scenarios.map((s) => `${s} req/s  p99`)]
      .map((c, i) => c.padEnd(i ? 21 : 13))
      .join(''),
  );
  for (const setup of setups)
    console.log(
      [
        setup.name.padEnd(13),
        ...scenarios.map((s) => {
          const f = figures.get(`${setup.name}|${s}`);
          const failed = f.failures > 0 ? ` !${f.failures}` : '';
          // The figures take 14 characters, which leaves 7 of the column's 21 for the failure mark
          // and the gap, in line with the header.
          return `${f.rps.toFixed(0).padStart(6)} ${f.p99.toFixed(1).padStart(7)}${failed}`.padEnd(
            21,
          );
        }),
      ].join(''),
    );
  const rps = (name, s) => figures.get(`${name}|${s}`)?.rps;
  const goals = {};
  // Any of these three may be undefined, depending on the engines and counts asked for. A goal
  // that cannot be judged is left out of `goals` rather than set to false, and `summary` relies on
  // that.
  const one = setups.find((s) => s.engine === 'postgres' && s.count === 1);
  const four = setups.find((s) => s.engine === 'postgres' && s.count === 4);
  const sqlite = setups.find((s) => s.engine === 'sqlite');
  const lines = [];
  if (one && four) {
    const scale = rps(four.name, 'mixed') / rps(one.name, 'mixed');
    goals.scale = scale >= 3;
    lines.push(`mixed, 4 instances / 1: ${scale.toFixed(2)}x (goal 3x)`);
  }
  if (one && sqlite) {
    const ratios = reads.map((s) => rps(one.name, s) / rps(sqlite.name, s));
    // Each read scenario has to hold by itself: ratios of 0.90, 0.80 and 0.45 miss the goal
    // although their average is above 0.5.
    goals.reads = ratios.every((r) => r >= 0.5);
    lines.push(
      `reads, postgres x1 / sqlite: ${reads.map((s, i) => `${s} ${ratios[i].toFixed(2)}`).join(', ')} (goal 0.5)`,
    );
  }
  const mixedCpu = setups
    .map((setup) => {
      const f = figures.get(`${setup.name}|mixed`);
      return `${setup.name} ${(f.runMs / setup.count).toFixed(0)}/${(f.waitMs / setup.count).toFixed(0)}`;
    })
    .join(', ');
  console.log(`mixed, ms per s each instance's main thread ran / waited for a CPU: ${mixedCpu}`);
  // Taken over every setup and scenario, SQLite's included, so a single slow cell in the table
  // fails the goal for that run.
  const worst = Math.max(...[...figures.values()].map((f) => f.p99));
  goals.p99 = worst < 100;
  lines.push(`worst p99 ${worst.toFixed(1)} ms (goal under 100)`);
  console.log(lines.join('; '));
  return goals;
}

function summary(history, runs) {
  console.log(`\ngoals held (a goal is met when it holds in 8 of 10 runs):`);
  for (const goal of ['scale', 'reads', 'p99']) {
    const held = history.filter((g) => g[goal]).length;
    // Tests for the key, not its value: a goal missed in every run is listed as 0, while one never
    // judged gets no line.
    if (history.some((g) => goal in g)) console.log(`  ${goal}: ${held} of ${runs} runs`);
  }
}
