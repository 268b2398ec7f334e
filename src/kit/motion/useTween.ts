import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { defaultEasing, timing } from './timing';

interface TweenOptions {
  delay?: number;
  duration: number;
  easing?: EasingFunction;
}

/** A value that runs 0 → 1 once, `delay` after the view mounts. */
export function useTween({ delay = 0, duration, easing = defaultEasing }: TweenOptions) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = timing(value, { toValue: 1, delay, duration, easing });
    run.start();
    return () => run.stop();
    // Once per mount, as the screens' timelines count from their first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
