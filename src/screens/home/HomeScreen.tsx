import type { ListRenderItemInfo } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeController } from '../../core/controllers/ThemeController';
import type { BusinessModel } from '../../core/models/BusinessModel';
import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/Icon';
import { locator } from '../../kit/Locator';
import { afterPaint } from '../../kit/afterPaint';
import { MasonryGrid } from '../../kit/MasonryGrid';
import { isNearEnd } from '../../kit/listPaging';
import { Entrance } from '../../kit/motion/Entrance';
import { FloatingCollapse } from '../../kit/motion/FloatingCollapse';
import { useLoop } from '../../kit/motion/useLoop';
import { platform } from '../../kit/platform';
import { canPullToRefresh, RefreshButton } from '../../kit/RefreshButton';
import { useController } from '../../kit/RouteScope';
import { BusinessCard } from '../../widgets/BusinessCard';
import { buildCells, entranceDelayMs, type Cell } from './feedCells';
import { HomeController } from './HomeController';
import { laterScreensModule as later } from '../laterScreensModule';
import { tints } from '../../core/theme/palette';
import { RetryState } from '../../widgets/StateViews';

// Opened only on a press, so on the web it comes with the later script.
const FilterBottomSheet = later.component((s) => s.FilterBottomSheet);

const toolbarHeight = 56;
/** What the expanded app bar adds below its toolbar for the greeting and the title. */
const expandedExtra = 64;

/** The feed: collapsing app bar, search box, the grid, the end panel and the filter button. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(() => new HomeController());
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const expandedHeight = insets.top + toolbarHeight + expandedExtra;
  const [collapse] = useState(() => new FloatingCollapse(expandedExtra));
  const lastOffset = useRef(0);
  const [listHeight, setListHeight] = useState(0);
  // Records already shown once do not play their entrance again in a recycled cell.
  const shown = useRef(new Set<string>());

  const cells = buildCells(controller);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      // Pinned and floating: scrolling down folds the greeting away, any scroll up unfolds it.
      collapse.scrolledTo(y);
      lastOffset.current = y;
      if (isNearEnd(y, contentSize.height, layoutMeasurement.height)) void controller.loadMore();
    },
    [collapse, controller],
  );

  // A feed shorter than the screen cannot be scrolled in a browser, so no scroll event would
  // ever ask for the next page: the same end test also runs when the content changes size and
  // when a page lands (not after a failed one, which waits for the next scroll as usual).
  const contentHeight = useRef(0);
  const checkEnd = useCallback(() => {
    if (controller.isLoading) return;
    if (isNearEnd(lastOffset.current, contentHeight.current, listHeight))
      void controller.loadMore();
  }, [controller, listHeight]);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      checkEnd();
    },
    [checkEnd],
  );
  const loaded = controller.businesses.length;
  // Once the landed page has painted: asking for the next page re-renders the screen, which in
  // the same task as the landing made that frame twice as long.
  useEffect(() => (loaded > 0 ? afterPaint(checkEnd) : undefined), [loaded, checkEnd]);

  const openBusiness = useCallback((business: BusinessModel) => {
    platform().navigator.push('/business-detail', business);
  }, []);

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

  const header = useMemo(
    () => (
      <View style={{ paddingTop: expandedHeight }}>
        <_SearchBox onChange={(text) => controller.searchBusinesses(text)} />
      </View>
    ),
    [controller, expandedHeight],
  );
  const headerHeight = expandedHeight + searchBoxHeight;
  const restOfScreen = Math.max(listHeight - headerHeight, 320);

  return (
    <View
      testID="home-screen"
      style={[styles.screen, { backgroundColor: theme.app.page }]}
      onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
    >
      <MasonryGrid
        data={cells}
        optimizeItemArrangement
        // The feed only grows at its end: nothing above the viewport moves to be corrected for.
        maintainVisibleContentPosition={feedKeepsNoPosition}
        renderItem={renderItem}
        keyExtractor={(cell) => cell.key}
        getItemType={(cell) => cell.kind}
        ListHeaderComponent={header}
        ListEmptyComponent={<_EmptyContent controller={controller} minHeight={restOfScreen} />}
        ListFooterComponent={<_EndOfFeed controller={controller} />}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={controller.isRefreshing}
            onRefresh={() => void controller.refreshData()}
            colors={[theme.app.accent]}
            tintColor={theme.app.accent}
            progressViewOffset={expandedHeight}
          />
        }
      />
      <_AppBar collapse={collapse} topInset={insets.top} controller={controller} />
      <_FilterButton controller={controller} />
      <_FilterSheetHost controller={controller} />
    </View>
  );
});

const searchBoxHeight = 48 + 16 + 8;
const feedKeepsNoPosition = { disabled: true };

/** Keeps its own text: the controller's query is never written back into it. */
const _SearchBox = memo(function SearchBox({ onChange }: { onChange: (text: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Focus shows as the theme's gold border, as on the forms, in place of the browser's outline.
  return (
    <View
      style={[
        styles.search,
        focused
          ? { backgroundColor: theme.app.card, borderColor: theme.colors.primary, borderWidth: 2 }
          : { backgroundColor: theme.app.card, borderColor: theme.colors.outline },
      ]}
    >
      <Icon name="magnify" size={22} color={theme.app.textSecondary} />
      <TextInput
        accessibilityLabel="Search businesses, industries..."
        placeholder="Search businesses, industries..."
        placeholderTextColor={theme.app.textSecondary}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchInput, { color: theme.app.text }]}
        returnKeyType="search"
        autoCorrect={false}
      />
    </View>
  );
});

