import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { timing } from './timing';

/**
 * A value that eases to each new `target` over `durationMs`. Driven from JavaScript, so it can
 * feed colours and border widths, which the native driver cannot animate.
 */
export function useEaseTo(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = timing(value, { toValue: target, duration: durationMs, native: false });
    run.start();
    return () => run.stop();
  }, [value, target, durationMs]);
  return value;
}
