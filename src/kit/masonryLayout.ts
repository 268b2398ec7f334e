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
