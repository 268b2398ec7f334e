/** Where each cell of a two-column grid goes, and the grid's height. */
export interface MasonryPlacement {
  readonly tops: readonly number[];
  readonly columns: readonly (0 | 1)[];
  readonly heights: readonly number[];
  readonly height: number;
}

/**
 * Places cells in order, each into the column that is shorter at that moment (the left one on
 * a tie). A cell not measured yet counts as `estimate` high.
 */
export function placeCells(
  heights: readonly (number | undefined)[],
  estimate: number,
): MasonryPlacement {
  const bottoms = [0, 0];
  const tops: number[] = [];
  const columns: (0 | 1)[] = [];
  const used: number[] = [];
  for (const measured of heights) {
    const h = measured ?? estimate;
    const column = bottoms[1] < bottoms[0] ? 1 : 0;
    tops.push(bottoms[column]);
    columns.push(column);
    used.push(h);
    bottoms[column] += h;
  }
  return { tops, columns, heights: used, height: Math.max(bottoms[0], bottoms[1]) };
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
