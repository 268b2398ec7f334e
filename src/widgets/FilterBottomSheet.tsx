/*
 * Lays out the feed's filter sheet: a header that stays put, a scrolling middle with two chip
 * groups and two range sliders, and a footer with the apply button. The caller owns the four
 * observables; they pass through here unread to the controls, which write to them at once. The
 * buttons therefore carry no values and merely call back to the caller. Entrance delays grow down
 * the sheet, so its parts come in from top to bottom.
 */
import type { IObservableArray, IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DummyData } from '../core/data/DummyData';
import {
  fullProfitRange,
  fullRevenueRange,
  profitStep,
  revenueStep,
  type ValueRange,
} from '../core/models/ValueRange';
import { interStyle } from '../core/theme/fonts';
import { tints } from '../core/theme/palette';
import { radius, space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { BottomSheet } from '../kit/ui/BottomSheet';
import { Entrance } from '../kit/motion/Entrance';
import { _ChipGroup } from './FilterChips';
import { _RangeControl } from './FilterRangeControl';

interface Props {
  /**
   * The chip groups change this array and the one below in place, so the caller must hand over its
   * live arrays; a copy would take the presses and leave the caller's filters as they were.
   */
  selectedRegions: IObservableArray<string>;
  selectedIndustries: IObservableArray<string>;
  /**
   * A box around one object holding both ends. The slider puts a new object in the box for each
   * change, so keep hold of the box, not of the object read from it.
   */
  revenueRange: IObservableValue<ValueRange>;
  profitRange: IObservableValue<ValueRange>;
  /**
   * Takes no arguments: by the time it runs, the observables already hold what the controls show.
   */
  onApply: () => void;
  /**
   * The sheet resets nothing itself. The chips and sliders show the cleared state once this
   * callback changes the same observables they were given.
   */
  onClear: () => void;
  /** Dragged down, tapped outside or the back button: closes and keeps every change. */
  onDismiss: () => void;
}

/** A control of the middle part; the four come in one after another, 100 ms apart. */
const _Control = function Control({ delay, children }: { delay: number; children: ReactNode }) {
  // The delays handed in are 200, 300, 400 and 500, and the footer follows at 600. A control added
  // in the middle needs its own place in that row, with the later delays moved on.
  return (
    <Entrance kind="fadeRight" delay={delay} duration={400}>
      {children}
    </Entrance>
  );
};

/** The sheet in which a subscriber narrows the feed; it edits the controller's filters in place. */
export function FilterBottomSheet(props: Props) {
  // Handed on without a get() or a look inside: this component is not an observer, so a value read
  // here would go stale when a filter changes. The observer controls below do the reading, and a
  // chip press re-renders its group rather than the whole sheet.
  const { selectedRegions, selectedIndustries, revenueRange, profitRange } = props;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // Passed as its own prop, outside the ScrollView, so "Clear All" stays in reach however far the
  // middle is scrolled.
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
          { paddingBottom: insets.bottom + space[4], borderTopColor: theme.colors.outline },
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

/**
 * Called as a plain function, not drawn as a component, so it takes the colour from its caller and
 * should hold no hooks.
 */
function buildSectionTitle(title: string, color: string): ReactNode {
  return <Text style={[styles.sectionTitle, { color }]}>{title}</Text>;
}

/**
 * The middle does not grow but may shrink: short content keeps its own height, and in a tight
 * sheet the middle gives way and scrolls while the footer keeps its place.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[5],
    paddingTop: space[3],
    paddingBottom: space[2],
  },
  title: { ...interStyle('700'), fontSize: 20, lineHeight: 26 },
  clearAll: { ...interStyle('600'), fontSize: 14, lineHeight: 20 },
  middle: { flexGrow: 0, flexShrink: 1 },
  middleContent: { paddingHorizontal: space[5], paddingBottom: space[4] },
  sectionTitle: {
    ...interStyle('600'),
    fontSize: 16,
    lineHeight: 22,
    marginTop: space[4],
    marginBottom: space[2.5],
  },
  footer: {
    paddingHorizontal: space[5],
    paddingTop: space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  apply: {
    borderRadius: radius[3],
    paddingVertical: space[3.5],
    alignItems: 'center',
  },
  applyText: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
});
