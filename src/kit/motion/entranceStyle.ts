import { Animated } from 'react-native';

/**
 * How a view comes in, named by the way it moves:
 * - `fade`: opacity only;
 * - `fadeUp`: fades in and rises from `distance` below (25 unless given) or from `fraction`
 *   of its own height;
 * - `fadeRight`: fades in and moves right from `distance` to the left (25 unless given);
 * - `slideUp`, `slideDown`, `slideLeft`, `slideRight`: moves into place from `distance` away
 *   (the window's height or width unless given), opacity untouched;
 * - `scale`: grows from nothing.
 */
export type EntranceKind =
  'fade' | 'fadeUp' | 'fadeRight' | 'slideUp' | 'slideDown' | 'slideLeft' | 'slideRight' | 'scale';

export interface EntranceGeometry {
  distance?: number;
  fraction?: number;
  /** The view's own height, for `fraction`. */
  height: Animated.Value;
  window: { width: number; height: number };
}

/** A short fade-and-move: a nudge rather than a slide from the edge. */
export const nudge = 25;

/** The style of a view `progress` of the way in: 0 is where it starts, 1 at rest. */
export function entranceStyle(
  kind: EntranceKind,
  progress: Animated.Value,
  { distance, fraction, height, window }: EntranceGeometry,
) {
  const from = (start: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
  switch (kind) {
    case 'fade':
      return { opacity: progress };
    case 'fadeUp': {
      const translateY =
        fraction !== undefined
          ? Animated.multiply(
              height,
              progress.interpolate({ inputRange: [0, 1], outputRange: [fraction, 0] }),
            )
          : from(distance ?? nudge);
      return { opacity: progress, transform: [{ translateY }] };
    }
    case 'fadeRight':
      return { opacity: progress, transform: [{ translateX: from(-(distance ?? nudge)) }] };
    case 'slideUp':
      return { transform: [{ translateY: from(distance ?? window.height) }] };
    case 'slideDown':
      return { transform: [{ translateY: from(-(distance ?? window.height)) }] };
    case 'slideLeft':
      return { transform: [{ translateX: from(distance ?? window.width) }] };
    case 'slideRight':
      return { transform: [{ translateX: from(-(distance ?? window.width)) }] };
    case 'scale':
      return { transform: [{ scale: progress }] };
  }
}
