/** Where each cell of a grid goes (its column, from the left), and the grid's height. */
export interface MasonryPlacement {
  readonly tops: readonly number[];
  readonly columns: readonly number[];
  readonly heights: readonly number[];
  readonly height: number;
}

/**
 * Places cells in order, each into the column that is shortest at that moment (the leftmost on
 * a tie), in `columnCount` columns (two unless told). A cell not measured yet counts as
 * `estimate` high.
 */
export function placeCells(
  heights: readonly (number | undefined)[],
  estimate: number,
  columnCount = 2,
): MasonryPlacement {
  const bottoms: number[] = new Array(Math.max(1, columnCount)).fill(0);
  const tops: number[] = [];
  const columns: number[] = [];
  const used: number[] = [];
  for (const measured of heights) {
    const h = measured ?? estimate;
    let column = 0;
    for (let c = 1; c < bottoms.length; c++) if (bottoms[c] < bottoms[column]) column = c;
    tops.push(bottoms[column]);
    columns.push(column);
    used.push(h);
    bottoms[column] += h;
  }
  return { tops, columns, heights: used, height: Math.max(...bottoms) };
}

/**
 * The cells to draw: those overlapping the band from `from` to `to` (in the grid's own
 * coordinates), in order.
 */
export function cellsInBand(placement: MasonryPlacement, from: number, to: number): number[] {
  const inBand: number[] = [];
  const { tops, heights } = placement;
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] < to && tops[i] + heights[i] > from) inBand.push(i);
  }
  return inBand;
}

/** Whether two lists of cell indices are the same. */
export function sameCells(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
