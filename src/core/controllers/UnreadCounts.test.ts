/*
 * Drives the unread counts with fake timers, a fake HTTP client and an observable session, and
 * checks when requests go out, which replies are kept and which answers are told. `setup` wires
 * these together and starts the counts. A test either passes `reply`, which serves every request,
 * or leaves it out and releases the held replies one by one through `held.answer`. Advancing the
 * fake clock also lets pending promises settle, so figures are read only after a `tick` or an
 * `answer`.
 */
import { observable, runInAction } from 'mobx';

import { FakeForeground } from '../../kit/fakes/FakeForeground';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import type { NewAnswer } from '../models/NewAnswer';
import { UnreadCounts } from './UnreadCounts';

const intervalMs = 1000;

/**
 * Any `latest`, even an empty object, gives a full answer with these defaults overridden; leaving
 * it out gives null.
 */
const counts = (unread: number, latest?: Partial<NewAnswer>) =>
  json(200, {
    success: true,
    data: {
      unread,
      rooms: unread > 0 ? 1 : 0,
      latest: latest
        ? {
            roomId: 'r1',
            businessTitle: 'Café Nord',
            preview: 'Happy to help…',
            messageId: 1,
            createdAt: '2026-01-01T10:00:00Z',
            ...latest,
          }
        : null,
    },
  });

