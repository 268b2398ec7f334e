/*
 * Draws the home feed from the HomeController's observable state and turns gestures into calls on
 * that controller. Each render passes the controller to buildCells, which yields skeleton, record
 * and loading cells, and renderItem picks the component for each. The screen keeps hardly any
 * state of its own: just the set of record keys whose entrance has already played, shared by the
 * record cells. Callbacks and the header are memoised so that a new render leaves mounted cards
 * alone, and the filter sheet has its own observer for the same reason.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { interStyle } from '../../core/theme/fonts';
import { space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { platform } from '../../kit/platform/platform';
import { BusinessCard } from '../../widgets/BusinessCard';
import { ListScreen } from '../../widgets/ListScreen';
import { laterScreensModule as later } from '../laterScreensModule';
import { _AppBar } from './_AppBar';
import { _EndOfFeed } from './_EndOfFeed';
import { _FeedTools, feedToolsHeight } from './_FeedTools';
import { _FilterButton } from './_FilterButton';
import { _SaveSearchDialog } from './_SaveSearchDialog';
import { _SortDialog } from './_SortDialog';
import { _SearchBox, searchBoxHeight } from './_SearchBox';
import { _SkeletonCard } from './_SkeletonCard';
import { buildCells, cellPadding, entranceDelayMs, type Cell } from './feedCells';
import { useScreenController } from '../useScreenController';
import type { HomeController } from './HomeController';

// Opened only on a press, so on the web it comes with the later script.
const FilterBottomSheet = later.component((s) => s.FilterBottomSheet);

/**
 * Kept outside the component, like feedTuning, so the list receives the same objects on each
 * render and sees no changed props.
 */
const feedKeepsNoPosition = { disabled: true };
/**
 * "handled" lets a tap on a card or button work while the keyboard is open; by default the first
 * tap would only close the keyboard.
 */
const feedTuning = {
  optimizeItemArrangement: true,
  // The feed only grows at its end: nothing above the viewport moves to be corrected for.
  maintainVisibleContentPosition: feedKeepsNoPosition,
  keyboardShouldPersistTaps: 'handled',
} as const;

/** The feed: collapsing app bar, search box, the grid, the end panel and the filter button. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useScreenController((made) => made.home());
  const theme = useAppTheme();
  // Records already shown once do not play their entrance again in a recycled cell.
  const shown = useRef(new Set<string>());

  // The empty dependency list keeps this function the same for the life of the screen. The
  // memoised record cells rely on that, as a new function would render them all again.
  const openBusiness = useCallback((business: BusinessModel) => {
    platform().navigator.push('/business-detail', business);
  }, []);

  // The two checks narrow the cell to a record before business and index are read, so a further
  // kind of cell needs its own branch above the last return.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) => {
      if (item.kind === 'skeleton') return <_SkeletonCard />;
      if (item.kind === 'loadingMore') return <_LoadingMoreCell />;
      return (
        <_RecordCell
          cellKey={item.key}
          business={item.business}
          index={item.index}
          shown={shown.current}
          onOpen={openBusiness}
        />
      );
    },
    [openBusiness],
  );

  // Memoised so that a landing page or a changed flag does not render the header again. The fill
  // is passed as a function so that searchBoxFill is read inside the box; read here, its value
  // would stay frozen in the memoised element.
  const searchBox = useMemo(
    () => (
      <>
        <_SearchBox
          onChange={(text) => controller.searchBusinesses(text)}
          fill={() => controller.searchBoxFill}
        />
        <_FeedTools controller={controller} />
      </>
    ),
    [controller],
  );
  // The list may call this as often as it likes: loadMore returns at once while a page is loading,
  // during a refresh, after a failed first page and at the end of the feed.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);

  // Controller fields read in this expression make the screen render again when they change. The
  // headerHeight has to match what searchBox holds, so a part added there must be added to the
  // sum. The landed count is that of loaded records, not visible ones: if a second page of 10 has
  // no record that passes the filters, it still goes from 10 to 20 while the cards stay the same.
  return (
    <ListScreen
      testID="home-screen"
      list="grid"
      data={buildCells(controller)}
      renderItem={renderItem}
      keyExtractor={(cell) => cell.key}
      getItemType={(cell) => cell.kind}
      tuning={feedTuning}
      header={searchBox}
      headerHeight={searchBoxHeight + feedToolsHeight}
      footer={<_EndOfFeed controller={controller} />}
      contentContainerStyle={styles.listContent}
      states={{
        isLoading: controller.isLoading,
        error: controller.hasError ? controller.errorMessage : undefined,
        retryIcon: true,
        // Starting over at page 1 loses nothing, since only a failed first page sets hasError; a
        // failed later page is just logged and the cards stay.
        onRetry: () => void controller.fetchInitial(),
        empty: (
          <>
            <Icon name="magnify-close" size={56} color={theme.app.textSecondary} />
            <Text style={[styles.stateTitle, { color: theme.app.text }]}>
              No matching businesses
            </Text>
            <Text style={[styles.stateText, { color: theme.app.textSecondary }]}>
              Try adjusting your search query or filters to find what you&apos;re looking for
            </Text>
            <Button
              mode="text"
              textColor={theme.app.accent}
              onPress={() => controller.clearFilters()}
            >
              Clear all filters
            </Button>
          </>
        ),
      }}
      refresh={{
        refreshing: controller.isRefreshing,
        // The controller empties the feed before it asks again and ignores a second pull while the
        // first is running.
        onRefresh: () => void controller.refreshData(),
      }}
      onEndReached={loadMore}
      landed={controller.businesses.length}
      bar={(collapse, topInset) => (
        <_AppBar collapse={collapse} topInset={topInset} controller={controller} />
      )}
    >
      <_FilterButton controller={controller} />
      <_FilterSheetHost controller={controller} />
      <_SortDialog controller={controller} />
      <_SaveSearchDialog controller={controller} />
    </ListScreen>
  );
});

/**
 * The cell is memoised on these props, so each must keep its identity between renders; an object
 * or function built inline would defeat that.
 */
