/**
 * Removes the shared listing's photo and title that index.html draws over the app until the
 * listing's own page has shown them, and keeps a late reply from drawing them.
 */
export function dismissEarlyListing(): void {
  const early = (window as { earlyListing?: { done: boolean } }).earlyListing;
  if (early) early.done = true;
  document.getElementById('early-listing')?.remove();
}
