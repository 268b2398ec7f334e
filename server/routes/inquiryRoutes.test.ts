/*
 * Tests the inquiry endpoints through requests to a test server: who may use them, how rooms and
 * messages are listed and paged, what is stored or refused, and when the seller's automatic answer
 * appears. Most tests share one server whose data is reset before each test, and they read results
 * back through the same endpoints with the helpers below. The last two describe blocks start
 * servers of their own, because they need a certain reply delay, clock or storage that outlives a
 * server.
 */
import { demoAccounts, demoLayout } from '../seed';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testStorage, type TestStorage } from '../testing/testDatabases';
import { testEngine } from '../testing/testEngine';
import { nulRefusedMessage } from '../http/errorHandler';

let server: TestServer;
let subscriber: string;
let free: string;
let subscriberId: string;
beforeAll(async () => {
  server = await startTestServer();
  free = await server.login(demoAccounts.free);
});
// The login follows the reset, so the token and id belong to the fresh data. The free account's
// token is fetched just once, in beforeAll, and must still be accepted after a reset: the paywall
// tests expect 403 with it, not 401.
beforeEach(async () => {
  await server.post('/__test/reset');
  subscriber = await server.login(demoAccounts.subscriber);
  subscriberId = (await server.get('/api/auth/profile', { token: subscriber })).json.data.user.id;
});
afterAll(() => server.close());

interface Room {
  id: string;
  status: string;
  updatedAt: string;
  business: { id: string; title: string };
  lastMessage?: { content: string };
}
interface Message {
  id: string;
  content: string;
  senderId: string;
  sender: { name: string };
  createdAt: string;
}

/**
 * Reads a single page of 50, which stands for the whole list only while a user has no more rooms
 * than that.
 */
const rooms = async (token = subscriber): Promise<Room[]> =>
  (await server.get('/api/business/user/inquiry-rooms?limit=50', { token })).json.data.rooms;
const messagesPath = (roomId: string) => `/api/business/user/inquiry-rooms/${roomId}/messages`;
/**
 * Also a single page of 50, so tests that treat it as the full thread need threads of at most 50
 * messages. It reads as the subscriber, whoever the test is about.
 */
const allMessages = async (roomId: string): Promise<Message[]> =>
  (await server.get(`${messagesPath(roomId)}?pageSize=50`, { token: subscriber })).json.data
    .messages;
/**
 * Finds a thread that the default page of 20 cannot hold. It throws when there is none, so the
 * paging tests fail with a clear cause instead of running on a thread with nothing to page.
 */
const longRoom = async () => {
  for (const room of await rooms()) if ((await allMessages(room.id)).length > 20) return room;
  throw new Error('no long thread in the seed');
};

describe('paywall', () => {
  // This table is built before beforeAll runs, so it can hold fixed paths but no token or real
  // room id. The made-up id 'any' is enough, because the session and plan checks must answer
  // before a missing room or listing could give 404.
  it.each([
    ['GET', '/api/business/user/inquiry-rooms', undefined],
    ['GET', messagesPath('any'), undefined],
    ['POST', messagesPath('any'), { content: 'Hello' }],
    ['POST', '/api/business/inquiry', { businessId: 'any', message: 'Hello' }],
  ])(
    '%s %s: 401 naming the token without a session, 403 without a plan',
    async (method, path, body) => {
      const anonymous = await server.request(method, path, { body });
      expect(anonymous.status).toBe(401);
      expect(anonymous.json.message.toLowerCase()).toContain('unauthorized');
      const unpaid = await server.request(method, path, { body, token: free });
      expect(unpaid.status).toBe(403);
      // The app signs out on failure texts naming a token; a missing plan must not do that.
      expect(unpaid.json.message.toLowerCase()).not.toMatch(/token|unauthorized/);
    },
  );
});

describe('rooms', () => {
  it('lists the subscriber\u2019s threads, most recently active first, with pages', async () => {
    const answer = await server.get('/api/business/user/inquiry-rooms?page=1', {
      token: subscriber,
    });
    expect(answer.json).toMatchObject({
      success: true,
      data: { pagination: { current: 1, total: 1 } },
    });
    const list: Room[] = answer.json.data.rooms;
    expect(list).toHaveLength(demoLayout.roomCount);
    expect(list[0]).toMatchObject({
      id: expect.any(String),
      status: expect.any(String),
      business: { title: expect.any(String) },
    });
    expect(list.every((r) => r.lastMessage?.content)).toBe(true);
    const times = list.map((r) => Date.parse(r.updatedAt));
    // The copy matters: sort works in place, and sorting the list itself would make the comparison
    // pass for every order. Rooms with equal times are accepted in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const paged = await server.get('/api/business/user/inquiry-rooms?page=2&limit=2', {
      token: subscriber,
    });
    // Three rooms in pages of 2 make two pages, the second holding the one room left over.
    expect(paged.json.data.pagination).toMatchObject({ current: 2, total: 2 });
    expect(paged.json.data.rooms).toHaveLength(1);
  });
});

