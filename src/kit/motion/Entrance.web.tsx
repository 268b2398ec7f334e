import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { Dimensions, View } from 'react-native';

import type { EntranceProps } from './Entrance';
import { motionReduced } from './reducedMotion';
import { defaultEasing } from './timing';
import { cssEasing, entranceKeyframes } from './webEntrance';

export type { EntranceProps } from './Entrance';

/**
 * The web's entrance: the browser animates opacity and transform itself (on the compositor), so
 * a list full of entering cells costs no script per frame and no measuring of each cell.
 */
export function Entrance({
  kind,
  delay = 0,
  duration = 300,
  easing = defaultEasing,
  distance,
  fraction,
  replayKey,
  animate = true,
  children,
  ...rest
}: EntranceProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);

  // Before paint, so a recycled cell never shows its new record at rest for one frame.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!animate || motionReduced() || !element?.animate) return;
    // The window as the entrance starts: a view does not draw again when the window resizes.
    const window = Dimensions.get('window');
    const run = element.animate(entranceKeyframes(kind, { distance, fraction, window }), {
      delay,
      duration,
      easing: cssEasing(easing),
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

  return (
    <View ref={ref} {...rest}>
      {children}
    </View>
  );
}
