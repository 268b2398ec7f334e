/**
 * Opens the connection to an origin before the first request needs it. Two hints: the API's
 * fetches go without credentials (their own connection), images with them.
 */
export function preconnect(origin: string): void {
  for (const crossOrigin of ['anonymous', null]) {
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (crossOrigin) link.crossOrigin = crossOrigin;
    document.head.appendChild(link);
  }
}
