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
> & {
  keyExtractor: (item: T, index: number) => string;
  /** Two on a phone; a wide window's screen asks for more. */
  numColumns?: number;
};

/**
 * A grid of columns (two unless told) whose cells keep their own heights, each placed into the
 * column that is shortest at that moment. On phones: the recycling list's masonry layout.
 */
export function MasonryGrid<T>({ numColumns = 2, ...props }: MasonryGridProps<T>) {
  return <FlashList masonry numColumns={numColumns} {...props} />;
}
