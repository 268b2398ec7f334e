/** How close to the end of a list, in points, the next page is asked for. */
export const loadMoreDistance = 200;

/**
 * Whether a list scrolled to `offset` is within `distance` of its end, so the next page is due.
 * Unknown sizes (0, before the first layout) never are.
 */
export function isNearEnd(
  offset: number,
  contentHeight: number,
  viewportHeight: number,
  distance = loadMoreDistance,
): boolean {
  if (contentHeight === 0 || viewportHeight === 0) return false;
  return offset >= contentHeight - viewportHeight - distance;
}

/**
 * List keys by id that stay unique when the backend repeats a record across pages: the id,
 * then "id#1", "id#2" for its repeats.
 */
export function uniqueKeys(): (id: string) => string {
  const seen = new Map<string, number>();
  return (id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  };
}
