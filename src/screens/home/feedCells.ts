import type { BusinessModel } from '../../core/models/BusinessModel';
import { feedPageSize } from '../../core/services/paging';

/** How close to the end of the feed, in points, the next page is asked for. */
export const loadMoreDistance = 200;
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
  const seen = new Map<string, number>();
  const cells: Cell[] = state.filteredBusinesses.map((business, index) => {
    // The backend may repeat a listing across pages; list keys must stay unique.
    const n = seen.get(business.id) ?? 0;
    seen.set(business.id, n + 1);
    const key = n === 0 ? `b:${business.id}` : `b:${business.id}#${n}`;
    return { kind: 'record', key, business, index };
  });
  if (state.isLoadingMore) cells.push({ kind: 'loadingMore', key: 'loading-more' });
  return cells;
}

/**
 * Whether a list scrolled to `offset` is close enough to its end to ask for the next page.
 * Unknown sizes (0, before the first layout) never are.
 */
export function isNearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  if (contentHeight === 0 || viewportHeight === 0) return false;
  return offset >= contentHeight - viewportHeight - loadMoreDistance;
}

/**
 * Cells stagger by 100 ms within their page. Counting across the whole feed would keep a card
 * of a later page invisible for seconds after it scrolls into view (the 60th waits 6 s).
 */
export function entranceDelayMs(index: number): number {
  return (index % feedPageSize) * 100;
}
