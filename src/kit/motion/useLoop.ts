import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { motionReduced } from './reducedMotion';
import { timing } from './timing';

/**
 * A value running 0 → 1 evenly every `durationMs`, for as long as the view is mounted; with
 * reduced motion it stays at its end.
 */
export function useLoop(durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (motionReduced()) {
      value.setValue(1);
      return;
    }
    // One native loop: no hop back to JavaScript between turns.
    const loop = Animated.loop(
      timing(value, { toValue: 1, duration: durationMs, easing: Easing.linear }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, durationMs]);
  return value;
}
