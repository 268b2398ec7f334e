/*
 * Builds the screens' controllers, handing each just the services it uses out of the one set that
 * start-up made. What screens have to share, such as the session or the unread counts, goes in as
 * the same object every time, while HTTP clients are made anew. Controllers of the first screens
 * are imported as classes; the others are imported as types only, and their classes are taken from
 * `later()` at the moment of the call. Importing one of those as a value here would pull its code
 * into this module's own script.
 */
import type { AuthController } from '../core/controllers/AuthController';
import type { FavoriteChanges } from '../core/controllers/FavoriteChanges';
import type { PlanOffers } from '../core/controllers/PlanOffers';
import type { PushRegistration } from '../core/controllers/PushRegistration';
import type { SavedSearchBoard } from '../core/controllers/SavedSearchBoard';
import type { UnreadCounts } from '../core/controllers/UnreadCounts';
import type { BusinessModel } from '../core/models/BusinessModel';
import type { RouteLanding } from '../core/routes/RouteLanding';
import type { Platform } from '../kit/platform/platform';
import type { AuthFormController, AuthFormKind } from './auth/AuthFormController';
import type { BusinessDetailController } from './businessDetail/BusinessDetailController';
import { FavoritesController } from './favorites/FavoritesController';
import type { SavedSearchesController } from './favorites/SavedSearchesController';
import type { FeedHeadStart } from './home/FeedHeadStart';
import { HomeController } from './home/HomeController';
import type { InquiryChatController } from './inquiries/InquiryChatController';
import { InquiryListController } from './inquiries/InquiryListController';
import type { InquiryRoom } from './inquiries/InquiryRoom';
import type * as laterControllers from './laterControllers';
import { MainScreenController } from './main/MainScreenController';
import type { PlanSelectorController } from './profile/PlanSelectorController';
import type { NotificationSettingsController } from './settings/NotificationSettingsController';
import { ProfileController } from './profile/ProfileController';

/** The classes `laterControllers` exports. */
export type LaterControllers = typeof laterControllers;

/** What start-up built that the screens' controllers are made with. */
export interface ScreenServices {
  /**
   * Source of the new HTTP clients, and of the notices, navigator, launcher and picture
   * prefetching passed on below.
   */
  platform: Platform;
  session: AuthController;
  /**
   * Joins two screens: the detail screen's controller reports a change here, and the favorites
   * controller receives the same object as `changes`.
   */
  favoriteChanges: FavoriteChanges;
  planOffers: PlanOffers;
  /**
   * Home, the main screen and the saved-search list get this same board, the last one under the
   * name `board`.
   */
  savedSearches: SavedSearchBoard;
  headStart: FeedHeadStart;
  /**
   * Used only by the detail screen, to report that an inquiry was sent.
   */
  pushRegistration: PushRegistration;
  /**
   * The main screen, the inquiry list and the chat work on this one object, so none of them holds
   * counts of its own.
   */
  unread: UnreadCounts;
}

/**
 * How every screen makes its controller, over the app's own services. Each call builds a fresh
 * controller over a client of its own; the screen registers it, and the locator keeps one of its
 * class that is registered already.
 */
export class ScreenControllers {
  /**
   * `laterControllers` gives the classes of the controllers only the later screens make, which
   * come with those screens' script (on the web a script of its own): it is there whenever one
   * of those screens asks.
   */
  constructor(
    private readonly app: ScreenServices,
    private readonly laterControllers: () => LaterControllers | undefined,
  ) {}

  /**
   * Asks again on every call and keeps nothing, so a call that throws before the script has loaded
   * does not spoil one made afterwards.
   */
  private later(): LaterControllers {
    const later = this.laterControllers();
    // Stops here with a plain message; otherwise the caller would fail while destructuring
    // undefined.
    if (later === undefined) throw new Error('The later screens have not been loaded');
    return later;
  }

  home(): HomeController {
    const { platform, session, headStart, savedSearches } = this.app;
    return new HomeController({
      http: platform.newHttpClient(),
      notices: platform.notices,
      session,
      prefetchPictures: platform.prefetchPictures,
      headStart,
      savedSearches,
    });
  }

