import type { NotificationData, PushNotifications, PushPermission } from './PushNotifications';

/**
 * The browser's notifications. There is no push service here: the page shows its own while it is
 * hidden, and a click on one brings the window to the front and tells the tap listeners.
 */
export function createPushNotifications(): PushNotifications {
  const listeners = new Set<(data: NotificationData) => void>();
  const supported = () => typeof window !== 'undefined' && 'Notification' in window;

  return {
    pushPlatform: undefined,

    async permission() {
      return supported() ? permissionOf(Notification.permission) : 'denied';
    },

    async askPermission() {
      if (!supported()) return 'denied';
      try {
        // Older Safari answers through a callback only.
        const answer = await new Promise<NotificationPermission>((resolve) => {
          const promise = Notification.requestPermission(resolve);
          if (promise) void promise.then(resolve, () => resolve(Notification.permission));
        });
        return permissionOf(answer);
      } catch {
        return permissionOf(Notification.permission);
      }
    },

    async pushToken() {
      return undefined;
    },

    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',

    async present({ title, body, data }) {
      if (!supported() || Notification.permission !== 'granted') return;
      try {
        // One per thread: a second answer replaces the first one's notification.
        const tag = typeof data.roomId === 'string' ? data.roomId : undefined;
        const shown = new Notification(title, { body, data, tag });
        shown.onclick = () => {
          window.focus();
          shown.close();
          for (const listener of [...listeners]) listener(data);
        };
      } catch {
        // Browsers that show notifications only through a service worker (Chrome on Android).
      }
    },

    // No push reaches a page: it shows its own.
    onReceived() {
      return () => {};
    },

    onTap(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    async takeLaunchData() {
      return undefined;
    },
  };
}

function permissionOf(permission: NotificationPermission): PushPermission {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}
