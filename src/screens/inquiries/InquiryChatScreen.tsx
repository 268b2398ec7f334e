import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AuthController } from '../../core/controllers/AuthController';
import { inquiryChatPage } from '../../core/routes/addresses';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { brand, tints } from '../../core/theme/palette';
import type { AppThemeData } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { contentMaxWidth } from '../../core/theme/widths';
import { webAttributes } from '../../kit/ui/a11y';
import { errorText } from '../../kit/formats/errorText';
import type { IsoDate } from '../../kit/formats/IsoDate';
import { locator } from '../../kit/services/Locator';
import { debugLog } from '../../kit/platform/log';
import { Page } from '../../kit/ui/Page';
import { platform } from '../../kit/platform/platform';
import { useRouteArgument, useRouteParams } from '../../kit/navigation/RouteScope';
import type { ChatList } from './ChatScroll';
import type { InquiryChatController } from './InquiryChatController';
import type { InquiryMessage } from './InquiryMessage';
import { InquiryRoom } from './InquiryRoom';
import { BackTitleBar } from '../../widgets/BackTitleBar';
import { LoadingState, StateView, wayIn } from '../../widgets/StateViews';
import { MessageDraft } from './MessageDraft';
import { useScreenController } from '../useScreenController';
import { chatRows, type ChatRow } from './chatDays';
import { _ChatInput } from './_ChatInput';

/** The key the chat is pushed under, as a page without a route name. */
export { inquiryChatPage };

/** What the inquiry list hands the chat page: the room itself and an empty input. */
export interface InquiryChatArgument {
  room: InquiryRoom;
  draft: MessageDraft;
}

/** One conversation: the messages, newest at the bottom, and the input row. */
export const InquiryChatScreen = observer(function InquiryChatScreen({
  room,
  draft,
}: InquiryChatArgument) {
  const controller = useScreenController((made) => made.inquiryChat(room));
  const theme = useAppTheme();

  // The seller may have answered while the app was in the background.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void controller.loadNewer();
    });
    return () => subscription.remove();
  }, [controller]);

  return (
    <Page
      background={theme.app.page}
      edges={['top', 'bottom', 'left', 'right']}
      contentWidth={contentMaxWidth}
    >
      <BackTitleBar
        title={controller.room.businessTitle}
        line={controller.room.subject || undefined}
      />
      <KeyboardAvoidingView
        role="main"
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <_MessageArea controller={controller} />
        {controller.isGone ? null : <_ChatInput controller={controller} draft={draft} />}
      </KeyboardAvoidingView>
    </Page>
  );
});

/**
 * The page the list pushes: the chat for the room it was handed. Opened from its address, it
 * has the room's id alone, and a neutral title.
 */
export function InquiryChatPage() {
  const argument = useRouteArgument<InquiryChatArgument>();
  const { id } = useRouteParams();
  const [fromAddress] = useState(() =>
    !argument && id ? { room: InquiryRoom.forAddress(id), draft: new MessageDraft() } : undefined,
  );
  const shown = argument ?? fromAddress;
  if (!shown) return null;
  return <InquiryChatScreen room={shown.room} draft={shown.draft} />;
}

/**
 * The messages, in a list drawn bottom up: the newest sits at the bottom, and older pages join
 * at the far end of the content, so the messages on screen stay where they are. Readers are
 * given them oldest first, each day opened by its heading.
 */
const _MessageArea = observer(function MessageArea({
  controller,
}: {
  controller: InquiryChatController;
}) {
  const listRef = useRef<FlatList<ChatRow>>(null);
  const scroll = controller.scrollController;
  const metrics = useRef({ offset: 0, content: 0, view: 0 });
  const idPrefix = useId().replace(/[^A-Za-z0-9_-]/g, '');

  useEffect(() => {
    const list: ChatList = {
      scrollToNewest: (animation) =>
        listRef.current?.scrollToOffset({ offset: 0, animated: animation !== undefined }),
    };
    scroll.attach(list);
    return () => scroll.detach(list);
  }, [scroll]);

  const report = useCallback(() => {
    const { offset, content, view } = metrics.current;
    if (view === 0) return;
    scroll.moved(Math.max(content - view - offset, 0));
  }, [scroll]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        view: layoutMeasurement.height,
      };
      report();
    },
    [report],
  );
  // A thread shorter than the screen cannot be scrolled: its size is the report then.
  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      metrics.current.content = height;
      report();
    },
    [report],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.view = event.nativeEvent.layout.height;
      report();
    },
    [report],
  );

  const rowId = useCallback((row: ChatRow) => `${idPrefix}-${domId(row.key)}`, [idPrefix]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatRow>) =>
      item.kind === 'day' ? (
        <_DaySeparator id={rowId(item)} label={item.label} />
      ) : (
        <_Bubble id={rowId(item)} message={item.message} />
      ),
    [rowId],
  );

  if (controller.isLoading) return <LoadingState label="Loading messages" />;
  if (controller.isGone) {
    return (
      <StateView look="deadEnd" icon="forum-outline" title={controller.loadError} {...wayIn()} />
    );
  }
  if (controller.loadError !== '') {
    return (
      <StateView
        look="failure"
        message={controller.loadError}
        action="Retry"
        onAction={() => void controller.loadInitial()}
      />
    );
  }
  const rows = chatRows(controller.messages, platform().now(), messageKey);
  return (
    <FlatList
      ref={listRef}
      testID="chat-messages"
      // A reader hears the seller's answers as they come; the keyboard can scroll it.
      role="log"
      accessibilityLabel="Messages"
      tabIndex={0}
      // Drawn bottom up, read top down: the reading order is the rows' own, oldest first.
      {...webAttributes({ 'aria-owns': rows.map(rowId).join(' ') })}
      inverted
      data={[...rows].reverse()}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      scrollEventThrottle={16}
      contentContainerStyle={styles.messages}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={controller.isLoadingMore ? <_OlderProgress /> : undefined}
    />
  );
});

