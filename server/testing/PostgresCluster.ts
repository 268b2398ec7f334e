import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export const installHint =
  'PostgreSQL 15 or later is needed here and was not found. Install it with ' +
  '`apt-get install -y postgresql` (or put its initdb and pg_ctl on PATH).';

/** The folder of initdb and pg_ctl: the newest Debian install, else PATH's. */
export function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => Number(v) >= 15 && existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(root, versions[0], 'bin');
  for (const dir of (process.env.PATH ?? '').split(':'))
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  throw new Error(installHint);
}

/**
 * Where the cluster's folder goes: the temporary folder, unless the postgres user could not
 * reach into it (a private TMPDIR of root's) or the socket's path would grow too long.
 */
function clusterParent(): string {
  const parent = tmpdir();
  if (userInfo().uid !== 0) return parent;
  try {
    const reachable = parent
      .split('/')
      .map((_, i, parts) => parts.slice(0, i + 1).join('/') || '/')
      .every((dir) => (statSync(dir).mode & 0o001) !== 0);
    return reachable && parent.length < 60 ? parent : '/tmp';
  } catch {
    return '/tmp';
  }
}

/** A port nobody listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A throwaway PostgreSQL server of its own: a cluster in a temporary folder, on a free port,
 * its socket in that folder, trusting local connections. Never the machine's own cluster.
 */
export class PostgresCluster {
  private constructor(
    readonly folder: string,
    readonly port: number,
    private readonly bin: string,
  ) {}

  /** The cluster's database as a connection address. */
  url(database = 'postgres'): string {
    return `postgres://postgres@127.0.0.1:${this.port}/${database}`;
  }

  static async start(): Promise<PostgresCluster> {
    const bin = postgresBin();
    const folder = mkdtempSync(join(clusterParent(), 'orvanta-pg-'));
    // initdb refuses to run as root: the cluster then belongs to the postgres user.
    if (userInfo().uid === 0) {
      const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
      const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
      chownSync(folder, uid, gid);
    }
    const cluster = new PostgresCluster(folder, await freePort(), bin);
    cluster.run('initdb', [
      '-D',
      cluster.dataFolder,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    cluster.startServer();
    return cluster;
  }

  private get dataFolder(): string {
    return join(this.folder, 'data');
  }

  /** Starts the server again after stop() (the same data and port). */
  startServer(): void {
    const settings = [
      `-p ${this.port}`,
      `-k ${this.folder}`,
      "-c listen_addresses='127.0.0.1'",
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    this.run('pg_ctl', [
      '-D',
      this.dataFolder,
      '-l',
      join(this.folder, 'log'),
      '-o',
      settings,
      '-w',
      'start',
    ]);
  }

  /** Stops the server at once, as a crash or an operator would; the data stays. */
  stopServer(): void {
    this.run('pg_ctl', ['-D', this.dataFolder, '-m', 'immediate', '-w', 'stop']);
  }

  /** Stops the server and removes the cluster. */
  destroy(): void {
    try {
      this.stopServer();
    } catch {
      // Already stopped.
    }
    rmSync(this.folder, { recursive: true, force: true });
  }

  private run(tool: string, args: string[]): void {
    const command = join(this.bin, tool);
    const [file, argv] =
      userInfo().uid === 0
        ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
        : [command, args];
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: this.folder });
  }
}
