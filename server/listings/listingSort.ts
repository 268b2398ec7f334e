/** The feed's orders; `newest` is the default. */
export const listingSorts = ['newest', 'price_asc', 'price_desc', 'profit_desc'] as const;

export type ListingSort = (typeof listingSorts)[number];

const newest = ['created_at DESC', 'id DESC'];

// Each ends newest first and then by id, so a page never repeats or skips a listing. Listings
// without a numeric price come last in both price orders. The indexes of both engines hold
// exactly these expressions, so a page is read through one.
const orders: Record<ListingSort, string[]> = {
  newest,
  price_asc: ['(price_number IS NULL)', 'price_number ASC', ...newest],
  price_desc: ['(price_number IS NULL)', 'price_number DESC', ...newest],
  profit_desc: ['profit DESC', ...newest],
};

/** The ORDER BY list of a sort, over the columns of `alias` when given. */
export function orderSql(sort: ListingSort, alias?: string): string {
  const prefix = alias ? `${alias}.` : '';
  return orders[sort]
    .map((term) => term.replace(/\b(price_number|profit|created_at|id)\b/g, `${prefix}$1`))
    .join(', ');
}

/** The index of a sort other than the newest, as both engines write it. */
export function sortIndexes(): { name: string; terms: string }[] {
  return (['price_asc', 'price_desc', 'profit_desc'] as const).map((sort) => ({
    name: `businesses_${sort}`,
    terms: orderSql(sort),
  }));
}
