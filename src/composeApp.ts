import { AuthController } from './core/controllers/AuthController';
import { FavoriteChanges } from './core/controllers/FavoriteChanges';
import { PaymentReturn } from './core/controllers/PaymentReturn';
import { PlanOffers } from './core/controllers/PlanOffers';
import { SavedSearchBoard } from './core/controllers/SavedSearchBoard';
import { ThemeController } from './core/controllers/ThemeController';
import type { Foreground } from './kit/platform/Foreground';
import type { KeyValueStore } from './kit/platform/KeyValueStore';
import { setPlatform, type Platform } from './kit/platform/platform';
import { locator } from './kit/services/Locator';
import { FeedHeadStart } from './screens/home/FeedHeadStart';
import { ScreenControllers, type ScreenServices } from './screens/ScreenControllers';

/** What the app is built over: the device's services (fakes in tests) and the opened store. */
export interface AppAdapters extends Platform {
  store: KeyValueStore;
  foreground: Foreground;
}

/** The app's process-wide services. */
export interface AppGraph extends ScreenServices {
  readonly theme: ThemeController;
  readonly controllers: ScreenControllers;
}

/**
 * Builds every service of the app and the screens' controller factories, in this order, over the
 * opened store. The locator gets the store and what views look up: the theme and session controllers
 * and the factories. Nothing is loaded here: restoring the session is start-up's next step.
 */
export function composeApp({ store, foreground, ...device }: AppAdapters): AppGraph {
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
  // 6. The factories the screens make their controllers with.
  const services = { platform, session, favoriteChanges, planOffers, savedSearches, headStart };
  const controllers = locator.put(new ScreenControllers(services));
  return { ...services, theme, controllers };
}
