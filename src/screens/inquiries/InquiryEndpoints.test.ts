/*
 * Checks how rooms and messages are read from JSON and how the inquiry calls turn backend replies
 * into results. The parsers get raw JSON text and a fixed reading time; the calls run on a fake
 * HTTP client whose handler supplies the reply and whose recorded requests show the URL, headers
 * and body. The calls resolve with their failures instead of rejecting, so the failure cases await
 * a result and compare its `error` and `sessionExpired`.
 */
import { apiBaseUrl } from '../../config';
import { FakeHttpClient, json, type FakeHandler } from '../../kit/fakes/FakeHttpClient';
import { parseJson, type JsonObject } from '../../kit/formats/json';
import { InquiryEndpoints } from './InquiryEndpoints';
import { InquiryMessage } from './InquiryMessage';
import { InquiryRoom } from './InquiryRoom';

/**
 * Months count from 0 here, so this is noon UTC on 10 March 2025. Passing it as the reading time
 * keeps the fallback dates independent of the clock.
 */
const readAt = Date.UTC(2025, 2, 10, 12, 0);
const room = (text: string) => InquiryRoom.fromJson(parseJson(text) as JsonObject, readAt);
const message = (text: string) => InquiryMessage.fromJson(parseJson(text) as JsonObject, readAt);

function setup(handler: FakeHandler) {
  const http = new FakeHttpClient(handler);
  return { http, endpoints: new InquiryEndpoints(http) };
}

/**
 * JavaScript engines word this error differently, so the expected text is taken from the parser
 * itself. The markup must stay the same as the body of the HTML 502 case below.
 */
const htmlError = (() => {
  try {
    parseJson('<html>Bad Gateway</html>');
  } catch (e) {
    return (e as Error).message;
  }
  return '';
})();

describe('InquiryRoom.fromJson', () => {
  it.each([
    ['no "business"', '{"id": 7}', { id: '7', businessTitle: 'Unknown Business' }],
    ['a null "status"', '{"status": null}', { status: 'PENDING', id: '' }],
    ['"lastMessage" without "content"', '{"lastMessage": {"id": 1}}', { lastMessage: undefined }],
    [
      'every field',
      '{"id": "r1", "business": {"title": "Café"}, "status": "OPEN", "subject": "S",' +
        ' "updatedAt": "2025-03-07T09:05:00Z", "lastMessage": {"content": "Hi"}}',
      { id: 'r1', businessTitle: 'Café', status: 'OPEN', subject: 'S', lastMessage: 'Hi' },
    ],
  ])('reads a room with %s', (_, text, fields) => {
    // `toMatchObject` compares the listed fields alone, so a row names just the ones it is about.
    expect(room(text)).toMatchObject(fields);
  });

  // 30 February has the right form but is no calendar day. Expecting `readAt` rules out rolling it
  // over to 2 March.
  it.each(['"yesterday"', '"2025-02-30"', 'null'])(
    'dates a room with "updatedAt" %s at the moment it was read',
    (updatedAt) => {
      expect(room(`{"updatedAt": ${updatedAt}}`).updatedAt.epochMs).toBe(readAt);
    },
  );

  it('keeps a zone-less time local and a "Z" time in UTC', () => {
    expect(room('{"updatedAt": "2025-03-07T09:05:00"}').updatedAt.isUtc).toBe(false);
    expect(room('{"updatedAt": "2025-03-07T09:05:00Z"}').updatedAt.isUtc).toBe(true);
  });

  // A field that is present with the wrong type throws, while an absent one gets a default. The
  // endpoints rely on the throw to fail the page.
  it.each(['{"business": "Café"}', '{"lastMessage": ["Hi"]}'])('refuses %s', (text) => {
    expect(() => room(text)).toThrow(TypeError);
  });
});

describe('InquiryMessage.fromJson', () => {
  // Unlike a room's "business", a "sender" of the wrong type is tolerated: the message just has no
  // name.
  it.each([
    ['a string "sender"', '{"sender": "Sam"}', undefined],
    ['a "sender" without "name"', '{"sender": {"id": "s"}}', undefined],
    ['a named "sender"', '{"sender": {"name": "Sam"}}', 'Sam'],
  ])('reads %s', (_, text, senderName) => {
    expect(message(text).senderName).toBe(senderName);
  });

  it('reads numbers as their text and defaults the rest', () => {
    // This id is beyond 2^53, where a JavaScript number loses digits: it would come back as
    // 12345678901234567000. Its exact text has to survive, because ids are compared and used as
    // keys.
    const m = message('{"id": 12345678901234567890, "senderId": 42}');
    expect(m).toMatchObject({ id: '12345678901234567890', senderId: '42', content: '' });
    expect(m.createdAt.epochMs).toBe(readAt);
  });
});

