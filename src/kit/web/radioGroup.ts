import { useRef } from 'react';
import { Platform } from 'react-native';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

interface Focusable {
  focus(): void;
}

const previous = new Set(['ArrowUp', 'ArrowLeft']);
const next = new Set(['ArrowDown', 'ArrowRight']);

/**
 * The keys of a group of radios in a browser: the group is one tab stop (the chosen radio, or the
 * first while none is), the arrows choose the previous or next one and move focus to it, and Space
 * chooses the focused one. Phones have no such keys: nothing there.
 */
export function useRadioGroup<K extends string>(
  keys: readonly K[],
  selected: K | undefined,
  select: (key: K) => void,
): (key: K) => object {
  const elements = useRef(new Map<K, Focusable>());
  if (Platform.OS !== 'web') return () => ({});
  const stop = selected ?? keys[0];
  return (key) => ({
    tabIndex: key === stop ? 0 : -1,
    ref: (element: Focusable | null) => {
      if (element) elements.current.set(key, element);
      else elements.current.delete(key);
    },
    onKeyDown: (event: KeyEvent) => {
      const { key: pressed } = event.nativeEvent;
      if (pressed === ' ') {
        event.preventDefault();
        select(key);
        return;
      }
      const step = previous.has(pressed) ? -1 : next.has(pressed) ? 1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const to = keys[(keys.indexOf(key) + step + keys.length) % keys.length];
      select(to);
      elements.current.get(to)?.focus();
    },
  });
}
