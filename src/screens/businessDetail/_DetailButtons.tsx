/*
 * Supplies the buttons of the detail page: round ones for the top bar, the favourite heart built
 * on them, and the floating ones at the bottom. The plain buttons draw what their props say, while
 * the heart reads the controller and follows the session's plan and the favourite flag.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { brand, tints } from '../../core/theme/palette';
import { radius } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon, type IconName } from '../../kit/ui/Icon';
import { Hint } from '../../widgets/Hint';
import type { BusinessDetailController } from './BusinessDetailController';

/**
 * The button is 40 wide and `hitSlop` adds 6 on each side, so it takes touches over 52. `label` is
 * its only name for screen readers, since it shows just an icon.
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
  // Used with and without a plan: the controller decides whether a press toggles, asks for a login
  // or offers a subscription. It also ignores presses while a toggle is under way.
  const press = () => void controller.toggleFavorite();
  // Tested before the favourite flag matters, so a listing already marked as favourite still gets
  // the grey outline.
  if (!paid) {
    const button = (
      <_RoundButton
        label="Subscribe to add favorites"
        icon="heart-outline"
        color={theme.colors.onSurfaceDisabled}
        onPress={press}
      />
    );
    return <Hint text="Subscribe to add favorites">{button}</Hint>;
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

/** A floating button's side. */
export const fabSize = 40;

/**
 * Both sides come from `fabSize`, which the page also uses to keep notices above these buttons; a
 * size set here alone would break that sum.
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
    width: fabSize,
    height: fabSize,
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
});
