import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer, layerMaxWidth } from './ModalLayer';
import { Entrance } from '../motion/Entrance';

export interface DialogColors {
  surface: string;
  title: string;
  /** Behind the dialog. */
  scrim: string;
}

interface Props {
  /** Shown at the top and the dialog's name for screen readers. */
  title: string;
  colors: DialogColors;
  /** The title's typeface and alignment, from the app. */
  titleStyle?: TextStyle;
  /** Escape, a tap outside and the back button; without it the dialog stays until an action. */
  onDismiss?: () => void;
  /** The buttons along the bottom edge, right-aligned. */
  actions: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * The app's one dialog: a card in the middle of the window over a dim layer. It is a modal dialog
 * named by its title; focus moves to its first control when it opens, stays inside it, and goes
 * back to the control that opened it when it closes.
 */
export function ModalDialog({
  title,
  colors,
  titleStyle,
  onDismiss,
  actions,
  children,
  testID,
}: Props) {
  const titleId = useId();
  const insets = useSafeAreaInsets();
  return (
    <ModalLayer
      labelledBy={titleId}
      scrim={colors.scrim}
      onDismiss={onDismiss}
      placement="center"
      noticeBottom={insets.bottom + 24}
    >
      <Entrance kind="fade" duration={250} style={styles.place}>
        <View
          testID={testID}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            style={[styles.title, { color: colors.title }, titleStyle]}
          >
            {title}
          </Text>
          {children}
          <View style={styles.actions}>{actions}</View>
        </View>
      </Entrance>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  place: { width: '100%', maxWidth: layerMaxWidth },
  card: {
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    gap: 16,
    elevation: 6,
    boxShadow: '0px 4px 16px rgba(0,0,0,0.25)',
  },
  title: { fontSize: 24, lineHeight: 32 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
