import type { RefObject } from 'react';

/** Something that can take the keyboard's focus. */
export interface Focusable {
  focus(): void;
}

/**
 * Moves the keyboard's focus to `target` when its page opens. Phones' readers move to a new
 * screen by themselves, so this does nothing there.
 */
export function useArrivalFocus(_target: RefObject<Focusable | null>): void {}