/** A backend whose replies the test hands out one by one, in the order asked. */
function heldBackend() {
  // Oldest first: each request adds the function that settles its promise, so the length tells how
  // many still wait for a reply.
  const waiting: ((response: HttpResponse) => void)[] = [];
  const http = new FakeHttpClient(() => new Promise<HttpResponse>((r) => waiting.push(r)));
  return {
    http,
    waiting,
    async answer(response: HttpResponse) {
      const next = waiting.shift();
      // Fails the test here when no request is out, instead of letting it go on with a reply that
      // reached nobody.
      if (!next) throw new Error('nothing was asked');
      next(response);
      // Moves the clock by nothing, but lets the steps from reply to figures finish, and a
      // follow-up request go out.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

function setup({ token = 'tok', reply }: { token?: string; reply?: () => HttpResponse } = {}) {
  const session = observable({ token });
  const foreground = new FakeForeground();
  const held = heldBackend();
  const http = reply ? new FakeHttpClient(reply) : held.http;
  const unread = new UnreadCounts({ http, session, foreground, intervalMs });
  unread.start();
  const answers: NewAnswer[] = [];
  // Added after `start`, yet nothing is missed: the first reply is handled asynchronously, so it
  // cannot land before this line.
  unread.onNewAnswer((a) => answers.push(a));
  const signIn = (t: string) => runInAction(() => (session.token = t));
  return { unread, session, foreground, http, held, answers, signIn };
}

const tick = (ms = intervalMs) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UnreadCounts: when it asks', () => {
  it('asks at start with a session, then at each interval, with the bearer token', async () => {
    const { unread, http } = setup({ reply: () => counts(2) });
    await tick(0);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toMatch(/\/api\/notifications\/unread$/);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok');
    expect(unread.unread).toBe(2);
    await tick();
    await tick();
    // One request at the start and one for each of the two intervals.
    expect(http.requests).toHaveLength(3);
    unread.onClose();
  });

  it('asks nothing signed out, starts on sign-in, and stops and forgets on sign-out', async () => {
    const { unread, http, signIn } = setup({ token: '', reply: () => counts(3) });
    await tick(5 * intervalMs);
    expect(http.requests).toHaveLength(0);
    signIn('tok');
    await tick(0);
    expect(unread.unread).toBe(3);
    signIn('');
    // No tick is needed: the reaction to the token clears the figures synchronously.
    expect(unread.unread).toBe(0);
    await tick(5 * intervalMs);
    expect(http.requests).toHaveLength(1);
  });

  it('stops while the app is away and asks at once when it comes back', async () => {
    const { unread, http, foreground } = setup({ reply: () => counts(0) });
    await tick(0);
    foreground.goAway();
    await tick(5 * intervalMs);
    expect(http.requests).toHaveLength(1);
    foreground.comeBack();
    await tick(0);
    expect(http.requests).toHaveLength(2);
    await tick();
    // The return restarts the interval, so the third request comes one full period after the
    // second.
    expect(http.requests).toHaveLength(3);
    unread.onClose();
    await tick(5 * intervalMs);
    expect(http.requests).toHaveLength(3);
    expect(foreground.listening).toBe(0);
  });

  it('never has two requests out: what is asked meanwhile becomes one more after it', async () => {
    const { unread, held } = setup();
    await tick(0);
    // Each of these intervals finds the first request still out and only sets the flag for one
    // more, as `roomSeen` does below. Five asks, counting the one at start, end as two requests.
    await tick(3 * intervalMs);
    unread.roomSeen('r1');
    expect(held.http.requests).toHaveLength(1);
    await held.answer(counts(1));
    expect(held.http.requests).toHaveLength(2);
    await held.answer(counts(1));
    expect(held.waiting).toHaveLength(0);
    unread.onClose();
  });
});

describe('UnreadCounts: what it keeps', () => {
  it.each([
    ['a 500', () => json(500, { success: false, message: 'Server error' })],
    ['a page that is not JSON', () => ({ status: 200, headers: {}, body: '<html>' })],
    [
      'no connection',
      () => {
        throw new Error('Network request failed');
      },
    ],
  ])('keeps the last figures on %s', async (_, failure) => {
    let fail = false;
    const { unread } = setup({ reply: () => (fail ? failure() : counts(4, { messageId: 9 })) });
    await tick(0);
    fail = true;
    await tick();
    // The failed request touches neither figure: 4 and message 9 are from the first reply.
    expect(unread.unread).toBe(4);
    expect(unread.latest?.messageId).toBe(9);
    unread.onClose();
  });

  it('ignores a reply that lands after sign-out, or for a session since replaced', async () => {
    const { unread, held, signIn } = setup();
    await tick(0);
    signIn('');
    // Asked for with "tok" but landing when the token is "", so the 5 is dropped and the refresh
    // loop ends.
    await held.answer(counts(5));
    expect(unread.unread).toBe(0);
    signIn('other');
    // Settles the request the new sign-in sent for itself; had the old loop still been running,
    // that sign-in could only have flagged a repeat.
    await held.answer(counts(6));
    expect(unread.unread).toBe(6);
    unread.onClose();
  });

  it('shows an opened thread as read at once; a reply asked before does not bring it back', async () => {
    const { unread, held } = setup();
    await tick(0);
    await held.answer(counts(3));
    // The rooms add up to the total of 3, so opening r1 takes its 2 off and leaves 1.
    unread.noteRooms([
      { id: 'r1', unreadCount: 2 },
      { id: 'r2', unreadCount: 1 },
    ]);
    // Sends a request before the thread is opened; its reply is held until after.
    await tick();
    unread.roomOpened('r1');
    expect(unread.unread).toBe(1);
    expect(unread.countOf('r1')).toBe(0);
    expect(unread.countOf('r2')).toBe(1);
    // The backend counts it until the chat's newest page lands.
    await held.answer(counts(3));
    // Opening a thread does not make this reply stale. It is applied, less the 2 that r1 held when
    // opened: 3 - 2 = 1.
    expect(unread.unread).toBe(1);
    await tick();
    // Opening already set r1's count to 0, so nothing is taken off twice and the total stays 1.
    // From here the open thread's 2 is no longer subtracted from replies.
    unread.roomSeen('r1');
    // Asked before the page landed: the next one has the figures.
    await held.answer(counts(3));
    expect(unread.unread).toBe(1);
    await held.answer(counts(2));
    // The follow-up reply is shown as it came, with nothing left to subtract.
    expect(unread.unread).toBe(2);
    expect(held.waiting).toHaveLength(0);
    // New answers in the open thread do not mark it while it shows.
    unread.noteRooms([{ id: 'r1', unreadCount: 4 }]);
    expect(unread.countOf('r1')).toBe(0);
    unread.roomClosed('r1');
    // The 4 was stored while the thread was open and only hidden by `countOf`; closing brings it
    // out.
    expect(unread.countOf('r1')).toBe(4);
    unread.onClose();
  });
});

describe('UnreadCounts: new answers', () => {
  it('tells of each answer once, and not of those there at sign-in', async () => {
    let latest: Partial<NewAnswer> | undefined = { messageId: 5 };
    const { unread, answers, signIn } = setup({ reply: () => counts(1, latest) });
    await tick(0);
    expect(answers).toEqual([]);
    await tick();
    // Message 5 is not above the highest already seen, which the first reply set to 5.
    expect(answers).toEqual([]);
    latest = { messageId: 7, roomId: 'r2', businessTitle: 'Bakery', preview: 'Yes, it is.' };
    await tick();
    // The second tick brings message 7 again, which must not be told twice.
    await tick();
    expect(answers).toEqual([
      { messageId: 7, roomId: 'r2', businessTitle: 'Bakery', preview: 'Yes, it is.' },
    ]);
    // Read elsewhere and an older one is now the newest unread: not news.
    latest = { messageId: 6 };
    await tick();
    latest = undefined;
    await tick();
    // Neither message 6 nor a reply without an answer lowers the highest seen, which stays at 7.
    expect(answers).toHaveLength(1);
    // A new sign-in starts afresh: what is there then is not news.
    signIn('');
    // Above the earlier 7, but signing out forgot that mark, so the first reply after sign-in only
    // sets it to 9.
    latest = { messageId: 9 };
    signIn('tok');
    await tick(0);
    expect(answers).toHaveLength(1);
    unread.onClose();
  });

  it('tells of the first answer after a start with nothing unread; stops telling when asked', async () => {
    let latest: Partial<NewAnswer> | undefined;
    // With nothing unread the first reply sets the highest seen to 0 rather than leaving it
    // undefined, so message 2 counts as new.
    const { unread, answers } = setup({ reply: () => counts(latest ? 1 : 0, latest) });
    const later: NewAnswer[] = [];
    const stop = unread.onNewAnswer((a) => later.push(a));
    // A listener that fails keeps neither the others nor the counts from their news.
    unread.onNewAnswer(() => {
      throw new Error('broken listener');
    });
    const after: NewAnswer[] = [];
    unread.onNewAnswer((a) => after.push(a));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await tick(0);
    latest = { messageId: 2 };
    // Stopped before message 2 is fetched, so `later` must stay empty.
    stop();
    await tick();
    expect(answers.map((a) => a.messageId)).toEqual([2]);
    // This listener was added after the broken one, so its news shows that telling went on past
    // the error.
    expect(after.map((a) => a.messageId)).toEqual([2]);
    expect(unread.unread).toBe(1);
    expect(later).toEqual([]);
    unread.onClose();
  });
});
