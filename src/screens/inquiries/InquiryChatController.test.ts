/*
 * Drives the chat controller against a message thread held in memory, on a fake clock, and checks
 * what it shows, asks for and reports. `open` builds a fresh thread, notices, scroll record and
 * unread spy into module variables, so a test calls it before reading any of them. Setting `fault`
 * changes the answers, and `holding` with `release` decides when they land. Closing the chat is
 * done by resetting the locator, which is where the controller lives.
 */
import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { locator } from '../../kit/services/Locator';
import { debugLog } from '../../kit/platform/log';
import { testSession } from '../../testing/testSession';
import type { ChatList } from './ChatScroll';
import { InquiryChatController } from './InquiryChatController';
import type { NewAnswer } from '../../core/models/NewAnswer';
import { InquiryRoom } from './InquiryRoom';
import { MessageDraft } from './MessageDraft';

// Jest hoists this above the imports, so the controller logs into the mock and tests can check the
// text.
jest.mock('../../kit/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * The slash in the id is deliberate input: the unread counts are expected to be told the id
 * exactly as it stands.
 */
const room = InquiryRoom.fromJson({ id: 'room/1' });

/** One room's messages, paged oldest first before a cursor, like the backend. */
class FakeThread {
  /**
   * Ids are positions counted from 1, so id n sits at index n - 1. The paging below relies on
   * that: only append, never remove or reorder.
   */
  readonly messages: { id: string; content: string; senderId: string }[] = [];
  /** Answers instead of the thread, while set. */
  fault: ((request: FakeRequest) => HttpResponse) | undefined;
  /** While set, requests wait in `held` until released; the answer is read at release. */
  holding = false;
  /**
   * Turning `holding` off doesn't answer requests already waiting here; each still needs its
   * `release`.
   */
  readonly held: (() => void)[] = [];
  readonly http = new FakeHttpClient((request) =>
    this.holding
      ? new Promise((resolve) => this.held.push(() => resolve(this.answer(request))))
      : this.answer(request),
  );

  constructor(count: number) {
    // Odd messages are the buyer's, even ones the seller's.
    for (let i = 1; i <= count; i++) this.add(`m${i}`, i % 2 ? 'buyer' : 'seller');
  }

  add(content: string, senderId = 'seller') {
    // The id is worked out before the push, so an empty thread starts at "1".
    this.messages.push({ id: String(this.messages.length + 1), content, senderId });
  }

  /** Answers the held request at `index` (in the order asked). */
  release(index = 0) {
    // Removing the entry shifts the rest: calling `release(0)` twice answers the first and then
    // the second request. With nothing held at that index the call throws.
    this.held.splice(index, 1)[0]();
  }

  /**
   * Pages asked for, in order, including those still held: the cursor, or "newest" for a request
   * without one.
   */
  gets(): string[] {
    return this.http.requests
      .filter((r) => r.method === 'GET')
      .map((r) => new URL(r.url).searchParams.get('cursor') ?? 'newest');
  }

  private answer(request: FakeRequest): HttpResponse {
    // Comes before the POST branch, so a message refused by a fault is never added to the thread.
    if (this.fault) return this.fault(request);
    if (request.method === 'POST') {
      const { content } = JSON.parse(request.body ?? '{}') as { content: string };
      this.add(content, 'buyer');
      return json(201, { success: true, data: { message: this.messages.at(-1) } });
    }
    const cursor = new URL(request.url).searchParams.get('cursor');
    // The cursor is exclusive. With 45 messages, no cursor gives m26 to m45 and the next cursor
    // "26"; "26" gives m6 to m25 and "6"; "6" gives m1 to m5 and null.
    const end = cursor === null ? this.messages.length : Number(cursor) - 1;
    const start = Math.max(0, end - 20);
    const page = this.messages.slice(start, end);
    // The oldest id of this page, which the next page must end before; null once the page reaches
    // the first message.
    const nextCursor = start > 0 ? page[0].id : null;
    return json(200, { success: true, data: { messages: page, nextCursor } });
  }
}

let thread: FakeThread;
let notices: FakeNotices;
let moves: string[];

function open(
  count: number,
  {
    token = 'tok',
    fault,
    hold = false,
  }: { token?: string; fault?: FakeThread['fault']; hold?: boolean } = {},
) {
  thread = new FakeThread(count);
  unread = unreadSpy();
  // Fault and holding are set before the controller is put, because it asks for its first page on
  // its own.
  thread.fault = fault;
  thread.holding = hold;
  notices = new FakeNotices();
  moves = [];
  const session = testSession({ token });
  const logout = jest.spyOn(session, 'logout');
  const controller = locator.put(
    new InquiryChatController(room, { http: thread.http, notices, session, unread }),
  );
  const list: ChatList = {
    scrollToNewest: (animation) =>
      moves.push(animation ? `animate ${animation.durationMs}` : 'jump'),
  };
  // Moves are recorded from here on: "jump" for a plain move, "animate" with its duration
  // otherwise.
  controller.scrollController.attach(list);
  return { controller, logout };
}

/** What the chat tells the unread counts, in order. */
function unreadSpy() {
  const told: string[] = [];
  const listeners = new Set<(answer: NewAnswer) => void>();
  return {
    told,
    listeners,
    /** The counts saw a new answer in this room. */
    answered: () => {
      // Calls every listener with an answer for the open room, without touching the thread; a test
      // adds the message itself.
      for (const l of listeners)
        l({ roomId: room.id, businessTitle: '', preview: '', messageId: 9 });
    },
    onNewAnswer: (listener: (answer: NewAnswer) => void) => {
      listeners.add(listener);
      // The unsubscribe function; the set's size later shows whether the closed chat used it.
      return () => void listeners.delete(listener);
    },
    roomOpened: (id: string) => void told.push(`opened ${id}`),
    roomSeen: (id: string) => void told.push(`seen ${id}`),
    roomClosed: (id: string) => void told.push(`closed ${id}`),
  };
}
let unread: ReturnType<typeof unreadSpy>;

const contents = (c: InquiryChatController) => c.messages.map((m) => m.content);
/**
 * Reports 10 pixels from the oldest message, well within the 50 at which an older page is asked
 * for.
 */
const toTop = (c: InquiryChatController) => c.scrollController.moved(10);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before real timers return, so the chat closes on the same clock its timers were made on.
  locator.reset();
  jest.useRealTimers();
  // The mock is shared by the whole module, so logs of one test would otherwise count in the next.
  jest.mocked(debugLog).mockClear();
});

