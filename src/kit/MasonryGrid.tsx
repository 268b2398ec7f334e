import { FlashList, type FlashListProps } from '@shopify/flash-list';

/**
 * What the two-column grids give their grid. `getItemType`, `optimizeItemArrangement` and
 * `maintainVisibleContentPosition` tune the phones' recycling list; the web's grid has no use
 * for them.
 */
export type MasonryGridProps<T> = Pick<
  FlashListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'getItemType'
  | 'optimizeItemArrangement'
  | 'maintainVisibleContentPosition'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'contentContainerStyle'
  | 'onScroll'
  | 'onContentSizeChange'
  | 'scrollEventThrottle'
  | 'alwaysBounceVertical'
  | 'overScrollMode'
  | 'keyboardShouldPersistTaps'
  | 'refreshControl'
> & { keyExtractor: (item: T, index: number) => string };

/**
 * A grid of two columns whose cells keep their own heights, each placed into the column that
 * is shorter at that moment. On phones: the recycling list's masonry layout.
 */
export function MasonryGrid<T>(props: MasonryGridProps<T>) {
  return <FlashList masonry numColumns={2} {...props} />;
}
