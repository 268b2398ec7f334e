/*
 * Drives the inquiry list controller through paging, failures and the arrival of sellers' answers,
 * against fake backends. `start` builds a session, the unread counts and the controller, and the
 * first page then loads without the test asking, so the tests call `settle` before they act or
 * compare. The counts have a client of their own, which keeps `http.requests` to the list's calls.
 * The locator and `latestAnswer` are shared by the tests and put back after each one.
 */
import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { locator } from '../../kit/services/Locator';
import { PlanOffers } from '../../core/controllers/PlanOffers';
import { UnreadCounts } from '../../core/controllers/UnreadCounts';
import { FakeForeground } from '../../kit/fakes/FakeForeground';
import { testSession } from '../../testing/testSession';
import { InquiryListController } from './InquiryListController';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a fake reply that is
 * ready has been worked through by then. A reply held back by a promise stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const roomsPage = (ids: string[], pagination?: unknown) =>
  json(200, { success: true, data: { rooms: ids.map((id) => ({ id })), pagination } });

/** A backend of `total` pages of two rooms each ("p1a", "p1b", …). */
const pagedBackend = (total: number) => (request: FakeRequest) => {
  // The page comes from the request's own URL, so a room id such as "p2a" shows which page was
  // really asked for.
  const page = Number(new URL(request.url).searchParams.get('page'));
  return roomsPage([`p${page}a`, `p${page}b`], { current: page, total });
};

/** The unread counts' newest answer, as their backend gives it. */
let latestAnswer = 0;
/**
 * `latestAnswer` is read when the request comes in, so a test changes the next reply by assigning
 * to it. At 0 there is no latest answer.
 */
const unreadReply = () =>
  json(200, {
    success: true,
    data: {
      unread: 1,
      rooms: 1,
      latest: latestAnswer
        ? { roomId: 'a', businessTitle: 'Bakery', preview: 'Yes', messageId: latestAnswer }
        : null,
    },
  });

function start(handler: (r: FakeRequest) => HttpResponse | Promise<HttpResponse>, token = 'tok') {
  const http = new FakeHttpClient(handler);
  const session = testSession({ token });
  // The spy counts the calls and still runs the real logout.
  const logout = jest.spyOn(session, 'logout');
  const unread = new UnreadCounts({
    http: new FakeHttpClient(unreadReply),
    session,
    foreground: new FakeForeground(),
    intervalMs: 1000,
  });
  // The locator holds the controller so that `locator.reset()` can close it, which the unread
  // answers test relies on.
  const controller = locator.put(
    new InquiryListController({ http, session, planOffers: new PlanOffers(), unread }),
  );
  return { http, session, logout, controller, unread };
}

const ids = (c: InquiryListController) => c.rooms.map((r) => r.id);

// Without this, a controller from one test could still be registered in the next, and a leftover
// `latestAnswer` would change what the next test takes as its starting point.
afterEach(() => {
  locator.reset();
  latestAnswer = 0;
});

