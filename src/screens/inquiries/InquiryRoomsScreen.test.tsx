/*
 * Renders the inquiry list over a fake HTTP client and navigator, and checks the helpers _timeAgo
 * and _statusColor on their own. The screen tests go through show, which builds an app around a
 * canned reply, renders it and waits, leaving the navigator and app in module variables for the
 * test to act on. Replies are raw JSON, so the rows also prove what stands in for missing fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { brand, tints } from '../../core/theme/palette';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { IsoDate } from '../../kit/formats/IsoDate';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { contrast, over } from '../../testing/contrast';
import { testApp } from '../../testing/testApp';
import { inquiryChatPage, type InquiryChatArgument } from './InquiryChatScreen';
import { InquiryRoomsScreen, _statusColor, _timeAgo } from './InquiryRoomsScreen';

// The test renderer lays nothing out, and a list that measures no size has no room for rows. These
// fixed sizes give it a 900 high window and rows of 80, so about eleven fit, more than a test here
// needs.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 80)),
  };
});

/**
 * Waits in real time inside act, so the reply's promises resolve and the redraws they cause are
 * finished before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

let navigator: FakeNavigator;

/**
 * The reply is a function, so a test can change its answer between requests. An empty token stands
 * for no session.
 */
async function show(reply: () => ReturnType<typeof json>, token = 'tok') {
  const http = new FakeHttpClient(reply);
  navigator = new FakeNavigator();
  app = testApp({ navigator, http, token });
  renderScreen(<InquiryRoomsScreen />);
  await settle();
  return http;
}

/**
 * Declared below show yet assigned in it: that works because show first runs inside a test, after
 * the whole module has been evaluated.
 */
let app: ReturnType<typeof testApp>;

/**
 * Page 1 of 1, so there is nothing more to load and no loading row.
 */
const rooms = (list: unknown[]) =>
  json(200, { success: true, data: { rooms: list, pagination: { current: 1, total: 1 } } });

afterEach(() => locator.reset());

