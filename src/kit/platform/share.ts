import { Platform, Share } from 'react-native';

import type { Sharer } from './Sharer';

/** The phone's share sheet. Android takes the link inside the message; iOS takes it apart. */
export function createSharer(): Sharer {
  return {
    async share({ title, url }) {
      try {
        const result = await Share.share(
          Platform.OS === 'ios' ? { title, url } : { title, message: `${title}\n${url}` },
          { dialogTitle: title, subject: title },
        );
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'failed';
      }
    },
  };
}

/** Where the app's own https links start: the web host of the build. */
export function linkOrigin(webHost: string): string {
  return `https://${webHost}`;
}
