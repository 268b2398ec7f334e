import { observable, runInAction } from 'mobx';
import { AccessibilityInfo, Platform } from 'react-native';

// The system's increased-contrast setting: "prefers-contrast: more" on the web, high text contrast
// on Android, darker system colours on iOS. Observable, so views that read it redraw on a change.
const system = observable.box(false);
const forced = observable.box<boolean | undefined>(undefined);
let listening = false;

function set(on: boolean) {
  runInAction(() => system.set(on));
}

function listen() {
  listening = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || !window.matchMedia) return;
    // Known before the first frame, so the first screen is already drawn in the right colours.
    const query = window.matchMedia('(prefers-contrast: more)');
    set(query.matches);
    query.addEventListener?.('change', (e) => set(e.matches));
    return;
  }
  const ask =
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled
      : AccessibilityInfo.isDarkerSystemColorsEnabled;
  if (typeof ask !== 'function') return;
  ask().then(set, () => {});
  AccessibilityInfo.addEventListener?.(
    Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    set,
  );
}

export function contrastIncreased(): boolean {
  if (!listening) listen();
  return forced.get() ?? system.get();
}

/** Fixes the answer whatever the system says (component tests); undefined follows it again. */
export function forceIncreasedContrast(value: boolean | undefined) {
  runInAction(() => forced.set(value));
}
