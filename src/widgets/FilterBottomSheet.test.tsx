/*
 * Exercises the filter sheet against real MobX observables, in the way its owner would hold them.
 * `renderSheet` creates the selections and ranges, passes them to the sheet and returns them, so a
 * case can act on the screen and then read the same objects. Chips are pressed by their checkbox
 * role, and sliders are moved through accessibility actions, which avoids simulating drags. The
 * three callbacks are mocks, so pressing a button changes no filter here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { observable } from 'mobx';

import { DummyData } from '../core/data/DummyData';
import type { ValueRange } from '../core/models/ValueRange';
import { renderScreen } from '../testing/renderScreen';
import { FilterBottomSheet } from './FilterBottomSheet';

/**
 * Each call makes new observables, so no selection leaks from one case to the next. The ranges
 * start at their full width, which the cases below rely on for their numbers.
 */
function renderSheet() {
  const state = {
    regions: observable.array<string>([]),
    industries: observable.array<string>([]),
    revenue: observable.box<ValueRange>({ start: 0, end: 500_000_000 }, { deep: false }),
    profit: observable.box<ValueRange>({ start: 0, end: 50_000_000 }, { deep: false }),
    onApply: jest.fn(),
    onClear: jest.fn(),
    onDismiss: jest.fn(),
  };
  renderScreen(
    <FilterBottomSheet
      selectedRegions={state.regions}
      selectedIndustries={state.industries}
      revenueRange={state.revenue}
      profitRange={state.profit}
      onApply={state.onApply}
      onClear={state.onClear}
      onDismiss={state.onDismiss}
    />,
  );
  return state;
}

/**
 * Hidden elements are included because the thumb labels are kept from screen readers and a default
 * query would skip them.
 */
const shownText = (text: string) => screen.getAllByText(text, { includeHiddenElements: true });
const chip = (name: string) => screen.getByRole('checkbox', { name });
/** The four thumbs in order: revenue start and end, profit start and end. */
const thumbs = () => screen.getAllByRole('adjustable');
/**
 * Sends what a screen reader sends when the user swipes up or down on an adjustable element. One
 * call is one slider step.
 */
const step = (thumb: ReturnType<typeof thumbs>[number], actionName: 'increment' | 'decrement') =>
  fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName } });

describe('FilterBottomSheet', () => {
  it('opens with every chip unselected and the full ranges written out', () => {
    renderSheet();
    expect(screen.getByText('Filter Businesses')).toBeOnTheScreen();
    for (const name of [...DummyData.regions, ...DummyData.industries]) {
      expect(chip(name)).not.toBeChecked();
    }
    // the row below each slider and the thumb labels (which readers hear from the thumbs)
    expect(shownText('$0')).toHaveLength(4);
    // Each maximum is written twice, in the row below its slider and on its thumb. `$0` reaches
    // four because both ranges start there: 2 sliders × 2 places.
    expect(shownText('$500.0M')).toHaveLength(2);
    expect(shownText('$50.0M')).toHaveLength(2);
  });

  it('adds a tapped chip to the list and removes it on the second tap', () => {
    const state = renderSheet();
    fireEvent.press(chip('Europe'));
    expect(state.regions).toEqual(['Europe']);
    expect(chip('Europe')).toBeChecked();
    fireEvent.press(chip('Technology'));
    fireEvent.press(chip('Real Estate'));
    expect(state.industries).toEqual(['Technology', 'Real Estate']);
    // The second tap must take out this one entry from the same array; the industries chosen in
    // between live in a list of their own.
    fireEvent.press(chip('Europe'));
    expect(state.regions).toEqual([]);
    expect(chip('Europe')).not.toBeChecked();
  });

  it('sets the range at every thumb movement, in steps', () => {
    const state = renderSheet();
    step(thumbs()[0], 'increment');
    // One step is 10,000,000 for revenue and 1,000,000 for profit, a fiftieth of each full range.
    // The other end of the range must stay as it was.
    expect(state.revenue.get()).toEqual({ start: 10_000_000, end: 500_000_000 });
    expect(shownText('$10.0M')).toHaveLength(2);
    step(thumbs()[3], 'decrement');
    expect(state.profit.get()).toEqual({ start: 0, end: 49_000_000 });
    expect(shownText('$49.0M')).toHaveLength(2);
  });

  it('names each thumb for readers, says its money value and keeps the thumbs in order', () => {
    const state = renderSheet();
    expect(
      thumbs().map((t) => [t.props.accessibilityLabel, t.props.accessibilityValue.text]),
    ).toEqual([
      ['Minimum revenue', '$0'],
      ['Maximum revenue', '$500.0M'],
      ['Minimum profit', '$0'],
      ['Maximum profit', '$50.0M'],
    ]);
    // Both thumbs already stand at their limits, so a further step outwards has to leave the
    // ranges unchanged.
    step(thumbs()[0], 'decrement');
    step(thumbs()[3], 'increment');
    expect(state.revenue.get()).toEqual({ start: 0, end: 500_000_000 });
    expect(state.profit.get()).toEqual({ start: 0, end: 50_000_000 });
    // Fifty steps of 1,000,000 bring the minimum from 0 to 50,000,000, where it meets the maximum.
    // The 51st would pass it and must be held there, so start and end may be equal but never
    // cross.
    for (let i = 0; i < 51; i++) step(thumbs()[2], 'increment');
    expect(state.profit.get()).toEqual({ start: 50_000_000, end: 50_000_000 });
    expect(thumbs()[2]).toHaveAccessibilityValue({ text: '$50.0M' });
  });

  it('runs its actions from the buttons and the outside area', () => {
    const state = renderSheet();
    fireEvent.press(screen.getByText('Clear All'));
    fireEvent.press(screen.getByText('Apply Filters'));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(state.onClear).toHaveBeenCalledTimes(1);
    expect(state.onApply).toHaveBeenCalledTimes(1);
    // A count of exactly one also shows that neither Clear All nor Apply Filters calls `onDismiss`
    // by itself; closing after those is left to the owner's callbacks.
    expect(state.onDismiss).toHaveBeenCalledTimes(1);
  });
});
