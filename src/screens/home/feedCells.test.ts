/*
 * Checks how the feed's state turns into grid cells and how long each card's entrance waits. Some
 * tests compare cells by identity, not just by content, because a record's cell is meant to
 * survive from one buildCells call to the next.
 */
import { BusinessModel } from '../../core/models/BusinessModel';
import { buildCells, entranceDelayMs, type FeedState } from './feedCells';

const record = (id: string) => BusinessModel.fromListingJson({ id, title: `Business ${id}` });
const state = (over: Partial<FeedState> = {}): FeedState => ({
  isLoading: false,
  isLoadingMore: false,
  hasError: false,
  filteredBusinesses: [],
  ...over,
});

describe('buildCells', () => {
  // The loading and failed rows hold a record on purpose: they show that both flags win over
  // records already present.
  it.each([
    ['loading', state({ isLoading: true, filteredBusinesses: [record('1')] }), 8, 'skeleton'],
    ['failed', state({ hasError: true, filteredBusinesses: [record('1')] }), 0, undefined],
    ['empty', state(), 0, undefined],
    ['loaded', state({ filteredBusinesses: [record('1'), record('2')] }), 2, 'record'],
  ])('%s: %i cells of kind %s', (_, s, count, kind) => {
    const cells = buildCells(s);
    expect(cells).toHaveLength(count);
    if (kind) expect(new Set(cells.map((c) => c.kind))).toEqual(new Set([kind]));
  });

  it('keeps keys unique when the backend repeats a listing, and ends with the paging cell', () => {
    const cells = buildCells(
      state({ isLoadingMore: true, filteredBusinesses: [record('7'), record('8'), record('7')] }),
    );
    // The second listing 7 gets the suffix #1, while the index still follows its place in the
    // list.
    expect(cells.map((c) => c.key)).toEqual(['b:7', 'b:8', 'b:7#1', 'loading-more']);
    expect(cells.map((c) => (c.kind === 'record' ? c.index : -1))).toEqual([0, 1, 2, -1]);
  });

  it('gives a record the same cell while its key and place stay, and a new one after', () => {
    // The same model objects go into each state, because cells are remembered per object, not per
    // id.
    const [a, b] = [record('1'), record('2')];
    const first = buildCells(state({ filteredBusinesses: [a, b] }));
    const more = buildCells(
      state({ isLoadingMore: true, filteredBusinesses: [a, b, record('3')] }),
    );
    more.slice(0, 2).forEach((cell, i) => expect(cell).toBe(first[i]));
    // Record 2 keeps its key but moves from place 1 to 0, and the changed index alone calls for a
    // new cell.
    const moved = buildCells(state({ filteredBusinesses: [b, a] }));
    expect(moved[0]).not.toBe(first[1]);
    expect(moved[0]).toMatchObject({ key: 'b:2', index: 0 });
  });
});

it('staggers entrances within each page of ten', () => {
  // The index is taken modulo the page size: 10 starts over at 0, and 25 is 5 into its page, so
  // 500 ms.
  expect([0, 1, 9, 10, 25].map(entranceDelayMs)).toEqual([0, 100, 900, 0, 500]);
});
