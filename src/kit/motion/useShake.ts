import { useMemo } from 'react';
import { Easing } from 'react-native';

import { shakePoints } from './shakeCurve';
import { useTween } from './useTween';

interface ShakeOptions {
  delay?: number;
  /** How far it turns to each side. */
  degrees: number;
  /** Full swings (one side, back, the other side, back) per second. */
  perSecond: number;
  duration: number;
}

/** A rotation for `transform` that swings to both sides and ends at rest. */
export function useShake({ delay = 0, degrees, perSecond, duration }: ShakeOptions) {
  const progress = useTween({ delay, duration, easing: Easing.linear });
  return useMemo(() => {
    const { inputRange, outputRange } = shakePoints((perSecond * duration) / 1000);
    return progress.interpolate({
      inputRange,
      outputRange: outputRange.map((v) => `${v * degrees}deg`),
    });
  }, [progress, degrees, perSecond, duration]);
}
