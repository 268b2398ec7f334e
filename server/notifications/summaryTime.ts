const hourMs = 3600_000;

interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function localTime(at: number, timeZone: string): LocalTime {
  let format = formats.get(timeZone);
  if (!format) {
    // A zone this platform no longer knows counts as UTC rather than stopping the summary.
    let zone = timeZone;
    try {
      new Intl.DateTimeFormat('en-US', { timeZone });
    } catch {
      zone = 'UTC';
    }
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(at).map((part) => [part.type, Number(part.value)]),
  );
  return parts as unknown as LocalTime;
}

/** The zone's calendar day of an instant, as a number that grows by one a day. */
export function localDay(at: number, timeZone: string): number {
  const t = localTime(at, timeZone);
  return Date.UTC(t.year, t.month - 1, t.day) / (24 * hourMs);
}

/** The instant the zone's clocks show `hour`:00 on the local day `day` (as localDay counts). */
function instantOf(day: number, hour: number, timeZone: string): number {
  const wall = day * 24 * hourMs + hour * hourMs;
  let at = wall;
  // The zone's offset at the guess, then again at the answer: right across a change of offset.
  for (let i = 0; i < 2; i++) {
    const t = localTime(at, timeZone);
    const shown = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
    at = wall - (shown - Math.floor(at / 1000) * 1000);
  }
  return at;
}

/**
 * When a daily summary falls due: the first `hour`:00 in the zone at or after `since` (the
 * first match it tells of), on a later local day than the summary before it, so there is at
 * most one a day whichever zone the user is in now.
 */
export function summaryDueAt(options: {
  since: number;
  lastSentAt?: number;
  timeZone: string;
  hour: number;
}): number {
  const { since, lastSentAt, timeZone, hour } = options;
  let day = localDay(since, timeZone);
  if (instantOf(day, hour, timeZone) < since) day++;
  if (lastSentAt !== undefined) day = Math.max(day, localDay(lastSentAt, timeZone) + 1);
  return instantOf(day, hour, timeZone);
}
