import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { interStyle } from '../../core/theme/fonts';
import { brand, tints } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/Icon';
import { isNearEnd, uniqueKeys } from '../../kit/listPaging';
import { locator } from '../../kit/Locator';
import { FloatingCollapse } from '../../kit/motion/FloatingCollapse';
import { platform } from '../../kit/platform';
import { useController } from '../../kit/RouteScope';
import { usePaidPlanChange } from '../usePaidPlanChange';
import { BusinessCard } from '../../widgets/BusinessCard';
import { MainScreenController } from '../main/MainScreenController';
import { FavoritesController } from './FavoritesController';
import { CollapsingTitleBar, titleBarToolbarHeight } from '../../widgets/CollapsingTitleBar';
import { LoadingState, RetryState } from '../../widgets/StateViews';

/** Where this page sits in the main screen's tabs. */
const favoritesTab = 1;
const expandedHeight = 120;

type Cell =
  { kind: 'record'; key: string; business: BusinessModel } | { kind: 'more'; key: string };

/** The saved businesses: count pill, two-column grid, paging, refresh, error and empty states. */
export const FavoritesScreen = observer(function FavoritesScreen() {
  const controller = useController(() => new FavoritesController());
  usePaidPlanChange(() => void controller.loadInitial());
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [collapse] = useState(() => new FloatingCollapse(expandedHeight - titleBarToolbarHeight));
  const [listHeight, setListHeight] = useState(0);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const top = insets.top + expandedHeight;

  // A favourite changed on a detail page: the list catches up once this tab is shown.
  const main = locator.tryFind(MainScreenController);
  const shown = main === undefined || main.currentIndex === favoritesTab;
  const stale = controller.isStale;
  useEffect(() => {
    if (shown && stale) void controller.update();
  }, [shown, stale, controller]);

  const checkEnd = useCallback(() => {
    if (isNearEnd(offset.current, contentHeight.current, listHeight)) void controller.loadMore();
  }, [controller, listHeight]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      collapse.scrolledTo(y);
      offset.current = y;
      checkEnd();
    },
    [collapse, checkEnd],
  );
  // A first page shorter than the screen cannot be scrolled: the end test runs on growth too.
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      contentHeight.current = height;
      checkEnd();
    },
    [checkEnd],
  );

  const openBusiness = useCallback((business: BusinessModel) => {
    platform().navigator.push('/business-detail', business);
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) =>
      item.kind === 'more' ? (
        <View style={[styles.cell, styles.more]}>
          <ActivityIndicator accessibilityLabel="Loading more" color={brand.gold} />
        </View>
      ) : (
        <View style={styles.cell}>
          <BusinessCard business={item.business} onTap={() => openBusiness(item.business)} />
        </View>
      ),
    [openBusiness],
  );

  const cells = buildCells(controller);
  const header = useMemo(() => <View style={{ height: top }} />, [top]);
  const restOfScreen = Math.max(listHeight - top, 320);

  return (
    <View
      testID="favorites-screen"
      style={[styles.screen, { backgroundColor: theme.app.page }]}
      onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
    >
      <FlashList
        data={cells}
        masonry
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={(cell) => cell.key}
        getItemType={(cell) => cell.kind}
        ListHeaderComponent={header}
        ListEmptyComponent={<_States controller={controller} minHeight={restOfScreen} />}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={controller.isRefreshing}
            onRefresh={() => void controller.refreshData()}
            colors={[brand.gold]}
            tintColor={brand.gold}
            progressViewOffset={top}
          />
        }
      />
      <CollapsingTitleBar
        title="Favorites"
        collapse={collapse}
        topInset={insets.top}
        refresh={{
          label: 'Refresh favorites',
          refreshing: controller.isRefreshing,
          onRefresh: () => void controller.refreshData(),
        }}
        look={favoritesLook}
      >
        <_SavedPill controller={controller} />
      </CollapsingTitleBar>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Browse businesses"
        onPress={() => platform().navigator.replace('/main')}
        style={styles.fab}
      >
        <Icon name="magnify" size={24} color={tints.onBrand} />
      </Pressable>
    </View>
  );
});

function buildCells(c: FavoritesController): Cell[] {
  if (c.isLoading || c.errorMessage !== '' || c.favorites.length === 0) return [];
  const keyOf = uniqueKeys();
  const cells: Cell[] = c.favorites.map((business) => ({
    kind: 'record',
    key: keyOf(business.id),
    business,
  }));
  if (c.hasMore) cells.push({ kind: 'more', key: 'more' });
  return cells;
}

const favoritesLook = { title: { fontSize: 26, lineHeight: 34 }, titleBottom: 8, endPadding: 16 };

/** How many records are loaded so far (not the backend's total). */
const _SavedPill = observer(function SavedPill({
  controller,
}: {
  controller: FavoritesController;
}) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{`${controller.favorites.length} SAVED`}</Text>
    </View>
  );
});

/** Loading, error or empty: whatever fills the page when there are no cards. */
const _States = observer(function States({
  controller,
  minHeight,
}: {
  controller: FavoritesController;
  minHeight: number;
}) {
  const theme = useAppTheme();
  if (controller.isLoading) return <LoadingState label="Loading" style={{ minHeight }} />;
  if (controller.errorMessage !== '') {
    return (
      <RetryState
        message={controller.errorMessage}
        onRetry={() => void controller.loadInitial()}
        withIcon
        style={{ minHeight }}
      />
    );
  }
  return (
    <View style={[styles.centered, { minHeight }]}>
      <View style={styles.emptyHeart}>
        <Icon name="heart-outline" size={96} color={brand.gold} />
      </View>
      <Text style={[styles.stateTitle, { color: theme.app.text }]}>No Favorites Yet</Text>
      <Text style={[styles.stateText, { color: theme.app.textSecondary }]}>
        Tap the heart icon on a business to save it here.
      </Text>
      <Button
        mode="contained"
        icon="compass-outline"
        buttonColor={brand.gold}
        textColor={tints.onBrand}
        onPress={() => platform().navigator.replace('/main')}
      >
        Explore Businesses
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingBottom: 96 },
  cell: { paddingHorizontal: 8, paddingBottom: 16 },
  more: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  pill: {
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: brand.gold,
  },
  pillText: { ...interStyle('700'), fontSize: 12, lineHeight: 16, color: tints.onBrand },
  centered: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  emptyHeart: { opacity: 0.5, marginBottom: 4 },
  stateTitle: { ...interStyle('700'), fontSize: 20, lineHeight: 26, textAlign: 'center' },
  stateText: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.gold,
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
});
