// What the API benchmarks share: starting a backend, filling it with listings, and a load of
// keep-alive connections that each send the next request once the last is answered.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { createConnection } from 'node:net';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** Starts `server/main.ts` of the checkout `dir` on a free port; answers its port and process. */
export function startServer(dir, argv, env) {
  // Node runs the server itself (tsx as a loader), so a stop reaches it and nothing outlives it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...argv], {
    cwd: dir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on https?:\/\/[^\s]*?:(\d+)/.exec(out);
      if (match) {
        child.stdout.resume();
        done(Number(match[1]));
      }
    });
    child.on('exit', (code) => fail(new Error(`the backend stopped (${code})`)));
  });
  return { child, port };
}

/** Runs a command of the checkout to its end (the reset, the copy). */
export function runToEnd(dir, script, argv, env) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...argv], {
      cwd: dir,
      env: { ...process.env, LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${script} failed (${code})`)),
    );
  });
}

/** Copies the seed's listings, each copy older than the last, until there are `count`. */
export function growListings(dir, file, count) {
  const Database = createRequire(join(dir, 'package.json'))('better-sqlite3');
  const db = new Database(file);
  const columns = db
    .prepare('PRAGMA table_info(businesses)')
    .all()
    .map((c) => c.name);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM businesses').get().n;
  const copy = db.prepare(
    `INSERT INTO businesses (${columns.join(', ')}) SELECT ${columns
      .map((c) =>
        c === 'id'
          ? `lower(hex(randomblob(12)))`
          : c === 'created_at'
            ? `strftime('%Y-%m-%dT%H:%M:%fZ', julianday(created_at) - @days)`
            : c,
      )
      .join(', ')} FROM businesses ORDER BY created_at DESC LIMIT @limit`,
  );
  db.transaction(() => {
    for (let n = seeded, k = 1; n < count; n += seeded, k++)
      copy.run({ days: 60 * k, limit: Math.min(seeded, count - n) });
  })();
  const total = db.prepare('SELECT COUNT(*) AS n FROM businesses').get().n;
  db.close();
  return total;
}

export function send(agent, port, method, path, body, token) {
  return new Promise((done, fail) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

export const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * `connections` loops for `ms`, connection c on `ports[c % ports.length]` (as a balancer
 * spreads them), each asking `next(c, n)` for its n-th request: { method, path, body, token }.
 * Each loop keeps one socket and writes its requests and reads its answers itself, rather than
 * through node:http: the load should take little of the machine the servers share with it.
 */
export async function load(ports, next, ms, connections) {
  const latencies = [];
  let failures = 0;
  const end = performance.now() + ms;
  const loop = async (c) => {
    const port = ports[c % ports.length];
    let socket;
    for (let n = 0; performance.now() < end; n++) {
      const r = next(c, n);
      const start = performance.now();
      try {
        socket ??= await connect(port);
        const status = await exchange(socket, requestText(port, r));
        if (status >= 300) failures++;
      } catch {
        failures++;
        socket?.destroy();
        socket = undefined;
      }
      latencies.push(performance.now() - start);
    }
    socket?.destroy();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, (_, c) => loop(c)));
  return { latencies, failures, elapsed: performance.now() - started };
}

function connect(port) {
  return new Promise((done, fail) => {
    const socket = createConnection({ host: '127.0.0.1', port, noDelay: true });
    socket.once('connect', () => {
      socket.off('error', fail);
      socket.on('error', () => {});
      done(socket);
    });
    socket.once('error', fail);
  });
}

function requestText(port, { method = 'GET', path, body, token }) {
  const head =
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    (token ? `Authorization: Bearer ${token}\r\n` : '') +
    (body !== undefined
      ? `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      : method === 'GET'
        ? ''
        : 'Content-Length: 0\r\n');
  return `${head}\r\n${body ?? ''}`;
}

/** Sends one request on a kept-alive socket and answers the status once its body is in. */
function exchange(socket, text) {
  return new Promise((done, fail) => {
    let received = Buffer.alloc(0);
    let status;
    let bodyAt;
    let length;
    const finish = (error) => {
      socket.off('data', onData);
      socket.off('close', onClose);
      if (error) fail(error);
      else done(status);
    };
    const onClose = () => finish(new Error('the server closed the connection'));
    const onData = (chunk) => {
      received = received.length === 0 ? chunk : Buffer.concat([received, chunk]);
      if (bodyAt === undefined) {
        const headEnd = received.indexOf('\r\n\r\n');
        if (headEnd < 0) return;
        const head = received.subarray(0, headEnd).toString('latin1');
        status = Number(head.slice(9, 12));
        const match = /\r\ncontent-length: *(\d+)/i.exec(head);
        // Every answer here has a length; one without it cannot be told apart from the next.
        if (!match) return finish(new Error('an answer without Content-Length'));
        length = Number(match[1]);
        bodyAt = headEnd + 4;
      }
      if (received.length >= bodyAt + length) finish();
    };
    socket.on('data', onData);
    socket.once('close', onClose);
    socket.write(text);
  });
}

/**
 * Adds `count` subscribers beside the demo ones, each with a thread about a listing of its
 * own, so that a load of many people writes to many rows rather than all to one.
 */
export function addBuyers(dir, file, count) {
  const Database = createRequire(join(dir, 'package.json'))('better-sqlite3');
  const db = new Database(file);
  const demo = db.prepare(`SELECT * FROM users WHERE email = 'subscriber@orvanta.test'`).get();
  const listings = db
    .prepare('SELECT id FROM businesses ORDER BY created_at DESC LIMIT ?')
    .all(count)
    .map((row) => row.id);
  const addUser = db.prepare(
    `INSERT INTO users (id, name, email, password_hash, role, plan, sub_active, stripe_price_id,
       created_at) VALUES (?, ?, ?, ?, 'USER', 'MONTHLY', 1, ?, ?)`,
  );
  const addRoom = db.prepare(
    `INSERT INTO inquiry_rooms (id, user_id, business_id, subject, status, created_at, updated_at)
     VALUES (?, ?, ?, 'Bench thread', 'OPEN', ?, ?)`,
  );
  const now = new Date().toISOString();
  const buyers = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `benchbuyer${String(i).padStart(4, '0')}`;
      const email = `buyer${i}@bench.test`;
      addUser.run(id, `Bench Buyer ${i}`, email, demo.password_hash, demo.stripe_price_id, now);
      addRoom.run(
        `benchroom${String(i).padStart(4, '0')}`,
        id,
        listings[i % listings.length],
        now,
        now,
      );
      buyers.push({ email, roomId: `benchroom${String(i).padStart(4, '0')}` });
    }
  })();
  db.close();
  return buyers;
}