describe('InquiryEndpoints.fetchInquiryRooms', () => {
  // 'junk' sits between two objects to show that an entry that is no object is skipped without
  // disturbing the order of the rest.
  const roomsReply = (pagination: unknown, rooms: unknown[] = [{ id: 'a' }, 'junk', { id: 'b' }]) =>
    json(200, { success: true, data: { rooms, pagination } });

  it('asks for a page of ten with the bearer token and reads the rooms in order', async () => {
    const { http, endpoints } = setup(() => roomsReply({ current: '2', total: 3 }));
    const result = await endpoints.fetchInquiryRooms(2, 'tok');
    expect(http.requests[0].url).toBe(
      `${apiBaseUrl}/api/business/user/inquiry-rooms?page=2&limit=10`,
    );
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok');
    expect(result).toMatchObject({ page: 2, totalPages: 3 });
    expect(result.error).toBeUndefined();
    expect(result.rooms.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('takes the requested page and 1 page when there is no pagination', async () => {
    const { endpoints } = setup(() => roomsReply(undefined));
    expect(await endpoints.fetchInquiryRooms(4, 't')).toMatchObject({ page: 4, totalPages: 1 });
  });

  it('fails the whole page over one room whose "business" is a string', async () => {
    // Room "a" is readable, but the second room throws while the list is being mapped, so the
    // catch returns no rooms at all. An error caught there leaves `sessionExpired` false whatever
    // its text says.
    const { endpoints } = setup(() => roomsReply({}, [{ id: 'a' }, { business: 'x' }]));
    const result = await endpoints.fetchInquiryRooms(1, 't');
    expect(result.rooms).toEqual([]);
    expect(result.error).toBe('"business" is not an object');
    expect(result.sessionExpired).toBe(false);
  });
});

describe('inquiry failures and the expired session', () => {
  // Status 401 is enough to expire the session. With another status, the backend's own message
  // must contain "unauthorized" or "token" in any letter case, which is why the 403 row counts and
  // the 500 row does not.
  it.each([
    [
      'a 401 with an "Unauthorized" message',
      () => json(401, { success: false, message: 'Unauthorized' }),
      'Unauthorized',
      true,
    ],
    ['a 401 without a message', () => json(401, { success: false }), 'Failed to load', true],
    [
      'a 403 whose message names the token',
      () => json(403, { success: false, message: 'Invalid token' }),
      'Invalid token',
      true,
    ],
    [
      'a 500 "Server error"',
      () => json(500, { success: false, message: 'Server error' }),
      'Server error',
      false,
    ],
    ['an HTML 502', () => json(502, '<html>Bad Gateway</html>'), htmlError, false],
    [
      'a transport error that names a token',
      () => {
        // The text contains "token", yet it was thrown and not sent by the backend, so it must not
        // end the session.
        throw new Error('socket token reset');
      },
      'socket token reset',
      false,
    ],
  ])('%s', async (_, handler, error, sessionExpired) => {
    const { endpoints } = setup(handler);
    expect(await endpoints.fetchInquiryRooms(1, 't')).toMatchObject({ error, sessionExpired });
  });
});

describe('InquiryEndpoints messages', () => {
  it('asks for pageSize alone, or pageSize then cursor, for one encoded room id', async () => {
    const { http, endpoints } = setup(() => json(200, { success: true, data: { messages: [] } }));
    // The slash and question mark have to arrive as %2F and %3F; left bare, they would split the
    // path and start the query early.
    await endpoints.fetchInquiryMessages('a/b?c', 't');
    await endpoints.fetchInquiryMessages('..', 't', { cursor: '41' });
    expect(http.requests.map((r) => r.url)).toEqual([
      `${apiBaseUrl}/api/business/user/inquiry-rooms/a%2Fb%3Fc/messages?pageSize=20`,
      `${apiBaseUrl}/api/business/user/inquiry-rooms/../messages?pageSize=20&cursor=41`,
    ]);
  });

  it('keeps the backend order and reads the next cursor', async () => {
    const { endpoints } = setup(() =>
      json(200, {
        success: true,
        data: { messages: [{ content: 'old' }, 3, { content: 'new' }], nextCursor: 17 },
      }),
    );
    // The 3 is dropped as no object, and the numeric cursor 17 becomes the text "17", the type the
    // `cursor` option takes.
    const page = await endpoints.fetchInquiryMessages('r', 't');
    expect(page.messages.map((m) => m.content)).toEqual(['old', 'new']);
    expect(page.nextCursor).toBe('17');
  });

  it('fails with "Failed" and no cursor on a refusal; a 404 says the room is gone', async () => {
    // The refusal returns before any cursor is read, so 'x' must not show up: `toEqual` would fail
    // on the extra field. Without a "message" the fallback text is used.
    const { endpoints } = setup(() => json(404, { success: false, nextCursor: 'x' }));
    expect(await endpoints.fetchInquiryMessages('r', 't')).toEqual({
      messages: [],
      error: 'Failed',
      sessionExpired: false,
      gone: true,
    });
  });

  it('posts the content as JSON and reads the stored message', async () => {
    const { http, endpoints } = setup(() =>
      json(201, { success: true, data: { message: { id: '9', content: 'Hello' } } }),
    );
    // The space in the room id is sent as %20, so "r 1" appears in the URL as "r%201".
    const sent = await endpoints.sendInquiryMessage('Hello', 'r 1', 'tok');
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${apiBaseUrl}/api/business/user/inquiry-rooms/r%201/messages`,
      body: '{"content":"Hello"}',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    });
    expect(sent.message?.content).toBe('Hello');
  });

  it.each([
    [{ success: true, message: 'Queued' }, 'Queued'],
    [{ success: true, data: { message: 'Hello' } }, 'Send failed'],
  ])('fails a 2xx send without "data"."message": %j', async (body, error) => {
    // A success without a message object still ends as a failure. The first body has its own text,
    // "Queued", which becomes the error; in the second, "message" inside "data" is a string, so
    // the fallback applies.
    const { endpoints } = setup(() => json(200, body));
    expect(await endpoints.sendInquiryMessage('x', 'r', 't')).toEqual({
      error,
      sessionExpired: false,
    });
  });
});
