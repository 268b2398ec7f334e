import { AnswerNotices } from './core/controllers/AnswerNotices';
import { AnswerNotifications } from './core/controllers/AnswerNotifications';
import { AuthController } from './core/controllers/AuthController';
import { FavoriteChanges } from './core/controllers/FavoriteChanges';
import { NotificationTaps } from './core/controllers/NotificationTaps';
import { PaymentReturn } from './core/controllers/PaymentReturn';
import { PlanOffers } from './core/controllers/PlanOffers';
import { PushRegistration } from './core/controllers/PushRegistration';
import { SavedSearchBoard } from './core/controllers/SavedSearchBoard';
import { ThemeController } from './core/controllers/ThemeController';
import type { RouteLanding } from './core/routes/RouteLanding';
import { UnreadCounts } from './core/controllers/UnreadCounts';
import { unreadIntervalMs } from './config';
import type { Foreground } from './kit/platform/Foreground';
import type { HttpClient } from './kit/platform/HttpClient';
import type { KeyValueStore } from './kit/platform/KeyValueStore';
import { setPlatform, type Platform } from './kit/platform/platform';
import type { PushNotifications } from './kit/platform/PushNotifications';
import { locator } from './kit/services/Locator';
import { inquiryChatPage } from './core/routes/addresses';
import { FeedHeadStart } from './screens/home/FeedHeadStart';
import { InquiryRoom } from './screens/inquiries/InquiryRoom';
import { MessageDraft } from './screens/inquiries/MessageDraft';
import { laterScreensModule } from './screens/laterScreensModule';
import { ScreenControllers, type ScreenServices } from './screens/ScreenControllers';

/** What the app is built over: the device's services (fakes in tests) and the opened store. */
export interface AppAdapters extends Platform {
  store: KeyValueStore;
  foreground: Foreground;
  pushes: PushNotifications;
  /** Where addresses lead; the splash and the sign-in forms use the same one. */
  landing: RouteLanding;
  /** The client the unread counts ask through; a new one of the device's by default. */
  unreadHttp?: HttpClient;
}

/** The app's process-wide services. */
export interface AppGraph extends ScreenServices {
  readonly theme: ThemeController;
  readonly controllers: ScreenControllers;
  readonly notificationTaps: NotificationTaps;
}

/**
 * Builds every service of the app and the screens' controller factories, in this order, over the
 * opened store. The locator gets the store and what views look up: the theme and session controllers
 * and the factories. Nothing is loaded here: restoring the session is start-up's next step.
 */
export function composeApp({
  store,
  foreground,
  pushes,
  landing,
  unreadHttp,
  ...device
}: AppAdapters): AppGraph {
  // 0. The opened store, registered as start-up has always registered it.
  locator.put(store);
  // 1. The theme controller loads the dark-mode choice on registration.
  const theme = locator.put(new ThemeController(store));
  // 2. The session controller, over its own client.
  const session = locator.put(
    new AuthController({
      http: device.newHttpClient(),
      credentials: device.credentials,
      store,
      now: () => device.now(),
    }),
  );
  // 3. The device's services for everything after: pages opened outside the app go through the
  // payment return, so that coming back reloads the profile.
  const paymentReturn = new PaymentReturn(session, foreground);
  const platform: Platform = { ...device, launcher: paymentReturn.watch(device.launcher) };
  setPlatform(platform);
  // 4. The counts that let one page tell another without knowing its controller: favourite
  // changes (the detail page to the favourites tab) and plan requests (a locked tab to the profile).
  const favoriteChanges = new FavoriteChanges();
  const planOffers = new PlanOffers();
  // Saved searches: the list (or an address) asks the feed to run one.
  const savedSearches = locator.put(new SavedSearchBoard());
  // 5. The feed's page 1, which a signed-in start asks for while the splash shows.
  const headStart = new FeedHeadStart({
    http: platform.newHttpClient(),
    prefetchPictures: platform.prefetchPictures,
  });
  // 6. The seller answers not yet seen, asked for while a session is signed in.
  const unread = locator.put(
    new UnreadCounts({
      http: unreadHttp ?? platform.newHttpClient(),
      session,
      foreground,
      intervalMs: unreadIntervalMs,
    }),
  );
  // A seller's answer shows as a notice that opens its thread.
  locator.put(
    new AnswerNotices({
      unread,
      notices: platform.notices,
      openThread: (roomId) =>
        platform.navigator.pushPage(inquiryChatPage, {
          room: InquiryRoom.forAddress(roomId),
          draft: new MessageDraft(),
        }),
    }),
  );
  // 7. Notifications: asked for after the first inquiry; the device registered for each session
  // that allows them, from its registration on (the view of the question looks it up).
  const pushRegistration = locator.put(
    new PushRegistration({ pushes, store, session, http: platform.newHttpClient() }),
  );
  // A tapped notification opens its thread (signed out: after the sign-in); where there is no
  // push service (the web), a hidden page shows its own notification of an answer.
  const notificationTaps = locator.put(
    new NotificationTaps({ pushes, navigator: platform.navigator, landing, session }),
  );
  locator.put(new AnswerNotifications(pushes, unread));
  // 8. The factories the screens make their controllers with; those only the later screens make
  // come with their script.
  const services = {
    platform,
    session,
    favoriteChanges,
    planOffers,
    savedSearches,
    headStart,
    unread,
    pushRegistration,
  };
  const controllers = locator.put(new ScreenControllers(services, () => laterScreensModule.take()));
  return { ...services, theme, controllers, notificationTaps };
}