describe('messages', () => {
  it('pages back through a thread by cursor: oldest first in each page, no repeats or gaps', async () => {
    const room = await longRoom();
    const everything = await allMessages(room.id);
    const pages: Message[][] = [];
    let cursor: string | null | undefined;
    // The first request carries no cursor and gets the newest messages; each answer then names the
    // cursor for the next older page, until it is null.
    do {
      const query = cursor ? `?pageSize=20&cursor=${cursor}` : '?pageSize=20';
      const answer = await server.get(`${messagesPath(room.id)}${query}`, { token: subscriber });
      expect(answer.status).toBe(200);
      pages.push(answer.json.data.messages);
      cursor = answer.json.data.nextCursor;
    } while (cursor);
    // The expected lengths fit a thread of 21 to 40 messages: one of 25 gives pages of 20 and 5. A
    // longer seed thread would need more pages and fail here.
    expect(pages.map((p) => p.length)).toEqual([20, everything.length - 20]);
    // Pages arrive newest first while each one reads oldest first, so reversing the pages, but not
    // the messages in them, restores the thread's order. As reverse changes the array in place, it
    // comes after the length check.
    expect(pages.reverse().flat()).toEqual(everything);
    const times = everything.map((m) => Date.parse(m.createdAt));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('ends paging at a page that is exactly full, and not one page before', async () => {
    const room = await longRoom();
    // Traced for a thread of 25: a page size of 25 returns everything and no cursor, though the
    // page is full. A size of 24 returns the newest 24 with a cursor, which then leads to the one
    // oldest message and no further cursor.
    const all = (await allMessages(room.id)).length;
    const page = async (pageSize: number, cursor?: string) =>
      (
        await server.get(
          `${messagesPath(room.id)}?pageSize=${pageSize}${cursor ? `&cursor=${cursor}` : ''}`,
          { token: subscriber },
        )
      ).json.data as { messages: Message[]; nextCursor: string | null };
    const whole = await page(all);
    expect([whole.messages.length, whole.nextCursor]).toEqual([all, null]);
    const short = await page(all - 1);
    // The cursor is the id of the oldest message on the page, and the next page holds only
    // messages before it, so that message is not served twice.
    expect(short.nextCursor).toBe(short.messages[0].id);
    const last = await page(all - 1, short.nextCursor!);
    expect([last.messages.length, last.nextCursor]).toEqual([1, null]);
  });

  it('defaults to the newest 20, with the room as the list shows it', async () => {
    const room = await longRoom();
    const answer = await server.get(messagesPath(room.id), { token: subscriber });
    expect(answer.json.data.messages).toEqual((await allMessages(room.id)).slice(-20));
    expect(answer.json.data.nextCursor).toEqual(expect.any(String));
    expect(answer.json.data.room).toEqual(room);
  });

  it('stores a message, answers it with 201, and lets the seller reply', async () => {
    const [room] = await rooms();
    const answer = await server.post(messagesPath(room.id), {
      token: subscriber,
      body: { content: '  Is the price firm?  ' },
    });
    expect(answer.status).toBe(201);
    // The surrounding spaces of the posted text are gone in the answer, so the message is trimmed
    // before it is stored.
    expect(answer.json).toMatchObject({
      success: true,
      data: {
        message: {
          id: expect.any(String),
          content: 'Is the price firm?',
          senderId: subscriberId,
          createdAt: expect.any(String),
        },
      },
    });
    // The seller's answer must already be in the thread at this first read after the post, right
    // behind the buyer's message. The shared server is started without a delay of its own
    // choosing; the delayed case has its own test below.
    const [mine, reply] = (await allMessages(room.id)).slice(-2);
    expect(mine.id).toBe(answer.json.data.message.id);
    expect(reply.senderId).not.toBe(subscriberId);
    expect(reply.sender.name).toEqual(expect.any(String));
    // The exchange moves the room to the top of the list, and its preview shows the seller's
    // reply, not the buyer's message.
    expect((await rooms())[0]).toMatchObject({
      id: room.id,
      lastMessage: { content: reply.content },
    });
  });

  it.each([
    ['a blank message', { content: '   ' }],
    ['a long message', { content: 'x'.repeat(5001) }],
    ['no content', {}],
  ])('refuses %s with 400', async (_, body) => {
    const [room] = await rooms();
    const answer = await server.post(messagesPath(room.id), { token: subscriber, body });
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
  });

  // A cursor must be a positive whole number in plain digits. '1e3' is in the list because
  // Number('1e3') is 1000, so a check by conversion alone would let it through.
  it.each(['abc', '0', '-5', '1e3'])('refuses the cursor %s with 400', async (cursor) => {
    const [room] = await rooms();
    expect(
      (await server.get(`${messagesPath(room.id)}?cursor=${cursor}`, { token: subscriber })).status,
    ).toBe(400);
  });

  it('keeps a NUL in a message on SQLite, and refuses it with 400 on PostgreSQL, which holds none', async () => {
    const [room] = await rooms();
    const answer = await server.post(messagesPath(room.id), {
      token: subscriber,
      body: { content: 'Before \u0000 after' },
    });
    if (testEngine === 'sqlite') expect(answer.status).toBe(201);
    else expect([answer.status, answer.json.message]).toEqual([400, nulRefusedMessage]);
  });

  it('keeps one user out of another\u2019s threads', async () => {
    const other = await server.register('other@buyer.test');
    // The second user gets a plan too; without one the paywall's 403 would answer first and
    // ownership would not be tested.
    await server.subscribe(other.token);
    const [room] = await rooms();
    expect(await rooms(other.token)).toEqual([]);
    for (const answer of [
      await server.get(messagesPath(room.id), { token: other.token }),
      await server.post(messagesPath(room.id), {
        token: other.token,
        body: { content: 'Let me in' },
      }),
    ]) {
      // The answer is 404 and not 403, so it does not tell the other user that the room exists.
      expect(answer.status).toBe(404);
      expect(answer.json.success).toBe(false);
    }
    // Read back as the owner, to show that the refused post stored nothing.
    expect((await allMessages(room.id)).some((m) => m.content === 'Let me in')).toBe(false);
  });
});

describe('POST /api/business/inquiry', () => {
  it('opens a new thread with the message, which the seller answers', async () => {
    const listing = (await server.get('/api/business?limit=1')).json.data.businesses[0];
    const answer = await server.post('/api/business/inquiry', {
      token: subscriber,
      body: { businessId: listing.id, message: 'Is this still available?' },
    });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      success: true,
      message: expect.any(String),
      data: { room: { business: { id: listing.id } } },
    });
    // The new thread is the most recently active one, so it is expected first in the list.
    const [room] = await rooms();
    expect(room).toMatchObject({
      id: answer.json.data.room.id,
      business: { title: listing.title },
      status: 'OPEN',
    });
    const thread = await allMessages(room.id);
    // True marks the buyer's messages: exactly one question followed by one answer.
    expect(thread.map((m) => m.senderId === subscriberId)).toEqual([true, false]);
    expect(thread[0].content).toBe('Is this still available?');
  });

  it('adds a second inquiry about the same listing to its open thread, which lists once', async () => {
    const listing = (await server.get('/api/business?limit=1')).json.data.businesses[0];
    const ask = (message: string) =>
      server.post('/api/business/inquiry', {
        token: subscriber,
        body: { businessId: listing.id, message },
      });
    const first = await ask('Is this still available?');
    const second = await ask('And is the price firm?');
    expect(second.status).toBe(201);
    expect(second.json.data.room.id).toBe(first.json.data.room.id);
    // Comparing the whole filtered list, not just looking for the id, also catches a second room
    // opened for the same listing.
    const about = (await rooms()).filter((r) => r.business.id === listing.id);
    expect(about.map((r) => r.id)).toEqual([first.json.data.room.id]);
    const thread = await allMessages(first.json.data.room.id);
    // Only the buyer's messages are compared, because the seller's replies may stand between the
    // two questions.
    expect(thread.filter((m) => m.senderId === subscriberId).map((m) => m.content)).toEqual([
      'Is this still available?',
      'And is the price firm?',
    ]);
  });

  it('opens a new thread when the one about the listing is resolved', async () => {
    // Depends on the seed giving the subscriber a resolved thread. The inquiry names that thread's
    // listing, so the status is what keeps the message out of the old room.
    const resolved = (await rooms()).find((r) => r.status === 'RESOLVED')!;
    const answer = await server.post('/api/business/inquiry', {
      token: subscriber,
      body: { businessId: resolved.business.id, message: 'One more question' },
    });
    expect(answer.status).toBe(201);
    expect(answer.json.data.room.id).not.toBe(resolved.id);
  });

  // The blank message also names an unknown listing, which alone would give 404. Expecting 400
  // there fixes the order: the text is checked before the listing is looked up.
  it.each([
    ['an unknown listing', { businessId: 'nope', message: 'Hello' }, 404],
    ['a blank message', { businessId: 'nope', message: ' ' }, 400],
    ['no listing', { message: 'Hello' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await server.post('/api/business/inquiry', { token: subscriber, body })).status).toBe(
      status,
    );
  });
});

