/*
 * Checks FetchHttpClient's time limit under fake timers, against a fetch that stays pending until
 * the test answers it or its signal aborts. That covers three endings: the limit passing, an
 * answer within it, and a cancellation by the caller. Real timers and the global fetch are put
 * back after each test.
 */
import { FetchHttpClient } from './FetchHttpClient';

/**
 * A copy of the client's text, so a changed wording there fails these tests until it is changed
 * here too.
 */
const timeoutText = 'The server did not answer in time. Please try again.';

/** A fetch that answers only when told to, and rejects as fetch does when aborted. */
function pendingFetch() {
  const calls: { init: RequestInit; answer: (body: string) => void }[] = [];
  const fake = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The time limit and a caller's abort both arrive through this one signal and reject with
        // the same AbortError, so telling them apart is left to the client.
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
        );
        calls.push({ init, answer: (body) => resolve(new Response(body, { status: 200 })) });
      }),
  );
  return { fake, calls };
}

let restore: typeof fetch;
beforeEach(() => {
  jest.useFakeTimers();
  restore = global.fetch;
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = restore;
});

describe('FetchHttpClient time limit', () => {
  it.each([
    ['a limit of 1000 ms', 1000, () => new FetchHttpClient(1000)],
    ['no limit given', 30_000, () => new FetchHttpClient()],
  ])('with %s fails with its own text once it passes, and not before', async (_, ms, client) => {
    const { fake } = pendingFetch();
    global.fetch = fake as unknown as typeof fetch;
    // The catch turns the failure into a value right away, so a rejection during the timer steps
    // below is never unhandled.
    const outcome = client()
      .get('https://api.test/x')
      .catch((e: Error) => e);
    let settled = false;
    void outcome.then(() => (settled = true));
    // For a limit of 1000 this stops at 999 ms, with the request still pending; the single
    // millisecond after it fires the timer.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await outcome) as Error).message).toBe(timeoutText);
  });

  it('answers in time with the body, and the timer is gone afterwards', async () => {
    const { fake, calls } = pendingFetch();
    global.fetch = fake as unknown as typeof fetch;
    const reply = new FetchHttpClient(1000).post(
      'https://api.test/x',
      { 'Content-Type': 'application/json' },
      '{}',
    );
    await jest.advanceTimersByTimeAsync(500);
    calls[0].answer('{"ok":true}');
    await expect(reply).resolves.toMatchObject({ status: 200, body: '{"ok":true}' });
    // The answer came at 500 ms, so a limit that was not cleared would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toBe(
      'application/json; charset=utf-8',
    );
  });

  it('passes on a cancellation by the caller as a cancellation, not a time-out', async () => {
    const { fake } = pendingFetch();
    global.fetch = fake as unknown as typeof fetch;
    const abort = new AbortController();
    const reply = new FetchHttpClient(1000)
      .get('https://api.test/x', {}, { signal: abort.signal })
      .catch((e: Error) => e);
    abort.abort();
    const error = (await reply) as Error;
    expect(error.name).toBe('AbortError');
    expect(error.message).not.toBe(timeoutText);
  });
});
