import type { RefObject } from 'react';

/**
 * Keeps keyboard focus inside a layer on top of the page. Phones have no Tab key: their readers
 * are held by the layer's modal flags instead, so this does nothing there.
 */
export function useModalFocus(
  _layer: RefObject<unknown>,
  _options: { onEscape?: () => void; isTop: () => boolean },
): void {}