interface AppBarProps {
  collapse: FloatingCollapse;
  topInset: number;
  controller: HomeController;
}

const _AppBar = observer(function AppBar({ collapse, topInset, controller }: AppBarProps) {
  const theme = useAppTheme();
  const themeController = locator.tryFind(ThemeController);
  const isDark = themeController?.isDarkMode ?? theme.dark;
  const expanded = topInset + toolbarHeight + collapse.range;

  const barStyle = useMemo(
    () => ({ height: Animated.subtract(expanded, collapse.value) }),
    [expanded, collapse],
  );
  // One title at a time: the large one fades out in the first half, the small one in the second.
  const expandedStyle = useMemo(() => ({ opacity: collapse.firstHalfOut() }), [collapse]);
  const collapsedStyle = useMemo(() => ({ opacity: collapse.secondHalfIn() }), [collapse]);

  return (
    <Animated.View
      style={[styles.appBar, { backgroundColor: theme.app.page, paddingTop: topInset }, barStyle]}
    >
      <View style={styles.toolbar}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.collapsedTitle, { color: theme.app.text }, collapsedStyle]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          Discover Opportunities
        </Animated.Text>
        {/* No pull gesture in a browser: a button in the bar refreshes there instead. */}
        {canPullToRefresh ? null : (
          <RefreshButton
            refreshing={controller.isRefreshing}
            onRefresh={() => void controller.refreshData()}
            color={theme.app.accent}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isDark ? 'Switch to light mode' : 'Switch to dark mode'}
          onPress={() => locator.find(ThemeController).toggleTheme()}
          hitSlop={8}
          style={styles.themeButton}
        >
          <Icon
            name={isDark ? 'weather-sunny' : 'weather-night'}
            size={24}
            color={theme.app.accent}
          />
        </Pressable>
      </View>
      {/* Folds up over the toolbar: it must never take the theme button's presses. */}
      <Animated.View pointerEvents="none" style={[styles.expanded, expandedStyle]}>
        <Text style={[styles.greeting, { color: theme.app.textSecondary }]}>Good morning! 👋</Text>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: theme.app.text }]}
        >
          Discover Opportunities
        </Text>
      </Animated.View>
    </Animated.View>
  );
});

/** Error or empty state, filling the rest of the screen below the search box. */
const _EmptyContent = observer(function EmptyContent({
  controller,
  minHeight,
}: {
  controller: HomeController;
  minHeight: number;
}) {
  const theme = useAppTheme();
  if (controller.isLoading) return null;
  if (controller.hasError) {
    return (
      <RetryState
        message={controller.errorMessage}
        onRetry={() => void controller.fetchInitial()}
        withIcon
        style={{ minHeight }}
      />
    );
  }
  return (
    <View style={[styles.centered, { minHeight }]}>
      <Icon name="magnify-close" size={56} color={theme.app.textSecondary} />
      <Text style={[styles.stateTitle, { color: theme.app.text }]}>No matching businesses</Text>
      <Text style={[styles.stateText, { color: theme.app.textSecondary }]}>
        Try adjusting your search query or filters to find what you&apos;re looking for
      </Text>
      <Button mode="text" textColor={theme.app.accent} onPress={() => controller.clearFilters()}>
        Clear all filters
      </Button>
    </View>
  );
});

