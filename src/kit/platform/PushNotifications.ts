/** Whether the system lets the app show notifications; "undetermined" until the user was asked. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** The text fields a notification carries besides its title and body. */
export type NotificationData = Readonly<Record<string, unknown>>;

export interface LocalNotification {
  title: string;
  body: string;
  data: NotificationData;
}

/**
 * The system's notifications: the permission, the push service's token for this device, and the
 * taps. On the web there is no push token; the page shows its own notifications while hidden.
 */
export interface PushNotifications {
  /** The platform the push token belongs to; undefined where there is no push service (web). */
  readonly pushPlatform: 'android' | 'ios' | undefined;
  permission(): Promise<PushPermission>;
  /** Asks the system (the user); resolves with the answer. Never throws. */
  askPermission(): Promise<PushPermission>;
  /** This device's Expo push token; undefined where there is none or it cannot be had. */
  pushToken(): Promise<string | undefined>;
  /** The app is out of sight: in the background, or a page in a hidden tab. */
  isHidden(): boolean;
  /** Shows a notification now; nothing where the permission is missing. */
  present(notification: LocalNotification): Promise<void>;
  /** Calls `listener` with the data of each push that arrives while the app is in front. */
  onReceived(listener: (data: NotificationData) => void): () => void;
  /** Calls `listener` with the data of each notification the user taps; gives the way to stop. */
  onTap(listener: (data: NotificationData) => void): () => void;
  /** The data of the notification whose tap started the app, given once; else undefined. */
  takeLaunchData(): Promise<NotificationData | undefined>;
}
