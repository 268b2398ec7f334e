/*
 * Checks the phone's push notifications against a mocked expo-notifications, so no system prompt,
 * push service or real notification is involved. Cases set what the mock answers, then check how
 * createPushNotifications turns it into permissions, tokens, taps and launch data. Taps are sent
 * through the mock's own `respond`, which reaches the listeners currently subscribed.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createPushNotifications } from './systemNotifications';

// Jest moves this call above the imports, so the module under test gets the mock from its first
// load.
jest.mock('expo-notifications', () => {
  // Lives inside the factory because the factory can run before the test file's own constants are
  // set.
  const responseListeners = new Set<(mockResponse: unknown) => void>();
  return {
    AndroidImportance: { HIGH: 6 },
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    DEFAULT_ACTION_IDENTIFIER: 'default',
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (mockResponse: unknown) => void) => {
        responseListeners.add(listener);
        // Removing really drops the listener, so the tap case can show that stopping works.
        return { remove: () => responseListeners.delete(listener) };
      },
    ),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    // Not part of expo-notifications: the test's way of playing a user's response to a
    // notification.
    respond: (mockResponse: unknown) => responseListeners.forEach((l) => l(mockResponse)),
  };
});

const mocked = Notifications as jest.Mocked<typeof Notifications> & { respond(r: unknown): void };
/**
 * The nesting follows the library's response object; the data sits under
 * notification.request.content.
 */
const response = (actionIdentifier: string, data: Record<string, unknown>) => ({
  actionIdentifier,
  notification: { request: { content: { data } } },
});

// Forgets earlier calls, so index 0 in the cases below means the first call of that case. Values
// set with mockResolvedValue or mockRejectedValue outlast this.
beforeEach(() => jest.clearAllMocks());

describe('notifications on the phone', () => {
  it('shows no banner while the app is in front, and says which platform its token is for', async () => {
    const pushes = createPushNotifications();
    // The handler registered with the library is taken from the recorded call and run by hand, as
    // the library would when a notification arrives.
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: true,
    });
    expect(pushes.pushPlatform).toBe(Platform.OS);
  });

  // `granted` alone does not decide: when it is false, canAskAgain separates "undetermined" from
  // "denied", and iOS status 3, PROVISIONAL in the mock above, still reads as "granted".
  it.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['not asked yet', { granted: false, canAskAgain: true }, 'undetermined'],
    ['refused for good', { granted: false, canAskAgain: false }, 'denied'],
    ['provisional on iOS', { granted: false, canAskAgain: true, ios: { status: 3 } }, 'granted'],
  ])('reads a permission %s', async (_, status, read) => {
    mocked.getPermissionsAsync.mockResolvedValue(status as never);
    expect(await createPushNotifications().permission()).toBe(read);
  });

  it('creates its channel before it asks, and a failed ask counts as refused', async () => {
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    const pushes = createPushNotifications();
    expect(await pushes.askPermission()).toBe('granted');
    if (Platform.OS === 'android') {
      // Jest numbers calls across all mocks in one sequence, so a lower number means the channel
      // was created before the permission was requested.
      expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    }
    // A rejected request must come out as "denied" and not as a rejection, since askPermission is
    // declared never to throw.
    mocked.requestPermissionsAsync.mockRejectedValue(new Error('no activity'));
    expect(await pushes.askPermission()).toBe('denied');
  });

  it('has no token where the push service gives none', async () => {
    mocked.getExpoPushTokenAsync.mockResolvedValueOnce({
      type: 'expo',
      data: 'ExponentPushToken[a]',
    });
    const pushes = createPushNotifications();
    expect(await pushes.pushToken()).toBe('ExponentPushToken[a]');
    // A failed token request gives undefined, so callers need no catch of their own.
    mocked.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('No "projectId" found'));
    expect(await pushes.pushToken()).toBeUndefined();
  });

  it('tells of taps on the notification itself only, until stopped', () => {
    const pushes = createPushNotifications();
    const taps: unknown[] = [];
    const stop = pushes.onTap((data) => taps.push(data));
    // Three responses, one kept: r1 is a tap on the notification itself, r2 carries another
    // action, and r3 comes after the listener was stopped.
    mocked.respond(response('default', { url: '/inquiries/r1' }));
    mocked.respond(response('dismiss', { url: '/inquiries/r2' }));
    stop();
    mocked.respond(response('default', { url: '/inquiries/r3' }));
    expect(taps).toEqual([{ url: '/inquiries/r1' }]);
  });

  it('gives the notification that started the app once', async () => {
    // Answers with the tap once; after that the mock is back to its default of null, so the second
    // take finds nothing.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('default', { url: '/inquiries/r1' }) as never,
    );
    const pushes = createPushNotifications();
    expect(await pushes.takeLaunchData()).toEqual({ url: '/inquiries/r1' });
    // Checked separately because the library's stored response has to be cleared too, or it could
    // be handed out again later.
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
    expect(await pushes.takeLaunchData()).toBeUndefined();
  });
});