function messageKey(message: InquiryMessage): string {
  return message.id ?? `${message.senderId}@${message.createdAt.epochMs}:${message.content}`;
}

/** A key as an element id: letters, digits, "_" and "-". */
function domId(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, '_');
}

const _OlderProgress = function OlderProgress() {
  return (
    <View style={styles.older}>
      <ActivityIndicator accessibilityLabel="Loading older messages" color={brand.gold} />
    </View>
  );
};

/** Where a day's messages begin: "Today", "Yesterday" or the date, a heading for readers. */
const _DaySeparator = function DaySeparator({ id, label }: { id: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View nativeID={id} style={styles.day}>
      <Text
        accessibilityRole="header"
        {...webAttributes({ 'aria-level': '2' })}
        style={[
          styles.dayText,
          { color: theme.app.textSecondary, backgroundColor: theme.colors.surfaceVariant },
        ]}
      >
        {label}
      </Text>
    </View>
  );
};

const _Bubble = observer(function Bubble({ id, message }: { id: string; message: InquiryMessage }) {
  const theme = useAppTheme();
  const mine = _isMine(message.senderId);
  const name = !mine && message.senderName ? message.senderName : undefined;
  const said = _messageName(message, mine);
  return (
    <View
      nativeID={id}
      style={[styles.bubbleRow, mine ? styles.right : styles.left]}
      // Who wrote it and when, then the words; phones' readers take the whole bubble at once.
      {...(Platform.OS === 'web'
        ? webAttributes({ role: 'group', 'aria-label': said })
        : { accessible: true, accessibilityLabel: `${said}. ${message.content}` })}
    >
      <View
        style={[
          styles.bubble,
          mine
            ? [styles.mine, { backgroundColor: theme.app.accentFill }]
            : [styles.theirs, { backgroundColor: theme.colors.surfaceVariant }],
        ]}
      >
        {name ? (
          <Text
            {...hiddenOnWeb}
            style={[styles.sender, { color: theme.dark ? tints.navyOnDark : brand.navy }]}
          >
            {name}
          </Text>
        ) : null}
        <Text
          testID="message-content"
          style={[styles.content, { color: mine ? theme.app.onAccent : theme.app.text }]}
        >
          {message.content}
        </Text>
        <Text
          {...hiddenOnWeb}
          style={[styles.time, { color: mine ? _timeOnGold(theme) : theme.app.textSecondary }]}
        >
          {_formatTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
});

/** The web names the bubble with its sender and time: their own lines are not read again. */
const hiddenOnWeb = webAttributes({ 'aria-hidden': true });

/** How a reader names a message: its sender ("You" for the user's own) and its time. */
export function _messageName(message: InquiryMessage, mine: boolean): string {
  const sender = mine ? 'You' : message.senderName || 'Seller';
  return `${sender}, ${_formatTime(message.createdAt)}`;
}

/** The time on the user's own gold bubble: faint white, or the full text colour when asked for contrast. */
function _timeOnGold(theme: AppThemeData): string {
  return theme.app.increasedContrast ? theme.app.onAccent : tints.onBrandFaint;
}

/** The hour and minute as held, 24-hour clock: 09:05. */
export function _formatTime(time: IsoDate): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** Whether the signed-in user wrote it; the session is looked up afresh each time. */
export function _isMine(senderId: string): boolean {
  try {
    const user = locator.find(AuthController).user;
    return user !== undefined && user.id === senderId;
  } catch (error) {
    debugLog(`Error checking message ownership: ${errorText(error)}`);
    return false;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  messages: { paddingHorizontal: space[3], paddingVertical: space[2] },
  older: { paddingVertical: space[3], alignItems: 'center' },
  day: { alignItems: 'center', marginVertical: space[2] },
  dayText: {
    ...interStyle('600'),
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    borderRadius: radius[3],
    overflow: 'hidden',
  },
  bubbleRow: { flexDirection: 'row', marginVertical: space[1] },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: 280,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    borderRadius: radius[4],
    gap: space[0.5],
  },
  mine: { borderBottomRightRadius: 0 },
  theirs: { borderBottomLeftRadius: 0 },
  sender: { ...interStyle('600'), fontSize: 12, lineHeight: 16 },
  content: { ...interStyle('400'), fontSize: 15, lineHeight: 21 },
  time: { ...interStyle('400'), fontSize: 11, lineHeight: 14, alignSelf: 'flex-end' },
});
