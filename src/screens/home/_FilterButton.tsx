/*
 * Floats the filter button over the feed's lower right corner and brings it in with a delayed
 * elastic scale. One subscription check picks label, colours and icon together, so they can't
 * disagree. A press goes to the controller in both cases, which leaves it to decide what a user
 * without a subscription gets.
 */
import { observer } from 'mobx-react-lite';
import { Easing, Pressable, StyleSheet } from 'react-native';

import { tints } from '../../core/theme/palette';
import { radius } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { Entrance } from '../../kit/motion/Entrance';
import type { HomeController } from './HomeController';

/** Gold with the sliders icon for subscribers, a grey lock for everybody else. */
export const _FilterButton = observer(function FilterButton({
  controller,
}: {
  controller: HomeController;
}) {
  const theme = useAppTheme();
  // Asked once per render and reused below. The unpaid look is dimmed to 0.6 but not disabled, so
  // it still takes presses.
  const paid = controller.hasPaidSubscription();
  return (
    <Entrance
      kind="scale"
      delay={1000}
      duration={600}
      easing={Easing.out(Easing.elastic(1))}
      style={styles.fabPlace}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paid ? 'Filters' : 'Filters, needs a subscription'}
        onPress={() => controller.showFilters()}
        style={[
          styles.fab,
          paid
            ? { backgroundColor: theme.app.accentFill }
            : { backgroundColor: theme.colors.onSurfaceDisabled, opacity: 0.6 },
        ]}
      >
        <Icon
          name={paid ? 'tune' : 'lock'}
          size={24}
          color={paid ? theme.app.onAccent : tints.onBrand}
        />
      </Pressable>
    </Entrance>
  );
});

/**
 * Sets width and height, keeping the button square under its rounded corners.
 */
const fabSize = 56;

const styles = StyleSheet.create({
  fabPlace: { position: 'absolute', right: 16, bottom: 16 },
  fab: {
    width: fabSize,
    height: fabSize,
    borderRadius: radius[7],
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
});
