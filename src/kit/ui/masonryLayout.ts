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

/** The grid's cells as the page keeps them: each slot's record (its last one) and kind. */
export interface CellSlots {
  readonly keys: readonly string[];
  readonly types: readonly string[];
}

export const noSlots: CellSlots = { keys: [], types: [] };

/**
 * Which slot draws each of the cells in reach: a cell keeps the slot that drew it last, if it is
 * free; a new one takes a free slot of its kind, so the page changes that slot's texts and
 * picture instead of building a cell and dropping another; only when none is free is a slot
 * added. Gives the slots and, in the order of `drawn`, the slot of each.
 */
export function assignSlots(
  was: CellSlots,
  drawn: readonly { key: string; type: string }[],
): { slots: CellSlots; slotOf: number[] } {
  const keys = [...was.keys];
  const types = [...was.types];
  const last = new Map(keys.map((key, slot) => [key, slot]));
  const slotOf: number[] = drawn.map(({ key, type }) => {
    const slot = last.get(key);
    return slot !== undefined && types[slot] === type ? slot : -1;
  });
  const taken = new Set(slotOf);
  const free = new Map<string, number[]>();
  types.forEach((type, slot) => {
    if (!taken.has(slot)) free.set(type, [...(free.get(type) ?? []), slot]);
  });
  drawn.forEach(({ key, type }, i) => {
    if (slotOf[i] >= 0) return;
    const slot = free.get(type)?.shift() ?? types.length;
    keys[slot] = key;
    types[slot] = type;
    slotOf[i] = slot;
  });
  return { slots: { keys, types }, slotOf };
}

/** Whether two slot tables are the same. */
export function sameSlots(a: CellSlots, b: CellSlots): boolean {
  return (
    a.keys.length === b.keys.length &&
    a.keys.every((key, slot) => key === b.keys[slot] && a.types[slot] === b.types[slot])
  );
}
