import { useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { interStyle } from '../core/theme/fonts';
import { radius, space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';

/**
 * A short text that names a button: the toolkit's tooltip on a phone (a long press); in a
 * browser the words under the button while a mouse is over it or the keyboard is on it, since
 * the toolkit's tooltip wraps its button in a second, unnamed tab stop there.
 */
export function Hint({ text, children }: { text: string; children: ReactElement }) {
  if (Platform.OS !== 'web') return <Tooltip title={text}>{children}</Tooltip>;
  return <_WebHint text={text}>{children}</_WebHint>;
}

const _WebHint = function WebHint({ text, children }: { text: string; children: ReactElement }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  return (
    <View
      onPointerEnter={(e) => setShown(e.nativeEvent.pointerType === 'mouse')}
      onPointerLeave={() => setShown(false)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
    >
      {children}
      {shown ? (
        // The button carries the same words as its name: the hint is for the eye only.
        <View pointerEvents="none" aria-hidden style={styles.hint}>
          <Text style={[styles.text, { color: theme.app.card, backgroundColor: theme.app.text }]}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  // Wide enough for the words on one line; the text itself is only as wide as they are.
  hint: { position: 'absolute', top: '100%', right: 0, width: 240, alignItems: 'flex-end' },
  text: {
    ...interStyle('500'),
    fontSize: 12,
    lineHeight: 16,
    marginTop: space[1],
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    borderRadius: radius[1.5],
  },
});
