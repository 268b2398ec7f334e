import { createContext, useContext } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Departure } from './motion/Departure';
import { Entrance } from './motion/Entrance';
import { useDepartures } from './motion/useDepartures';
import type { Notice } from './Notices';
import type { NoticeCenter } from './NoticeCenter';

type ShownNotice = Notice & { id: number };

/** The typefaces of a notice's two lines; the app passes its own. */
export interface NoticeFonts {
  title: TextStyle;
  message: TextStyle;
}

const FontsContext = createContext<NoticeFonts>({ title: {}, message: {} });

/**
 * Draws the current notice at the bottom of the screen; a tap dismisses it. A notice that is
 * dismissed or replaced sinks and fades out while the next one rises in.
 */
export const NoticeHost = observer(function NoticeHost({
  center,
  fonts = { title: {}, message: {} },
}: {
  center: NoticeCenter;
  fonts?: NoticeFonts;
}) {
  const insets = useSafeAreaInsets();
  const notice = center.current;
  const { departing, gone } = useDepartures(notice);
  // Clear of the main screen's tab bar, so a notice never hides it.
  const place = [styles.wrap, { bottom: insets.bottom + 88 }];
  return (
    <FontsContext.Provider value={fonts}>
      {departing.map((old) => (
        <Departure
          key={old.id}
          kind="fadeUp"
          duration={200}
          onGone={() => gone(old)}
          style={place}
          pointerEvents="none"
        >
          <_NoticeBox notice={old} />
        </Departure>
      ))}
      {notice && (
        <Entrance
          key={notice.id}
          kind="fadeUp"
          duration={250}
          style={place}
          pointerEvents="box-none"
        >
          <_NoticeBox notice={notice} onPress={() => center.dismiss(notice.id)} />
        </Entrance>
      )}
    </FontsContext.Provider>
  );
});

const _NoticeBox = function NoticeBox({
  notice,
  onPress,
}: {
  notice: ShownNotice;
  onPress?: () => void;
}) {
  const fonts = useContext(FontsContext);
  const content = (
    <>
      <Text style={[styles.title, fonts.title, { color: notice.color }]}>{notice.title}</Text>
      <Text style={[styles.message, fonts.message, { color: notice.color }]}>{notice.message}</Text>
    </>
  );
  const look = [styles.box, { backgroundColor: notice.background }];
  // One on its way out is no longer announced nor tappable.
  if (!onPress) return <View style={look}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={onPress}
      style={look}
    >
      {content}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '700' },
  message: { fontSize: 13, marginTop: 2 },
});
