import { settledPage } from '../ui/pagerPages';

/** Below this many pixels a press is a click, not a drag. */
const dragSlop = 5;

/**
 * Lets a mouse drag a horizontal pager: the browser scrolls one with a finger or a trackpad, but
 * a mouse only selects. The pages follow the pointer and, on release, settle on the next or the
 * previous page; `onPage` hears where it settled. `heading` tells the page a button or a key sent
 * the pager to while its scroll is still on the way: a drag then counts from that page, the one
 * the indicators already show, not from wherever the scroll has got to.
 */
export function attachMouseDrag(
  scroller: unknown,
  pageWidth: () => number,
  onPage?: (page: number) => void,
  heading?: () => number | undefined,
): () => void {
  const node = scroller as HTMLElement | null;
  if (!node || typeof node.addEventListener !== 'function') return () => {};
  let drag: { id: number; x: number; left: number; moved: boolean } | undefined;
  let restoreSnap: ReturnType<typeof setTimeout> | undefined;

  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const aim = heading?.();
    const left = aim === undefined ? node.scrollLeft : aim * pageWidth();
    drag = { id: e.pointerId, x: e.clientX, left, moved: false };
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < dragSlop) return;
    if (!drag.moved) {
      drag.moved = true;
      node.setPointerCapture?.(e.pointerId);
      clearTimeout(restoreSnap);
      // Snapping would pull the pages back under the pointer at every step.
      node.style.scrollSnapType = 'none';
      node.style.cursor = 'grabbing';
    }
    node.scrollLeft = drag.left - dx;
  };
  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { x, left, moved } = drag;
    drag = undefined;
    if (!moved) return;
    node.releasePointerCapture?.(e.pointerId);
    node.style.cursor = '';
    const width = pageWidth();
    const pages = width > 0 ? Math.round(node.scrollWidth / width) : 0;
    const page = settledPage(left, e.clientX - x, width, pages);
    // Not scrollTo: the toolkit puts its own, of another signature, on its scroll views' nodes.
    node.scroll({ left: page * width, behavior: 'smooth' });
    onPage?.(page);
    restoreSnap = setTimeout(() => (node.style.scrollSnapType = ''), 400);
    // The release ends a drag, not a press on what lies under it.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    node.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
  };
  // A photo dragged by the mouse would otherwise be picked up as an image to drop elsewhere.
  const noImageDrag = (e: DragEvent) => e.preventDefault();

  node.addEventListener('pointerdown', down);
  node.addEventListener('pointermove', move);
  node.addEventListener('pointerup', up);
  node.addEventListener('pointercancel', up);
  node.addEventListener('dragstart', noImageDrag);
  return () => {
    clearTimeout(restoreSnap);
    node.removeEventListener('pointerdown', down);
    node.removeEventListener('pointermove', move);
    node.removeEventListener('pointerup', up);
    node.removeEventListener('pointercancel', up);
    node.removeEventListener('dragstart', noImageDrag);
  };
}
