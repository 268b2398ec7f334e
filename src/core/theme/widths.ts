/**
 * Widths for wide windows (tablets, a desktop browser). A page's background still fills the
 * window; its content stops growing at a width that reads well.
 */

/** The widest a page's content grows: a listing, a chat, the profile, a list of rows. */
export const contentMaxWidth = 720;

/** The widest a feed card grows before the grid takes another column. */
export const cardMaxWidth = 400;

/**
 * How many columns a grid of cards `width` wide shows with `gap` between them: the fewest that
 * keep each card at most `cardMaxWidth` wide, and never fewer than the phone's two.
 */
export function gridColumns(width: number, gap: number): number {
  if (!(width > 0)) return 2;
  return Math.max(2, Math.ceil((width + gap) / (cardMaxWidth + gap)));
}
