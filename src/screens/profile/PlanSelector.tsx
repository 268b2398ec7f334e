/*
 * Draws the bottom sheet where a plan is picked and its checkout started. One selector, made as
 * the sheet mounts, holds the picked plan, the busy state and the error text; the tiles, the radio
 * keys and the button read from it and call back into it. Redrawing follows from the component
 * observing that selector, so the sheet keeps no copy of the choice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tints } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { BottomSheet } from '../../kit/ui/BottomSheet';
import { useRadioGroup } from '../../kit/web/radioGroup';
import { plans } from './PlanSelectorController';
import { ScreenControllers } from '../ScreenControllers';
import { locator } from '../../kit/services/Locator';
import { _PlanTile } from './PlanTile';
import { profileStyles } from './profileStyles';

/** The on-screen keyboard's height while it is shown, 0 otherwise. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The height is known only from the event, so the state stays 0 until the keyboard has come
    // up.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners must go with the component, or keyboard events would keep calling the setter
    // of a sheet that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The plan sheet; a checkout still running when it closes goes on without it. */
export const _PlanSelector = observer(function PlanSelector({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding to lift the content above the keyboard: with an inset of 34 and a
  // keyboard of 300 the padding is 334 plus `space[6]`, and 34 plus `space[6]` once it hides.
  const keyboard = useKeyboardHeight();
  // The initializer runs at mount, so redraws keep the same selector with its choice and busy
  // state. It also keeps the `onClose` it was given then.
  const [selector] = useState(() => locator.find(ScreenControllers).planSelector(onClose));
  // The inner function is the effect's cleanup: `dismissed` is called as the sheet unmounts, not
  // as it opens.
  useEffect(() => () => selector.dismissed(), [selector]);
  // Takes the plan keys in the order the tiles are drawn, and picks through the same `select` as a
  // tap, so both ways change one state.
  const radioKeys = useRadioGroup(
    plans.map((plan) => plan.key),
    selector.selectedPlan,
    (key) => selector.select(key),
  );

  // The button cannot be pressed whenever `canContinue` is false, but it fades only if the
  // selector is not busy too: a starting checkout keeps the full colour behind its spinner.
  return (
    <BottomSheet
      label="Choose Your Plan"
      colors={{ sheet: theme.app.card, handle: theme.colors.outline, scrim: tints.scrim }}
      onDismiss={onClose}
    >
      <View style={[styles.sheet, { paddingBottom: insets.bottom + space[6] + keyboard }]}>
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: theme.app.text }]}>
          Choose Your Plan
        </Text>
        <Text style={[styles.sheetLine, { color: theme.app.textSecondary }]}>
          Monthly £3.99 or save with Annual £25 / year
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Plans" style={styles.tiles}>
          {plans.map((plan) => (
            <_PlanTile
              key={plan.key}
              plan={plan}
              selected={selector.selectedPlan === plan.key}
              onTap={() => selector.select(plan.key)}
              keys={radioKeys(plan.key)}
            />
          ))}
        </View>
        {selector.errorText !== undefined && (
          <Text accessibilityRole="alert" style={[styles.sheetError, { color: theme.app.danger }]}>
            {selector.errorText}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CONTINUE"
          accessibilityState={{ disabled: !selector.canContinue, busy: selector.isBusy }}
          disabled={!selector.canContinue}
          onPress={() => void selector.startCheckout()}
          style={[
            styles.continue,
            { backgroundColor: theme.app.accentFill },
            !selector.canContinue && !selector.isBusy && styles.disabled,
          ]}
        >
          {selector.isBusy ? (
            <ActivityIndicator
              size="small"
              color={theme.app.onAccent}
              accessibilityLabel="Starting checkout"
            />
          ) : (
            <Text style={[profileStyles.goldButtonText, { color: theme.app.onAccent }]}>
              CONTINUE
            </Text>
          )}
        </Pressable>
        <Text style={[styles.footnote, { color: theme.app.textSecondary }]}>
          Secure Stripe Checkout
        </Text>
      </View>
    </BottomSheet>
  );
});

/**
 * The button's minimum height keeps it from shrinking when the small spinner replaces the label.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space[5], paddingTop: space[3], gap: space[3] },
  sheetTitle: { ...interStyle('700'), fontSize: 22, lineHeight: 28, textAlign: 'center' },
  sheetLine: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  tiles: { gap: space[3], marginTop: space[1] },
  sheetError: { ...interStyle('500'), fontSize: 14, lineHeight: 20 },
  continue: {
    borderRadius: radius[3],
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  footnote: { ...interStyle('400'), fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
