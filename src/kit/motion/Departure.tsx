import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  useWindowDimensions,
  type EasingFunction,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { entranceStyle, type EntranceKind } from './entranceStyle';
import { defaultEasing, timing } from './timing';

export interface DepartureProps extends Omit<ViewProps, 'style'> {
  /** The entrance it plays backwards: `fadeUp` leaves fading out and sinking. */
  kind: EntranceKind;
  duration?: number;
  easing?: EasingFunction;
  distance?: number;
  /** Runs once it has gone, so its owner can drop it. */
  onGone: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view on its way out: an entrance run from rest back to its start. */
export function Departure({
  kind,
  duration = 300,
  easing = defaultEasing,
  distance,
  onGone,
  style,
  children,
  ...rest
}: DepartureProps) {
  const [progress] = useState(() => new Animated.Value(1));
  const [height] = useState(() => new Animated.Value(0));
  const window = useWindowDimensions();

  useEffect(() => {
    const run = timing(progress, { toValue: 0, duration, easing });
    run.start(({ finished }) => {
      if (finished) onGone();
    });
    return () => run.stop();
    // It leaves once, and tells the owner it first had; a re-render does not send it off again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const motion = useMemo(
    () => entranceStyle(kind, progress, { distance, height, window }),
    [kind, progress, distance, height, window],
  );
  return (
    <Animated.View {...rest} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}
