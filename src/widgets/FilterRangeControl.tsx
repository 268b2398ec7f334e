/*
 * Shows a money range as a slider with two thumbs and lets it be changed by dragging or by a
 * screen reader's actions. Both ways write a whole new range into the caller's observable box; the
 * observer then renders again, and the slider, the texts below and the readers' names follow from
 * that one value. What readers meet depends on the platform: the web's slider thumbs are named in
 * place, while elsewhere invisible views stand in for them.
 */
import { RangeSlider } from '@react-native-assets/slider';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { moneyText } from '../core/models/money';
import type { ValueRange } from '../core/models/ValueRange';
import { brand } from '../core/theme/AppTheme';
import { interStyle } from '../core/theme/fonts';
import { tints } from '../core/theme/palette';
import { radius, space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { nameWebSliderThumbs } from '../kit/ui/a11y';

/** Money text of the sliders: whole dollars below 1000. */
function formatCurrency(value: number): string {
  return moneyText(value, 'whole');
}

/** A two-thumb slider over a controller range, with the two ends written below it. */
export const _RangeControl = observer(function RangeControl({
  label,
  thumbNoun,
  range,
  maximum,
  step,
}: {
  label: string;
  /** Names the thumbs: "Minimum revenue", "Maximum revenue". */
  thumbNoun: string;
  range: IObservableValue<ValueRange>;
  /**
   * Upper limit of the scale, whose lower limit is fixed at 0. The range in the box is expected to
   * lie within the two.
   */
  maximum: number;
  step: number;
}) {
  const theme = useAppTheme();
  // This get() during render is what subscribes the control to the box; without it, a drag or a
  // reset by the caller would not redraw anything.
  const { start, end } = range.get();
  const box = useRef<ComponentRef<typeof View>>(null);
  // Has no dependency list on purpose: it runs after every render, so the names and money texts
  // given to the thumbs keep up with each change of value.
  useEffect(() => {
    const thumb = (name: string, value: number) => ({
      label: `${name} ${thumbNoun}`,
      value,
      minimum: 0,
      maximum,
      valueText: formatCurrency(value),
    });
    nameWebSliderThumbs(box.current, [thumb('Minimum', start), thumb('Maximum', end)]);
  });
  // Replaces both ends together. The reader thumbs change one end and pass the other as it was
  // last rendered.
  const set = (next: ValueRange) => runInAction(() => range.set(next));
  return (
    <View ref={box}>
      {/* Android and iOS readers get thumbs of our own below: the slider's are named "min" and
          "max" and say bare numbers. The web's are named in place (above). */}
      <View
        importantForAccessibility={readerThumbs ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={readerThumbs}
      >
        <RangeSlider
          accessibilityLabel={label}
          style={styles.slider}
          range={[start, end]}
          minimumValue={0}
          maximumValue={maximum}
          step={step}
          minimumRange={0}
          inboundColor={brand.gold}
          outboundColor={tints.goldTrack}
          thumbTintColor={brand.gold}
          trackHeight={4}
          CustomThumb={_ValueThumb}
          onValueChange={([from, to]) => {
            runInAction(() => range.set({ start: from, end: to }));
          }}
        />
      </View>
      {readerThumbs ? (
        <View style={styles.readerThumbs} pointerEvents="none">
          <_ReaderThumb
            label={`Minimum ${thumbNoun}`}
            value={start}
            lowest={0}
            highest={end}
            step={step}
            onChange={(value) => set({ start: value, end })}
          />
          <_ReaderThumb
            label={`Maximum ${thumbNoun}`}
            value={end}
            lowest={start}
            highest={maximum}
            step={step}
            onChange={(value) => set({ start, end: value })}
          />
        </View>
      ) : null}
      <View style={styles.rangeEnds}>
        <Text style={[styles.rangeText, { color: theme.app.textSecondary }]}>
          {formatCurrency(start)}
        </Text>
        <Text style={[styles.rangeText, { color: theme.app.textSecondary }]}>
          {formatCurrency(end)}
        </Text>
      </View>
    </View>
  );
});

const readerThumbs = Platform.OS !== 'web';

/** A thumb as a screen reader sees it: its name, its money value, one step per swipe. */
const _ReaderThumb = function ReaderThumb({
  label,
  value,
  lowest,
  highest,
  step,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * The limits come from the other thumb: the minimum moves between 0 and the current end, the
   * maximum between the current start and the scale's top. The two may meet but not cross.
   */
  lowest: number;
  highest: number;
  step: number;
  onChange: (value: number) => void;
}) {
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: lowest, max: highest, now: value, text: formatCurrency(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        // Just two actions are offered, so whatever is not an increment counts as a decrement.
        const change = event.nativeEvent.actionName === 'increment' ? step : -step;
        // Clamped after the step: with a step of 50 and a highest of 1000, an increment from 980
        // gives 1030 and is cut to 1000. The next decrement gives 950, so values need not stay on
        // the grid they started from.
        onChange(Math.min(highest, Math.max(lowest, value + change)));
      }}
      style={styles.readerThumb}
    />
  );
};

/**
 * Kept at module level so that the slider gets the same component type at each render; one defined
 * inside the control would be mounted afresh on every change of value.
 */
const _ValueThumb = function ValueThumb({ value }: { value: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.thumb}>
      <View style={styles.thumbLabel} pointerEvents="none">
        <Text
          numberOfLines={1}
          style={[
            styles.thumbLabelText,
            { color: theme.app.onAccent, backgroundColor: theme.app.accentFill },
          ]}
        >
          {formatCurrency(value)}
        </Text>
      </View>
    </View>
  );
};

/**
 * The label is centred from these two: (20 - 72) / 2 - 2 gives a left of -28. The last 2 makes up
 * for the thumb's border, as absolute children are placed from inside it. A change of border width
 * must change that number too.
 */
const thumbSize = 20;
const thumbLabelWidth = 72;

/**
 * The readers' overlay has the slider's height of 40 and is split into equal halves, minimum on
 * the left, wherever the real thumbs stand. Its top and height are written out by hand, so moving
 * or resizing the slider means adjusting them as well.
 */
const styles = StyleSheet.create({
  slider: { height: 40, marginTop: space[6], marginHorizontal: thumbSize / 2 },
  readerThumbs: {
    position: 'absolute',
    top: 24,
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
  },
  readerThumb: { flex: 1 },
  rangeEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[1] },
  rangeText: { ...interStyle('500'), fontSize: 13, lineHeight: 18 },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: brand.gold,
    borderWidth: 2,
    borderColor: tints.onBrand,
    boxShadow: `0px 1px 3px ${tints.shadowSoft}`,
  },
  thumbLabel: {
    position: 'absolute',
    bottom: thumbSize + 6,
    left: (thumbSize - thumbLabelWidth) / 2 - 2,
    width: thumbLabelWidth,
    alignItems: 'center',
  },
  thumbLabelText: {
    ...interStyle('600'),
    fontSize: 11,
    lineHeight: 15,
    borderRadius: radius[1.5],
    overflow: 'hidden',
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
  },
});
