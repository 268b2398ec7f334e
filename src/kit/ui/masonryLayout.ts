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
 * free; a new one takes a free slot of its kind, the one whose cell is furthest `away` from
 * reach (so the cells just left behind are there on a scroll back), and the page changes that
 * slot's texts and picture instead of building a cell and dropping another; only when none is
 * free is a slot added. Gives the slots and, in the order of `drawn`, the slot of each.
 */
export function assignSlots(
  was: CellSlots,
  drawn: readonly { key: string; type: string }[],
  away: (key: string) => number = () => 0,
): { slots: CellSlots; slotOf: number[] } {
  const keys = [...was.keys];
  const types = [...was.types];
  const last = new Map(keys.map((key, slot) => [key, slot]));
  const slotOf: number[] = drawn.map(({ key, type }) => {
    const slot = last.get(key);
    return slot !== undefined && types[slot] === type ? slot : -1;
  });
  const taken = new Set(slotOf);
  const free = new Map<string, { slot: number; away: number }[]>();
  types.forEach((type, slot) => {
    if (taken.has(slot)) return;
    free.set(type, [...(free.get(type) ?? []), { slot, away: away(keys[slot]) }]);
  });
  // Furthest first; among equals, the lowest slot.
  for (const list of free.values()) list.sort((a, b) => b.away - a.away || a.slot - b.slot);
  drawn.forEach(({ key, type }, i) => {
    if (slotOf[i] >= 0) return;
    const slot = free.get(type)?.shift()?.slot ?? types.length;
    keys[slot] = key;
    types[slot] = type;
    slotOf[i] = slot;
  });
  return { slots: { keys, types }, slotOf };
}

/**
 * Which of the elements, in their present order, must move so that all stand in the order of
 * their `ranks`: those off one longest run already in order, so the fewest move. The one at
 * `stay`, if given, is kept on that run (a moved element can lose the keyboard's focus).
 */
export function outOfOrder(ranks: readonly number[], stay?: number): Set<number> {
  const onRun = new Set<number>();
  if (stay === undefined || stay < 0 || stay >= ranks.length) {
    _longestRun(ranks, [...ranks.keys()]).forEach((i) => onRun.add(i));
  } else {
    const pivot = ranks[stay];
    const before = [...ranks.keys()].filter((i) => i < stay && ranks[i] < pivot);
    const after = [...ranks.keys()].filter((i) => i > stay && ranks[i] > pivot);
    [..._longestRun(ranks, before), stay, ..._longestRun(ranks, after)].forEach((i) =>
      onRun.add(i),
    );
  }
  return new Set([...ranks.keys()].filter((i) => !onRun.has(i)));
}

/** The positions (of `among`, in order) of a longest run of rising ranks. */
function _longestRun(ranks: readonly number[], among: readonly number[]): number[] {
  // ends[k]: the position ending the best run of length k + 1 found so far.
  const ends: number[] = [];
  const before = new Map<number, number>();
  for (const i of among) {
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranks[ends[mid]] < ranks[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before.set(i, ends[lo - 1]);
    ends[lo] = i;
  }
  const run: number[] = [];
  for (let i: number | undefined = ends[ends.length - 1]; i !== undefined; i = before.get(i)) {
    run.unshift(i);
  }
  return run;
}

/** Whether two slot tables are the same. */
export function sameSlots(a: CellSlots, b: CellSlots): boolean {
  return (
    a.keys.length === b.keys.length &&
    a.keys.every((key, slot) => key === b.keys[slot] && a.types[slot] === b.types[slot])
  );
}
