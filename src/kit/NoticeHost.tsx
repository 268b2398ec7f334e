import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interStyle } from '../core/theme/fonts';
import type { NoticeCenter } from './NoticeCenter';

/** Draws the current notice at the bottom of the screen; a tap dismisses it. */
export const NoticeHost = observer(function NoticeHost({ center }: { center: NoticeCenter }) {
  const insets = useSafeAreaInsets();
  const notice = center.current;
  if (!notice) return null;
  return (
    <Animated.View
      key={notice.id}
      entering={FadeInDown.duration(250)}
      exiting={FadeOutDown.duration(200)}
      // Clear of the main screen's tab bar, so a notice never hides it.
      style={[styles.wrap, { bottom: insets.bottom + 88 }]}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => center.dismiss(notice.id)}
        style={[styles.box, { backgroundColor: notice.background }]}
      >
        <Text style={[styles.title, { color: notice.color }]}>{notice.title}</Text>
        <Text style={[styles.message, { color: notice.color }]}>{notice.message}</Text>
      </Pressable>
    </Animated.View>
  );
});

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
  title: { ...interStyle('700'), fontSize: 15 },
  message: { ...interStyle('400'), fontSize: 13, marginTop: 2 },
});
