/*
 * Checks that stored JSON of odd shape still gives a usable selection, and that a proposed name is
 * trimmed, cut to length and built from narrowed filters.
 */
import { parseJson } from '../../kit/formats/json';
import { emptySelection, selectionFromJson, selectionName } from './SearchSelection';

describe('SearchSelection', () => {
  it.each([
    ['nothing', 'null', emptySelection],
    ['a text', '"cafe"', emptySelection],
    [
      'odd parts',
      '{"search": 5, "regions": ["Europe", 3, null], "industries": "Energy", "revenue": {"start": "1"}, "profit": {"start": 2000000, "end": 3000000}}',
      {
        search: '5',
        regions: ['Europe'],
        industries: [],
        revenue: { start: 0, end: 500_000_000 },
        profit: { start: 2_000_000, end: 3_000_000 },
      },
    ],
  ])('reads %s as a selection, missing parts meaning no limit', (_, text, expected) => {
    expect(selectionFromJson(parseJson(text))).toEqual(expected);
  });

  // Trimming comes before the cut: the 70 letters become 59 and an ellipsis, 60 in all. In the
  // second case the raised start alone makes the profit range count as narrowed.
  it('keeps a proposed name within the 60 characters a name may have', () => {
    const name = selectionName({ ...emptySelection, search: '  ' + 'x'.repeat(70) });
    expect(name).toHaveLength(60);
    expect(name.endsWith('…')).toBe(true);
    expect(
      selectionName({ ...emptySelection, profit: { start: 1_000_000, end: 50_000_000 } }),
    ).toBe('Profit $1.0M–$50.0M');
  });
});
