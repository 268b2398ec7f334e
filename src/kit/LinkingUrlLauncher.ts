import { Linking } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

/** Opens links with the system (a browser tab on the web). */
export class LinkingUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
