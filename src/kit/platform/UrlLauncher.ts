/** Opens links in an external application. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}

/**
 * Only web pages leave the app: a "javascript:", "file:" or app-scheme link handed to the
 * system could run or read something on the device.
 */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}