describe('InquiryRoomsScreen', () => {
  it('shows a row per room and opens its chat with the room itself', async () => {
    await show(() =>
      rooms([
        { id: 'r1', business: { title: 'Café Nord' }, status: 'resolved', subject: 'About it' },
        { id: 'r2', business: { title: '' } },
      ]),
    );
    expect(screen.getByText('About it')).toBeTruthy();
    // The initials are drawn for the eye; a reader hears the title itself.
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
    // An empty title is kept, as only a missing one becomes "Unknown Business"; with no first
    // character the badge falls back to "?".
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements by default, so finding nothing here proves the initial is
    // hidden from screen readers.
    expect(screen.queryByText('C')).toBeNull();
    // The second room has neither a last message nor a subject.
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('resolved')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more inquiries')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /Café Nord/ }));
    const pushed = navigator.stack.at(-1);
    expect(pushed?.name).toBe(inquiryChatPage);
    const argument = pushed?.argument as InquiryChatArgument;
    expect(argument.room.id).toBe('r1');
    expect(argument.draft.text).toBe('');
  });

  it('marks each thread with unread answers with their number, and clears it once opened', async () => {
    await show(() =>
      rooms([
        { id: 'r1', business: { title: 'Café Nord' }, unreadCount: 2 },
        { id: 'r2', business: { title: 'Bakery' }, unreadCount: 0 },
        { id: 'r3', business: { title: 'Garage' }, unreadCount: 120 },
      ]),
    );
    expect(screen.getByLabelText('2 unread')).toBeOnTheScreen();
    expect(screen.getByLabelText('120 unread')).toBeOnTheScreen();
    expect(screen.getByText('99+')).toBeTruthy();
    // Two badges for three rooms: a count of 0 draws none.
    expect(screen.getAllByTestId('count-badge')).toHaveLength(2);
    // Read with the row it marks.
    expect(
      within(screen.getByRole('button', { name: /Café Nord/ })).getByLabelText('2 unread'),
    ).toBeTruthy();

    // The room object still says 2; the mark goes because the row reads the shared counts instead.
    act(() => app.unread.roomOpened('r1'));
    expect(screen.queryByLabelText('2 unread')).toBeNull();
    expect(screen.getByLabelText('120 unread')).toBeOnTheScreen();
  });

  it('shows the empty state', async () => {
    await show(() => rooms([]));
    expect(screen.getByText('No Inquiries Yet')).toBeTruthy();
    expect(
      screen.getByText('Submit inquiries from a business detail to start a conversation.'),
    ).toBeTruthy();
  });

  it('shows the error with Retry, which loads again', async () => {
    // Read anew at each request, so clearing it lets the retry succeed.
    let fail = true;
    const http = await show(() =>
      fail ? json(500, { success: false, message: 'Server error' }) : rooms([{ id: 'a' }]),
    );
    expect(screen.getByText('Server error')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Unknown Business')).toBeTruthy();
    // The first load and one retry, with no request besides.
    expect(http.requests).toHaveLength(2);
  });

  it('asks for nothing without a session', async () => {
    const http = await show(() => rooms([]), '');
    expect(screen.getByText('Authentication required. Please login again.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });
});

describe('_timeAgo', () => {
  // Months count from 0, so this is noon on 10 March 2025, local time.
  const now = new Date(2025, 2, 10, 12, 0).getTime();
  const before = (ms: number) => IsoDate.fromEpochMs(now - ms) as IsoDate;
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // Each row holds a name, the expected text and the age in milliseconds; the ages sit on both
  // sides of each change of unit.
  it.each([
    ['in the future', 'now', -5 * min],
    ['59 s', 'now', 59 * s],
    ['60 s', '1m', min],
    ['5 min', '5m', 5 * min],
    ['59 min 59 s', '59m', h - s],
    ['60 min', '1h', h],
    ['61 min', '1h', 61 * min],
    ['23 h 59 min', '23h', 23 * h + 59 * min],
    ['24 h', '1d', d],
    ['6 d 23 h', '6d', 6 * d + 23 * h],
    ['7 days before 10 March', '3/3', 7 * d],
  ])('%s ago is %s', (_, text, ago) => {
    expect(_timeAgo(before(ago), now)).toBe(text);
  });

  it('names the day as the time holds it', () => {
    // East of UTC this moment can already be 1 February locally, so 1/31 shows that the held day
    // is used.
    const utc = IsoDate.parse('2025-01-31T23:30:00Z') as IsoDate;
    expect(_timeAgo(utc, now)).toBe('1/31');
  });
});

describe('_statusColor', () => {
  it.each([
    ['resolved', tints.statusGreen],
    ['Pending', tints.statusOrange],
    ['CLOSED', brand.redAccent],
    ['archived', tints.statusBlueGrey],
    ['', tints.statusBlueGrey],
  ])('%p is %s', (status, color) => {
    expect(_statusColor(status).color).toBe(color);
  });

  it('reaches 4.5:1 on its badge over a light and a dark card with increased contrast', () => {
    // Collects every pair that falls short, so a failing run names them all with their ratios
    // instead of stopping at the first.
    const short: string[] = [];
    for (const [strong, card] of [
      ['light', '#FFFFFF'],
      ['dark', '#1E1E1E'],
    ] as const) {
      // OPEN has no case of its own and so covers the default colours.
      for (const status of ['RESOLVED', 'PENDING', 'CLOSED', 'OPEN']) {
        const { color, wash } = _statusColor(status, strong);
        // The wash is translucent: the text is measured against the wash laid over the card, as it
        // is seen.
        const ratio = contrast(color, over(wash, card));
        if (ratio < 4.5) short.push(`${strong} ${status} ${ratio.toFixed(2)}`);
      }
    }
    expect(short).toEqual([]);
  });
});
