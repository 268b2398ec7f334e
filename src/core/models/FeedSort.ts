/** The feed's orders, as the backend names them; the first is its own default. */
export const feedSorts = ['newest', 'price_asc', 'price_desc', 'profit_desc'] as const;
export type FeedSort = (typeof feedSorts)[number];

export const defaultFeedSort: FeedSort = 'newest';

/** How the sort control names each order. */
export const feedSortLabels: Record<FeedSort, string> = {
  newest: 'Newest first',
  price_asc: 'Price: low to high',
  price_desc: 'Price: high to low',
  profit_desc: 'Profit: high to low',
};
