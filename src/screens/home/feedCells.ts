import type { BusinessModel } from '../../core/models/BusinessModel';
import { feedPageSize } from '../../core/services/paging';
import { space } from '../../core/theme/scale';
import { uniqueKeys } from '../../kit/ui/listPaging';

const skeletonCount = 8;

export type Cell =
  | { kind: 'skeleton'; key: string }
  | { kind: 'record'; key: string; business: BusinessModel; index: number }
  | { kind: 'loadingMore'; key: string };

const skeletonCells: Cell[] = Array.from({ length: skeletonCount }, (_, i) => ({
  kind: 'skeleton',
  key: `skeleton-${i}`,
}));

/** What the grid draws from: the feed's state as the screen reads it. */
export interface FeedState {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasError: boolean;
  readonly filteredBusinesses: readonly BusinessModel[];
}

/** The cells for the present state: skeletons, the records (and the paging cell), or none. */
export function buildCells(state: FeedState): Cell[] {
  if (state.isLoading) return skeletonCells;
  if (state.hasError || state.filteredBusinesses.length === 0) return [];
  const keyOf = uniqueKeys();
  const cells: Cell[] = state.filteredBusinesses.map((business, index) =>
    recordCell(business, keyOf(`b:${business.id}`), index),
  );
  if (state.isLoadingMore) cells.push({ kind: 'loadingMore', key: 'loading-more' });
  return cells;
}

type RecordCell = Extract<Cell, { kind: 'record' }>;
const recordCells = new WeakMap<BusinessModel, RecordCell>();

/**
 * A record keeps its cell while its key and place stay: a grid cell drawn for it is then not
 * drawn again when a page lands or the paging cell comes and goes.
 */
function recordCell(business: BusinessModel, key: string, index: number): RecordCell {
  const known = recordCells.get(business);
  if (known?.key === key && known.index === index) return known;
  const cell: RecordCell = { kind: 'record', key, business, index };
  recordCells.set(business, cell);
  return cell;
}

/**
 * Cells stagger by 100 ms within their page. Counting across the whole feed would keep a card
 * of a later page invisible for seconds after it scrolls into view (the 60th waits 6 s).
 */
export function entranceDelayMs(index: number): number {
  return (index % feedPageSize) * 100;
}

/** The cards a first screen shows: their pictures are asked for as soon as page 1 lands. */
const firstScreenCards = 6;

/** The first picture of each record a first screen shows. */
export function firstScreenPictures(records: readonly BusinessModel[]): string[] {
  return records.slice(0, firstScreenCards).flatMap((b) => b.images?.[0] ?? []);
}

/** Each cell's share of the grid's gaps. */
export const cellPadding = { paddingHorizontal: space[2], paddingBottom: space[4] };
