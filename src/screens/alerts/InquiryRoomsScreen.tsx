/*
 * Draws the inquiries tab as a single list over the controller's state: room rows, a progress row
 * while more pages exist, or a full-page state when there are no rows. Scroll and content-size
 * events store their numbers in refs and then check whether the end is near, which asks the
 * controller for the next page. A page that lands makes the content grow, which runs the check
 * again, so a short list goes on filling until the end is far enough away or no page is left. The
 * scroll offset also drives the folding of the title bar, and a tap on a row opens its chat.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand, tints } from '../../core/theme/palette';
import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/Icon';
import { isNearEnd, uniqueKeys } from '../../kit/listPaging';
import type { IsoDate } from '../../kit/IsoDate';
import { FloatingCollapse } from '../../kit/motion/FloatingCollapse';
import { platform } from '../../kit/platform';
import { useController } from '../../kit/RouteScope';
import { usePaidPlanChange } from '../usePaidPlanChange';
import { inquiryChatPage, type InquiryChatArgument } from './InquiryChatScreen';
import { InquiryListController } from './InquiryListController';
import type { InquiryRoom } from './InquiryRoom';
import { CollapsingTitleBar, titleBarToolbarHeight } from '../../widgets/CollapsingTitleBar';
import { LoadingState, RetryState } from '../../widgets/StateViews';
import { MessageDraft } from './MessageDraft';

/** The expanded bar is 120 high; this much of it folds away. */
const expandedExtra = 120 - titleBarToolbarHeight;
/** Rows are short: the next page is asked for closer to the end than the feed's. */
const loadMoreDistance = 120;

/**
 * `kind` also serves as the list's item type, so a recycled progress cell is never reused for a
 * room, nor the other way round.
 */
type Row = { kind: 'room'; key: string; room: InquiryRoom } | { kind: 'more'; key: string };

/** The inquiries tab: the user's conversations, newest activity first. */
export const InquiryRoomsScreen = observer(function InquiryRoomsScreen() {
  const controller = useController(() => new InquiryListController());
  // Starts over from page 1, which also clears the rooms held and any error.
  usePaidPlanChange(() => void controller.loadInitial());
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The toolbar's height cancels out, so this is the top inset plus 120: an inset of 47 gives 167.
  // The list's header, the refresh spinner's offset and the empty state's height all use it, which
  // keeps them clear of the expanded bar.
  const expandedHeight = insets.top + titleBarToolbarHeight + expandedExtra;
  // Kept in state so that one object lives as long as the screen; a new one at each render would
  // forget how far the bar is folded.
  const [collapse] = useState(() => new FloatingCollapse(expandedExtra));
  // State rather than a ref, because the height of the empty state is worked out from it; it is 0
  // until the first layout.
  const [viewHeight, setViewHeight] = useState(0);
  // This and the content height are refs: they change as the user scrolls, nothing is drawn from
  // them, and a redraw for each event would be wasted.
  const offset = useRef(0);
  const contentHeight = useRef(0);

  // Can be called on every scroll event, because `loadMore` returns at once while a page is
  // loading, after an error and after the last page.
  const nearEnd = useCallback(() => {
    if (isNearEnd(offset.current, contentHeight.current, viewHeight, loadMoreDistance))
      void controller.loadMore();
  }, [controller, viewHeight]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Stored first, since `nearEnd` reads the offset from the ref and would otherwise judge by
      // the event before.
      offset.current = event.nativeEvent.contentOffset.y;
      collapse.scrolledTo(offset.current);
      nearEnd();
    },
    [collapse, nearEnd],
  );
  // A short list cannot scroll, so a page that lands also checks for the end.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      // As with the offset, the new height has to be in the ref before the check reads it.
      contentHeight.current = h;
      nearEnd();
    },
    [nearEnd],
  );

  // Has no dependencies, so its identity never changes and `renderItem` stays the same function
  // from render to render.
  const open = useCallback((room: InquiryRoom) => {
    // Each opening gets a draft of its own, so nothing is carried over from an earlier visit
    // through this argument.
    const argument: InquiryChatArgument = { room, draft: new MessageDraft() };
    platform().navigator.pushPage(inquiryChatPage, argument);
  }, []);

  // Called during the observer's render, so the controller fields it reads are tracked and a
  // change to one of them redraws the list.
  const rows = buildRows(controller);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.kind === 'more' ? <_MoreRow /> : <_RoomRow room={item.room} onOpen={open} />,
    [open],
  );
  // With a view of 800 and an expanded bar of 167 this is 633. Before the first layout the
  // difference is negative, and the floor of 320 applies.
  const restHeight = Math.max(viewHeight - expandedHeight, 320);

  return (
    <View
      testID="inquiries-screen"
      style={[styles.screen, { backgroundColor: theme.app.page }]}
      onLayout={(e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height)}
    >
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        ListHeaderComponent={<View style={{ height: expandedHeight }} />}
        ListEmptyComponent={<_EmptyContent controller={controller} minHeight={restHeight} />}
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
            progressViewOffset={expandedHeight}
          />
        }
      />
      <CollapsingTitleBar
        title="Inquiries"
        collapse={collapse}
        topInset={insets.top}
        refresh={{
          label: 'Refresh inquiries',
          refreshing: controller.isRefreshing,
          // The button and the pull gesture share this call; a second one during a refresh does
          // nothing, because `refreshData` returns while `isRefreshing` is set.
          onRefresh: () => void controller.refreshData(),
        }}
      />
    </View>
  );
});

/**
 * Gives no rows while a first page loads or after an error, which is what makes the list show its
 * empty component. Loading a further page sets only `isLoadingMore`, so the rooms stay in view. If
 * that page fails, the error view takes their place, and its retry begins at page 1.
 */