  /**
   * Makes no HTTP client: this controller gets only the tabs, the navigator and two shared
   * objects.
   */
  mainScreen(tabNames: readonly string[], tab: string | undefined): MainScreenController {
    const { platform, unread, savedSearches } = this.app;
    return new MainScreenController({
      tabNames,
      tab,
      navigator: platform.navigator,
      unread,
      savedSearches,
    });
  }

  savedSearchList(): SavedSearchesController {
    const { platform, session, savedSearches } = this.app;
    // The local name hides the type-only import of the same name, so `new` below uses the loaded
    // class while the return type still comes from the import.
    const { SavedSearchesController } = this.later();
    return new SavedSearchesController({
      http: platform.newHttpClient(),
      notices: platform.notices,
      session,
      board: savedSearches,
    });
  }

  favorites(): FavoritesController {
    const { platform, session, planOffers, favoriteChanges } = this.app;
    return new FavoritesController({
      http: platform.newHttpClient(),
      session,
      planOffers,
      changes: favoriteChanges,
    });
  }

  inquiryList(): InquiryListController {
    const { platform, session, planOffers, unread } = this.app;
    return new InquiryListController({
      http: platform.newHttpClient(),
      session,
      planOffers,
      unread,
    });
  }

  inquiryChat(room: InquiryRoom): InquiryChatController {
    const { platform, session, unread } = this.app;
    // Taken before the client is made, so a call that comes too early throws without having built
    // anything.
    const { InquiryChatController } = this.later();
    return new InquiryChatController(room, {
      http: platform.newHttpClient(),
      notices: platform.notices,
      session,
      unread,
    });
  }

  /**
   * Both the model and the id may be undefined; they are passed on as they are, and the controller
   * has to deal with either one missing.
   */
  businessDetail(
    argument: BusinessModel | undefined,
    id: string | undefined,
  ): BusinessDetailController {
    const { platform, session, favoriteChanges, pushRegistration } = this.app;
    const { BusinessDetailController } = this.later();
    return new BusinessDetailController({
      argument,
      id,
      http: platform.newHttpClient(),
      notices: platform.notices,
      navigator: platform.navigator,
      session,
      // The controller gets callbacks instead of the two services, so it can report these events
      // and do nothing else with them.
      onFavoriteChanged: () => favoriteChanges.noteChanged(),
      // `void` drops the result, so the controller cannot wait for the registration or learn how
      // it went.
      onInquirySent: () => void pushRegistration.inquirySent(),
    });
  }

  profile(): ProfileController {
    const { platform, session, planOffers } = this.app;
    return new ProfileController({
      session,
      // A factory, not a client: the controller can make a new one whenever it needs it. The arrow
      // keeps `platform` as the receiver of the call.
      newHttpClient: () => platform.newHttpClient(),
      notices: platform.notices,
      navigator: platform.navigator,
      launcher: platform.launcher,
      planOffers,
    });
  }

  /**
   * The class and `deviceTimeZone` both come from the later script, so neither can be had before
   * it has loaded.
   */
  notificationSettings(): NotificationSettingsController {
    const { platform, session } = this.app;
    const { NotificationSettingsController } = this.later();
    return new NotificationSettingsController({
      http: platform.newHttpClient(),
      session,
      notices: platform.notices,
      timeZone: this.later().deviceTimeZone,
    });
  }

  /** A sign-in or registration form; the screen's own, not registered. */
  authForm(kind: AuthFormKind, landing: RouteLanding): AuthFormController {
    // No HTTP client is made for the form: it is given the session as `auth`, together with the
    // landing and the navigator.
    const { platform, session } = this.app;
    const { AuthFormController } = this.later();
    return new AuthFormController(kind, { landing, auth: session, navigator: platform.navigator });
  }

  /** The plan sheet's; it is the sheet's own, not registered. */
  planSelector(close: () => void): PlanSelectorController {
    const { platform, session } = this.app;
    const { PlanSelectorController, BillingService } = this.later();
    return new PlanSelectorController({
      // Billing is built when the sheet's controller calls this, not when the sheet opens, and
      // each call gets a service over a new client.
      newBilling: () =>
        new BillingService({
          http: platform.newHttpClient(),
          launcher: platform.launcher,
          session,
        }),
      session,
      close,
    });
  }
}