describe('InquiryChatController pages', () => {
  it('shows the newest page, then older pages as the top is reached, in order', async () => {
    // 45 messages make pages of 20, 20 and 5, so two visits to the top bring them all.
    const { controller } = open(45);
    await jest.advanceTimersByTimeAsync(50);
    expect(contents(controller).slice(0, 2)).toEqual(['m26', 'm27']);
    expect(contents(controller).at(-1)).toBe('m45');
    expect(moves).toEqual(['jump']);
    toTop(controller);
    await jest.advanceTimersByTimeAsync(0);
    toTop(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(contents(controller)).toEqual(Array.from({ length: 45 }, (_, i) => `m${i + 1}`));
    expect(controller.nextCursor).toBeUndefined();
    // With the cursor gone, reaching the top again must send nothing; the list of requests below
    // stays at three.
    toTop(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(thread.gets()).toEqual(['newest', '26', '6']);
  });

  it('never asks for an older page when the first one had no cursor', async () => {
    const { controller } = open(5);
    await jest.advanceTimersByTimeAsync(50);
    for (let i = 0; i < 5; i++) toTop(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(thread.gets()).toEqual(['newest']);
  });

  it.each([
    [51, ['newest']],
    [50, ['newest', '41']],
  ])('scrolled %i from the oldest message, asks for %j', async (distance, asked) => {
    const { controller } = open(60);
    await jest.advanceTimersByTimeAsync(50);
    // The limit is inclusive: 50 asks and 51 doesn't. In a thread of 60 the newest page starts at
    // m41, hence the cursor "41".
    controller.scrollController.moved(distance);
    await jest.advanceTimersByTimeAsync(0);
    expect(thread.gets()).toEqual(asked);
  });

  it('asks for older messages only near the top, one page at a time', async () => {
    const { controller } = open(60);
    await jest.advanceTimersByTimeAsync(50);
    controller.scrollController.moved(51);
    toTop(controller);
    // Reported while the page asked for just before is still on its way, so it must not start a
    // second request.
    toTop(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(thread.gets()).toEqual(['newest', '41']);
  });

  it('stops paging for this visit after an older page fails', async () => {
    const { controller } = open(60);
    await jest.advanceTimersByTimeAsync(50);
    thread.fault = () => json(500, { success: false, message: 'Server error' });
    // Held so that `isLoadingMore` can be seen as true; the fault is still set at release and
    // makes the answer a 500.
    thread.holding = true;
    toTop(controller);
    expect(controller.isLoadingMore).toBe(true);
    thread.holding = false;
    thread.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.isLoadingMore).toBe(false);
    // The backend works again, so a missing second "41" shows that the controller gave up its
    // cursor, not that another request failed.
    thread.fault = undefined;
    toTop(controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.nextCursor).toBeUndefined();
    expect(thread.gets()).toEqual(['newest', '41']);
    expect(debugLog).toHaveBeenCalledWith('Error loading more messages: Server error');
  });

  it('shows a failed first page with its text, and Retry loads it', async () => {
    const { controller, logout } = open(3, { fault: () => json(502, '<html>Bad gateway</html>') });
    await jest.advanceTimersByTimeAsync(50);
    // The body carries no message from the backend, so the test asks only for some text, not
    // which.
    expect(controller.loadError).not.toBe('');
    expect(logout).not.toHaveBeenCalled();
    thread.fault = undefined;
    // Not awaited: the clock has to move for the load to finish.
    void controller.loadInitial();
    await jest.advanceTimersByTimeAsync(50);
    expect(controller.loadError).toBe('');
    expect(contents(controller)).toEqual(['m1', 'm2', 'm3']);
  });

  it('takes the room the backend sends with the first page: a chat opened by its id learns its title', async () => {
    // Shadows the room above. The controller is built by hand here because `open` uses that room,
    // and its thread sends no room along with a page.
    const room = { id: 'r7', business: { title: 'Café Nord' }, subject: 'About Café Nord' };
    const http = new FakeHttpClient(() =>
      json(200, { success: true, data: { messages: [], nextCursor: null, room } }),
    );
    const session = testSession({ token: 'tok' });
    const controller = locator.put(
      new InquiryChatController(InquiryRoom.forAddress('r7', 0), {
        http,
        notices: new FakeNotices(),
        session,
        unread: unreadSpy(),
      }),
    );
    // Until the page lands, the title is the one a room made from its address starts with.
    expect(controller.room.businessTitle).toBe('Inquiry');
    await jest.advanceTimersByTimeAsync(50);
    expect([controller.room.businessTitle, controller.room.subject]).toEqual([
      'Café Nord',
      'About Café Nord',
    ]);
  });

  it('a room the backend does not have for this user is gone: nothing can be sent to it', async () => {
    const { controller } = open(0, {
      fault: () => json(404, { success: false, message: 'Inquiry room not found' }),
    });
    await jest.advanceTimersByTimeAsync(50);
    // A 404 both marks the room as gone and shows the backend's own words.
    expect([controller.isGone, controller.loadError]).toEqual([true, 'Inquiry room not found']);
    const draft = Object.assign(new MessageDraft(), { text: 'Anyone there?' });
    controller.submit(draft);
    await jest.advanceTimersByTimeAsync(100);
    expect(thread.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(notices.shown).toEqual([]);
    // The draft isn't emptied, since the submit stops before anything is sent.
    expect(draft.text).toBe('Anyone there?');
  });

  it('signs out when the backend refuses the session', async () => {
    const { controller, logout } = open(0, {
      fault: () => json(401, { success: false, message: 'Unauthorized' }),
    });
    await jest.advanceTimersByTimeAsync(50);
    expect(logout).toHaveBeenCalled();
    // The controller's own text, not the "Unauthorized" of the answer.
    expect(controller.loadError).toBe('Session expired. Please login again.');
  });

  it('asks for nothing without a session', async () => {
    const { controller } = open(3, { token: '' });
    // Spans two 5000 ms checks, so the first load, the checks and the submit that follows all have
    // to stay silent.
    await jest.advanceTimersByTimeAsync(10_000);
    controller.submit(Object.assign(new MessageDraft(), { text: 'hi' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(thread.http.requests).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith('No auth token available for loading messages');
  });
});

describe('InquiryChatController sending', () => {
  const draftOf = (text: string) => {
    const draft = new MessageDraft();
    draft.setText(text);
    return draft;
  };

  it('sends the trimmed text, shows the stored message and moves to it', async () => {
    const { controller } = open(2);
    await jest.advanceTimersByTimeAsync(50);
    const draft = draftOf('  Hello  ');
    controller.submit(draft);
    // Field and sending flag change within `submit` itself, before an answer can land.
    expect(draft.text).toBe('');
    expect(controller.isSending).toBe(true);
    await jest.advanceTimersByTimeAsync(30);
    expect(contents(controller)).toEqual(['m1', 'm2', 'Hello']);
    // The first page is jumped to, while a sent message is scrolled to over 300 ms.
    expect(moves).toEqual(['jump', 'animate 300']);
    expect(controller.isSending).toBe(false);
  });

  it('leaves a draft of only spaces as it was and sends nothing', async () => {
    const { controller } = open(2);
    await jest.advanceTimersByTimeAsync(50);
    const draft = draftOf('   ');
    controller.submit(draft);
    expect(draft.text).toBe('   ');
    expect(thread.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    ['a refusal', () => json(500, { success: false, message: 'Server error' }), false],
    ['an expired token', () => json(401, { success: false, message: 'Token expired' }), true],
  ])('after %s: the notice, the text back in an empty field', async (_, fault, signsOut) => {
    const { controller, logout } = open(2);
    await jest.advanceTimersByTimeAsync(50);
    thread.fault = fault;
    const draft = draftOf('Hello');
    // Both rows expect the same notice and the text restored; only the 401 may sign out.
    controller.submit(draft);
    await jest.advanceTimersByTimeAsync(0);
    expect(draft.text).toBe('Hello');
    expect(notices.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Failed to send message. Please try again.',
        durationMs: 3000,
      }),
    ]);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // Nothing of the failed message stays in the list.
    expect(contents(controller)).toEqual(['m1', 'm2']);
  });

  it('keeps what was typed meanwhile when a send fails', async () => {
    const { controller } = open(2);
    await jest.advanceTimersByTimeAsync(50);
    thread.fault = () => json(500, { success: false });
    const draft = draftOf('first');
    controller.submit(draft);
    // Typed between submit and failure. The field is no longer empty, so "first" must not
    // overwrite it.
    draft.setText('second');
    await jest.advanceTimersByTimeAsync(0);
    expect(draft.text).toBe('second');
  });
});

describe('InquiryChatController newer messages', () => {
  it('adds the seller’s answer while open, once, and stops asking when closed', async () => {
    const { controller } = open(30);
    await jest.advanceTimersByTimeAsync(50);
    controller.submit(Object.assign(new MessageDraft(), { text: 'Any news?' }));
    await jest.advanceTimersByTimeAsync(30);
    thread.add('Yes, tomorrow.');
    await jest.advanceTimersByTimeAsync(5000);
    // The second check gets the same newest page again; messages already shown, the sent one
    // included, must not be added twice.
    await jest.advanceTimersByTimeAsync(5000);
    expect(contents(controller).slice(-3)).toEqual(['m30', 'Any news?', 'Yes, tomorrow.']);
    const asked = thread.gets().length;
    locator.reset();
    // Long enough for four more checks if the timer had survived the reset.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(thread.gets()).toHaveLength(asked);
  });

  it('has the thread read while open: at once, when its newest page lands, after each new answer', async () => {
    const { controller } = open(3, { hold: true });
    // Opening is told at once, with the page still held; "seen" waits until that page has landed.
    expect(unread.told).toEqual(['opened room/1']);
    thread.release();
    await jest.advanceTimersByTimeAsync(50);
    expect(unread.told).toEqual(['opened room/1', 'seen room/1']);
    // A check that brings nothing new changes nothing.
    thread.holding = false;
    await controller.loadNewer();
    thread.add('Yes, tomorrow.');
    // The counts saw the answer first: the chat fetches it at once, not at its next look.
    unread.answered();
    // No time passes, so the fetch comes from the listener and not from the 5000 ms check.
    await jest.advanceTimersByTimeAsync(0);
    expect(contents(controller).at(-1)).toBe('Yes, tomorrow.');
    // Two "seen" in all: one for the first page and one for the answer, none for the check that
    // found nothing.
    expect(unread.told).toEqual(['opened room/1', 'seen room/1', 'seen room/1']);
    locator.reset();
    expect(unread.told.at(-1)).toBe('closed room/1');
    expect(unread.listeners.size).toBe(0);
  });

  it('does not have the thread read when its first page fails', async () => {
    open(3, { fault: () => json(500, { success: false, message: 'Server error' }) });
    await jest.advanceTimersByTimeAsync(50);
    expect(unread.told).toEqual(['opened room/1']);
  });

  it('starts again from the newest page when more arrived than one page holds', async () => {
    const { controller } = open(3);
    await jest.advanceTimersByTimeAsync(50);
    // Makes 28 messages. The newest page holds ids 9 to 28 and doesn't touch the last one shown,
    // id 3, so appending it would hide a gap.
    for (let i = 0; i < 25; i++) thread.add(`new${i}`);
    await controller.loadNewer();
    // Id 9 is new5, so the list starts there and the cursor "9" leads back to new0 to new4 and the
    // first three.
    expect(contents(controller)[0]).toBe('new5');
    expect(controller.nextCursor).toBe('9');
  });
});

describe('InquiryChatController closed, or before its first page', () => {
  const draft = (text: string) => Object.assign(new MessageDraft(), { text });

  it.each<[string, number, (c: InquiryChatController) => Promise<void> | void]>([
    ['the first page', 3, () => {}],
    ['an older page', 45, (c) => toTop(c)],
    ['a sent message', 2, (c) => c.submit(draft('Hi'))],
    [
      'a check for newer messages',
      2,
      async () => {
        thread.add('late');
        await jest.advanceTimersByTimeAsync(5000);
      },
    ],
  ])('drops %s that lands after the chat closed, and leaves no timer', async (_, count, act) => {
    // The count of 3 marks the first-page row, so no other row may use it. That row's request is
    // already held by `open`, which is why its action is empty.
    const firstPage = count === 3;
    const { controller } = open(count, { hold: firstPage });
    if (!firstPage) {
      await jest.advanceTimersByTimeAsync(50);
      // Holding starts after the first page has landed, so the request made by the action is the
      // one that waits.
      thread.holding = true;
    }
    await act(controller);
    // Exactly one request is in flight, so the release below answers the one under test.
    expect(thread.held).toHaveLength(1);
    const shown = contents(controller);
    const moved = [...moves];
    locator.reset();
    thread.holding = false;
    // The answer lands after the reset; neither the messages nor the scroll moves may change.
    thread.release();
    await jest.advanceTimersByTimeAsync(100);
    expect(contents(controller)).toEqual(shown);
    expect(moves).toEqual(moved);
    // Covers the repeating check and any delayed scroll alike.
    expect(jest.getTimerCount()).toBe(0);
    // Nor does a closed chat ask again when the app comes back.
    const asked = thread.gets().length;
    await controller.loadNewer();
    expect(thread.gets()).toHaveLength(asked);
  });

  it('looks for newer messages every 5000 ms, from the first page on', async () => {
    const { controller } = open(3, { hold: true });
    // Two intervals pass without a check, because the first page is still held.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(thread.gets()).toEqual(['newest']);
    thread.holding = false;
    thread.release();
    await jest.advanceTimersByTimeAsync(50);
    thread.add('m4');
    // The clock stands at 10,050 ms, so this takes it to 14,999, one short of the next check at
    // 15,000.
    await jest.advanceTimersByTimeAsync(14_999 - 10_050);
    expect(thread.gets()).toEqual(['newest']);
    await jest.advanceTimersByTimeAsync(1);
    expect(thread.gets()).toEqual(['newest', 'newest']);
    expect(contents(controller)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('keeps a check for newer messages out of a first page being loaded again', async () => {
    const { controller } = open(3);
    await jest.advanceTimersByTimeAsync(50);
    thread.add('m4');
    thread.holding = true;
    // One check goes out and is held at index 0; the reload that follows waits behind it at index
    // 1.
    await jest.advanceTimersByTimeAsync(5000);
    void controller.loadInitial();
    thread.release(0);
    await jest.advanceTimersByTimeAsync(0);
    // The check's answer, which has m4, came during the reload and must be dropped: the list stays
    // empty and loading.
    expect(controller.isLoading).toBe(true);
    expect(contents(controller)).toEqual([]);
    // Index 0 is now the reload's request, as the earlier release removed the check's. Its page
    // brings m4 with the rest.
    thread.release(0);
    await jest.advanceTimersByTimeAsync(50);
    expect(contents(controller)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });
});
