import type { FlashList, FlashListProps } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { gridColumns } from '../core/theme/widths';
import { afterPaint } from '../kit/web/afterPaint';
import { isNearEnd } from '../kit/ui/listPaging';
import { MasonryGrid, type MasonryGridProps } from '../kit/ui/MasonryGrid';
import { FloatingCollapse } from '../kit/motion/FloatingCollapse';
import { CollapsingTitleBar, titleBarToolbarHeight, type TitleBarLook } from './CollapsingTitleBar';
import { LoadingState, StateView } from './StateViews';

/** What the expanded title bar adds below its toolbar; this much of it folds away. */
const barRange = 64;
/** The least height the loading, error and empty states fill. */
const statesMinHeight = 320;

type ListTuning = Pick<
  FlashListProps<unknown>,
  'optimizeItemArrangement' | 'maintainVisibleContentPosition' | 'keyboardShouldPersistTaps'
>;

export interface ListScreenProps<T> {
  testID: string;
  /**
   * Rows of the recycling list, columns of it, or the kit's grid of columns, whose web form
   * places the cards itself; two columns on a phone, more on a wide window. The recycling list
   * comes from the screen, so that a screen drawing the grid alone does not bring its code.
   */
  list: { rows: typeof FlashList } | { columns: typeof FlashList } | 'grid';
  data: readonly T[];
  renderItem: FlashListProps<T>['renderItem'];
  keyExtractor: (item: T, index: number) => string;
  getItemType: (item: T) => string;
  /** Below the space the title bar takes, above the cells; `headerHeight` high. */
  header?: ReactNode;
  headerHeight?: number;
  footer?: FlashListProps<T>['ListFooterComponent'];
  contentContainerStyle?: StyleProp<ViewStyle>;
  tuning?: ListTuning;
  /** In place of the cells when there are none, in this order. */
  states: {
    isLoading: boolean;
    /** The ring's label; none where the cells show their own placeholders while loading. */
    loadingLabel?: string;
    /** The failure's text, or none. */
    error: string | undefined;
    retryIcon?: boolean;
    onRetry: () => void;
    /** A failure that only a plan can mend: "See Plans" and its action in place of "Retry". */
    locked?: { onPlans: () => void };
    empty: ReactNode;
  };
  refresh: { refreshing: boolean; onRefresh: () => void; color?: string };
  /** Asked for the next page near the end of the list. */
  onEndReached: () => void;
  endDistance?: number;
  /**
   * The count of records landed, where each landing checks for the end once painted: a list
   * shorter than the screen has no scroll to ask with.
   */
  landed?: number;
  /**
   * The collapsing title bar over the list: the tabs' own, with its title, the web's refresh
   * button and any items, or a bar of the page's own that folds by `collapse`.
   */
  bar:
    | {
        title: string;
        refreshLabel: string;
        look?: TitleBarLook;
        items?: ReactNode;
      }
    | ((collapse: FloatingCollapse, topInset: number) => ReactNode);
  /** Drawn over the list and its bar (floating buttons, sheets). */
  children?: ReactNode;
}

/**
 * A tab's list page: the list under a pinned, floating title bar, pull-to-refresh, the check
 * for the end of the list, and the loading, error and empty states when it holds no cells.
 */
