import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { interStyle } from '../core/theme/fonts';
import { tints } from '../core/theme/palette';
import { radius, space } from '../core/theme/scale';

/** Past this the badge shows "99+". */
const mostShown = 99;

/**
 * A count of unread answers in a red pill, white figures past 4.5:1 in both themes. `label`
 * names it for readers ("2 unread"); without one it is hidden from them, its owner saying it.
 * `ring` draws a border of the colour behind it, to part it from an icon it overlaps.
 */
export function CountBadge({
  count,
  label,
  ring,
  style,
}: {
  count: number;
  label?: string;
  ring?: string;
  style?: ViewStyle;
}) {
  const text = count > mostShown ? `${mostShown}+` : String(count);
  const named = label !== undefined;
  return (
    <View
      testID="count-badge"
      role={named ? 'img' : undefined}
      accessible={named}
      accessibilityLabel={label}
      aria-hidden={named ? undefined : true}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      style={[styles.pill, ring ? { borderColor: ring, borderWidth: 2 } : null, style]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: space[1.5],
    borderRadius: radius[2.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.redStrong,
  },
  text: { ...interStyle('700'), fontSize: 11, lineHeight: 14, color: tints.onBrand },
});
