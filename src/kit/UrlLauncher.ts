/** Opens links in an external application. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
}
