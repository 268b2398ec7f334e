/**
 * Removes the splash that index.html draws while the script downloads (`#boot`). Called once
 * the app's own splash has painted over it.
 */
export function dismissBootScreen(): void {
  document.getElementById('boot')?.remove();
}

/**
 * Removes the shared listing's photo and title that index.html draws over the app until the
 * listing's own page has painted, and keeps a late reply from drawing them.
 */
export function dismissEarlyListing(): void {
  const early = (window as { earlyListing?: { done: boolean } }).earlyListing;
  if (early) early.done = true;
  document.getElementById('early-listing')?.remove();
}
