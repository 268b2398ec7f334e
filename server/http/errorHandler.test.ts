/*
 * Sends a real HTTP request to a small Fastify server whose route always throws, and checks what
 * installErrorHandling makes of the error's code. Codes that mean a full disk, an unwritable
 * folder or a lock must give a 503 with advice and a Retry-After. Other codes must fall back to a
 * plain 500.
 */
import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { installErrorHandling } from './errorHandler';

const full =
  "The server's disk is full, so nothing can be saved right now. Please try again later.";
const readOnly =
  'The server cannot save anything right now: its data folder is read-only. Please try again later.';
const locked = 'The server is busy saving something else. Please try again in a moment.';

/** A server whose one route fails with an error carrying `code`, as SQLite and fs errors do. */
async function failingWith(code: unknown) {
  const log: string[] = [];
  // Log entries go into an array instead of the console, so a test can compare what was logged
  // with what the client was told.
  const app = Fastify({
    logger: {
      level: 'error',
      stream: new Writable({ write: (chunk, _e, done) => done(void log.push(String(chunk))) }),
    },
  });
  installErrorHandling(app);
  app.post('/write', async () => {
    throw Object.assign(new Error('the write failed underneath'), { code });
  });
  // Port 0 lets the system pick a free port, and listen answers with the full address to fetch
  // from.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const response = await fetch(`${base}/write`, { method: 'POST' });
    const answer = {
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      text: await response.text(),
    };
    // The joined log is built before the finally block closes the server, so it holds what was
    // written by the time the answer had been read.
    return { answer, log: log.join('') };
  } finally {
    await app.close();
  }
}

describe('a write failed by the storage', () => {
  // Locks ask for a retry after 2 seconds, as they tend to pass quickly; a full disk or a
  // read-only folder asks for 60.
  it.each([
    ['SQLITE_FULL', full, '60'],
    ['ENOSPC', full, '60'],
    ['EDQUOT', full, '60'],
    ['SQLITE_READONLY', readOnly, '60'],
    ['SQLITE_READONLY_DBMOVED', readOnly, '60'],
    ['SQLITE_IOERR_WRITE', readOnly, '60'],
    ['SQLITE_CANTOPEN', readOnly, '60'],
    ['EROFS', readOnly, '60'],
    ['EACCES', readOnly, '60'],
    ['EPERM', readOnly, '60'],
    ['SQLITE_BUSY', locked, '2'],
    ['SQLITE_BUSY_SNAPSHOT', locked, '2'],
    ['SQLITE_LOCKED', locked, '2'],
    ['SQLITE_LOCKED_SHAREDCACHE', locked, '2'],
  ])('%s answers 503 with what to do and when to try again', async (code, message, retry) => {
    const { answer, log } = await failingWith(code);
    expect([answer.status, JSON.parse(answer.text), answer.retryAfter]).toEqual([
      503,
      { success: false, message, error: message },
      retry,
    ]);
    // The cause stays in the log, never in the answer.
    expect(log).toContain(code);
    expect(answer.text).not.toContain('underneath');
  });

  // A missing code and a numeric one are included because the handler must cope with codes that
  // are not text. ENOENT shows that not every file system error counts as a storage fault.
  it.each([['SQLITE_CONSTRAINT_UNIQUE'], ['SQLITE_ERROR'], ['ENOENT'], [undefined], [28]])(
    'any other code (%s) is an internal error, without Retry-After',
    async (code) => {
      const { answer } = await failingWith(code);
      expect([answer.status, JSON.parse(answer.text).message, answer.retryAfter]).toEqual([
        500,
        'Internal server error',
        null,
      ]);
    },
  );
});
