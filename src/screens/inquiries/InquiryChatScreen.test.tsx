/*
 * Renders the chat screen against a fake HTTP client and checks what a user would see: names, day
 * headings, the retry after a failed load, and sending. Each screen test passes a request handler
 * to `show`, which sets up the app, renders the room and waits for the first page before the
 * assertions run. The two helpers exported by the screen, `_formatTime` and `_isMine`, are tested
 * directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UserModel } from '../../core/models/UserModel';
import { brand } from '../../core/theme/palette';
import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { IsoDate } from '../../kit/formats/IsoDate';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { InquiryChatScreen, _formatTime, _isMine } from './InquiryChatScreen';
import { InquiryRoom } from './InquiryRoom';
import { MessageDraft } from './MessageDraft';

// Jest hoists this call above the imports, so the controller already gets the silent `debugLog`
// when it loads; the failed-page test would otherwise log its error.
jest.mock('../../kit/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * Real time, not fake timers: 80 ms outlasts the controller's 50 ms pause after a first page and
 * its 30 ms pause after a send, so the scrolling that follows also happens inside `act`. It stays
 * far below the five-second poll, which therefore adds no request.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

/**
 * The id has to equal the `senderId` of message 1 in `thread`; that match is what makes the
 * message the user's own.
 */
const me = new UserModel('u1', 'Ann', 'ann@example.com');
const room = InquiryRoom.fromJson({ id: 'r1', business: { title: 'Café Nord' }, subject: 'Hi' });
const thread = [
  { id: '1', senderId: 'u1', content: 'Is it still for sale?', sender: { name: 'Ann' } },
  { id: '2', senderId: 's9', content: 'It is.', sender: { name: 'Sam Seller' } },
];

/**
 * The token must not be empty: `loadInitial` returns before any request when it is, and the
 * handler would never be called.
 */
async function show(handler: (r: FakeRequest) => ReturnType<typeof json>) {
  const http = new FakeHttpClient(handler);
  testApp({
    navigator: new FakeNavigator(),
    notices: new FakeNotices(),
    http,
    user: me,
    token: 'tok',
  });
  const draft = new MessageDraft();
  renderScreen(<InquiryChatScreen room={room} draft={draft} />);
  await settle();
  return { http, draft };
}

/**
 * The stored message has id 3, which the thread does not hold, so `send` appends it; with id 1 or
 * 2 it would be dropped as a duplicate.
 */
const answer = (request: FakeRequest) =>
  request.method === 'POST'
    ? json(201, { success: true, data: { message: { id: '3', senderId: 'u1', content: 'Ok' } } })
    : json(200, { success: true, data: { messages: thread, nextCursor: null } });

afterEach(() => locator.reset());

describe('InquiryChatScreen', () => {
  it('shows my messages in gold without a name and the seller’s with the name', async () => {
    await show(answer);
    expect(screen.getByText('Café Nord')).toBeTruthy();
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.getByText('Sam Seller')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();
    // Climbs two levels from the text to reach the element with the background, so an extra
    // wrapper in the bubble breaks this lookup.
    const mine = screen.getByText('Is it still for sale?').parent?.parent;
    expect(mine?.props.style).toEqual(
      expect.arrayContaining([expect.arrayContaining([{ backgroundColor: brand.gold }])]),
    );
  });

  it('names each message by its sender, "You" for the user’s own, and its time', async () => {
    const at = '2025-03-07T09:05:00';
    await show(() =>
      json(200, {
        success: true,
        data: { messages: thread.map((m) => ({ ...m, createdAt: at })), nextCursor: null },
      }),
    );
    expect(screen.getByLabelText('You, 09:05. Is it still for sale?')).toBeTruthy();
    expect(screen.getByLabelText('Sam Seller, 09:05. It is.')).toBeTruthy();
  });

  it('opens each day of the thread with "Today", "Yesterday" or its date', async () => {
    const day = 24 * 3_600_000;
    // Counted back from the moment of the run, since "Today" and "Yesterday" depend on the clock;
    // only the 2024 message can have a fixed date.
    const stamp = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    const days = [
      { id: '1', senderId: 's9', content: 'Old', createdAt: '2024-03-07T10:00:00Z' },
      { id: '2', senderId: 'u1', content: 'Then', createdAt: stamp(day) },
      { id: '3', senderId: 's9', content: 'Now', createdAt: stamp(0) },
    ];
    await show(() => json(200, { success: true, data: { messages: days, nextCursor: null } }));
    for (const label of ['7 March 2024', 'Yesterday', 'Today']) {
      expect(screen.getByRole('header', { name: label })).toBeTruthy();
    }
  });

  it('shows the older-messages ring only while an older page loads', async () => {
    // A cursor only says that an older page exists; `isLoadingMore` turns true in `loadMore`, so
    // no ring is expected yet.
    await show(() => json(200, { success: true, data: { messages: thread, nextCursor: '1' } }));
    expect(screen.getByText('It is.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading older messages')).toBeNull();
  });

  it('sends the typed text, empties the field and shows the stored message', async () => {
    const { http, draft } = await show(answer);
    fireEvent.changeText(screen.getByLabelText('Type a message'), '  Ok ');
    fireEvent.press(screen.getByLabelText('Send message'));
    // Checked before settling because `submit` clears the draft synchronously, ahead of the
    // request.
    expect(draft.text).toBe('');
    await settle();
    expect(http.requests.at(-1)?.body).toBe('{"content":"Ok"}');
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it('shows a failed first page with Retry instead of an empty chat', async () => {
    // The handler reads this flag on each request, so changing it before the press lets the retry
    // succeed.
    let fail = true;
    await show((request) => (fail ? json(500, { success: false }) : answer(request)));
    expect(screen.getByText('Failed')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('It is.')).toBeTruthy();
  });
});

describe('_formatTime', () => {
  it.each([
    ['2025-03-07T09:05:00', '09:05'],
    ['2025-03-07T23:59:59', '23:59'],
    ['2025-03-07T00:00:00Z', '00:00'],
  ])('%s is %s', (text, shown) => {
    expect(_formatTime(IsoDate.parse(text) as IsoDate)).toBe(shown);
  });
});

describe('_isMine', () => {
  it('compares with the signed-in user, read at the moment of asking', () => {
    const { session } = testApp();
    expect(_isMine('u1')).toBe(false);
    runInAction(() => (session.user = me));
    expect(_isMine('u1')).toBe(true);
    expect(_isMine('u2')).toBe(false);
    // Not awaited, so the next line also requires that `logout` clears the user before its first
    // pause.
    void session.logout();
    expect(_isMine('u1')).toBe(false);
  });
});