describe('InquiryListController paging', () => {
  it('loads page after page until the backend says there are no more', async () => {
    const { controller, http } = start(pagedBackend(2));
    await settle();
    expect(ids(controller)).toEqual(['p1a', 'p1b']);
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    // Page 2 of 2 is already in, so this call must send nothing: two requests in all, not three.
    await controller.loadMore();
    expect(ids(controller)).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    expect(controller.hasMore).toBe(false);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['current 1 of 1', { current: 1, total: 1 }],
    ['no pagination', undefined],
  ])('has no more after the first page with %s', async (_, pagination) => {
    const { controller } = start(() => roomsPage(['a'], pagination));
    await settle();
    expect(controller.hasMore).toBe(false);
  });

  it('asks for one further page at a time', async () => {
    // Page 2 is held until `release` is called, while page 1 is answered at once. The handler puts
    // the real function in place, so `loadMore` has to reach it before `release()` runs; otherwise
    // the empty one is called and the awaited load never ends.
    let release: () => void = () => {};
    const { controller, http } = start(async (request) => {
      if (request.url.includes('page=2')) await new Promise<void>((r) => (release = r));
      return pagedBackend(3)(request);
    });
    await settle();
    const first = controller.loadMore();
    // Made while page 2 is still pending, this call has to be ignored: it must neither repeat page
    // 2 nor go on to page 3.
    void controller.loadMore();
    expect(controller.isLoadingMore).toBe(true);
    release();
    await first;
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('drops a further page that lands after a refresh started again from page 1', async () => {
    let release: () => void = () => {};
    const { controller } = start(async (request) => {
      if (request.url.includes('page=2')) await new Promise<void>((r) => (release = r));
      return pagedBackend(3)(request);
    });
    await settle();
    const more = controller.loadMore();
    // The order matters: page 2 is on its way, the refresh finishes with page 1, and then the old
    // page 2 lands. Its rooms must not be added to the new list, and both progress flags must end
    // false.
    await controller.refreshData();
    release();
    await more;
    expect(ids(controller)).toEqual(['p1a', 'p1b']);
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.isRefreshing).toBe(false);
  });
});

describe('InquiryListController failures', () => {
  // The message decides here, not the status: "token" with a 403 and "Unauthorized" with a 400
  // both end the session, while the 500 keeps it and shows the backend's text.
  it.each([
    ['Invalid token', 403, true],
    ['401 Unauthorized', 400, true],
    ['Server error', 500, false],
  ])('"%s" (status %d) signs out: %p', async (message, status, signsOut) => {
    const { controller, logout } = start(() => json(status, { success: false, message }));
    await settle();
    expect(controller.errorMessage).toBe(
      signsOut ? 'Session expired. Please login again.' : message,
    );
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(controller.hasMore).toBe(false);
  });

  // The lock goes with status 403. "Subscription required" contains neither "unauthorized" nor
  // "token", so this refusal is not taken for an expired session.
  it.each([
    [
      'the plan refusal',
      () => json(403, { success: false, message: 'Subscription required' }),
      true,
    ],
    ['a server failure', () => json(500, { success: false, message: 'Server error' }), false],
    ['an HTML error page', () => json(502, '<html>Bad gateway</html>'), false],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('%s locks the list behind the plans: %p', async (_, answer, locked) => {
    const { controller } = start(answer);
    await settle();
    expect(controller.errorMessage).not.toBe('');
    expect(controller.isLocked).toBe(locked);
    // A second load with the same answer must leave the lock as it was, set or not.
    await controller.loadInitial();
    expect(controller.isLocked).toBe(locked);
  });

  // The JSON error for such a page can itself read "Unexpected token", so this guards against
  // signing the user out over a decoding error.
  it('keeps the session over an HTML error page', async () => {
    const { controller, logout } = start(() => json(502, '<html>Bad gateway</html>'));
    await settle();
    expect(controller.errorMessage).not.toBe('');
    expect(logout).not.toHaveBeenCalled();
  });

  it('asks for nothing without a session, and says so', async () => {
    const { controller, http } = start(() => roomsPage(['a']), '');
    await settle();
    // Asking for a further page must send no request either.
    await controller.loadMore();
    expect(http.requests).toHaveLength(0);
    expect(controller.errorMessage).toBe('Authentication required. Please login again.');
    expect(controller.isLoading).toBe(false);
  });

  it('starts again from page 1 on Retry after a failed further page', async () => {
    let failPage2 = true;
    const { controller, http } = start((request) => {
      if (request.url.includes('page=2') && failPage2) return json(500, { success: false });
      return pagedBackend(2)(request);
    });
    await settle();
    await controller.loadMore();
    // The failed reply has no "message", so the fallback text is shown.
    expect(controller.errorMessage).toBe('Failed to load');
    failPage2 = false;
    await controller.loadInitial();
    // The rooms of page 1 were loaded before the failure; the retry replaces them and does not add
    // them a second time.
    expect(ids(controller)).toEqual(['p1a', 'p1b']);
    expect(controller.errorMessage).toBe('');
    expect(http.requests.at(-1)?.url).toContain('page=1');
  });
});

describe('InquiryListController and the unread answers', () => {
  const room = (id: string, unreadCount: number, last: string) => ({
    id,
    unreadCount,
    lastMessage: { content: last },
  });

  it("gives each thread's count over, and puts page 1 in place when a seller answers", async () => {
    // The handler looks at this flag on each request: once it is true, thread "a" moves to the top
    // with two unread messages.
    let answered = false;
    const { controller, unread, http } = start(() =>
      json(200, {
        success: true,
        data: {
          rooms: answered
            ? [room('a', 2, 'Yes, it is.'), room('b', 1, 'Hello')]
            : [room('b', 1, 'Hello'), room('a', 0, 'Is it open?')],
          pagination: { current: 1, total: 1 },
        },
      }),
    );
    await settle();
    // The counts come from the rooms of page 1, which the list passes on to `unread`.
    expect([unread.countOf('a'), unread.countOf('b')]).toEqual([0, 1]);

    // The first answer the counts see is where they start from, so it does not reload the list;
    // the change from 1 to 2 below does.
    latestAnswer = 1;
    await unread.refresh();
    // What was there at start is no news.
    expect(http.requests).toHaveLength(1);
    answered = true;
    latestAnswer = 2;
    await unread.refresh();
    // The rows stay while page 1 is asked for again: no ring, no empty list.
    expect(controller.isLoading).toBe(false);
    // Compared before `settle`, while the new page 1 is still on its way, so the old order must
    // still be there.
    expect(ids(controller)).toEqual(['b', 'a']);
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(ids(controller)).toEqual(['a', 'b']);
    expect(unread.countOf('a')).toBe(2);

    // Closed, the list hears no more.
    locator.reset();
    latestAnswer = 3;
    await unread.refresh();
    // Gives a stray request time to show up before the count is compared.
    await settle();
    expect(http.requests).toHaveLength(2);
  });

  it('reads a count that is missing, negative or not a number as 0', async () => {
    const { unread } = start(() =>
      json(200, {
        success: true,
        data: {
          rooms: [
            { id: 'a' },
            { id: 'b', unreadCount: -3 },
            { id: 'c', unreadCount: 'many' },
            { id: 'd', unreadCount: '4' },
          ],
        },
      }),
    );
    // A count sent as text is still read, so '4' gives 4, while 'many' and -3 give 0 like the
    // missing one.
    await settle();
    expect(['a', 'b', 'c', 'd'].map((id) => unread.countOf(id))).toEqual([0, 0, 0, 4]);
  });
});
