import { RangeSlider } from '@react-native-assets/slider';
import type { IObservableArray, IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DummyData } from '../core/data/DummyData';
import { moneyText } from '../core/models/money';
import {
  fullProfitRange,
  fullRevenueRange,
  profitStep,
  revenueStep,
  type ValueRange,
} from '../core/models/ValueRange';
import { brand } from '../core/theme/AppTheme';
import { interStyle } from '../core/theme/fonts';
import { useAppTheme } from '../core/theme/useAppTheme';
import { nameWebSliderThumbs, spacePresses } from '../kit/a11y';
import { BottomSheet } from '../kit/BottomSheet';
import { Entrance } from '../kit/motion/Entrance';
import { useEaseTo } from '../kit/motion/useEaseTo';
import { tints } from '../core/theme/palette';

interface Props {
  selectedRegions: IObservableArray<string>;
  selectedIndustries: IObservableArray<string>;
  revenueRange: IObservableValue<ValueRange>;
  profitRange: IObservableValue<ValueRange>;
  onApply: () => void;
  onClear: () => void;
  /** Dragged down, tapped outside or the back button: closes and keeps every change. */
  onDismiss: () => void;
}

/** A control of the middle part; the four come in one after another, 100 ms apart. */
const _Control = function Control({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <Entrance kind="fadeRight" delay={delay} duration={400}>
      {children}
    </Entrance>
  );
};

/** Money text of the sliders: whole dollars below 1000. */
function formatCurrency(value: number): string {
  return moneyText(value, 'whole');
}

/** The sheet in which a subscriber narrows the feed; it edits the controller's filters in place. */
export function FilterBottomSheet(props: Props) {
  const { selectedRegions, selectedIndustries, revenueRange, profitRange } = props;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  const header = (
    <Entrance kind="slideDown" distance={24} duration={400} easing={Easing.linear}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.app.text }]}>
          Filter Businesses
        </Text>
        <Pressable accessibilityRole="button" onPress={props.onClear} hitSlop={8}>
          <Text style={[styles.clearAll, { color: theme.app.accent }]}>Clear All</Text>
        </Pressable>
      </View>
    </Entrance>
  );

  return (
    <BottomSheet
      label="Filter Businesses"
      colors={{ sheet: theme.app.card, handle: theme.colors.outline, scrim: tints.scrim }}
      onDismiss={props.onDismiss}
      header={header}
    >
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        {buildSectionTitle('Regions', theme.app.text)}
        <_Control delay={200}>
          <_ChipGroup names={DummyData.regions} selected={selectedRegions} />
        </_Control>
        {buildSectionTitle('Industries', theme.app.text)}
        <_Control delay={300}>
          <_ChipGroup names={DummyData.industries} selected={selectedIndustries} />
        </_Control>
        {buildSectionTitle('Revenue Range', theme.app.text)}
        <_Control delay={400}>
          <_RangeControl
            label="Revenue Range"
            thumbNoun="revenue"
            range={revenueRange}
            maximum={fullRevenueRange.end}
            step={revenueStep}
          />
        </_Control>
        {buildSectionTitle('Profit Range', theme.app.text)}
        <_Control delay={500}>
          <_RangeControl
            label="Profit Range"
            thumbNoun="profit"
            range={profitRange}
            maximum={fullProfitRange.end}
            step={profitStep}
          />
        </_Control>
      </ScrollView>

      <Entrance
        kind="slideUp"
        distance={80}
        delay={600}
        duration={400}
        easing={Easing.linear}
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + 16, borderTopColor: theme.colors.outline },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={props.onApply}
          style={[styles.apply, { backgroundColor: theme.app.accentFill }]}
        >
          <Text style={[styles.applyText, { color: theme.app.onAccent }]}>Apply Filters</Text>
        </Pressable>
      </Entrance>
    </BottomSheet>
  );
}

function buildSectionTitle(title: string, color: string): ReactNode {
  return <Text style={[styles.sectionTitle, { color }]}>{title}</Text>;
}

/** Chips of one fixed list; a reactive region over the controller's selection. */
const _ChipGroup = observer(function ChipGroup({
  names,
  selected,
}: {
  names: readonly string[];
  selected: IObservableArray<string>;
}) {
  return (
    <View style={styles.chips}>
      {names.map((name) =>
        buildFilterChip(name, selected.includes(name), () =>
          runInAction(() => {
            if (selected.includes(name)) selected.remove(name);
            else selected.push(name);
          }),
        ),
      )}
    </View>
  );
});

function buildFilterChip(label: string, isSelected: boolean, onTap: () => void): ReactNode {
  return <_FilterChip key={label} label={label} isSelected={isSelected} onTap={onTap} />;
}

const _FilterChip = function FilterChip({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const progress = useEaseTo(isSelected ? 1 : 0, 200);
  const card = theme.app.card;
  const outline = theme.colors.outline;
  const look = useMemo(() => {
    const inputRange = [0, 1];
    return {
      backgroundColor: progress.interpolate({
        inputRange,
        outputRange: [card, tints.goldSelected],
      }),
      borderColor: progress.interpolate({ inputRange, outputRange: [outline, theme.app.accent] }),
      borderWidth: progress.interpolate({ inputRange, outputRange: [1, 1.5] }),
    };
  }, [progress, card, outline, theme.app.accent]);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      onPress={onTap}
      {...spacePresses(onTap)}
    >
      <Animated.View style={[styles.chip, look]}>
        <Text
          style={[
            styles.chipText,
            interStyle(isSelected ? '600' : '400'),
            { color: isSelected ? theme.app.accent : theme.app.text },
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
};

/** A two-thumb slider over a controller range, with the two ends written below it. */
const _RangeControl = observer(function RangeControl({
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
  maximum: number;
  step: number;
}) {
  const theme = useAppTheme();
  const { start, end } = range.get();
  const box = useRef<ComponentRef<typeof View>>(null);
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
        const change = event.nativeEvent.actionName === 'increment' ? step : -step;
        onChange(Math.min(highest, Math.max(lowest, value + change)));
      }}
      style={styles.readerThumb}
    />
  );
};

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

const thumbSize = 20;
const thumbLabelWidth = 72;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { ...interStyle('700'), fontSize: 20, lineHeight: 26 },
  clearAll: { ...interStyle('600'), fontSize: 14, lineHeight: 20 },
  middle: { flexGrow: 0, flexShrink: 1 },
  middleContent: { paddingHorizontal: 20, paddingBottom: 16 },
  sectionTitle: {
    ...interStyle('600'),
    fontSize: 16,
    lineHeight: 22,
    marginTop: 16,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 13, lineHeight: 18 },
  slider: { height: 40, marginTop: 24, marginHorizontal: thumbSize / 2 },
  readerThumbs: {
    position: 'absolute',
    top: 24,
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
  },
  readerThumb: { flex: 1 },
  rangeEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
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
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  apply: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  applyText: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
});
