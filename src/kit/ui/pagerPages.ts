/**
 * The page a pager settles on after a drag: the next or the previous one once the drag went
 * past `threshold` of a page, the page it started on otherwise; within 0..pages-1.
 */
export function settledPage(
  startOffset: number,
  dragged: number,
  pageWidth: number,
  pages: number,
  threshold = 0.15,
): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  const start = Math.round(startOffset / pageWidth);
  const step = dragged <= -threshold * pageWidth ? 1 : dragged >= threshold * pageWidth ? -1 : 0;
  return Math.min(Math.max(start + step, 0), pages - 1);
}
