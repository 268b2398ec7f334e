import type { EasingFunction } from 'react-native';

import { nudge, type EntranceKind } from './entranceStyle';

/**
 * An easing curve as a CSS `linear()` timing function, sampled evenly: the browser then runs
 * the same curve (overshoot included) without a script on every frame.
 */
export function cssEasing(easing: EasingFunction, samples = 48): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const y = easing(i / samples);
    return String(Math.round(y * 10000) / 10000);
  });
  return `linear(${points.join(', ')})`;
}

export interface WebEntranceGeometry {
  distance?: number;
  fraction?: number;
  window: { width: number; height: number };
}

/** Where a view starts and ends its entrance, as web animation keyframes. */
export function entranceKeyframes(
  kind: EntranceKind,
  { distance, fraction, window }: WebEntranceGeometry,
): Keyframe[] {
  const move = (axis: 'X' | 'Y', from: string) => [
    { transform: `translate${axis}(${from})` },
    { transform: `translate${axis}(0px)` },
  ];
  const fadeIn = (frames: Keyframe[]) => [
    { ...frames[0], opacity: 0 },
    { ...frames[1], opacity: 1 },
  ];
  switch (kind) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'fadeUp':
      // A share of the view's own height is what a percentage translation means.
      return fadeIn(
        move('Y', fraction !== undefined ? `${fraction * 100}%` : `${distance ?? nudge}px`),
      );
    case 'fadeRight':
      return fadeIn(move('X', `${-(distance ?? nudge)}px`));
    case 'slideUp':
      return move('Y', `${distance ?? window.height}px`);
    case 'slideDown':
      return move('Y', `${-(distance ?? window.height)}px`);
    case 'slideLeft':
      return move('X', `${distance ?? window.width}px`);
    case 'slideRight':
      return move('X', `${-(distance ?? window.width)}px`);
    case 'scale':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
  }
}