export function ListScreen<T>({
  testID,
  list,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  header,
  headerHeight = 0,
  footer,
  contentContainerStyle,
  tuning,
  states,
  refresh,
  onEndReached,
  endDistance,
  landed,
  bar,
  children,
}: ListScreenProps<T>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const barHeight = insets.top + titleBarToolbarHeight + barRange;
  const [collapse] = useState(() => new FloatingCollapse(barRange));
  const [view, setView] = useState({ width: 0, height: 0 });
  const viewHeight = view.height;
  // Cards 300 to 400 wide: two on a phone, more as a tablet's or a browser's window widens.
  const columns = gridColumns(view.width, space[4]);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  // Read by the end check, which must not change with it: a change re-runs the check.
  const loading = useRef(states.isLoading);
  useEffect(() => {
    loading.current = states.isLoading;
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      // Pinned and floating: scrolling down folds the bar, any scroll up unfolds it.
      collapse.scrolledTo(y);
      offset.current = y;
      if (isNearEnd(y, contentSize.height, layoutMeasurement.height, endDistance)) onEndReached();
    },
    [collapse, onEndReached, endDistance],
  );

  // A list shorter than the screen cannot be scrolled, so no scroll event would ever ask for
  // the next page: the same end test also runs when the content changes size.
  const checkEnd = useCallback(() => {
    if (loading.current) return;
    if (isNearEnd(offset.current, contentHeight.current, viewHeight, endDistance)) onEndReached();
  }, [onEndReached, viewHeight, endDistance]);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      checkEnd();
    },
    [checkEnd],
  );
  // Once the landed page has painted: asking for the next page re-renders the screen, which in
  // the same task as the landing made that frame twice as long.
  useEffect(
    () => (landed !== undefined && landed > 0 ? afterPaint(checkEnd) : undefined),
    [landed, checkEnd],
  );

  const listHeader = useMemo(
    () => <View style={{ paddingTop: barHeight }}>{header}</View>,
    [header, barHeight],
  );
  const minHeight = Math.max(viewHeight - barHeight - headerHeight, statesMinHeight);
  const ringColor = refresh.color ?? theme.app.accent;

  const props: MasonryGridProps<T> = {
    data,
    renderItem,
    keyExtractor,
    getItemType,
    ...tuning,
    ListHeaderComponent: listHeader,
    ListEmptyComponent: <_States {...states} minHeight={minHeight} />,
    ListFooterComponent: footer,
    contentContainerStyle,
    onScroll,
    onContentSizeChange,
    scrollEventThrottle: 16,
    alwaysBounceVertical: true,
    overScrollMode: 'always',
    refreshControl: (
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        colors={[ringColor]}
        tintColor={ringColor}
        progressViewOffset={barHeight}
      />
    ),
  };

  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.app.page }]}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        setView((was) => (was.width === width && was.height === height ? was : { width, height }));
      }}
    >
      {/* First in the tree, so the keyboard and the readers meet the bar before the cells; drawn
          above them, and only its own buttons take a touch. */}
      <View pointerEvents="box-none" style={[styles.barLayer, { height: barHeight }]}>
        {typeof bar === 'function' ? (
          bar(collapse, insets.top)
        ) : (
          <CollapsingTitleBar
            title={bar.title}
            collapse={collapse}
            topInset={insets.top}
            refresh={{
              label: bar.refreshLabel,
              refreshing: refresh.refreshing,
              onRefresh: refresh.onRefresh,
            }}
            look={bar.look}
          >
            {bar.items}
          </CollapsingTitleBar>
        )}
      </View>
      {list === 'grid' ? (
        <MasonryGrid {...props} numColumns={columns} />
      ) : 'columns' in list ? (
        <list.columns {...props} masonry numColumns={columns} />
      ) : (
        <list.rows {...props} />
      )}
      {children}
    </View>
  );
}

/** Loading, error or empty: whatever fills the rest of the page when there are no cells. */
const _States = function States({
  isLoading,
  loadingLabel,
  error,
  retryIcon = false,
  onRetry,
  locked,
  empty,
  minHeight,
}: ListScreenProps<unknown>['states'] & { minHeight: number }) {
  if (isLoading) {
    return loadingLabel === undefined ? null : (
      <LoadingState label={loadingLabel} style={{ minHeight }} />
    );
  }
  if (error !== undefined) {
    return (
      <StateView
        look="failure"
        icon={retryIcon ? 'alert-circle-outline' : undefined}
        message={error}
        action={locked ? 'See Plans' : 'Retry'}
        onAction={locked?.onPlans ?? onRetry}
        style={{ minHeight }}
      />
    );
  }
  return <View style={[styles.centered, { minHeight }]}>{empty}</View>;
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  centered: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[8],
    gap: space[3],
  },
});
