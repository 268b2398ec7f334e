/**
 * Why a write could not be done: the folder's disk, its permissions, another writer, or a
 * database server out of reach.
 */
export type StorageFault = 'full' | 'read-only' | 'locked' | 'unavailable';

/** What a person is told when a write cannot be done; each says what to do about it. */
export const storageFaultMessages: Record<StorageFault, string> = {
  full: "The server's disk is full, so nothing can be saved right now. Please try again later.",
  'read-only':
    'The server cannot save anything right now: its data folder is read-only. Please try again later.',
  locked: 'The server is busy saving something else. Please try again in a moment.',
  unavailable: 'The server cannot reach its database right now. Please try again in a moment.',
};

/** What /health says about each. */
export const storageFaultReasons: Record<StorageFault, string> = {
  full: 'the data folder is full',
  'read-only': 'the data folder is read-only',
  locked: 'the database is locked by another program',
  unavailable: 'the database cannot be reached',
};

// The network's, and PostgreSQL's: a connection lost or refused, the server shutting down or full.
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);
// The PostgreSQL client's own words for a connection it lost or could not make; they carry no code.
const unreachableMessage =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|connection is closed/i;

/** The fault behind a database or file-system error, or undefined for any other error. */
export function storageFault(error: unknown): StorageFault | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && unreachableMessage.test(message)
      ? 'unavailable'
      : undefined;
  }
  if (unreachableCodes.has(code) || code.startsWith('08')) return 'unavailable';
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
  unavailable: 5,
};
