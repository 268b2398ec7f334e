/*
 * Checks the wiring of the composed app: that an act in one controller reaches another service or
 * controller to which the test never connects it. The tests build the app over fakes with
 * `testApp`, let pending work settle with `flush`, act, and then look at the other side: a second
 * controller, the requests recorded, or what a fake was asked to show. The locator is shared by
 * the whole process, so it is reset after each test to keep one app's services out of the next.
 */
import { monthlyPriceId } from './config';
import { BusinessModel } from './core/models/BusinessModel';
import { SubscriptionModel, UserModel } from './core/models/UserModel';
import { FakeForeground } from './kit/fakes/FakeForeground';
import { FakeHttpClient, json, type FakeRequest } from './kit/fakes/FakeHttpClient';
import { FakePushNotifications } from './kit/fakes/FakePushNotifications';
import { FakeNavigator } from './kit/fakes/FakeNavigator';
import { FakeNotices } from './kit/fakes/FakeNotices';
import { locator } from './kit/services/Locator';
import { laterScreensModule } from './screens/laterScreensModule';
import { flush } from './testing/flush';
import { testApp } from './testing/testApp';
import { listings } from './testing/FakeFeedBackend';

const subscriber = new UserModel(
  'u1',
  'Ann',
  'ann@example.com',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);
const listing = BusinessModel.fromListingJson({ id: 'b1', title: 'Bakery' }).mergeDetailJson({
  business: {},
});
const checkoutPage = 'https://pay.example.com/c/cs_1';

/** The backend as the composed app meets it: every call answered, each one recorded. */
function backend() {
  // Method and path in the order of asking, without the query: a GET of `/api/business?page=1` is
  // recorded as `GET /api/business`. Comparing the whole list therefore also catches a request too
  // many.
  const paths: string[] = [];
  const http = new FakeHttpClient((request: FakeRequest) => {
    const path = new URL(request.url).pathname;
    paths.push(`${request.method} ${path}`);
    if (path === '/api/business/inquiry') return json(201, { success: true, message: 'Sent' });
    if (path === '/api/stripe/checkout') return json(200, { success: true, url: checkoutPage });
    if (path === '/api/business') {
      return json(200, {
        success: true,
        data: { businesses: listings(2), pagination: { total: 1 } },
      });
    }
    // Any other path succeeds too, with fields for a profile as well as a list. An unexpected call
    // thus does not fail by itself; it shows only in `paths`.
    return json(200, { success: true, data: { user: { id: 'u1' }, businesses: [] } });
  });
  return { http, paths };
}

afterEach(() => locator.reset());

