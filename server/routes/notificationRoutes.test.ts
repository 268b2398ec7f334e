/*
 * Exercises the unread counts, push tokens and notification settings over HTTP against one shared
 * test server. The server starts once, and before each test its data is reset and two demo
 * accounts log in again, so tests do not depend on one another's order. Unread answers are
 * produced by posting a buyer's message through the inquiry routes, then read back both per room
 * and as totals, which must agree. Where no endpoint shows the stored state, as with read marks
 * and the list of push tokens, the tests query `server.db` directly.
 */
import { demoAccounts } from '../seed';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let subscriber: string;
let free: string;
beforeAll(async () => {
  server = await startTestServer();
});
// The reset runs before the logins, so both session tokens are issued against the data the test
// goes on to use. Messages, read marks, push tokens and settings left by the previous test would
// otherwise change the exact values expected below.
beforeEach(async () => {
  await server.post('/__test/reset');
  subscriber = await server.login(demoAccounts.subscriber);
  free = await server.login(demoAccounts.free);
});
afterAll(() => server.close());

interface Room {
  id: string;
  unreadCount: number;
  business: { title: string };
}

/**
 * The limit of 50 replaces the route's default page of 10, so a room looked up by id is not lost
 * to paging.
 */
const roomsPath = '/api/business/user/inquiry-rooms?limit=50';
const messagesPath = (roomId: string) => `/api/business/user/inquiry-rooms/${roomId}/messages`;
const rooms = async (): Promise<Room[]> =>
  (await server.get(roomsPath, { token: subscriber })).json.data.rooms;
/**
 * The `!` makes a room missing from the list fail the test with a TypeError instead of passing as
 * a count of zero.
 */
const unreadOf = async (roomId: string) =>
  (await rooms()).find((room) => room.id === roomId)!.unreadCount;
/**
 * The default is evaluated at each call, so it picks up the session that `beforeEach` has just
 * opened, not the undefined value the variable has when this helper is defined.
 */
const unread = async (token = subscriber) =>
  (await server.get('/api/notifications/unread', { token })).json.data;
/** The buyer writes; the stand-in seller (no delay in tests) answers in the same write. */
const ask = async (roomId: string, content = 'Is the lease transferable?') => {
  const answer = await server.post(messagesPath(roomId), { token: subscriber, body: { content } });
  // A refused message stops the test here, at its cause, instead of showing up later as a wrong
  // unread count.
  expect(answer.status).toBe(201);
};

