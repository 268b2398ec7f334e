/*
 * Draws the user's inquiry rooms as a paged list and opens a room's chat when its row is pressed.
 * The controller holds the loading, error, locked and paging state; the screen observes it, turns
 * its rooms into rows with buildRows and hands both rows and states to ListScreen. Unread counts
 * take another path: each row reads its own through a callback, so it can follow a change by
 * itself. Status colours and short ages come from two pure helpers, exported so they can be tested
 * without a screen.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brand, tints } from '../../core/theme/palette';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { contentMaxWidth } from '../../core/theme/widths';
import { Icon } from '../../kit/ui/Icon';
import { uniqueKeys } from '../../kit/ui/listPaging';
import type { IsoDate } from '../../kit/formats/IsoDate';
import { platform } from '../../kit/platform/platform';
import { CountBadge } from '../../widgets/CountBadge';
import { ListScreen } from '../../widgets/ListScreen';
import { usePaidPlanChange } from '../usePaidPlanChange';
import { inquiryChatPage, type InquiryChatArgument } from './InquiryChatScreen';
import type { InquiryRoom } from './InquiryRoom';
import { MessageDraft } from './MessageDraft';
import { useScreenController } from '../useScreenController';
import type { InquiryListController } from './InquiryListController';

/** Rows are short: the next page is asked for closer to the end than the feed's. */
const loadMoreDistance = 120;

/**
 * The kind is also the list's item type, so a recycled view is reused only for a row of the same
 * shape. There is at most one 'more' row, which lets its key be a constant.
 */
type Row = { kind: 'room'; key: string; room: InquiryRoom } | { kind: 'more'; key: string };

/** The inquiries tab: the user's conversations, newest activity first. */
export const InquiryRoomsScreen = observer(function InquiryRoomsScreen() {
  const controller = useScreenController((made) => made.inquiryList());
  // A changed plan can change what the user may see, so the list is loaded again from the start.
  usePaidPlanChange(() => void controller.loadInitial());

  const open = useCallback((room: InquiryRoom) => {
    // Each opening gets a new, empty draft, so text left in one chat never turns up in another.
    // The room itself goes along, not just its id, so the chat has its title and status from the
    // start.
    const argument: InquiryChatArgument = { room, draft: new MessageDraft() };
    platform().navigator.pushPage(inquiryChatPage, argument);
  }, []);
  // Passed down as a function so that the count is read while the row renders. Read here instead,
  // a new answer would redraw the screen rather than the row.
  const unreadOf = useCallback((room: InquiryRoom) => controller.unreadOf(room), [controller]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item.kind === 'more' ? (
        <_MoreRow />
      ) : (
        <_RoomRow room={item.room} onOpen={open} unreadOf={unreadOf} />
      ),
    [open, unreadOf],
  );
  // Kept stable between renders, like the callbacks above, so the list is not handed new props
  // each time the screen redraws.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);

  return (
    <ListScreen
      testID="inquiries-screen"
      list={{ rows: FlashList }}
      data={buildRows(controller)}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      states={{
        isLoading: controller.isLoading,
        loadingLabel: 'Loading inquiries',
        error: controller.errorMessage === '' ? undefined : controller.errorMessage,
        onRetry: () => void controller.loadInitial(),
        locked: controller.isLocked ? { onPlans: () => controller.offerPlans() } : undefined,
        empty: <_EmptyInquiries />,
      }}
      refresh={{
        refreshing: controller.isRefreshing,
        onRefresh: () => void controller.refreshData(),
        color: brand.gold,
      }}
      onEndReached={loadMore}
      endDistance={loadMoreDistance}
      bar={{ title: 'Inquiries', refreshLabel: 'Refresh inquiries' }}
    />
  );
});

/**
 * Runs during the screen's render, so the controller fields it reads are observed and a change in
 * them rebuilds the rows.
 */
function buildRows(c: InquiryListController): Row[] {
  // Rooms kept from an earlier load are not listed while a full load runs or after one has failed.
  if (c.isLoading || c.errorMessage !== '') return [];
  // Made anew for each build, since it remembers the keys it has given out: a room that appears on
  // two pages gets two different keys. The "r:" prefix keeps a room whose id is "more" apart from
  // the loading row's key.
  const keyOf = uniqueKeys();
  const rows: Row[] = c.rooms.map((room) => ({ kind: 'room', key: keyOf(`r:${room.id}`), room }));
  // The loading row follows rooms only; without any, the list stays empty even if further pages
  // exist.
  if (rows.length > 0 && c.hasMore) rows.push({ kind: 'more', key: 'more' });
  return rows;
}

/** The empty state: the conversation icon, the heading and the hint. */
const _EmptyInquiries = function EmptyInquiries() {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.halfOpacity}>
        <Icon name="forum-outline" size={80} color={brand.gold} />
      </View>
      <Text style={[styles.stateTitle, { color: theme.app.text }]}>No Inquiries Yet</Text>
      <Text style={[styles.stateText, { color: theme.app.textSecondary }]}>
        Submit inquiries from a business detail to start a conversation.
      </Text>
    </>
  );
};

