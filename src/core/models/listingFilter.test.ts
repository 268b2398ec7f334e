/*
 * Checks the feed's filter one condition at a time: each row overrides a neutral selection and a
 * sample listing, then states whether the listing passes.
 */
import { listingFilter, type ListingSelection } from './listingFilter';

/**
 * These ranges equal the sliders' full spans, so they set no limit; if the full ranges change,
 * these must follow.
 */
const none: ListingSelection = {
  search: '',
  regions: [],
  industries: [],
  revenue: { start: 0, end: 500_000_000 },
  profit: { start: 0, end: 50_000_000 },
};
const listing = {
  title: 'Straße Café',
  industry: 'Retail',
  region: 'Europe',
  revenue: 2_000_000,
  profit: 300_000,
};

describe('listingFilter', () => {
  // Search text is not trimmed: a single space matches the one inside the title, while ' retail'
  // occurs in no field. Unknown names drop out first, so Atlantis alone leaves no region limit and
  // Asia passes, but beside Africa it leaves Africa as the sole choice and Europe fails.
  it.each<[string, Partial<ListingSelection>, Partial<typeof listing>, boolean]>([
    ['nothing chosen', {}, {}, true],
    ['search in another case', { search: 'CAFÉ' }, {}, true],
    ['search without the accent', { search: 'cafe' }, {}, false],
    ['search in the region', { search: 'urop' }, {}, true],
    ['search of a space, as typed', { search: ' ' }, {}, true],
    ['search with a space around it, as typed', { search: ' retail' }, {}, false],
    ['the region exactly', { regions: ['Europe'] }, {}, true],
    ['the region in another case', { regions: ['Europe'] }, { region: 'europe' }, false],
    ['a city is not its region', { regions: ['Europe'] }, { region: 'Lisbon, Portugal' }, false],
    ['a region no longer offered, ignored', { regions: ['Atlantis'] }, { region: 'Asia' }, true],
    ['an offered region beside an unknown', { regions: ['Atlantis', 'Africa'] }, {}, false],
    ['an industry no longer offered', { industries: ['Whaling'] }, {}, true],
    ['revenue at the lower edge', { revenue: { start: 2_000_000, end: 3_000_000 } }, {}, true],
    ['revenue at the upper edge', { revenue: { start: 0, end: 2_000_000 } }, {}, true],
    ['revenue just above', { revenue: { start: 0, end: 1_999_999 } }, {}, false],
    ['revenue below', { revenue: { start: 10_000_000, end: 500_000_000 } }, {}, false],
    ['revenue past the slider, full range', {}, { revenue: 900_000_000 }, true],
    [
      'revenue past the slider, top end kept',
      { revenue: { start: 10_000_000, end: 500_000_000 } },
      { revenue: 9e8 },
      true,
    ],
    ['a loss, full range', {}, { profit: -50_000 }, true],
    [
      'a loss, lower bound raised',
      { profit: { start: 1_000_000, end: 50_000_000 } },
      { profit: -1 },
      false,
    ],
    ['profit at 0..0', { profit: { start: 0, end: 0 } }, { profit: 0 }, true],
  ])('%s', (_, selection, changes, expected) => {
    // The spread is shallow, so a row that changes a range must give both its ends.
    expect(listingFilter({ ...none, ...selection })({ ...listing, ...changes })).toBe(expected);
  });
});
