import * as Notifications from 'expo-notifications';
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { NotificationData, PushNotifications, PushPermission } from './PushNotifications';

/** Android shows no permission prompt until the app has a channel to post in. */
const channelId = 'default';

/**
 * The phone's notifications over expo-notifications. While the app is in front a push is listed
 * but not shown as a banner: the app tells of it itself.
 */
export function createPushNotifications(): PushNotifications {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  let channel: Promise<unknown> | undefined;
  const ensureChannel = () => {
    if (Platform.OS !== 'android') return Promise.resolve();
    channel ??= Notifications.setNotificationChannelAsync(channelId, {
      name: 'Answers from sellers',
      importance: AndroidImportance.HIGH,
    }).catch(() => undefined);
    return channel;
  };

  return {
    pushPlatform: Platform.OS === 'ios' ? 'ios' : 'android',

    async permission() {
      try {
        return permissionOf(await Notifications.getPermissionsAsync());
      } catch {
        return 'undetermined';
      }
    },

    async askPermission() {
      try {
        await ensureChannel();
        return permissionOf(await Notifications.requestPermissionsAsync());
      } catch {
        return 'denied';
      }
    },

    async pushToken() {
      try {
        await ensureChannel();
        // The project id comes from the build's configuration; a build without one has no token.
        return (await Notifications.getExpoPushTokenAsync()).data;
      } catch {
        return undefined;
      }
    },

    isHidden: () => AppState.currentState !== 'active',

    async present({ title, body, data }) {
      try {
        await ensureChannel();
        await Notifications.scheduleNotificationAsync({
          content: { title, body, data: { ...data } },
          trigger: null,
        });
      } catch {
        // Without the permission nothing shows; there is no one to tell.
      }
    },

    onReceived(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(notification.request.content.data ?? {}),
      );
      return () => subscription.remove();
    },

    onTap(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        listener(dataOf(response));
      });
      return () => subscription.remove();
    },

    async takeLaunchData() {
      try {
        const response = await Notifications.getLastNotificationResponseAsync();
        if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
          return undefined;
        }
        // Taken once: a reload of the app does not open it again.
        await Notifications.clearLastNotificationResponseAsync();
        return dataOf(response);
      } catch {
        return undefined;
      }
    },
  };
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  // Quiet delivery on iOS (provisional, or an app clip's) still delivers.
  const ios = status.ios?.status;
  const quiet = [IosAuthorizationStatus.PROVISIONAL, IosAuthorizationStatus.EPHEMERAL];
  if (ios !== undefined && quiet.includes(ios)) return 'granted';
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

function dataOf(response: Notifications.NotificationResponse): NotificationData {
  return response.notification.request.content.data ?? {};
}
