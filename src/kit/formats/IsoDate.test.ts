/*
 * Checks IsoDate's parsing, its field getters and the limits of its range. Expected instants for
 * texts without a zone are built in local time, and those with a zone through Date.UTC, so the
 * tests hold in whatever time zone they run.
 */
import { IsoDate } from './IsoDate';

/**
 * Takes the month as 1 to 12. The year is set with setFullYear because the Date constructor would
 * turn year 50 into 1950.
 */
const local = (...f: [number, number, number, number?, number?, number?, number?]) => {
  const d = new Date(0);
  d.setFullYear(f[0], f[1] - 1, f[2]);
  d.setHours(f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0);
  return d.getTime();
};

describe('IsoDate.parse', () => {
  it.each<[string, number, boolean]>([
    ['2024-03-07', local(2024, 3, 7), false],
    ['20240307', local(2024, 3, 7), false],
    ['2024-03-07T09:05', local(2024, 3, 7, 9, 5), false],
    ['2024-03-07 09:05:30', local(2024, 3, 7, 9, 5, 30), false],
    ['2024-03-07T09:05:30.123456', local(2024, 3, 7, 9, 5, 30, 123), false],
    ['2024-03-07T09:05:30,5', local(2024, 3, 7, 9, 5, 30, 500), false],
    ['2024-03-07T09', local(2024, 3, 7, 9), false],
    ['0999-12-31', local(999, 12, 31), false],
    ['0050-01-01', local(50, 1, 1), false],
    ['2024-03-07T09:05:30Z', Date.UTC(2024, 2, 7, 9, 5, 30), true],
    ['2024-03-07T09:05:30.250z', Date.UTC(2024, 2, 7, 9, 5, 30, 250), true],
    ['2024-03-07T09:05:30+05:30', Date.UTC(2024, 2, 7, 3, 35, 30), true],
    ['2024-03-07T09:05:30-0200', Date.UTC(2024, 2, 7, 11, 5, 30), true],
    ['2024-03-07T01:00+03', Date.UTC(2024, 2, 6, 22, 0), true],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29), true],
    ['+012024-01-01T00:00:00Z', Date.UTC(12024, 0, 1), true],
  ])('%s', (text, epochMs, isUtc) => {
    // An offset is subtracted to reach UTC: 09:05:30+05:30 becomes 03:35:30, and 01:00+03 falls on
    // the day before, at 22:00.
    const date = IsoDate.parse(text);
    expect(date?.epochMs).toBe(epochMs);
    expect(date?.isUtc).toBe(isUtc);
  });

  it.each([
    '',
    'yesterday',
    '2024-3-7',
    '2024-03-07T',
    '2024-03-07Z',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-07T24:00',
    '2024-03-07T09:60',
    '2024-03-07T09:05:61',
    '2024-03-07T09:05+24:00',
    ' 2024-03-07',
    '2024-03-07T09:05:30.Z',
  ])('refuses %j', (text) => {
    // The refused texts cover both bad shapes, such as a zone without a time, and well-formed but
    // impossible values, such as 29 February 2023.
    expect(IsoDate.parse(text)).toBeUndefined();
  });

  it('gives the fields as held: local as written, UTC in UTC', () => {
    const l = IsoDate.parse('0999-12-31T23:59:58')!;
    expect([l.year, l.month, l.day, l.hour, l.minute, l.second]).toEqual([999, 12, 31, 23, 59, 58]);
    // 00:30 at +01:00 is 23:30 UTC on the previous day, so the day reads 6, not 7.
    const u = IsoDate.parse('2024-03-07T00:30:00+01:00')!;
    expect([u.year, u.month, u.day, u.hour, u.minute]).toEqual([2024, 3, 6, 23, 30]);
    expect(u.toString()).toBe('2024-03-06T23:30:00.000Z');
    expect(l.toString()).toBe('0999-12-31T23:59:58.000');
  });
});

describe('IsoDate.fromEpochMs', () => {
  it('keeps the range of a Date', () => {
    // The limit itself is accepted; one millisecond more is refused.
    expect(IsoDate.fromEpochMs(8.64e15)?.epochMs).toBe(8.64e15);
    expect(IsoDate.fromEpochMs(8.64e15 + 1)).toBeUndefined();
    expect(IsoDate.fromEpochMs(Number.NaN)).toBeUndefined();
  });
});
