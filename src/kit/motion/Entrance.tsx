import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  useWindowDimensions,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { entranceStyle, type EntranceKind } from './entranceStyle';
import { motionReduced } from './reducedMotion';
import { defaultEasing, timing } from './timing';

export interface EntranceProps extends Omit<ViewProps, 'style'> {
  kind: EntranceKind;
  /** Milliseconds from mounting (or from a new `replayKey`) before it starts. */
  delay?: number;
  duration?: number;
  easing?: EasingFunction;
  /** How far it moves, in logical pixels (see `EntranceKind` for each kind's default). */
  distance?: number;
  /** `fadeUp` only: rise from this share of the view's own height instead of a distance. */
  fraction?: number;
  /** A new value plays it again: a recycled list cell comes in for the record it now shows. */
  replayKey?: string | number;
  /** False shows the view at rest at once (a record that was shown before). */
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view that plays one entrance when it appears (none with reduced motion). */
export function Entrance({
  kind,
  delay = 0,
  duration = 300,
  easing = defaultEasing,
  distance,
  fraction,
  replayKey,
  animate = true,
  style,
  onLayout,
  children,
  ...rest
}: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(animate && !motionReduced() ? 0 : 1));
  const [height] = useState(() => new Animated.Value(0));
  const window = useWindowDimensions();

  // Before paint, so a recycled cell never shows its new record at rest for one frame.
  useLayoutEffect(() => {
    if (!animate || motionReduced()) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const run = timing(progress, { toValue: 1, delay, duration, easing });
    run.start();
    return () => run.stop();
    // Only a new replayKey restarts it; re-renders with the same one do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replayKey]);

  const motion = useMemo(
    () => entranceStyle(kind, progress, { distance, fraction, height, window }),
    [kind, progress, distance, fraction, height, window],
  );
  const measure =
    fraction === undefined
      ? onLayout
      : (event: LayoutChangeEvent) => {
          height.setValue(event.nativeEvent.layout.height);
          onLayout?.(event);
        };

  return (
    <Animated.View {...rest} style={[style, motion]} onLayout={measure}>
      {children}
    </Animated.View>
  );
}
