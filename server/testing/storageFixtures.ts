// What the tests of a data folder's troubles share: scratch folders, servers on them, mounts.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { resetDataDir } from '../dataFolder';
import { demoAccounts } from '../seed';
import { startTestServer, type TestServer } from './startTestServer';

export const databaseFile = (dir: string) => join(dir, 'orvanta.sqlite');
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Mounting a small or read-only folder needs root and mount rights (not in every container). */
function canMount(): boolean {
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'orvanta-mount-probe-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}
// Skipped without mount rights: chmod does not stop root, and a full disk needs its own folder.
export const withMounts = canMount() ? it : it.skip;

/** Log lines, to see what a person running the server would read. */
export function logSink() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).trim().split('\n'));
      done();
    },
  });
  return { lines, logger: { level: 'warn', stream } };
}

// Registered by each test file that imports these.
const folders: string[] = [];
const mounts: string[] = [];
const servers: TestServer[] = [];
afterEach(async () => {
  const open = servers.splice(0).filter((s) => s.app.server.listening);
  await Promise.all(open.map((s) => s.close()));
  for (const dir of mounts.splice(0).reverse()) execFileSync('umount', ['-l', dir]);
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed after the test. */
export function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-storage-'));
  folders.push(dir);
  return dir;
}

/** Mounts over `dir` (a tmpfs, or a bind that is then made read-only), undone after the test. */
export function mount(dir: string, how: 'tmpfs-8m' | 'read-only'): void {
  if (how === 'tmpfs-8m') execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir]);
  else execFileSync('mount', ['--bind', dir, dir]);
  mounts.push(dir);
  if (how === 'read-only') execFileSync('mount', ['-o', 'remount,bind,ro', dir]);
}

/** A server on `dataDir`, closed after the test unless the test closes it first. */
export async function start(dataDir: string, extra: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer({ dataDir, ...extra });
  servers.push(server);
  return server;
}

/**
 * A seeded data folder as a server stopped by a crash leaves it: the last change (the
 * subscriber's name set to `name`) only in the write-ahead log beside the database.
 */
export async function crashedFolder(name: string): Promise<string> {
  const source = folder();
  await resetDataDir(source);
  const writer = new Database(databaseFile(source));
  writer.pragma('journal_mode = WAL');
  writer
    .prepare('UPDATE users SET name = ? WHERE email = ?')
    .run(name, demoAccounts.subscriber.email);
  const dir = folder();
  for (const suffix of ['', '-wal', '-shm'])
    copyFileSync(databaseFile(source) + suffix, databaseFile(dir) + suffix);
  writer.close();
  return dir;
}

/** The subscriber's new inquiry, with the token that reaches it. */
export async function openInquiry(server: TestServer) {
  const token = await server.login(demoAccounts.subscriber);
  const [listing] = (await server.get('/api/business')).json.data.businesses;
  const created = await server.post('/api/business/inquiry', {
    token,
    body: { businessId: listing.id, message: 'Is the lease transferable?' },
  });
  expect(created.status).toBe(201);
  return { token, roomId: created.json.data.room.id as string };
}

/** How many answers the seller has written into the room. */
export async function sellerReplies(server: TestServer, token: string, roomId: string) {
  const path = `/api/business/user/inquiry-rooms/${roomId}/messages?pageSize=50`;
  const messages: { senderId: string; content: string }[] = (await server.get(path, { token })).json
    .data.messages;
  const buyer = messages.find((m) => m.content === 'Is the lease transferable?')!.senderId;
  return messages.filter((m) => m.senderId !== buyer).length;
}

export const health = async (server: TestServer) => (await server.get('/health')).json.data;

export async function until(check: () => Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(50);
  }
}