function buildRows(c: InquiryListController): Row[] {
  if (c.isLoading || c.errorMessage !== '') return [];
  const keyOf = uniqueKeys();
  // Pages are appended as they arrive, so a room that moves between two requests can be in `rooms`
  // twice; that is why the id goes through `keyOf` instead of being the key itself.
  const rows: Row[] = c.rooms.map((room) => ({ kind: 'room', key: keyOf(`r:${room.id}`), room }));
  // Room keys begin with 'r:', so 'more' cannot clash with one. Without any room the row is left
  // out, or the list would not count as empty.
  if (rows.length > 0 && c.hasMore) rows.push({ kind: 'more', key: 'more' });
  return rows;
}

/** Full-page states: progress, the error with "Retry", or nothing yet. */
const _EmptyContent = observer(function EmptyContent({
  controller,
  minHeight,
}: {
  controller: InquiryListController;
  minHeight: number;
}) {
  const theme = useAppTheme();
  // Checked before the error. `loadInitial` clears the message before it fetches, so a retry goes
  // from the error to this progress view.
  if (controller.isLoading) return <LoadingState label="Loading inquiries" style={{ minHeight }} />;
  if (controller.errorMessage !== '') {
    return (
      <RetryState
        message={controller.errorMessage}
        onRetry={() => void controller.loadInitial()}
        style={{ minHeight }}
      />
    );
  }
  return (
    <View style={[styles.centered, { minHeight }]}>
      <View style={styles.halfOpacity}>
        <Icon name="forum-outline" size={80} color={brand.gold} />
      </View>
      <Text style={[styles.stateTitle, { color: theme.app.text }]}>No Inquiries Yet</Text>
      <Text style={[styles.stateText, { color: theme.app.textSecondary }]}>
        Submit inquiries from a business detail to start a conversation.
      </Text>
    </View>
  );
});

/**
 * Needs no observer: it draws from its props, and the controller replaces the `rooms` array
 * instead of changing it, so new data arrives as new props.
 */
const _RoomRow = function RoomRow({
  room,
  onOpen,
}: {
  room: InquiryRoom;
  onOpen: (room: InquiryRoom) => void;
}) {
  const theme = useAppTheme();
  const status = _statusColor(room.status);
  // The subject stands in only while the last message is null or undefined, and the fixed text
  // only when both are.
  const subtitle = room.lastMessage ?? room.subject ?? 'No messages yet';
  // Spreading splits by code point, so a title that starts with an emoji does not give half a
  // surrogate pair. An empty title gives '?'.
  const initial = [...room.businessTitle][0] ?? '?';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={room.businessTitle}
      onPress={() => onOpen(room)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? theme.app.border : theme.app.card },
      ]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{initial}</Text>
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.app.text }]}>
          {room.businessTitle}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSubtitle, { color: theme.app.textSecondary }]}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.time, { color: theme.app.textSecondary }]}>
          {_timeAgo(room.updatedAt)}
        </Text>
        <View style={[styles.status, { backgroundColor: status.wash }]}>
          <Text style={[styles.statusText, { color: status.color }]}>{room.status}</Text>
        </View>
      </View>
    </Pressable>
  );
};

/**
 * Only shows progress; the request itself comes from the near-end check, not from this row being
 * drawn.
 */
const _MoreRow = function MoreRow() {
  return (
    <View style={styles.more}>
      <ActivityIndicator accessibilityLabel="Loading more inquiries" color={brand.gold} />
    </View>
  );
};

/** A room status's colour, and its badge's background at 15 %. */
export function _statusColor(status: string): { color: string; wash: string } {
  // The case of the status does not matter for the colour: 'pending' and 'PENDING' are both
  // orange, and an unknown status falls to blue grey. The badge still prints the text as received.
  switch (status.toUpperCase()) {
    case 'RESOLVED':
      return { color: tints.statusGreen, wash: tints.statusGreenWash };
    case 'PENDING':
      return { color: tints.statusOrange, wash: tints.statusOrangeWash };
    case 'CLOSED':
      return { color: brand.redAccent, wash: tints.statusRedWash };
    default:
      return { color: tints.statusBlueGrey, wash: tints.statusBlueGreyWash };
  }
}

const minuteMs = 60_000;

/** How long ago, shortly: now, 5m, 3h, 6d, then the month and day as held (3/7). */
export function _timeAgo(time: IsoDate, now: number = platform().now()): string {
  // Truncated, not rounded: 59 seconds is 0 minutes and reads 'now', 119 seconds reads '1m'. A
  // time ahead of this clock gives zero or less, so it reads 'now' too.
  const minutes = Math.trunc((now - time.epochMs) / minuteMs);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  // Each unit is cut down from the one before: 1,500 minutes is 25 hours, which is 1 day and reads
  // '1d'.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(hours / 24);
  // 167 hours is still '6d'; from 168 hours on, the date is shown, without a year.
  if (days < 7) return `${days}d`;
  return `${time.month}/${time.day}`;
}

/**
 * `rowText` takes the free width of a row, so a long title is cut to its one line and the time and
 * status keep their place at the right. The badge is a circle because its radius is half its side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  halfOpacity: { opacity: 0.5 },
  stateTitle: { ...interStyle('700'), fontSize: 20, lineHeight: 28 },
  stateText: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 14,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  badgeText: { ...interStyle('700'), fontSize: 18, lineHeight: 24, color: brand.gold },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...interStyle('600'), fontSize: 15, lineHeight: 20 },
  rowSubtitle: { ...interStyle('400'), fontSize: 13, lineHeight: 18 },
  trailing: { alignItems: 'flex-end', gap: 6 },
  time: { ...interStyle('400'), fontSize: 11, lineHeight: 14 },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { ...interStyle('600'), fontSize: 10, lineHeight: 14 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