describe('unread answers', () => {
  it('start at none: the seeded threads count as read', async () => {
    expect((await rooms()).map((room) => room.unreadCount)).toEqual([0, 0, 0]);
    expect(await unread()).toEqual({ unread: 0, rooms: 0, latest: null });
  });

  it('counts the seller\u2019s answers per thread and in total, never the buyer\u2019s own', async () => {
    const [first, second] = await rooms();
    await ask(first.id);
    await ask(first.id, 'And the staff?');
    await ask(second.id);
    // Three questions bring three answers: two in the first room, one in the second. The three
    // messages the buyer wrote add nothing, or the counts would be 4 and 2.
    expect([await unreadOf(first.id), await unreadOf(second.id)]).toEqual([2, 1]);
    const totals = await unread();
    expect(totals).toMatchObject({ unread: 3, rooms: 2 });
    // The newest unread answer is the last one, in the thread written to last.
    const newest = (
      await server.get(`${messagesPath(second.id)}?pageSize=1&cursor=999999999`, {
        token: subscriber,
      })
    ).json.data.messages[0];
    // `messageId` is a number here, while the message's own id goes through `Number` before the
    // comparison. The expected message was fetched with a cursor above every id in use, which
    // returns the newest message without marking the room as read.
    expect(totals.latest).toEqual({
      roomId: second.id,
      businessTitle: second.business.title,
      preview: expect.any(String),
      messageId: Number(newest.id),
      createdAt: newest.createdAt,
    });
    // A shortened preview ends in an ellipsis that the message itself lacks, so it is stripped
    // before checking that the message starts with the preview.
    expect(newest.content.startsWith(totals.latest.preview.replace(/…$/, ''))).toBe(true);
  });

  it('marks a thread read when its newest page is fetched, and only then', async () => {
    const [room, other] = await rooms();
    await ask(room.id);
    await ask(other.id);
    // With the cursor above all ids this page does contain the unread answer, yet the count must
    // stay at 1: the route sets the read mark only when no cursor is sent, whatever messages the
    // page holds.
    const older = await server.get(`${messagesPath(room.id)}?pageSize=5&cursor=999999999`, {
      token: subscriber,
    });
    expect(older.status).toBe(200);
    expect(await unreadOf(room.id)).toBe(1);

    const newest = await server.get(`${messagesPath(room.id)}?pageSize=5`, { token: subscriber });
    // The route waits briefly for the mark before it builds the room, so the same response that
    // shows the answer already reports it as read.
    expect(newest.json.data.room.unreadCount).toBe(0);
    expect([await unreadOf(room.id), await unreadOf(other.id)]).toEqual([0, 1]);
    expect(await unread()).toMatchObject({ unread: 1, rooms: 1, latest: { roomId: other.id } });

    // A later answer counts again; the buyer's own message in between does not.
    await ask(room.id);
    expect(await unreadOf(room.id)).toBe(1);
  });

  it('never moves a read mark back when a slower read ends after a newer one', async () => {
    const [room] = await rooms();
    await ask(room.id);
    // This first read creates the `room_reads` row. The update below changes existing rows only,
    // so without this step it would match nothing.
    await server.get(messagesPath(room.id), { token: subscriber });
    const { id: userId } = await server.db.query
      .selectFrom('users')
      .select('id')
      .where('email', '=', demoAccounts.subscriber.email)
      .executeTakeFirstOrThrow();
    // As if a read that saw messages this one did not had already ended.
    const ahead = 1_000_000_000;
    await server.db.query
      .updateTable('room_reads')
      .set({ last_seen_id: ahead })
      .where('user_id', '=', userId)
      .where('room_id', '=', room.id)
      .execute();
    // Reading the newest page sets the mark again, this time from messages whose ids are far below
    // `ahead`. The stored mark has to keep the larger value.
    const page = await server.get(messagesPath(room.id), { token: subscriber });
    expect(page.status).toBe(200);
    const mark = await server.db.stores.notifications.read(userId, room.id);
    // If the row were missing, `Number(undefined)` would give NaN and the comparison would fail,
    // so an absent mark cannot pass for a kept one.
    expect(Number(mark?.last_seen_id)).toBe(ahead);
  });

  it('answers a free account with no threads, and refuses without a session', async () => {
    // Another user's unread answer is not theirs to count.
    await ask((await rooms())[0].id);
    // A free account gets an ordinary empty answer here, not the refusal it meets on subscriber
    // routes, because the unread route asks only for a signed-in user.
    expect(await unread(free)).toEqual({ unread: 0, rooms: 0, latest: null });
    const anonymous = await server.get('/api/notifications/unread');
    expect(anonymous.status).toBe(401);
  });
});

