import { useEffect, type RefObject } from 'react';

import type { Focusable } from './useArrivalFocus';

export type { Focusable };

/** Frames to wait for a page that is still being shown (its route's transition). */
const framesToWait = 30;

/** Whether focus is still somewhere a person can see: then the page's own arrival leaves it. */
function focusIsShown(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  return active.isConnected && active.getClientRects().length > 0;
}

/**
 * Moves the keyboard's focus to `target` (a page's title, a form's first field) when its page
 * opens, unless focus is already on something shown: a control that opened the page is hidden
 * with the page it was on, and the browser drops focus to the body. A target not yet shown is
 * tried again each frame for a moment.
 */
export function useArrivalFocus(target: RefObject<Focusable | null>): void {
  useEffect(() => {
    let frame: number | undefined;
    const attempt = (framesLeft: number) => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (focusIsShown()) return;
        target.current?.focus();
        if (!focusIsShown() && framesLeft > 0) attempt(framesLeft - 1);
      });
    };
    attempt(framesToWait);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target]);
}
