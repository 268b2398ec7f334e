import { useEffect, useRef, useState, type RefObject } from 'react';

const tabbable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]',
].join(',');

/** The layer's tab stops, in the page's order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbable)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"]'),
  );
}

/**
 * Keeps keyboard focus inside a layer on top of the page: on open it moves to the layer's first
 * control that can be used, Tab and Shift+Tab go round the layer's controls, Escape asks the layer
 * to close, and on close focus returns to the control that had it before.
 */
export function useModalFocus(
  layer: RefObject<unknown>,
  { onEscape, isTop }: { onEscape?: () => void; isTop: () => boolean },
): void {
  // Taken while rendering, before anything inside the layer (an autofocused field) takes focus.
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  const latest = useRef({ onEscape, isTop });
  useEffect(() => {
    latest.current = { onEscape, isTop };
  });

  useEffect(() => {
    const root = layer.current as HTMLElement | null;
    if (!root) return;
    if (!root.contains(document.activeElement)) {
      const first = tabStops(root).find((el) => el.getAttribute('aria-disabled') !== 'true');
      (first ?? root).focus();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      const { onEscape: escape, isTop: onTop } = latest.current;
      if (!onTop()) return;
      if (event.key === 'Escape' && escape) {
        event.preventDefault();
        event.stopPropagation();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      event.preventDefault();
      if (stops.length === 0) return;
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === -1 || at === stops.length - 1
          ? 0
          : at + 1;
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener && opener.isConnected) opener.focus();
    };
  }, [layer, opener]);
}
