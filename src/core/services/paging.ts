/** Rows the backend sends per page of the feed and of the favourites. */
export const feedPageSize = 10;
