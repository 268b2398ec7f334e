import type {
  LocalNotification,
  NotificationData,
  PushNotifications,
  PushPermission,
} from '../platform/PushNotifications';

/** The system's notifications as a test sets them: the user's answer, the token, taps by hand. */
export class FakePushNotifications implements PushNotifications {
  permissionState: PushPermission = 'undetermined';
  /** What the user answers when asked. */
  answer: PushPermission = 'granted';
  token: string | undefined = 'ExponentPushToken[device-1]';
  hidden = false;
  launchData: NotificationData | undefined;
  asked = 0;
  readonly presented: LocalNotification[] = [];
  private readonly listeners = new Set<(data: NotificationData) => void>();
  private readonly receivers = new Set<(data: NotificationData) => void>();

  readonly pushPlatform: 'android' | 'ios' | undefined;

  /** "web": a browser, which has no push token. */
  constructor(platform: 'android' | 'ios' | 'web' = 'android') {
    this.pushPlatform = platform === 'web' ? undefined : platform;
  }

  async permission() {
    return this.permissionState;
  }

  async askPermission() {
    this.asked++;
    if (this.permissionState === 'undetermined') this.permissionState = this.answer;
    return this.permissionState;
  }

  async pushToken() {
    return this.pushPlatform ? this.token : undefined;
  }

  isHidden() {
    return this.hidden;
  }

  async present(notification: LocalNotification) {
    if (this.permissionState === 'granted') this.presented.push(notification);
  }

  onReceived(listener: (data: NotificationData) => void) {
    this.receivers.add(listener);
    return () => void this.receivers.delete(listener);
  }

  onTap(listener: (data: NotificationData) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async takeLaunchData() {
    const data = this.launchData;
    this.launchData = undefined;
    return data;
  }

  tap(data: NotificationData) {
    for (const listener of [...this.listeners]) listener(data);
  }

  /** A push arrives while the app is in front. */
  receive(data: NotificationData) {
    for (const listener of [...this.receivers]) listener(data);
  }

  /** Listeners of taps and of pushes received, together. */
  get listening(): number {
    return this.listeners.size + this.receivers.size;
  }
}
