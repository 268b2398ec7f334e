/*
 * Checks the grid helpers on small worked layouts: where cells land, which ones a vertical band
 * reaches and whether two index lists match. The band cases share one placement built by
 * placeCells, so they depend on its results too.
 */
import { cellsInBand, placeCells, sameCells } from './masonryLayout';

describe('placeCells', () => {
  it.each([
    ['no cells', [], { tops: [], columns: [], height: 0 }],
    // A tie goes left; then each cell into the shorter column, not simply left, right, left.
    [
      'cells of their own heights',
      [100, 300, 100, 50, 200],
      { tops: [0, 0, 100, 200, 250], columns: [0, 1, 0, 0, 0], height: 450 },
    ],
    [
      'unmeasured cells at the estimate',
      [undefined, 80, undefined],
      { tops: [0, 0, 80], columns: [0, 1, 1], height: 200 },
    ],
  ])('places %s', (_name, heights, expected) => {
    // With the estimate of 120, the third case puts 120 left and 80 right, so the last cell goes
    // right at 80 and ends at 200.
    const placed = placeCells(heights, 120);
    expect({ tops: placed.tops, columns: placed.columns, height: placed.height }).toEqual(expected);
  });

  it('fills four columns from the left, then the shortest, the leftmost on a tie', () => {
    const placed = placeCells([100, 300, 100, 200, 50, 60, 10], 0, 4);
    expect(placed.columns).toEqual([0, 1, 2, 3, 0, 2, 0]);
    expect(placed.tops).toEqual([0, 0, 0, 0, 100, 100, 150]);
    expect(placed.height).toBe(300);
  });
});

describe('cellsInBand', () => {
  // Columns: 0 = [0-100, 100-200, 200-300], 1 = [0-250, 250-300].
  const placement = placeCells([100, 250, 100, 100, 50], 0);

  // Both comparisons are strict: for the band 100 to 200, cell 0 ends at 100 and cell 3 starts at
  // 200, so neither counts.
  it.each([
    ['the top', 0, 90, [0, 1]],
    ['a band across both columns', 150, 260, [1, 2, 3, 4]],
    ['edges that only touch', 100, 200, [1, 2]],
    ['past the end', 400, 900, []],
  ])('gives the cells overlapping %s, in order', (_name, from, to, expected) => {
    expect(cellsInBand(placement, from, to)).toEqual(expected);
  });

  it('tells the same cells from others', () => {
    expect(sameCells([1, 2], [1, 2])).toBe(true);
    expect(sameCells([1, 2], [1, 2, 3])).toBe(false);
    expect(sameCells([1, 3], [1, 2])).toBe(false);
  });
});
