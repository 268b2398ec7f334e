/*
 * Exercises the business detail controller without rendering a page. start builds it over a fake
 * backend, notices, navigator and session and puts it in the locator; the backend then holds its
 * replies until a test hands them out, so the state between request and reply can be checked. A
 * typical test starts an action without awaiting it, looks at the flags, answers, and then awaits
 * the action or settle. Removing the controller from the locator plays the part of the page
 * closing.
 */
import { monthlyPriceId } from '../../config';
import { BusinessModel } from '../../core/models/BusinessModel';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { locator } from '../../kit/services/Locator';
import { testSession } from '../../testing/testSession';
import { BusinessDetailController } from './BusinessDetailController';

const paidUser = new UserModel(
  'u1',
  'Ann',
  'ann@example.com',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);
const freeUser = new UserModel('u2', 'Bob', 'bob@example.com');
/**
 * Differs from the paid user's subscription only in the price id. The refusals this user gets
 * therefore show that the price id decides, not the 'PRO' name or the flag beside it.
 */
const oddPlanUser = new UserModel(
  'u3',
  'Cy',
  'cy@example.com',
  'USER',
  new SubscriptionModel('PRO', true, 'price_somebody_else'),
);

/**
 * A record as the list gives it, without full details, so opening it makes the controller ask for
 * the rest. Its description, images and price let the merge test tell which side each value came
 * from.
 */
