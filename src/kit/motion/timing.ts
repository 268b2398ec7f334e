import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

import { motionReduced } from './reducedMotion';

/**
 * Opacity and transforms run on the UI thread on Android and iOS; the web has no native driver
 * and warns when asked for one.
 */
export function nativeDriver(): boolean {
  return Platform.OS !== 'web';
}

/** The curve of a timing that names none: ease in and out, quadratic. */
export const defaultEasing: EasingFunction = Easing.inOut(Easing.quad);

export interface TimingOptions {
  toValue: number;
  delay?: number;
  duration: number;
  easing?: EasingFunction;
  /** False for colours and layout, which only the JavaScript driver can animate. */
  native?: boolean;
}

/**
 * One timed run of a value; never holds back interaction-waiting work, even when it loops. With
 * reduced motion it jumps to its end at once, without the delay.
 */
export function timing(
  value: Animated.Value,
  { toValue, delay = 0, duration, easing = defaultEasing, native = true }: TimingOptions,
): Animated.CompositeAnimation {
  const reduced = motionReduced();
  return Animated.timing(value, {
    toValue,
    delay: reduced ? 0 : delay,
    duration: reduced ? 0 : duration,
    easing,
    useNativeDriver: native && nativeDriver(),
    isInteraction: false,
  });
}
