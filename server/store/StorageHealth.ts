import { accessSync, constants, statfsSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { DatabaseHealth } from './DatabaseHealth';
import { storageFault, storageFaultReasons, type StorageFault } from './storageFault';

// Below this the next write may well fail: SQLite grows its files a page at a time.
const lowSpaceBytes = 256 * 1024;

/**
 * Whether the SQLite database can take writes now. Looked at afresh on each call, and remembers the
 * last write that failed on a full or read-only disk until a later one succeeds. A lock is not
 * remembered: the probe sees whether it still stands.
 */
export class StorageHealth implements DatabaseHealth {
  private lastFault: StorageFault | undefined;

  constructor(
    private readonly db: Database.Database,
    private readonly dataDir: string,
    private readonly busyWaitMs: number,
  ) {}

  /** A write failed; answers its fault, or undefined when the error was not the storage's. */
  failed(error: unknown): StorageFault | undefined {
    const fault = storageFault(error);
    if (fault && fault !== 'locked') this.lastFault = fault;
    return fault;
  }

  succeeded(): void {
    this.lastFault = undefined;
  }

  /** Why writes may fail now; empty when they should not. */
  async problems(): Promise<string[]> {
    const faults = new Set<StorageFault>();
    if (this.dataDir !== ':memory:') {
      try {
        accessSync(this.dataDir, constants.W_OK);
      } catch {
        faults.add('read-only');
      }
      try {
        const disk = statfsSync(this.dataDir);
        if (disk.bavail * disk.bsize < lowSpaceBytes) faults.add('full');
      } catch {
        // The folder's size is unknown; the write probe below still speaks for it.
      }
    }
    const probe = this.probeWriteLock();
    if (probe) faults.add(probe);
    if (this.lastFault) faults.add(this.lastFault);
    return [...faults].map((fault) => storageFaultReasons[fault]);
  }

  /** Takes the write lock without waiting, and lets it go at once. */
  private probeWriteLock(): StorageFault | undefined {
    if (this.db.inTransaction) return undefined;
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      this.db.exec('ROLLBACK');
      return undefined;
    } catch (error) {
      return storageFault(error);
    } finally {
      this.db.pragma(`busy_timeout = ${this.busyWaitMs}`);
    }
  }
}
