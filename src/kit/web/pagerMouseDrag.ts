/**
 * Lets a mouse drag a horizontal pager on the web. Phones drag it with a finger already:
 * nothing to add there.
 */
export function attachMouseDrag(
  _scroller: unknown,
  _pageWidth: () => number,
  _onPage?: (page: number) => void,
  _heading?: () => number | undefined,
): () => void {
  return () => {};
}