/** Redrawn when its unread count changes (an answer, the thread opened). */
const _RoomRow = observer(function RoomRow({
  room,
  onOpen,
  unreadOf,
}: {
  room: InquiryRoom;
  onOpen: (room: InquiryRoom) => void;
  unreadOf: (room: InquiryRoom) => number;
}) {
  const theme = useAppTheme();
  // Not room.unreadCount, which stays at the number the reply brought. After a thread with 2
  // unread answers is opened, this gives 0 while the room still says 2.
  const unread = unreadOf(room);
  // The stronger text colours are asked for only with increased contrast; otherwise the second
  // argument is undefined and light and dark themes share the normal colour.
  const status = _statusColor(
    room.status,
    theme.app.increasedContrast ? (theme.dark ? 'dark' : 'light') : undefined,
  );
  // The last message wins over the subject, and the subject over the fixed text. Only a missing
  // value is passed over, not an empty one.
  const subtitle = room.lastMessage ?? room.subject ?? 'No messages yet';
  // Spreading splits the title by code point, so an emoji at its start is not cut into half a
  // surrogate pair. An empty title gives "?".
  const initial = [...room.businessTitle][0] ?? '?';
  return (
    <View style={styles.column}>
      {/* Named by what it shows: the title, the last words, when, and the status. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(room)}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: pressed ? theme.app.border : theme.app.card },
        ]}
      >
        <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.badgeText}>{initial}</Text>
        </View>
        <View style={styles.rowText}>
          <Text
            numberOfLines={1}
            style={[styles.rowTitle, unread > 0 && styles.unreadTitle, { color: theme.app.text }]}
          >
            {room.businessTitle}
          </Text>
          <Text numberOfLines={1} style={[styles.rowSubtitle, { color: theme.app.textSecondary }]}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.trailing}>
          <View style={styles.when}>
            <Text style={[styles.time, { color: theme.app.textSecondary }]}>
              {_timeAgo(room.updatedAt)}
            </Text>
            {unread > 0 ? <CountBadge count={unread} label={`${unread} unread`} /> : null}
          </View>
          <View style={[styles.status, { backgroundColor: status.wash }]}>
            <Text style={[styles.statusText, { color: status.color }]}>{room.status}</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const _MoreRow = function MoreRow() {
  return (
    <View style={styles.more}>
      <ActivityIndicator accessibilityLabel="Loading more inquiries" color={brand.gold} />
    </View>
  );
};

/**
 * A room status's colour, and its badge's background at 15 %. With increased contrast (`strong`,
 * on a light or a dark card) the text turns darker or lighter to be read on that background.
 */
export function _statusColor(
  status: string,
  strong?: 'light' | 'dark',
): { color: string; wash: string } {
  // Chooses the text colour only; the wash stays the same in all three variants.
  const pick = (normal: string, light: string, dark: string) =>
    strong === 'light' ? light : strong === 'dark' ? dark : normal;
  // Compared without regard to case, so "Pending" and "PENDING" look alike; the badge still prints
  // the status as it was received.
  switch (status.toUpperCase()) {
    case 'RESOLVED':
      return {
        color: pick(tints.statusGreen, tints.statusGreenStrong, tints.statusGreenOnDark),
        wash: tints.statusGreenWash,
      };
    case 'PENDING':
      return {
        color: pick(tints.statusOrange, tints.statusOrangeStrong, tints.statusOrangeOnDark),
        wash: tints.statusOrangeWash,
      };
    case 'CLOSED':
      return {
        color: pick(brand.redAccent, tints.statusRedStrong, tints.statusRedOnDark),
        wash: tints.statusRedWash,
      };
    // Takes in each status not named above, such as "archived" or an empty one, so an unfamiliar
    // value still gets a readable badge.
    default:
      return {
        color: pick(tints.statusBlueGrey, tints.statusBlueGreyStrong, tints.statusBlueGreyOnDark),
        wash: tints.statusBlueGreyWash,
      };
  }
}

const minuteMs = 60_000;

/**
 * How long ago, shortly: now, 5m, 3h, 6d, then the month and day as held (3/7). Not Intl:
 * Hermes has no RelativeTimeFormat (which says "5m ago" anyway), and draws NumberFormat's narrow
 * units in the iOS formatter's medium style ("5 min").
 */
export function _timeAgo(time: IsoDate, now: number = platform().now()): string {
  // Each unit is cut down, never rounded up: 59 min 59 s is 59 minutes, and 61 minutes become 1h.
  // A time in the future gives zero or less and so reads "now", which covers a device clock that
  // runs behind.
  const minutes = Math.trunc((now - time.epochMs) / minuteMs);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(hours / 24);
  // 6 days 23 hours are 167 hours and still give 6d; from 168 hours on the date is shown.
  if (days < 7) return `${days}d`;
  // The day comes from the time's own fields, not from the device's zone, and carries no year.
  return `${time.month}/${time.day}`;
}

/**
 * Later entries in a style array win, so unreadTitle must follow rowTitle for its heavier weight
 * to show. rowText takes the width that is left, so a long title is shortened instead of pushing
 * the time and status out of the row.
 */
const styles = StyleSheet.create({
  halfOpacity: { opacity: 0.5 },
  stateTitle: { ...interStyle('700'), fontSize: 20, lineHeight: 28 },
  stateText: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  // On a wide window the rows stop at a reading width, in the middle.
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    marginHorizontal: space[4],
    marginBottom: space[2.5],
    padding: space[3.5],
    borderRadius: radius[3.5],
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius[5.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  badgeText: { ...interStyle('700'), fontSize: 18, lineHeight: 24, color: brand.gold },
  rowText: { flex: 1, gap: space[0.5] },
  rowTitle: { ...interStyle('600'), fontSize: 15, lineHeight: 20 },
  unreadTitle: interStyle('700'),
  rowSubtitle: { ...interStyle('400'), fontSize: 13, lineHeight: 18 },
  trailing: { alignItems: 'flex-end', gap: space[1.5] },
  when: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  time: { ...interStyle('400'), fontSize: 11, lineHeight: 14 },
  status: { borderRadius: radius[2], paddingHorizontal: space[2], paddingVertical: space[0.5] },
  statusText: { ...interStyle('600'), fontSize: 10, lineHeight: 14 },
  more: { paddingVertical: space[4], alignItems: 'center' },
});
