/*
 * Checks the browser's notifications against a fake Notification class put on window, which works
 * because the code under test looks the global up at each call. Permission, the answer to a prompt
 * and the notifications shown live in static fields of the fake, which tests set or read directly.
 * Setup resets them, so no test inherits another's permission. Clicks are made by calling the
 * handler that present assigned.
 */
import { createPushNotifications } from './systemNotifications';

// The browser's form, in a page: a stand-in for the Notification API records what is shown.
class PageNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: PageNotification[] = [];
  /**
   * Ignores the callback it is given, so askPermission gets its answer through the returned
   * promise.
   */
  static requestPermission = jest.fn(async () => {
    PageNotification.permission = PageNotification.answer;
    return PageNotification.permission;
  });
  onclick: (() => void) | null = null;
  close = jest.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    PageNotification.shown.push(this);
  }
}

beforeEach(() => {
  PageNotification.permission = 'default';
  PageNotification.answer = 'granted';
  PageNotification.shown = [];
  // Configurable so that it can be deleted again; support is checked with "in", which a property
  // merely set to undefined would still pass.
  Object.defineProperty(window, 'Notification', { value: PageNotification, configurable: true });
});

afterEach(() => {
  delete (window as { Notification?: unknown }).Notification;
});

const answer = {
  title: 'Corner Bakery',
  body: 'Yes, the lease…',
  data: { url: '/inquiries/r1', roomId: 'r1' },
};

describe('notifications in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('reads the permission %s as %s and has no push token', async (state, read) => {
    PageNotification.permission = state;
    const pushes = createPushNotifications();
    expect(await pushes.permission()).toBe(read);
    expect(pushes.pushPlatform).toBeUndefined();
    expect(await pushes.pushToken()).toBeUndefined();
  });

  it('asks the browser and shows nothing before it is allowed', async () => {
    const pushes = createPushNotifications();
    await pushes.present(answer);
    expect(PageNotification.shown).toEqual([]);
    expect(await pushes.askPermission()).toBe('granted');
    await pushes.present(answer);
    expect(PageNotification.shown).toHaveLength(1);
    // The tag is taken from data.roomId, here r1, so another answer in the same room would carry
    // the same tag.
    expect(PageNotification.shown[0]).toMatchObject({
      title: 'Corner Bakery',
      options: { body: 'Yes, the lease…', tag: 'r1', data: answer.data },
    });
  });

  it('brings the window forward on a click and tells the listeners, until they stop', async () => {
    PageNotification.permission = 'granted';
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
    const pushes = createPushNotifications();
    const taps: unknown[] = [];
    const stop = pushes.onTap((data) => taps.push(data));
    await pushes.present(answer);
    PageNotification.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(PageNotification.shown[0].close).toHaveBeenCalled();
    expect(taps).toEqual([answer.data]);

    stop();
    await pushes.present(answer);
    // The second notification is still shown after stop, but its click walks an empty listener
    // set, so the count stays at 1.
    PageNotification.shown[1].onclick?.();
    expect(taps).toHaveLength(1);
  });

  it('knows when the page is hidden', () => {
    const pushes = createPushNotifications();
    const state = jest.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    expect(pushes.isHidden()).toBe(true);
    state.mockReturnValue('visible');
    expect(pushes.isHidden()).toBe(false);
  });

  it('does without notifications in a browser that has none', async () => {
    delete (window as { Notification?: unknown }).Notification;
    const pushes = createPushNotifications();
    expect(await pushes.permission()).toBe('denied');
    expect(await pushes.askPermission()).toBe('denied');
    // Returns at the support check, before reading Notification.permission, which would throw with
    // the global gone.
    await expect(pushes.present(answer)).resolves.toBeUndefined();
  });
});
