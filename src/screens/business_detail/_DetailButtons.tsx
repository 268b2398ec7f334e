import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { brand, tints } from '../../core/theme/palette';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon, type IconName } from '../../kit/Icon';
import type { BusinessDetailController } from './BusinessDetailController';

/**
 * The button shows only an icon, so the label is its sole name for screen readers. The hit slop of
 * 6 on each side widens the 40 by 40 circle to a 52 by 52 touch area without moving its
 * neighbours.
 */
export const _RoundButton = function RoundButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.roundButton, { backgroundColor: theme.app.card }]}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
};

/** Red and filled for a paid favourite; grey with a tooltip for everybody without a plan. */
export const _FavoriteButton = observer(function FavoriteButton({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  const paid = controller.hasPaidSubscription();
  const favorite = controller.isFavorite;
  const press = () => void controller.toggleFavorite();
  if (!paid) {
    const button = (
      <_RoundButton
        label="Subscribe to add favorites"
        icon="heart-outline"
        color={theme.colors.onSurfaceDisabled}
        onPress={press}
      />
    );
    // The toolkit's tooltip wraps its button in a second, unnamed tab stop in a browser; there
    // the button shows the same words itself on hover and focus.
    if (Platform.OS === 'web')
      return <_WebHint text="Subscribe to add favorites">{button}</_WebHint>;
    return <Tooltip title="Subscribe to add favorites">{button}</Tooltip>;
  }
  return (
    <_RoundButton
      label={favorite ? 'Remove from favorites' : 'Add to favorites'}
      icon={favorite ? 'heart' : 'heart-outline'}
      color={favorite ? brand.red : theme.app.text}
      onPress={press}
    />
  );
});

/** A short text under its button while a mouse is over it or the keyboard is on it. */
const _WebHint = function WebHint({ text, children }: { text: string; children: ReactNode }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  return (
    <View
      onPointerEnter={() => setShown(true)}
      onPointerLeave={() => setShown(false)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
    >
      {children}
      {shown ? (
        <View pointerEvents="none" aria-hidden style={styles.hint}>
          <Text
            style={[styles.hintText, { color: theme.app.card, backgroundColor: theme.app.text }]}
          >
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
};

/**
 * Its side comes from the exported fabSize, which the page also uses to work out how far notices
 * must rise. Resize it there, not in the style alone.
 */
export const _Fab = function Fab({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: theme.app.accentFill }]}
    >
      <Icon name={icon} size={20} color={theme.app.onAccent} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: radius[5],
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${tints.shadow}`,
  },
  fab: {
    width: 40,
    height: 40,
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
  // Wide enough for the words on one line; the text itself is only as wide as they are.
  hint: { position: 'absolute', top: 46, right: 0, width: 240, alignItems: 'flex-end' },
  hintText: {
    ...interStyle('500'),
    fontSize: 12,
    lineHeight: 16,
    paddingHorizontal: space[2],
    paddingVertical: space[1],
    borderRadius: radius[1.5],
  },
});
