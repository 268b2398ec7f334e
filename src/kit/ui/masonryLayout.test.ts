/*
 * Pins down the pure functions a masonry grid is drawn with: where cells go, which of them a
 * scroll band reaches, which reused slot draws each, and which elements must move to stand in
 * order. Small tables and short sequences have answers worked out by hand. The slot cases feed the
 * slots one call gives into the next, as scrolling would, and random sequences of such steps check
 * that no two drawn cells share a slot.
 */
import * as fc from 'fast-check';

import {
  assignSlots,
  cellsInBand,
  noSlots,
  outOfOrder,
  placeCells,
  sameCells,
} from './masonryLayout';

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
    const placed = placeCells(heights, 120);
    // The result also carries `heights`, which toEqual would count as a difference, so the three
    // expected fields are picked out.
    expect({ tops: placed.tops, columns: placed.columns, height: placed.height }).toEqual(expected);
  });

  it('fills four columns from the left, then the shortest, the leftmost on a tie', () => {
    const placed = placeCells([100, 300, 100, 200, 50, 60, 10], 0, 4);
    // After four cells the columns end at 100, 300, 100 and 200. The 50 meets a tie and goes left
    // to column 0 (now 150), the 60 goes to column 2 (now 160), and the 10 lands under the 50, at
    // 150.
    expect(placed.columns).toEqual([0, 1, 2, 3, 0, 2, 0]);
    expect(placed.tops).toEqual([0, 0, 0, 0, 100, 100, 150]);
    expect(placed.height).toBe(300);
  });
});

describe('cellsInBand', () => {
  // Columns: 0 = [0-100, 100-200, 200-300], 1 = [0-250, 250-300].
  const placement = placeCells([100, 250, 100, 100, 50], 0);

  // Both edges are exclusive: for the band 100 to 200, cell 0 ends at 100 and cell 3 starts at
  // 200, so neither is drawn.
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

describe('assignSlots', () => {
  const cell = (key: string, type = 'record') => ({ key, type });

  it('keeps a drawn cell in its slot and gives a new one the slot that left reach', () => {
    const first = assignSlots(noSlots, [cell('a'), cell('b'), cell('c')]);
    expect(first.slotOf).toEqual([0, 1, 2]);
    // Scrolled on: "a" left reach at the top, "d" came in at the bottom.
    const next = assignSlots(first.slots, [cell('b'), cell('c'), cell('d')]);
    expect(next.slotOf).toEqual([1, 2, 0]);
    expect(next.slots.keys).toEqual(['d', 'b', 'c']);
    // Scrolled back: "a" takes the slot "d" leaves, "c" is one slot fewer drawn.
    expect(assignSlots(next.slots, [cell('a'), cell('b')]).slotOf).toEqual([0, 1]);
  });

  it('reuses slots of the same kind only, and finds a cell its old slot while that is free', () => {
    const first = assignSlots(noSlots, [cell('s1', 'skeleton'), cell('s2', 'skeleton')]);
    const records = assignSlots(first.slots, [cell('a'), cell('b')]);
    // Both skeleton slots are free here, but their kind differs, so slots 2 and 3 are added after
    // them.
    expect(records.slotOf).toEqual([2, 3]);
    const more = assignSlots(records.slots, [cell('b'), cell('more', 'loadingMore')]);
    expect(more.slotOf).toEqual([3, 4]);
    // "a" was not drawn over, so it comes back where it was.
    expect(assignSlots(more.slots, [cell('a'), cell('b')]).slotOf).toEqual([2, 3]);
  });

  it('gives a new cell the free slot whose cell is furthest from reach', () => {
    const first = assignSlots(
      noSlots,
      ['a', 'b', 'c', 'd'].map((k) => cell(k)),
    );
    const away: Record<string, number> = { a: 2, b: 5, c: 0, d: 1 };
    const next = assignSlots(first.slots, [cell('c'), cell('e'), cell('f')], (k) => away[k]);
    // "c" is drawn again and keeps slot 2 whatever its distance. Of the free slots, that of "b" (5
    // away) goes first, to "e", then that of "a" (2 away), to "f"; "d" (1 away) stays remembered
    // in slot 3.
    expect(next.slotOf).toEqual([2, 1, 0]);
    expect(next.slots.keys).toEqual(['f', 'e', 'c', 'd']);
  });

  it('never gives two drawn cells one slot', async () => {
    await fc.assert(
      fc.property(
        fc.array(fc.array(fc.integer({ min: 0, max: 30 }), { maxLength: 12 }), { maxLength: 8 }),
        (steps) => {
          let slots = noSlots;
          for (const step of steps) {
            // The Set drops repeats, since a key may be drawn only once per step. The kind follows
            // from the number, so a key has the same kind in every step.
            const drawn = [...new Set(step)].map((n) => cell(`k${n}`, n % 3 === 0 ? 'x' : 'y'));
            const next = assignSlots(slots, drawn);
            expect(new Set(next.slotOf).size).toBe(drawn.length);
            drawn.forEach((d, i) => {
              // A cell left without a slot (-1) would read undefined here, so this catches that as
              // well as a wrong slot.
              expect(next.slots.keys[next.slotOf[i]]).toBe(d.key);
              expect(next.slots.types[next.slotOf[i]]).toBe(d.type);
            });
            slots = next.slots;
          }
        },
      ),
    );
  });
});

describe('outOfOrder', () => {
  // With position 0 held in [4, 1, 2, 3], no later rank is above 4, so the run is that one element
  // and the other three move; without the hold, one move is enough.
  it.each([
    ['in order', [0, 1, 2, 3], undefined, []],
    ['the first taken for the end', [4, 1, 2, 3], undefined, [0]],
    ['the last taken for the start', [1, 2, 3, 0], undefined, [3]],
    ['two taken for the start', [2, 3, 4, 0, 1], undefined, [3, 4]],
    ['with gaps in the ranks', [10, 30, 20, 40], undefined, [1]],
    ['the focused one kept in place', [4, 1, 2, 3], 0, [1, 2, 3]],
    ['a focused one already on the run', [4, 1, 2, 3], 2, [0]],
    ['nothing', [], undefined, []],
  ])('moves the fewest: %s', (_name, ranks, stay, expected) => {
    const moving = outOfOrder(ranks, stay);
    // sort() without a comparer orders numbers as text, which suits the one-digit positions used
    // here; a case with ten or more elements would need a numeric one.
    expect([...moving].sort()).toEqual(expected);
    // What stays is in order already.
    const staying = ranks.filter((_, i) => !moving.has(i));
    expect(staying).toEqual([...staying].sort((a, b) => a - b));
  });
});
