import { useEffect, useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

/** The part of a route's navigation prop that tells when the route is shown again. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  /** Whether the route is the one shown now. */
  isFocused?(): boolean;
}

/**
 * On the web a route covered by another is hidden, and the browser forgets the scroll offsets
 * of everything in it; this puts them back when the route is shown again (the browser's back
 * button then returns to the feed where it was). The ref goes on the route's outermost view.
 */
export function useKeptScroll(navigation: FocusEvents | undefined) {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !navigation || typeof node?.addEventListener !== 'function') {
      return;
    }
    const offsets = new Map<Element, { top: number; left: number }>();
    // From leaving until the offsets are back, what the browser reports is its own reset.
    let covered = false;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (covered) return;
      // A hidden element has no box: what it reports then is not where the user left it.
      if (!(target instanceof Element) || target.clientHeight === 0) return;
      offsets.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    node.addEventListener('scroll', onScroll, true);
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    let frame: number | undefined;
    // The route is shown a few frames after its focus event: wait for its boxes (a second at most).
    const restore = (framesLeft: number) => {
      frame = requestAnimationFrame(() => {
        let hidden = false;
        for (const [element, at] of offsets) {
          if (!element.isConnected) offsets.delete(element);
          else if (element.clientHeight === 0) hidden = true;
          else if (element.scrollTop !== at.top || element.scrollLeft !== at.left) {
            // Assigned, not scrollTo: a scroll view's node has the toolkit's own scrollTo.
            element.scrollTop = at.top;
            element.scrollLeft = at.left;
          }
        }
        if (hidden && framesLeft > 0) restore(framesLeft - 1);
        else covered = false;
      });
    };
    const stopFocus = navigation.addListener('focus', () => restore(60));
    return () => {
      node.removeEventListener('scroll', onScroll, true);
      stopBlur();
      stopFocus();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation]);
  return ref;
}
