import { Linking } from 'react-native';

import { isWebLink, type UrlLauncher } from './UrlLauncher';

/**
 * Opens web links with the system: the browser on Android and iOS, a new tab on the web.
 * Every other scheme counts as one it cannot open.
 */
export class LinkingUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
