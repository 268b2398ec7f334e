/** Phones have no page that draws a listing before the app. */
export function dismissEarlyListing(): void {}
