import { monthlyPriceId } from '../../config';
import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { locator } from '../../kit/services/Locator';
import { testSession } from '../../testing/testSession';
import { FakeFeedBackend, type Listing } from '../../testing/FakeFeedBackend';
import { FeedHeadStart } from './FeedHeadStart';
import { HomeController } from './HomeController';
import { flush as settle } from '../../testing/flush';

// What the home feed controller's tests share: two users, a controller over a fake backend.

export const paidUser = new UserModel(
  'u1',
  'Ann',
  'ann@example.com',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);
export const freeUser = new UserModel('u2', 'Bob', 'bob@example.com');

/** The backend and the notices of the controller the last `start` built. */
export let backend: FakeFeedBackend;
export let notices: FakeNotices;
/** Where the last controller `start` built takes its saved searches from. */
export let board: SavedSearchBoard;

interface Options {
  records?: Listing[];
  deferred?: boolean;
  pagination?: unknown;
  session?: { user?: UserModel; token?: string };
  prefetchPictures?: (urls: readonly string[]) => void;
  /** Page 1 asked for at start-up under this token, before the controller exists. */
  headStartToken?: string;
}

/** A home feed controller over a fake backend, registered, after its first page has settled. */
export async function start({
  records = [],
  deferred = false,
  pagination,
  session = {},
  prefetchPictures = () => {},
  headStartToken,
}: Options = {}) {
  newBackend(records);
  backend.deferred = deferred;
  backend.pagination = pagination;
  notices = new FakeNotices();
  board = new SavedSearchBoard();
  const auth = testSession(session);
  const headStart = askEarly(headStartToken);
  const controller = locator.put(
    new HomeController({
      http: backend.http,
      notices,
      session: auth,
      prefetchPictures,
      headStart,
      savedSearches: board,
    }),
  );
  await settle();
  return { controller, auth };
}

/** A fresh backend holding `records`, for what a test builds by hand. */
export function newBackend(records: Listing[]): FakeFeedBackend {
  backend = new FakeFeedBackend(records);
  return backend;
}

/**
 * Page 1 asked for on the current backend under `token`, as a signed-in start does; without one,
 * the head start of a start that asked for nothing.
 */
export function askEarly(token: string | undefined): FeedHeadStart {
  const headStart = new FeedHeadStart({ http: backend.http, prefetchPictures: () => {} });
  if (token !== undefined) headStart.start(token);
  return headStart;
}

export const titles = (c: HomeController) => c.filteredBusinesses.map((b) => b.title);
