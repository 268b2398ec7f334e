/*
 * Runs one table of ages through both the engine's wording and the English fallback, so the two
 * must agree word for word, against a fixed clock.
 */
import { IsoDate } from '../../kit/formats/IsoDate';
import { englishRelative, listingAge, relativeWords } from './listingAge';

const now = Date.parse('2026-06-15T12:00:00Z');
/**
 * Negative hours give a date after now, as when the device clock runs behind.
 */
const hoursAgo = (h: number) => IsoDate.fromEpochMs(now - h * 3_600_000, true);

describe('listingAge', () => {
  // Partial units are cut, not rounded: 200 days / 30 is 6.67, giving 6 months.
  const cases: [number, string][] = [
    [-5, 'New'],
    [0, 'New'],
    [47.9, 'New'],
    [48, 'Listed 2 days ago'],
    [24 * 3, 'Listed 3 days ago'],
    [24 * 29.9, 'Listed 29 days ago'],
    [24 * 30, 'Listed 1 month ago'],
    [24 * 200, 'Listed 6 months ago'],
    [24 * 365, 'Listed 1 year ago'],
    [24 * 800, 'Listed 2 years ago'],
  ];

  // The fallback of engines without relative time gives the engine's own words.
  it.each([
    ['the engine', relativeWords],
    ['the fallback', englishRelative],
  ])('with %s', (_, words) => {
    for (const [hours, text] of cases) {
      expect([hours, listingAge(hoursAgo(hours), now, words)]).toEqual([hours, text]);
    }
  });

  it('says nothing without a date', () => {
    expect(listingAge(undefined, now)).toBeUndefined();
  });
});
