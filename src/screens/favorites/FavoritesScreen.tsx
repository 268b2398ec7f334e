/*
 * Draws the grid of saved businesses with the saved searches as its header, fed by two
 * controllers. Their state is read during render inside `observer`, so a change redraws the
 * screen, and gestures go back as controller calls whose promises are dropped with `void`.
 * `buildCells` turns the loaded records into list cells, which `ListScreen` receives together with
 * the loading, error, locked and empty states. Two effects bring the data up to date when the tab
 * is shown again, and a change of paid plan reloads both controllers.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { brand, tints } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { uniqueKeys } from '../../kit/ui/listPaging';
import { usePageShown } from '../../kit/navigation/PageShown';
import { platform } from '../../kit/platform/platform';
import { usePaidPlanChange } from '../usePaidPlanChange';
import { BusinessCard } from '../../widgets/BusinessCard';
import { ListScreen } from '../../widgets/ListScreen';
import { useScreenController } from '../useScreenController';
import type { FavoritesController } from './FavoritesController';
import { _SavedSearches } from './_SavedSearches';

/**
 * `kind` picks the branch in `renderItem` and is also the list's item type, so the list can
 * recycle cards and the spinner cell separately.
 */
type Cell =
  { kind: 'record'; key: string; business: BusinessModel } | { kind: 'more'; key: string };

/** The saved businesses: count pill, two-column grid, paging, refresh, error and empty states. */
export const FavoritesScreen = observer(function FavoritesScreen() {
  const controller = useScreenController((made) => made.favorites());
  const saved = useScreenController((made) => made.savedSearchList());
  // What both controllers hold depends on the plan: `saved.load()` empties the searches when the
  // user no longer has one, and fetches them when they do.
  usePaidPlanChange(() => {
    void controller.loadInitial();
    void saved.load();
  });

  // A favourite changed on a detail page: the list catches up once this tab is shown.
  const shown = usePageShown();
  // Read during render, not inside the effect, so that `observer` tracks it and a change made
  // while the screen is mounted reruns the effect.
  const stale = controller.isStale;
  useEffect(() => {
    // Whichever of the two turns true last triggers the update: a change made while the tab is
    // hidden waits for `shown`, one made while it is visible goes out at once.
    if (shown && stale) void controller.update();
  }, [shown, stale, controller]);
  // The counts of new listings move while the tab is away: they catch up when it is shown.
  const shownBefore = useRef(shown);
  // Starts equal to `shown`, so the first pass loads nothing; the controller's `onInit` makes the
  // first load. Later, false to true calls `load(false)`, which leaves the rows in place while the
  // answer comes.
  useEffect(() => {
    if (shown && !shownBefore.current) void saved.load(false);
    // Recorded on hiding too. A screen mounted with `shown` true would otherwise keep true here,
    // and coming back to the tab would load nothing.
    shownBefore.current = shown;
  }, [shown, saved]);
  // The same element is passed on every render while `saved` stays the same; the section is an
  // observer itself, so it still redraws when its rows change.
  const header = useMemo(() => <_SavedSearches controller={saved} />, [saved]);

  const openBusiness = useCallback((business: BusinessModel) => {
    // The loaded record itself travels as the route's argument, not just its id.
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
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);

  return (
    <ListScreen
      testID="favorites-screen"
      list={{ columns: FlashList }}
      data={buildCells(controller)}
      renderItem={renderItem}
      keyExtractor={(cell) => cell.key}
      getItemType={(cell) => cell.kind}
      contentContainerStyle={styles.listContent}
      header={header}
      states={{
        isLoading: controller.isLoading,
        loadingLabel: 'Loading',
        error: controller.errorMessage === '' ? undefined : controller.errorMessage,
        retryIcon: true,
        onRetry: () => void controller.loadInitial(),
        locked: controller.isLocked ? { onPlans: () => controller.offerPlans() } : undefined,
        empty: <_EmptyFavorites />,
      }}
      refresh={{
        refreshing: controller.isRefreshing,
        onRefresh: () => void controller.refreshData(),
        color: brand.gold,
      }}
      onEndReached={loadMore}
      bar={{
        title: 'Favorites',
        refreshLabel: 'Refresh favorites',
        look: favoritesLook,
        items: <_SavedPill controller={controller} />,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Browse businesses"
        onPress={() => platform().navigator.replace('/main')}
        style={styles.fab}
      >
        <Icon name="magnify" size={24} color={tints.onBrand} />
      </Pressable>
    </ListScreen>
  );
});

/**
 * Called during render, so its reads of the controller are tracked by the screen's `observer`.
 * Three loaded records with `hasMore` true give four cells, the last one the spinner; with
 * `hasMore` false they give three.
 */
function buildCells(c: FavoritesController): Cell[] {
  // Records still held during a load or after an error are left out, so the grid has no cells
  // while one of those states is passed to `ListScreen`.
  if (c.isLoading || c.errorMessage !== '' || c.favorites.length === 0) return [];
  const keyOf = uniqueKeys();
  const cells: Cell[] = c.favorites.map((business) => ({
    kind: 'record',
    key: keyOf(business.id),
    business,
  }));
  // Comes after the early return, so the spinner cell follows at least one record: zero favourites
  // with `hasMore` true still give an empty list.
  if (c.hasMore) cells.push({ kind: 'more', key: 'more' });
  return cells;
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const favoritesLook = {
  title: { fontSize: 26, lineHeight: 34 },
  titleBottom: space[2],
  endPadding: space[4],
};

/** How many records are loaded so far (not the backend's total). */
const _SavedPill = observer(function SavedPill({
  controller,
}: {
  controller: FavoritesController;
}) {
  // The pill is rendered inside `ListScreen`, not in this screen's own render, so it needs its own
  // `observer` for the count to follow the list.
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.app.accentFill }]}>
      <Text style={[styles.pillText, { color: theme.app.onAccent }]}>
        {`${controller.favorites.length} SAVED`}
      </Text>
    </View>
  );
});

/** The empty state: the heart, the heading, the hint and the way back to browsing. */
const _EmptyFavorites = function EmptyFavorites() {
  const theme = useAppTheme();
  return (
    <>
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
        buttonColor={theme.app.accentFill}
        textColor={theme.app.onAccent}
        onPress={() => platform().navigator.replace('/main')}
      >
        Explore Businesses
      </Button>
    </>
  );
};

/**
 * `listContent` and `cell` share the same side padding, so the gap at the screen's edge equals the
 * gap between two neighbouring cards, twice `space[2]`. The floating button covers the strip from
 * 16 to 72 (16 + 56) above the bottom edge; the list's bottom padding is what lets the last cards
 * scroll out from under it.
 */
const styles = StyleSheet.create({
  listContent: { paddingHorizontal: space[2], paddingBottom: space[24] },
  cell: { paddingHorizontal: space[2], paddingBottom: space[4] },
  more: { alignItems: 'center', justifyContent: 'center', paddingVertical: space[6] },
  pill: {
    borderRadius: radius[3.5],
    paddingHorizontal: space[3],
    paddingVertical: space[1.25],
  },
  pillText: { ...interStyle('700'), fontSize: 12, lineHeight: 16 },
  emptyHeart: { opacity: 0.5, marginBottom: space[1] },
  stateTitle: { ...interStyle('700'), fontSize: 20, lineHeight: 26, textAlign: 'center' },
  stateText: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: radius[7],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.gold,
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
});
