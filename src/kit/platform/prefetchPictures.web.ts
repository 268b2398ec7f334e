/** The browser's own image cache, which the page's images read from. */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) new Image().src = url;
}
