import { useLayoutEffect, type RefObject } from 'react';
import { Dimensions, type EasingFunction } from 'react-native';

import type { EntranceProps } from './Entrance';
import { motionReduced } from './reducedMotion';
import { defaultEasing } from './timing';
import { cssEasing, entranceKeyframes } from './webEntrance';

export type WebEntranceOptions = Pick<
  EntranceProps,
  'kind' | 'delay' | 'duration' | 'easing' | 'distance' | 'fraction' | 'replayKey' | 'animate'
>;

// A curve is sampled once: a feed mounts cards with the same one on every scroll step.
const sampled = new WeakMap<EasingFunction, string>();

function sampledEasing(easing: EasingFunction): string {
  let css = sampled.get(easing);
  if (css === undefined) {
    css = cssEasing(easing);
    sampled.set(easing, css);
  }
  return css;
}

/**
 * Plays an entrance on a page element: the browser animates opacity and transform itself (on
 * the compositor), so a list full of entering cells costs no script per frame and no measuring.
 */
export function useWebEntrance(
  ref: RefObject<HTMLElement | null>,
  {
    kind,
    delay = 0,
    duration = 300,
    easing = defaultEasing,
    distance,
    fraction,
    replayKey,
    animate = true,
  }: WebEntranceOptions,
): void {
  // Before paint, so a recycled cell never shows its new record at rest for one frame.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!animate || motionReduced() || !element?.animate) return;
    // The window as the entrance starts: a view does not draw again when the window resizes.
    const window = Dimensions.get('window');
    const run = element.animate(entranceKeyframes(kind, { distance, fraction, window }), {
      delay,
      duration,
      easing: sampledEasing(easing),
      // Held at its start while it waits for its delay.
      fill: 'backwards',
    });
    // A finished run holds nothing (its fill is backwards only): leaving it costs no restyle.
    return () => {
      if (run.playState !== 'finished') run.cancel();
    };
    // Only a new replayKey restarts it; re-renders with the same one do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replayKey]);
}