describe('the composed app', () => {
  it('lets a favourite saved on the detail page mark the favourites tab out of date', async () => {
    const { http } = backend();
    const app = testApp({ http, user: subscriber, token: 'tok' });
    const favorites = locator.put(app.controllers.favorites());
    const detail = locator.put(app.controllers.businessDetail(listing, undefined));
    // The favourites tab settles first, so that the `false` below is a real starting point and the
    // toggle alone accounts for the change.
    await flush();
    expect(favorites.isStale).toBe(false);
    await detail.toggleFavorite();
    expect(favorites.isStale).toBe(true);
  });

  it('lets a locked tab open the plan sheet on the profile', async () => {
    const app = testApp({ token: 'tok' });
    const profile = locator.put(app.controllers.profile());
    const inquiries = locator.put(app.controllers.inquiryList());
    await flush();
    // The list is given no reference to the profile here; the request travels through the plan
    // offers that `composeApp` hands to the screens' controllers. The profile has to exist already
    // to take it.
    inquiries.offerPlans();
    expect(profile.isPlanSheetOpen).toBe(true);
  });

  it('reloads the profile on coming back from a checkout the plan sheet opened', async () => {
    const { http, paths } = backend();
    const foreground = new FakeForeground();
    const opened: string[] = [];
    const app = testApp({
      http,
      foreground,
      token: 'tok',
      launcher: {
        canOpen: async () => true,
        // Stands in for the device's browser. `composeApp` wraps this launcher in the payment
        // return, so opening the page is also what arms the reload on coming back.
        openExternal: async (url) => {
          opened.push(url);
          return true;
        },
      },
    });
    const close = jest.fn();
    const selector = app.controllers.planSelector(close);
    selector.select('monthly');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await selector.startCheckout();
    expect(opened).toEqual([checkoutPage]);
    expect(close).toHaveBeenCalled();

    // The fake signals the return to the app. The profile request comes second in the list, after
    // the checkout, and no other request was made.
    foreground.comeBack();
    await flush();
    expect(paths).toEqual(['POST /api/stripe/checkout', 'GET /api/auth/profile']);
  });

  it('hands the feed the page 1 a signed-in start asked for, once', async () => {
    const { http, paths } = backend();
    const app = testApp({ http, token: 'tok' });
    // Started before the feed's controller is made, as at a real start, so that an answer is
    // already under way when the feed wants its first page.
    app.headStart.start(app.session.token);
    const home = locator.put(app.controllers.home());
    await flush();
    expect(home.businesses).toHaveLength(2);
    // A single request although both the head start and the feed need page 1: the two businesses
    // came from the answer handed over.
    expect(paths).toEqual(['GET /api/business']);
  });

  it('asks about notifications once the detail page has sent an inquiry, and registers', async () => {
    const { http, paths } = backend();
    const pushes = new FakePushNotifications('ios');
    const app = testApp({ http, pushes, user: subscriber, token: 'tok' });
    await flush();
    // Being signed in is not enough to raise the question; this pins the state before the inquiry.
    expect(app.pushRegistration.isAsking).toBe(false);
    const detail = locator.put(app.controllers.businessDetail(listing, undefined));
    detail.openInquiryDialog();
    detail.setInquiryText('Is it still for sale?');
    await detail.sendInquiry();
    await flush();
    expect(app.pushRegistration.isAsking).toBe(true);
    // Allowing is what leads to the second request below, which registers the device's push token.
    await app.pushRegistration.allow();
    await flush();
    expect(paths).toEqual(['POST /api/business/inquiry', 'POST /api/notifications/push-tokens']);
  });

  it('tells of a seller’s answer with a notice that opens its thread, unless that thread is open', async () => {
    // The fake client reads this variable anew for each request, so assigning to it plays a new
    // message arriving at the server.
    let latest = { roomId: 'r1', businessTitle: 'Bakery', preview: 'Old news', messageId: 1 };
    const unreadHttp = new FakeHttpClient(() =>
      json(200, { success: true, data: { unread: 1, rooms: 1, latest } }),
    );
    const notices = new FakeNotices();
    const navigator = new FakeNavigator();
    const app = testApp({ token: 'tok', unreadHttp, notices, navigator });
    await flush();
    // The answer found by the first request is only a starting point: it counts as unread but
    // brings no notice, or old news would pop up at every start.
    expect(notices.shown).toEqual([]);

    latest = { roomId: 'r2', businessTitle: 'Café Nord', preview: 'Yes, it is…', messageId: 2 };
    await app.unread.refresh();
    expect(notices.shown.map((n) => [n.title, n.message, n.action?.label])).toEqual([
      ['Café Nord', 'Yes, it is…', 'Open'],
    ]);
    // Runs what a tap on "Open" would. The room pushed is built from the id alone, so the id is
    // what can be checked.
    notices.shown[0].action?.run();
    const pushed = navigator.stack.at(-1);
    expect(pushed?.name).toBe('inquiry-chat');
    expect((pushed?.argument as { room: { id: string } }).room.id).toBe('r2');

    // While `r2` is open, message 3 adds no notice and the count stays at 1. After the room is
    // closed, message 4 raises it to 2, not 3: the message passed over is not announced late.
    app.unread.roomOpened('r2');
    latest = { ...latest, messageId: 3 };
    await app.unread.refresh();
    expect(notices.shown).toHaveLength(1);
    app.unread.roomClosed('r2');
    latest = { ...latest, messageId: 4 };
    await app.unread.refresh();
    expect(notices.shown).toHaveLength(2);
  });

  it('on the web shows a hidden page’s own notification of a seller’s answer', async () => {
    let latest = { roomId: 'r1', businessTitle: 'Bakery', preview: 'Old news', messageId: 1 };
    const unreadHttp = new FakeHttpClient(() =>
      json(200, { success: true, data: { unread: 1, rooms: 1, latest } }),
    );
    const pushes = new FakePushNotifications('web');
    // Permission is already granted and the page is hidden, so no question has to be answered
    // before the notification can show.
    pushes.permissionState = 'granted';
    pushes.hidden = true;
    const app = testApp({ token: 'tok', unreadHttp, pushes });
    // Lets the first request take message 1 as the starting point, which is why only the answer
    // from `r2` is presented below.
    await flush();
    latest = { roomId: 'r2', businessTitle: 'Café Nord', preview: 'Yes, it is…', messageId: 2 };
    await app.unread.refresh();
    await flush();
    expect(pushes.presented).toEqual([
      { title: 'Café Nord', body: 'Yes, it is…', data: { url: '/inquiries/r2', roomId: 'r2' } },
    ]);
  });

  it('on a phone asks for unread answers as soon as a push arrives in front', async () => {
    const unreadHttp = new FakeHttpClient(() =>
      json(200, { success: true, data: { unread: 0, rooms: 0, latest: null } }),
    );
    const pushes = new FakePushNotifications('android');
    testApp({ token: 'tok', unreadHttp, pushes });
    await flush();
    // Counted after start-up has settled, so the test does not depend on how many requests a start
    // makes, only on the one more that the push causes.
    const asked = unreadHttp.requests.length;
    pushes.receive({ url: '/inquiries/r2', roomId: 'r2' });
    await flush();
    expect(unreadHttp.requests.length).toBe(asked + 1);
  });

  // On the web the later screens' code is a script of its own, fetched once the first screen is up.
  it('asks for the later screens’ code only once a controller only they make is made', () => {
    // The spies still call the real methods, so the saved-search controller below is made with the
    // real later code.
    const take = jest.spyOn(laterScreensModule, 'take');
    const preload = jest.spyOn(laterScreensModule, 'preload');
    try {
      const app = testApp({ token: 'tok' });
      app.controllers.home();
      app.controllers.favorites();
      // Making the feed and favourites controllers must leave the later code alone, or the first
      // screen would need that script as well.
      expect(take).not.toHaveBeenCalled();
      expect(preload).not.toHaveBeenCalled();
      app.controllers.savedSearchList();
      expect(take).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since the module object is shared with whatever
      // test runs next in this file.
      take.mockRestore();
      preload.mockRestore();
    }
  });
});