const listing = BusinessModel.fromListingJson({
  id: 'b7',
  title: 'Corner Bakery',
  businessType: 'Food',
  location: 'Europe',
  description: 'From the card',
  features: 'Ovens, Lease',
  images: ['https://img/1.png'],
  status: 'Active',
  price: '€120,000',
  isFavorite: true,
  createdAt: '2024-01-05',
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a released reply has been
 * handled by then. It serves loads that the controller starts by itself, which give the test no
 * promise to await. Under fake timers it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A backend whose answers the test hands out; every request waits for one unless `auto`. */
class Backend {
  /**
   * The arrow reads `auto` and `waiting` when a request arrives, so it does not matter that both
   * fields are initialised after this one.
   */
  readonly http = new FakeHttpClient((r) => this.handle(r));
  private readonly waiting: ((response: HttpResponse) => void)[] = [];
  auto: ((r: FakeRequest) => HttpResponse) | undefined;

  get requests() {
    return this.http.requests;
  }

  /** Answers the oldest waiting request. */
  answer(response: HttpResponse) {
    // Replies go out first in, first out. Answering with nothing waiting throws, so a request that
    // was never sent fails right there.
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(response);
  }

  private handle(r: FakeRequest): HttpResponse | Promise<HttpResponse> {
    if (this.auto) return this.auto(r);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

interface Options {
  /** null: the route came without one. */
  argument?: BusinessModel | null;
  /** null: signed out. */
  user?: UserModel | null;
  token?: string;
  /** The id its address gives. */
  id?: string;
  auto?: (r: FakeRequest) => HttpResponse;
}

/**
 * Defaults replace only undefined. Leaving out `argument` therefore gives the listing, while null
 * gets past the default and is turned into undefined for the controller; `user` works the same
 * way. `auto` is set before the controller exists because its first request is sent before start
 * returns.
 */
function start({ argument = listing, user = paidUser, token = 'tok', id, auto }: Options = {}) {
  const backend = new Backend();
  backend.auto = auto;
  const notices = new FakeNotices();
  const navigator = new FakeNavigator();
  const onFavoriteChanged = jest.fn();
  const onInquirySent = jest.fn();
  // Going through the locator lets a test close the controller with locator.delete or
  // locator.reset, as leaving the page would.
  const controller = locator.put(
    new BusinessDetailController({
      argument: argument ?? undefined,
      id,
      http: backend.http,
      notices,
      navigator,
      session: testSession({ user: user ?? undefined, token }),
      onFavoriteChanged,
      onInquirySent,
    }),
  );
  return { controller, backend, notices, navigator, onFavoriteChanged, onInquirySent };
}

// The reset comes first, so a controller closing here cancels its timer on the same clock that
// created it, fake or real.
afterEach(() => {
  locator.reset();
  jest.useRealTimers();
});

describe('BusinessDetailController opened by its id', () => {
  const record = { id: 'b 7', title: 'Bakery', description: 'Bread', isFavorite: true };

  it('fetches the whole record signed out, without a session header', async () => {
    const { controller, backend } = start({ argument: null, id: 'b 7', user: null, token: '' });
    expect(controller.isLoading).toBe(true);
    // The space in 'b 7' must be percent-encoded, giving b%207, and the pattern's end anchor rules
    // out anything after the id.
    expect(backend.requests[0].url).toMatch(/\/api\/business\/b%207$/);
    expect(backend.requests[0].headers.Authorization).toBeUndefined();
    backend.answer(json(200, { success: true, data: { business: record } }));
    await settle();
    expect(controller.business).toMatchObject({ title: 'Bakery', hasFullDetails: true });
    expect(controller.isFavorite).toBe(true);
    expect([controller.isLoading, controller.isGone, controller.loadFailed]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The last two columns are isGone and loadFailed. Of these replies only the 404 means the
  // listing is gone; 403 and 503 both leave the page in the failed state, where trying again makes
  // sense.
  it.each([
    ['a listing the backend no longer has', json(404, { success: false }), true, false],
    ['a failure a retry may mend', json(503, { success: false }), false, true],
    ['a refused session (403), not a gone listing', json(403, { success: false }), false, true],
  ])('asks with the session token and tells %s', async (_, reply, gone, failed) => {
    const { controller, backend } = start({ argument: null, id: 'b7' });
    expect(backend.requests[0].headers.Authorization).toBe('Bearer tok');
    backend.answer(reply);
    await settle();
    expect(controller.business).toBeUndefined();
    expect([controller.isGone, controller.loadFailed]).toEqual([gone, failed]);
  });

  it('tries again after a failure, and a reply after the page closed changes nothing', async () => {
    const { controller, backend } = start({ argument: null, id: 'b7' });
    backend.answer(json(503, { success: false }));
    await settle();
    // The promise is not awaited, since its request stays unanswered for now. The failure flag
    // must drop as soon as the retry begins.
    void controller.fetchById();
    expect(controller.loadFailed).toBe(false);
    // The page closes while the second request is waiting, and the successful reply below must
    // then leave the business unset.
    locator.delete(BusinessDetailController);
    backend.answer(json(200, { success: true, data: { business: record } }));
    await settle();
    expect(controller.business).toBeUndefined();
  });
});

describe('BusinessDetailController start', () => {
  it('without a route argument shows nothing and asks for nothing', () => {
    const { controller, backend } = start({ argument: null });
    expect(controller.business).toBeUndefined();
    expect(controller.isLoading).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  it('shows a record that already holds full details as it is', () => {
    const full = listing.mergeDetailJson({ business: { description: 'Full' } });
    const { controller, backend } = start({ argument: full });
    // toBe checks for the very same object: the record is neither copied nor fetched again.
    expect(controller.business).toBe(full);
    expect(backend.requests).toHaveLength(0);
  });

  it('completes a listing with the detail reply, keeping what the reply leaves out', async () => {
    const { controller, backend } = start();
    expect(controller.isLoading).toBe(true);
    expect(controller.isFavorite).toBe(true);
    expect(backend.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/business\/b7$/),
    ]);
    expect(backend.requests[0].headers.Authorization).toBe('Bearer tok');
    // No images, no features, no description; a favourite flag that must not win.
    backend.answer(
      json(200, {
        success: true,
        data: { business: { id: 'b7', title: 'Other', status: 'Sold', isFavorite: false } },
      }),
    );
    await settle();
    const shown = controller.business!;
    expect(controller.isLoading).toBe(false);
    // The listing's title beats 'Other' and its favourite flag stays true, while the status
    // becomes 'Sold'. Features, images and price are missing from the reply and are kept. The
    // description is the exception: left out of the reply, it becomes empty instead of staying
    // 'From the card'.
    expect(shown).toMatchObject({
      title: 'Corner Bakery',
      description: '',
      features: 'Ovens, Lease',
      images: ['https://img/1.png'],
      status: 'Sold',
      price: '€120,000',
      isFavorite: true,
      hasFullDetails: true,
    });
    expect(shown.createdAt?.day).toBe(5);
    expect(controller.isFavorite).toBe(true);
  });

  it('keeps the listing silently when the detail fails; no session sends no header', async () => {
    const { controller, backend, notices } = start({ user: null, token: '' });
    expect(backend.requests[0].headers.Authorization).toBeUndefined();
    backend.answer(json(500, { success: false, message: 'down' }));
    await settle();
    // The listing itself stays on show, not a copy, and the failed detail load raises no notice.
    expect(controller.business).toBe(listing);
    expect(controller.isLoading).toBe(false);
    expect(notices.shown).toHaveLength(0);
  });
});

describe('BusinessDetailController favourite', () => {
  // Full details mean no loading request gets in the way, so the first request counted is the
  // toggle. The flag starts false so that the first press adds a favourite.
  const full = listing.mergeDetailJson({ business: {} }).copyWith({ isFavorite: false });

  it('flips at once, ignores a second press in flight, and confirms', async () => {
    const { controller, backend, notices, onFavoriteChanged } = start({ argument: full });
    // Awaiting here would hang, because the request is answered only further down.
    const first = controller.toggleFavorite();
    expect(controller.isFavorite).toBe(true);
    expect(controller.business?.isFavorite).toBe(true);
    expect(controller.isTogglingFavorite).toBe(true);
    // This one can be awaited because an ignored press returns at once; had it sent a request, the
    // await would never finish.
    await controller.toggleFavorite();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/api\/business\/b7\/favorite$/),
    });
    backend.answer(json(200, { success: true, data: { isFavorite: true } }));
    await first;
    expect(controller.isTogglingFavorite).toBe(false);
    expect(notices.shown).toEqual([
      expect.objectContaining({ title: 'Added to Favorites', message: 'Saved to your favorites' }),
    ]);
    expect(onFavoriteChanged).toHaveBeenCalledTimes(1);

    const second = controller.toggleFavorite();
    // The reply carries no favourite value. Success alone confirms the change, and the flag keeps
    // the value it was flipped to.
    backend.answer(json(200, { success: true }));
    await second;
    expect(controller.isFavorite).toBe(false);
    expect(notices.titles()).toEqual(['Added to Favorites', 'Removed from Favorites']);
  });

  // Two kinds of failure are covered: an error status, and a 200 whose body says success is false.
  // Both must undo the early flip in the controller's flag and in the record, and neither may call
  // onFavoriteChanged.
  it.each([
    ['a refusal', json(403, { success: false, message: 'no' })],
    ['an unconfirmed reply', json(200, { success: false })],
  ])('rolls back after %s', async (_, response) => {
    const { controller, backend, notices, onFavoriteChanged } = start({ argument: full });
    const toggle = controller.toggleFavorite();
    backend.answer(response);
    await toggle;
    expect(controller.isFavorite).toBe(false);
    expect(controller.business?.isFavorite).toBe(false);
    expect(controller.isTogglingFavorite).toBe(false);
    expect(notices.shown).toEqual([
      expect.objectContaining({
        title: 'Favorite Failed',
        message: 'Could not update favorite. Please try again.',
      }),
    ]);
    expect(onFavoriteChanged).not.toHaveBeenCalled();
  });
});

describe('BusinessDetailController refusals', () => {
  const full = listing.mergeDetailJson({ business: {} });

  it('without a session: two quick refusals open the sign-in page once', async () => {
    jest.useFakeTimers();
    const { controller, backend, notices, navigator } = start({
      argument: full,
      user: null,
      token: '',
    });
    await controller.toggleFavorite();
    controller.openInquiryDialog();
    // Each refusal shows its own notice, but the two together lead to a single navigation.
    expect(notices.titles()).toEqual(['Login Required', 'Login Required']);
    // The sign-in page opens 600 ms after the refusal: nothing at 599, one push a millisecond
    // later.
    jest.advanceTimersByTime(599);
    expect(navigator.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(navigator.calls).toEqual(['push /login']);
    // Without a session the contact action talks about the plan and opens nothing.
    controller.openContactSheet();
    // Another full delay passes, so a page scheduled by the contact refusal would have been pushed
    // by now.
    jest.advanceTimersByTime(600);
    expect(notices.titles()[2]).toBe('Subscription Required');
    expect(navigator.calls).toEqual(['push /login']);
    expect(controller.isContactSheetOpen).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  it('does not push the sign-in page over itself', () => {
    jest.useFakeTimers();
    const { controller, navigator } = start({ argument: full, user: null, token: '' });
    // The sign-in page is already on top when the delay runs out, so the only recorded call is
    // this one made by the test.
    navigator.push('/login');
    controller.openInquiryDialog();
    jest.advanceTimersByTime(600);
    expect(navigator.calls).toEqual(['push /login']);
  });

  // Both users are signed in, so unlike the refusals without a session these never lead to the
  // sign-in page.
  it.each([
    ['no plan', freeUser],
    ['a plan of neither price', oddPlanUser],
  ])('with %s every action shows "Subscription Required" and does nothing', async (_, user) => {
    const { controller, backend, notices, navigator } = start({ argument: full, user });
    await controller.toggleFavorite();
    controller.openInquiryDialog();
    controller.openContactSheet();
    expect(notices.shown).toHaveLength(3);
    for (const n of notices.shown) {
      expect(n).toMatchObject({
        title: 'Subscription Required',
        message: 'Please subscribe to see favorites, inquiries and contact details.',
        durationMs: 3000,
      });
    }
    // The listing began as a favourite, and a refused toggle must leave it one, without even a
    // brief flip to roll back.
    expect(controller.isFavorite).toBe(true);
    expect(controller.isInquiryDialogOpen || controller.isContactSheetOpen).toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(navigator.calls).toEqual([]);
  });
});

describe('BusinessDetailController closed', () => {
  const full = listing.mergeDetailJson({ business: {} });

  it('opens no sign-in page and leaves no timer once the page closed', () => {
    jest.useFakeTimers();
    const { controller, navigator } = start({ argument: full, user: null, token: '' });
    controller.openInquiryDialog();
    locator.reset();
    // A count of zero shows that the pending 600 ms timer was cancelled on closing, not merely
    // ignored when it fires.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(600);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['sent', json(201, { success: true, message: 'Inquiry created' })],
    ['refused', json(400, { success: false, message: 'Seller unavailable' })],
  ])('shows no notice for an inquiry %s after the page closed', async (_, reply) => {
    const { controller, backend, notices } = start({ argument: full });
    controller.openInquiryDialog();
    controller.setInquiryText('Is the lease transferable?');
    // The inquiry is already on its way when the page closes. Its promise still has to resolve
    // once the reply arrives, or the await below would hang.
    const sending = controller.sendInquiry();
    locator.reset();
    backend.answer(reply);
    await sending;
    expect(notices.shown).toEqual([]);
  });
});

describe('BusinessDetailController inquiry', () => {
  const full = listing.mergeDetailJson({ business: {} });

  it('sends nothing for white space and keeps the dialog', async () => {
    const { controller, backend, notices } = start({ argument: full });
    controller.openInquiryDialog();
    // Only white space is left after trimming to nothing, so no request goes out, and the open
    // dialog lets the user go on typing.
    controller.setInquiryText('  \n\t ');
    await controller.sendInquiry();
    expect(backend.requests).toHaveLength(0);
    expect(notices.shown).toHaveLength(0);
    expect(controller.isInquiryDialogOpen).toBe(true);
  });

  it('keeps the dialog and the text when sending fails, then sends the trimmed text', async () => {
    const { controller, backend, notices, onInquirySent } = start({ argument: full });
    controller.openInquiryDialog();
    controller.setInquiryText('  Is the lease transferable?\n');
    const failing = controller.sendInquiry();
    expect(controller.isSendingInquiry).toBe(true);
    backend.answer(json(400, { success: false, message: 'Seller unavailable' }));
    await failing;
    expect(controller.isSendingInquiry).toBe(false);
    expect(controller.isInquiryDialogOpen).toBe(true);
    // The text is kept exactly as typed, spaces and line break included; trimming applies only to
    // what is sent.
    expect(controller.inquiryText).toBe('  Is the lease transferable?\n');
    expect(notices.shown).toEqual([
      expect.objectContaining({ title: 'Failed', message: 'Seller unavailable' }),
    ]);
    expect(onInquirySent).not.toHaveBeenCalled();

    // The text is not entered again: this attempt sends what the failed one left in the dialog.
    const sending = controller.sendInquiry();
    backend.answer(json(201, { success: true, message: 'Inquiry created' }));
    await sending;
    // Index 1 is the second attempt, the failed one being at index 0.
    expect(JSON.parse(backend.requests[1].body!)).toEqual({
      businessId: 'b7',
      message: 'Is the lease transferable?',
    });
    expect(controller.isInquiryDialogOpen).toBe(false);
    expect(notices.shown[1]).toMatchObject({ title: 'Inquiry Sent', message: 'Inquiry created' });
    expect(onInquirySent).toHaveBeenCalledTimes(1);

    // A new dialog starts empty.
    controller.openInquiryDialog();
    expect(controller.inquiryText).toBe('');
  });

  it('opens the contact sheet for a subscriber; its rows only tell', () => {
    const { controller, notices, backend } = start({ argument: full });
    controller.openContactSheet();
    expect(controller.isContactSheetOpen).toBe(true);
    // Pressing a row leaves the sheet open, so the second row can be pressed without opening it
    // again. The notices come out in the order of the presses.
    controller.contactByWhatsApp();
    controller.contactByPhone();
    expect(notices.shown.map((n) => `${n.title}: ${n.message}`)).toEqual([
      'WhatsApp: Launching WhatsApp...',
      'Phone: Dialer opening...',
    ]);
    expect(controller.isContactSheetOpen).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });
});