describe('the seller\u2019s delay', () => {
  it('answers only after the delay', async () => {
    // These timings run on the real clock. The first count after the post must come within the 150
    // ms delay and sees only the buyer's message; the 300 ms wait is twice the delay, so the
    // second count includes the reply.
    const slow = await startTestServer({ sellerReplyDelayMs: 150 });
    try {
      const token = await slow.login(demoAccounts.subscriber);
      const [room] = (await slow.get('/api/business/user/inquiry-rooms', { token })).json.data
        .rooms;
      const count = async () =>
        (await slow.get(`${messagesPath(room.id)}?pageSize=50`, { token })).json.data.messages
          .length;
      const before = await count();
      await slow.post(messagesPath(room.id), { token, body: { content: 'Any news?' } });
      expect(await count()).toBe(before + 1);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await count()).toBe(before + 2);
    } finally {
      await slow.close();
    }
  });
});

describe('seller replies across a restart', () => {
  // Each test gets its own storage, and the servers it starts one after another share it, which is
  // how a pending reply survives from one server to the next.
  let storage: TestStorage;
  beforeEach(async () => {
    storage = await testStorage();
  });
  afterEach(() => storage.remove());

  it('answers a message whose reply fell due while the server was down, once', async () => {
    const started = Date.now();
    // Shifts the server's clock ahead by offsetMs while it keeps running, so a reply due in 60
    // seconds can fall due without a real wait.
    const start = (offsetMs: number) =>
      startTestServer({
        ...storage.options,
        sellerReplyDelayMs: 60_000,
        now: () => new Date(Date.now() + offsetMs),
      });
    let buyerId = '';
    // Counts the messages in the room that are not the buyer's. buyerId is read when this is
    // called, so it must be set from the first inquiry before the first count; with '' the
    // question itself would count as a reply.
    const replies = async (s: TestServer, roomId: string) => {
      const token = await s.login(demoAccounts.subscriber);
      const list: Message[] = (await s.get(`${messagesPath(roomId)}?pageSize=50`, { token })).json
        .data.messages;
      return list.filter((m) => m.senderId !== buyerId).length;
    };

    const first = await start(0);
    const token = await first.login(demoAccounts.subscriber);
    const [listing] = (await first.get('/api/business')).json.data.businesses;
    const created = await first.post('/api/business/inquiry', {
      token,
      body: { businessId: listing.id, message: 'Is the lease transferable?' },
    });
    const roomId: string = created.json.data.room.id;
    buyerId = created.json.data.message.senderId;
    expect(await replies(first, roomId)).toBe(0);
    await first.close();

    // Started again before the answer is due: nothing yet.
    const early = await start(30_000 - (Date.now() - started));
    // The offset takes off the time already spent: after 2 seconds of work it is 28,000 ms, which
    // puts the clock at 30 seconds past the start, half the delay.
    expect(await replies(early, roomId)).toBe(0);
    await early.close();

    // Two servers on one folder, both delivering what fell due: it is answered once.
    const late = await start(61_000);
    // The message was written no later than now on the real clock, so 61 seconds ahead is past its
    // 60-second delay however long the earlier steps took.
    const beside = await start(61_000);
    await beside.close();
    expect(await replies(late, roomId)).toBe(1);
    await late.close();
    const again = await start(120_000);
    // A later start on the same storage must not deliver the reply again, so the count stays at 1.
    expect(await replies(again, roomId)).toBe(1);
    await again.close();
  });

  // The clock stands still here: each server sees exactly t0 plus its offset. The question is
  // written at t0 and its answer falls due at t0 + 5000, the very time the second server reads, so
  // a comparison that left out equality would fail.
  it('answers a reply that falls due exactly now', async () => {
    const t0 = Date.parse('2025-03-11T09:00:00.000Z');
    const at = (ms: number) =>
      startTestServer({
        ...storage.options,
        sellerReplyDelayMs: 5000,
        now: () => new Date(t0 + ms),
      });
    const first = await at(0);
    const token = await first.login(demoAccounts.subscriber);
    const [listing] = (await first.get('/api/business')).json.data.businesses;
    const created = await first.post('/api/business/inquiry', {
      token,
      body: { businessId: listing.id, message: 'Due at five seconds' },
    });
    const roomId: string = created.json.data.room.id;
    await first.close();
    const due = await at(5000);
    const list: Message[] = (
      await due.get(`${messagesPath(roomId)}?pageSize=50`, {
        token: await due.login(demoAccounts.subscriber),
      })
    ).json.data.messages;
    await due.close();
    // The thread ends with something other than the buyer's question, which means the reply was
    // delivered.
    expect(list.at(-1)!.content).not.toBe('Due at five seconds');
  });
});
