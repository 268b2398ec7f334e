/*
 * Checks the day labels of a chat and the rows chatRows builds from its messages. A fixed "now" is
 * passed in, so no result depends on the day the tests run; times are held either in UTC or
 * locally, because the label follows whichever the time uses.
 */
import { IsoDate } from '../../kit/formats/IsoDate';
import { chatRows, dayLabel } from './chatDays';
import { InquiryMessage } from './InquiryMessage';

/**
 * The cast drops the undefined that parse gives for unreadable text; the literals here all parse.
 */
const at = (text: string) => IsoDate.parse(text) as IsoDate;
// 10 March 2025, 00:30 UTC: still the 9th in any zone west of UTC.
const now = Date.UTC(2025, 2, 10, 0, 30);

describe('dayLabel', () => {
  it.each([
    ['the same day, as held in UTC', '2025-03-10T00:05:00Z', 'Today'],
    ['the day before', '2025-03-09T23:59:00Z', 'Yesterday'],
    ['two days before', '2025-03-08T12:00:00Z', '8 March 2025'],
    ['a year before', '2024-03-10T00:05:00Z', '10 March 2024'],
    ['the first of a month, seen on the second', '2025-03-01T08:00:00Z', '1 March 2025'],
  ])('%s: %s is %s', (_, text, label) => {
    expect(dayLabel(at(text), now)).toBe(label);
  });

  it('counts back over a month and a year end by the calendar', () => {
    // 1 January 2025, so the day before lies in another month and another year.
    const newYear = Date.UTC(2025, 0, 1, 9);
    expect(dayLabel(at('2024-12-31T22:00:00Z'), newYear)).toBe('Yesterday');
    expect(dayLabel(at('2024-12-30T22:00:00Z'), newYear)).toBe('30 December 2024');
  });

  it('reads a local time by the local calendar', () => {
    // Without a zone the text is local time, so "today" must be worked out locally too.
    const local = at('2025-03-10T08:00:00');
    expect(dayLabel(local, local.epochMs + 60_000)).toBe('Today');
    expect(dayLabel(local, local.epochMs + 24 * 3_600_000)).toBe('Yesterday');
  });
});

const message = (id: string, createdAt: string) =>
  InquiryMessage.fromJson({ id, senderId: 'u1', content: `m${id}`, createdAt });

describe('chatRows', () => {
  const thread = [
    message('1', '2025-03-08T10:00:00Z'),
    message('2', '2025-03-08T18:00:00Z'),
    message('3', '2025-03-09T07:00:00Z'),
    message('4', '2025-03-10T00:10:00Z'),
  ];
  // Every message made here has an id; the fallback only satisfies the type.
  const keyOf = (m: InquiryMessage) => m.id ?? '';

  it('opens each day with its label, oldest first', () => {
    const rows = chatRows(thread, now, keyOf);
    expect(rows.map((r) => (r.kind === 'day' ? r.label : r.message.content))).toEqual([
      '8 March 2025',
      'm1',
      'm2',
      'Yesterday',
      'm3',
      'Today',
      'm4',
    ]);
  });

  it('keeps every row’s key when older messages join before them', () => {
    // The last two messages alone give four rows, a day and a message each; the full thread must
    // end in the same four keys.
    const later = chatRows(thread.slice(2), now, keyOf).map((r) => r.key);
    const all = chatRows(thread, now, keyOf).map((r) => r.key);
    expect(all.slice(-later.length)).toEqual(later);
  });

  it('gives a day that comes back (out of order) a key of its own', () => {
    // The days run 8, 9, 8 March, so the same day key is requested twice and must come out
    // different.
    const rows = chatRows([thread[0], thread[2], thread[1]], now, keyOf);
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(rows.filter((r) => r.kind === 'day')).toHaveLength(3);
  });
});
