/** Why a write could not be done: the folder's disk, its permissions, or another writer. */
export type StorageFault = 'full' | 'read-only' | 'locked';

/** What a person is told when a write cannot be done; each says what to do about it. */
export const storageFaultMessages: Record<StorageFault, string> = {
  full: "The server's disk is full, so nothing can be saved right now. Please try again later.",
  'read-only':
    'The server cannot save anything right now: its data folder is read-only. Please try again later.',
  locked: 'The server is busy saving something else. Please try again in a moment.',
};

/** What /health says about each. */
export const storageFaultReasons: Record<StorageFault, string> = {
  full: 'the data folder is full',
  'read-only': 'the data folder is read-only',
  locked: 'the database is locked by another program',
};

/** The fault behind a SQLite or file-system error, or undefined for any other error. */
export function storageFault(error: unknown): StorageFault | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return 'full';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'locked';
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_IOERR') ||
    code === 'SQLITE_CANTOPEN' ||
    code === 'EROFS' ||
    code === 'EACCES' ||
    code === 'EPERM'
  )
    return 'read-only';
  return undefined;
}

/** Seconds to suggest before trying again: a lock passes soon, a disk is seen to later. */
export const storageRetryAfterSeconds: Record<StorageFault, number> = {
  full: 60,
  'read-only': 60,
  locked: 2,
};