interface RecordCellProps {
  /**
   * Not named key, because React keeps that prop for itself and does not hand it to the component.
   */
  cellKey: string;
  business: BusinessModel;
  index: number;
  /**
   * Owned by the screen and changed in place by the cells, so adding to it renders nothing.
   */
  shown: Set<string>;
  onOpen: (business: BusinessModel) => void;
}

/**
 * A record's cell: staggered by its index the first time its record is shown. Memoised with a
 * steady tap handler, so a list render (each scroll step, each page) leaves mounted cards alone.
 */
const _RecordCell = memo(function RecordCell({
  cellKey,
  business,
  index,
  shown,
  onOpen,
}: RecordCellProps) {
  // Decided once per cellKey and then held, so a later render, when the key is already in the set,
  // does not cut off an entrance in progress. A recycled cell gets a new key and decides afresh.
  const firstTime = useMemo(() => !shown.has(cellKey), [cellKey, shown]);
  // Marked after the commit rather than while rendering, so a render that React discards does not
  // use up the record's entrance.
  useEffect(() => {
    shown.add(cellKey);
  }, [cellKey, shown]);
  const onTap = useCallback(() => onOpen(business), [onOpen, business]);
  return (
    <View style={styles.cell}>
      <BusinessCard
        business={business}
        onTap={onTap}
        entranceDelayMs={entranceDelayMs(index)}
        animateEntrance={firstTime}
      />
    </View>
  );
});

const _LoadingMoreCell = function LoadingMoreCell() {
  const theme = useAppTheme();
  return (
    <View style={[styles.cell, styles.loadingMore]}>
      <ActivityIndicator color={theme.app.accent} />
      <Text style={[styles.loadingMoreText, { color: theme.app.textSecondary }]}>
        Loading more businesses...
      </Text>
    </View>
  );
};

/**
 * Reading isFilterSheetOpen here rather than in HomeScreen means that opening or closing the sheet
 * renders this host, not the feed.
 */
const _FilterSheetHost = observer(function FilterSheetHost({
  controller,
}: {
  controller: HomeController;
}) {
  // Closing unmounts the sheet, yet the selections survive because they live in the controller.
  if (!controller.isFilterSheetOpen) return null;
  // The sheet gets the observable arrays and boxes themselves, so its edits land in the controller
  // at once and the feed changes only on apply or clear. Without a subscription those two show the
  // paywall notice and leave the sheet open.
  return (
    <FilterBottomSheet
      selectedRegions={controller.selectedRegions}
      selectedIndustries={controller.selectedIndustries}
      revenueRange={controller.revenueRange}
      profitRange={controller.profitRange}
      onApply={() => controller.applyFromSheet()}
      onClear={() => controller.clearFromSheet()}
      onDismiss={() => controller.closeFilterSheet()}
    />
  );
});

/**
 * Record cells and the loading cell share cellPadding, which keeps them in line in the grid.
 */
const styles = StyleSheet.create({
  cell: cellPadding,
  listContent: { paddingHorizontal: space[2], paddingBottom: space[24] },
  stateTitle: { ...interStyle('600'), fontSize: 18, lineHeight: 24, textAlign: 'center' },
  stateText: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  loadingMore: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[6],
    gap: space[2],
  },
  loadingMoreText: { ...interStyle('400'), fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