const _EndOfFeed = observer(function EndOfFeed({ controller }: { controller: HomeController }) {
  const theme = useAppTheme();
  if (controller.hasMore || controller.filteredBusinesses.length === 0 || controller.isLoading) {
    return null;
  }
  return (
    <View style={styles.endPanel}>
      <View style={styles.endBadge}>
        <Icon name="package-variant-closed" size={32} color={theme.app.accent} />
      </View>
      <Text style={[styles.endTitle, { color: theme.app.text }]}>All Caught Up! 🎉</Text>
      <Text style={[styles.endText, { color: theme.app.textSecondary }]}>
        {"You've explored all available businesses.\nNew opportunities are added regularly."}
      </Text>
      {/* On the web the pill is a button of its own: a hint to pull would be wrong there. */}
      {canPullToRefresh ? (
        <View style={[styles.endPill, { backgroundColor: theme.app.accentFill }]}>
          <Icon name="refresh" size={16} color={theme.app.onAccent} />
          <Text style={[styles.endPillText, { color: theme.app.onAccent }]}>
            Pull down to refresh
          </Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.refreshData()}
          style={[styles.endPill, { backgroundColor: theme.app.accentFill }]}
        >
          <Icon name="refresh" size={16} color={theme.app.onAccent} />
          <Text style={[styles.endPillText, { color: theme.app.onAccent }]}>Refresh</Text>
        </Pressable>
      )}
    </View>
  );
});

interface RecordCellProps {
  cellKey: string;
  business: BusinessModel;
  index: number;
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
  const firstTime = useMemo(() => !shown.has(cellKey), [cellKey, shown]);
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

const shimmerBase = tints.placeholder;
const shimmerHighlight = tints.placeholderHighlight;

/** A rounded box under a band of light sweeping across it. */
const _SkeletonCard = function SkeletonCard() {
  const [width, setWidth] = useState(0);
  const sweep = useLoop(1500);
  const bandStyle = useMemo(
    () => ({
      transform: [
        { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) },
      ],
    }),
    [sweep, width],
  );
  return (
    <View style={styles.cell} accessibilityLabel="Loading">
      <View
        style={[styles.skeleton, { backgroundColor: shimmerBase }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View style={[StyleSheet.absoluteFill, bandStyle]}>
          <LinearGradient
            colors={[shimmerBase, shimmerHighlight, shimmerBase]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
};

/** Gold with the sliders icon for subscribers, a grey lock for everybody else. */
const _FilterButton = observer(function FilterButton({
  controller,
}: {
  controller: HomeController;
}) {
  const theme = useAppTheme();
  const paid = controller.hasPaidSubscription();
  return (
    <Entrance
      kind="scale"
      delay={1000}
      duration={600}
      easing={Easing.out(Easing.elastic(1))}
      style={styles.fabPlace}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paid ? 'Filters' : 'Filters, needs a subscription'}
        onPress={() => controller.showFilters()}
        style={[
          styles.fab,
          paid
            ? { backgroundColor: theme.app.accentFill }
            : { backgroundColor: theme.colors.onSurfaceDisabled, opacity: 0.6 },
        ]}
      >
        <Icon
          name={paid ? 'tune' : 'lock'}
          size={24}
          color={paid ? theme.app.onAccent : tints.onBrand}
        />
      </Pressable>
    </Entrance>
  );
});

const _FilterSheetHost = observer(function FilterSheetHost({
  controller,
}: {
  controller: HomeController;
}) {
  if (!controller.isFilterSheetOpen) return null;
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingBottom: 96 },
  cell: { paddingHorizontal: 8, paddingBottom: 16 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
  },
  collapsedTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24, flex: 1 },
  themeButton: { padding: 8 },
  expanded: { position: 'absolute', left: 20, right: 20, bottom: 8 },
  greeting: { ...interStyle('400'), fontSize: 14, lineHeight: 20 },
  title: { ...interStyle('700'), fontSize: 26, lineHeight: 34 },
  search: {
    height: 48,
    marginHorizontal: 8,
    marginTop: 8,
    marginBottom: 16,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  searchInput: {
    ...interStyle('400'),
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    height: '100%',
    outlineWidth: 0,
  },
  centered: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  stateTitle: { ...interStyle('600'), fontSize: 18, lineHeight: 24, textAlign: 'center' },
  stateText: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  skeleton: { height: 200, borderRadius: 16, overflow: 'hidden' },
  loadingMore: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  loadingMoreText: { ...interStyle('400'), fontSize: 12, lineHeight: 16, textAlign: 'center' },
  endPanel: {
    marginHorizontal: 8,
    marginTop: 8,
    padding: 24,
    borderRadius: 20,
    alignItems: 'center',
    gap: 10,
    backgroundColor: tints.goldWash,
    borderWidth: 1,
    borderColor: tints.goldTrack,
  },
  endBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  endTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24 },
  endText: { ...interStyle('400'), fontSize: 13, lineHeight: 19, textAlign: 'center' },
  endPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
  },
  endPillText: { ...interStyle('600'), fontSize: 13, lineHeight: 18 },
  fabPlace: { position: 'absolute', right: 16, bottom: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
});
