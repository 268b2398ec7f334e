import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer, layerMaxWidth } from './ModalLayer';
import { Entrance } from '../motion/Entrance';
import { timing } from '../motion/timing';

export interface SheetColors {
  sheet: string;
  handle: string;
  /** Behind the sheet. */
  scrim: string;
}

interface Props {
  /** The dialog's name for screen readers, usually its title. */
  label: string;
  colors: SheetColors;
  /** Dragged down, tapped outside, Escape or the back button. */
  onDismiss: () => void;
  /** Drawn under the handle; dragging either down dismisses the sheet. */
  header?: ReactNode;
  children: ReactNode;
}

/**
 * The app's one bottom sheet: slides up over a scrim, the handle drags it away. Notices shown while
 * it is open sit just above it, clear of its rows.
 */
export function BottomSheet({ label, colors, onDismiss, header, children }: Props) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [dragY] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => {
          dragY.setValue(Math.max(0, g.dy));
        },
        onPanResponderRelease: (_, g) => {
          if (g.dy > 120 || g.vy > 1) onDismiss();
          else timing(dragY, { toValue: 0, duration: 150 }).start();
        },
        onPanResponderTerminate: () => {
          timing(dragY, { toValue: 0, duration: 150 }).start();
        },
      }),
    [dragY, onDismiss],
  );

  return (
    <ModalLayer
      label={label}
      scrim={colors.scrim}
      onDismiss={onDismiss}
      placement="bottom"
      noticeBottom={Math.min(height, windowHeight * 0.75) + 12}
    >
      <Entrance kind="slideUp" duration={250}>
        <Animated.View
          testID="bottom-sheet"
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { backgroundColor: colors.sheet, maxHeight: windowHeight - insets.top },
            { transform: [{ translateY: dragY }] },
          ]}
        >
          <View {...drag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: colors.handle }]} />
            {header}
          </View>
          {children}
        </Animated.View>
      </Entrance>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: layerMaxWidth,
    alignSelf: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
  },
});
