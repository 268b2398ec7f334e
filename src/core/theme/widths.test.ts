/*
 * Checks the column count gridColumns gives with a gap of 12, at sample widths and over a sweep.
 */
import { gridColumns } from './widths';

describe('gridColumns', () => {
  it.each([
    // [grid width, columns]: phones keep two, wider windows take columns of 300 to 400.
    [0, 2],
    [380, 2],
    [736, 2],
    [868, 3],
    [1248, 4],
    [1636, 4],
    [1660, 5],
    [2528, 7],
  ])('a grid %i wide shows %i columns', (width, columns) => {
    expect(gridColumns(width, 12)).toBe(columns);
  });

  it('keeps every card between 260 and 400 wide from a tablet up', () => {
    for (let width = 736; width <= 3000; width += 7) {
      const n = gridColumns(width, 12);
      // The gaps come off before dividing: 1248 wide gives 4 columns, so (1248 - 36) / 4 = 303.
      const card = (width - (n - 1) * 12) / n;
      expect({ width, ok: card >= 260 && card <= 400 }).toEqual({ width, ok: true });
    }
  });
});
