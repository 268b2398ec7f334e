// One command for the whole product: the local backend (seeded on first start) and the Expo
// development server, with the app pointed at this machine's address so a phone reaches it too.
// PORT moves the backend (0 takes a free port: the app is given the one it got), EXPO_PORT the
// development server (0 takes a free one too).
//
// Both stop together: on Ctrl-C, SIGTERM or SIGHUP, when either of them ends, and when `npm
// start` itself goes away, so no server is left holding its port.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { checkNode } from './checkNode.mjs';

checkNode({ addon: true });

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// How often a stand-in seller lists a new business under `npm start`: every 3 minutes.
const arrivalMs = 180_000;
// How long the servers have to close before they are killed.
const graceMs = 5000;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function portSetting(name, fallback) {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    fail(`${name} must be an integer from 0 to 65535 (0 takes a free port)`);
  return value;
}

/** Whether the port can be listened on now; 0 answers a free one. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(undefined))
      .listen(port, () => {
        const { port: got } = probe.address();
        probe.close(() => resolve(got));
      });
  });
}

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

/** The parent and, under `npm start`, the npm above its shell: when one goes, so does this. */
function watchedAncestors() {
  const pids = [process.ppid];
  if (process.env.npm_lifecycle_event && process.platform !== 'win32') {
    let grandparent;
    try {
      // The fields after the command's closing bracket: state, then the parent's id.
      const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
      grandparent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      grandparent = Number(spawnSync('ps', ['-o', 'ppid=', '-p', String(process.ppid)]).stdout);
    }
    if (grandparent > 1) pids.push(grandparent);
  }
  return pids;
}

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

const children = [];
let stopping = false;

/** Stops every server still running, then ends with `code`. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  const signal = (c, sig) => {
    try {
      // A server in a group of its own is stopped with everything it started.
      process.kill(c.group ? -c.pid : c.pid, sig);
    } catch {
      // Already gone.
    }
  };
  for (const c of running) signal(c, 'SIGTERM');
  const killer = setTimeout(() => {
    for (const c of running) signal(c, 'SIGKILL');
  }, graceMs);
  Promise.all(running.map((c) => new Promise((r) => c.once('exit', r)))).then(() => {
    clearTimeout(killer);
    process.exit(code);
  });
}

function start(name, args, env, { stdout = 'inherit', terminal = false } = {}) {
  // Expo reads keys from the terminal, so it stays in the terminal's group when there is one;
  // otherwise each server gets a group of its own, stopped as a whole.
  const group = !(terminal && process.stdin.isTTY);
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: [terminal ? 'inherit' : 'ignore', stdout, 'inherit'],
    env: { ...process.env, ...env },
    detached: group,
  });
  child.group = group;
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${code ?? signal}); stopping the other server too`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

const apiPort = process.env.PORT?.trim() || '4000';
const expoSetting = portSetting('EXPO_PORT', 8081);
const expoPort = await tryPort(expoSetting);
if (expoPort === undefined)
  fail(
    `Port ${expoSetting} is in use, so the development server cannot start there. Stop what ` +
      'holds it, or set EXPO_PORT to another port (0 takes a free one).',
  );

for (const sig of stopSignals) process.on(sig, () => stopAll(0));
const ancestors = watchedAncestors();
setInterval(() => {
  if (ancestors.some((pid) => !isAlive(pid))) stopAll(0);
}, 250);

const lan = lanAddress();
const host = lan ?? 'localhost';
const webOrigins = [
  `http://localhost:${expoPort}`,
  `http://127.0.0.1:${expoPort}`,
  ...(lan ? [`http://${lan}:${expoPort}`] : []),
];

const backend = start(
  'backend',
  ['--import', 'tsx', 'server/main.ts'],
  {
    PORT: apiPort,
    HOST: '0.0.0.0',
    CORS_ORIGINS: [process.env.CORS_ORIGINS, ...webOrigins].filter(Boolean).join(','),
    APP_WEB_URL: process.env.APP_WEB_URL || webOrigins[0],
    // The stand-in sellers list a new business now and then, so saved searches have news.
    LISTING_ARRIVAL_MS: process.env.LISTING_ARRIVAL_MS ?? String(arrivalMs),
  },
  { stdout: 'pipe' },
);

// The port the backend really listens on, from its start-up line.
const listeningPort = await new Promise((resolve) => {
  let out = '';
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (out === undefined) return;
    out += chunk;
    const match = /listening on https?:\/\/\S*?:(\d+)/.exec(out);
    if (match) {
      out = undefined;
      resolve(Number(match[1]));
    }
  });
});

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${listeningPort}`;
console.log(`
Orvanta
  backend   ${apiBaseUrl}   (demo accounts in README.md)
  browser   press "w" below, or open http://localhost:${expoPort}
  phone     install Expo Go, join the same network, and scan the QR code below
`);
if (!stopping)
  start(
    'expo',
    [require.resolve('expo/bin/cli'), 'start', '--port', String(expoPort)],
    { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    { terminal: true },
  );
