import { useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

interface EntranceOptions {
  delayMs?: number;
  durationMs?: number;
  /** Share of the view's own height it slides up from. */
  slideFraction?: number;
  /** False shows the view at rest at once (a record already shown once). */
  enabled?: boolean;
}

/**
 * Fade in and slide up from a share of the view's own height; runs again when `key` changes,
 * so a recycled list cell animates for the record it now shows.
 */
export function useEntrance(
  key: string,
  { delayMs = 0, durationMs = 600, slideFraction = 0.2, enabled = true }: EntranceOptions = {},
) {
  const progress = useSharedValue(enabled ? 0 : 1);
  const height = useSharedValue(0);

  useEffect(() => {
    if (!enabled) {
      progress.set(1);
      return;
    }
    progress.set(0);
    progress.set(
      withDelay(delayMs, withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) })),
    );
    // Only a new record restarts it; re-renders of the same one do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * slideFraction * height.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    height.set(event.nativeEvent.layout.height);
  };

  return { style, onLayout };
}
