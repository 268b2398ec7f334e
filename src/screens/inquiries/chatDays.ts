import { IsoDate } from '../../kit/formats/IsoDate';
import { uniqueKeys } from '../../kit/ui/listPaging';
import type { InquiryMessage } from './InquiryMessage';

/** One row of the chat's list: a message, or the line that opens a day's messages. */
export type ChatRow =
  | { kind: 'message'; key: string; message: InquiryMessage }
  | { kind: 'day'; key: string; label: string };

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const sameDay = (a: CalendarDay, b: CalendarDay) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** The day before, by the calendar (no clock arithmetic, so no daylight-saving slip). */
function dayBefore({ year, month, day }: CalendarDay): CalendarDay {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day - 1);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The day a time falls on, as its times are shown (UTC or local, as held): "Today",
 * "Yesterday", else the date, as 7 March 2024.
 */
export function dayLabel(time: IsoDate, now: number): string {
  const today = IsoDate.fromEpochMs(now, time.isUtc) as IsoDate;
  if (sameDay(time, today)) return 'Today';
  if (sameDay(time, dayBefore(today))) return 'Yesterday';
  return `${time.day} ${months[time.month - 1]} ${time.year}`;
}

/**
 * The messages, oldest first, each day's opened by its own row. Keys stay with their message
 * and their day, so older pages joining before them move no row's key.
 */
export function chatRows(
  messages: readonly InquiryMessage[],
  now: number,
  keyOf: (message: InquiryMessage) => string,
): ChatRow[] {
  const rows: ChatRow[] = [];
  const unique = uniqueKeys();
  let last: IsoDate | undefined;
  for (const message of messages) {
    const at = message.createdAt;
    if (last === undefined || !sameDay(at, last)) {
      rows.push({
        kind: 'day',
        key: unique(`day:${at.year}-${at.month}-${at.day}`),
        label: dayLabel(at, now),
      });
    }
    rows.push({ kind: 'message', key: unique(keyOf(message)), message });
    last = at;
  }
  return rows;
}