describe('push tokens', () => {
  const add = (token: string, body: unknown) =>
    server.post('/api/notifications/push-tokens', { token, body });
  // The token is part of the path and contains square brackets, so it has to be percent-encoded;
  // the server decodes it back before the lookup.
  const remove = (token: string, pushToken: string) =>
    server.request('DELETE', `/api/notifications/push-tokens/${encodeURIComponent(pushToken)}`, {
      token,
    });
  const tokensOf = async (email: string) => {
    const user = await server.db.query
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    return (await server.db.stores.notifications.pushTokens(user.id)).map((row) => row.token);
  };

  it('keeps each device\u2019s token, moves a token to whoever registers it last', async () => {
    const phone = 'ExponentPushToken[phone-aaaaaaaaaaaaaaaaaaaaa]';
    const tablet = 'ExpoPushToken[tablet-bbbbbbbbbbbbbbbbbbbb]';
    expect((await add(subscriber, { token: phone, platform: 'android' })).json).toEqual({
      success: true,
      data: { token: phone },
    });
    await add(subscriber, { token: tablet, platform: 'ios' });
    // Registering the phone a second time must not add a second row: the list below still holds
    // exactly two tokens. Both sides are sorted because the order of the stored tokens is not part
    // of what is tested.
    await add(subscriber, { token: phone, platform: 'android' });
    expect((await tokensOf(demoAccounts.subscriber.email)).sort()).toEqual([phone, tablet].sort());

    // The tablet now belongs to the free account, as when another person signs in on the same
    // device. It has to leave the subscriber's list, or one device would be notified for both
    // accounts.
    await add(free, { token: tablet, platform: 'ios' });
    expect(await tokensOf(demoAccounts.subscriber.email)).toEqual([phone]);
    expect(await tokensOf(demoAccounts.free.email)).toEqual([tablet]);
  });

  it('removes only the user\u2019s own token, saying whether it did', async () => {
    const phone = 'ExponentPushToken[phone-ccccccccccccccccccccc]';
    await add(subscriber, { token: phone, platform: 'android' });
    // Another user's token gives the same `removed: false` as one that no longer exists, and it
    // stays stored: the owner's own removal afterwards still reports `true`, and a repeat reports
    // `false`.
    expect((await remove(free, phone)).json.data).toEqual({ removed: false });
    expect((await remove(subscriber, phone)).json.data).toEqual({ removed: true });
    expect((await remove(subscriber, phone)).json.data).toEqual({ removed: false });
    expect(await tokensOf(demoAccounts.subscriber.email)).toEqual([]);
  });

  it.each([
    ['a bare device token', 'f4d3c2b1a0e9f8d7c6b5a4e3f2d1c0b9'],
    ['an empty pair of brackets', 'ExponentPushToken[]'],
    ['another prefix', 'FcmPushToken[abc]'],
    ['text after the bracket', 'ExponentPushToken[abc] x'],
    ['text before the prefix', 'xExponentPushToken[abc]'],
    ['an empty text', ''],
  ])('refuses %s as not an Expo push token', async (_case, token) => {
    // The empty text passes the body schema, which sets no minimum length, so it is refused by the
    // handler's pattern with the same message as the others.
    const answer = await add(subscriber, { token, platform: 'android' });
    expect([answer.status, answer.json.message]).toEqual([400, 'This is not an Expo push token.']);
  });

  it('refuses an unknown platform and a request without a session', async () => {
    const token = 'ExponentPushToken[abc]';
    const web = await add(subscriber, { token, platform: 'web' });
    expect([web.status, web.json.message]).toEqual([400, 'platform must be one of android, ios']);
    const anonymous = await server.post('/api/notifications/push-tokens', {
      body: { token, platform: 'ios' },
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('notification settings', () => {
  const path = '/api/notifications/settings';
  const defaults = {
    sellerAnswers: 'both',
    newMatches: 'instant',
    newMatchesBy: 'both',
    timeZone: 'UTC',
  };

  it('start at the defaults and keep each change, the rest as it was', async () => {
    expect((await server.get(path, { token: free })).json.data).toEqual(defaults);
    const changed = await server.put(path, {
      token: free,
      body: { sellerAnswers: 'email', timeZone: 'Europe/Paris' },
    });
    expect(changed.json.data).toEqual({
      ...defaults,
      sellerAnswers: 'email',
      timeZone: 'Europe/Paris',
    });
    // The second change names only the other two fields. The read after it must still show `email`
    // and `Europe/Paris` from the first, which proves that a change is merged into what is stored
    // and does not replace it.
    await server.put(path, { token: free, body: { newMatches: 'daily', newMatchesBy: 'push' } });
    expect((await server.get(path, { token: free })).json.data).toEqual({
      sellerAnswers: 'email',
      newMatches: 'daily',
      newMatchesBy: 'push',
      timeZone: 'Europe/Paris',
    });
    // Another user's are their own.
    expect((await server.get(path, { token: subscriber })).json.data).toEqual(defaults);
  });

  it.each([
    [{ sellerAnswers: 'sms' }, 'sellerAnswers must be one of push, email, both, off'],
    [{ newMatches: 'weekly' }, 'newMatches must be one of instant, daily, off'],
    [{ newMatchesBy: 'off' }, 'newMatchesBy must be one of push, email, both'],
    [{ timeZone: 'Mars/Olympus_Mons' }, 'Unknown time zone.'],
    [{ timeZone: '+01:00' }, 'Unknown time zone.'],
    [{ timeZone: 'Europe/Paris', colour: 'red' }, 'colour is not a known field'],
  ])('refuses %j, changing nothing', async (body, message) => {
    // The choices and the unknown field are refused by the body schema, the time zones by the
    // handler. The last case pairs a valid zone with an unknown field, so it also shows that a
    // partly valid body stores nothing.
    const answer = await server.put(path, { token: free, body });
    expect([answer.status, answer.json.message]).toEqual([400, message]);
    expect((await server.get(path, { token: free })).json.data).toEqual(defaults);
  });

  it('needs a session', async () => {
    expect((await server.get(path)).status).toBe(401);
    expect((await server.put(path, { body: { sellerAnswers: 'off' } })).status).toBe(401);
  });
});
