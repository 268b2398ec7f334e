import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

/** How wide the ring drawn outside a focused field's own border is. */
export const focusRingWidth = 2;

/** A ring of `color` just outside a box's border, which it leaves as it is. */
export function focusRingStyle(color: string): ViewStyle {
  return { boxShadow: `0px 0px 0px ${focusRingWidth}px ${color}` };
}

/**
 * A field's focus, for a ring that shows it beside the field's own border: `ring` is the style
 * of the box that carries the border while the field has focus, and nothing otherwise.
 */
export function useFocusRing(color: string): {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  ring: ViewStyle | undefined;
} {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur, ring: focused ? focusRingStyle(color) : undefined };
}
