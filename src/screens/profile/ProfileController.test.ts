/*
 * Checks the rest of the profile controller: the plan text, the route to the portal or the plan
 * sheet, profile loads and sign-out. The portal tests go from the subscription's key to the
 * request, then to the link picked from the reply, and end in an opened address or a notice. Tests
 * about order or a closed screen hold a promise open and look at the state before or after
 * settling it.
 */
import type { UserModel } from '../../core/models/UserModel';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { json } from '../../kit/fakes/FakeHttpClient';
import { flush } from '../../testing/flush';
import { getSubscriptionText, managesInPortal } from './ProfileController';
import { handlerOnly, setUp, userWith } from './ProfileController.fixture';

describe('plan text and where "Manage Plan" leads', () => {
  // Text and destination follow different rules: the text needs a known price, the portal only an
  // active subscription with a non-empty one. So 'price_old' reads 'Not Subscribed' and yet leads
  // to the portal.
  it.each<[string, UserModel | undefined, string, boolean]>([
    ['no user', undefined, 'Not Subscribed', false],
    ['no subscription', userWith(undefined), 'Not Subscribed', false],
    [
      'active monthly',
      userWith({ isActive: true, stripePriceId: 'price_local_monthly' }),
      'Monthly Subscription',
      true,
    ],
    [
      'active yearly',
      userWith({ isActive: true, stripePriceId: 'price_local_yearly' }),
      'Yearly Subscription',
      true,
    ],
    [
      'active, an unknown price',
      userWith({ isActive: true, stripePriceId: 'price_old' }),
      'Not Subscribed',
      true,
    ],
    ['active, no price', userWith({ isActive: true }), 'Not Subscribed', false],
    [
      'active, an empty price',
      userWith({ isActive: true, stripePriceId: '' }),
      'Not Subscribed',
      false,
    ],
    [
      'inactive with a price',
      userWith({ isActive: false, stripePriceId: 'price_local_monthly' }),
      'Not Subscribed',
      false,
    ],
  ])('%s', (_, user, text, portal) => {
    expect(getSubscriptionText(user)).toBe(text);
    expect(managesInPortal(user)).toBe(portal);
  });

  it('opens the plan sheet for a user without a plan', () => {
    const { profile, opened } = setUp();
    profile.managePlan();
    expect(profile.isPlanSheetOpen).toBe(true);
    expect(opened).toEqual([]);
  });
});

describe('openStripePortalOrSession', () => {
  // `keys` is spread last, so a row adds the ids it tests to an active monthly subscription.
  const active = (keys: object) =>
    userWith({ isActive: true, stripePriceId: 'price_local_monthly', ...keys });
  // Takes the key already encoded, as it must appear in the address.
  const redirect = (key: string) =>
    `http://localhost:4000/api/stripe/portal/redirect?sessionId=${key}`;

  // In the last column, no `asked` means that no request may go out, and no `notice` that none may
  // be shown. The id 'cs 1&x' becomes 'cs+1%26x': the space turns into a plus, and the escaped
  // ampersand cannot start a second parameter.
  it.each<
    [string, object, () => HttpResponse, { asked?: string; opened: string[]; notice?: string }]
  >([
    [
      'an empty sessionId beside a subscription id',
      { sessionId: '', stripeSubscriptionId: 'sub_1' },
      () => json(200, {}),
      { opened: [], notice: 'Unable to open manage portal (missing session).' },
    ],
    [
      '"url" first',
      { sessionId: 'cs_1' },
      () =>
        json(200, { url: 'https://p/a', portalUrl: 'https://p/b', data: { url: 'https://p/c' } }),
      { asked: 'cs_1', opened: ['https://p/a'] },
    ],
    [
      '"portalUrl" when "url" is null',
      { sessionId: 'cs_1' },
      () => json(200, { url: null, portalUrl: 'https://p/b', data: { url: 'https://p/c' } }),
      { asked: 'cs_1', opened: ['https://p/b'] },
    ],
    [
      '"data"."url" last',
      { stripeSubscriptionId: 'sub_1' },
      () => json(200, { success: true, data: { url: 'https://p/c' } }),
      { asked: 'sub_1', opened: ['https://p/c'] },
    ],
    [
      'the price id when nothing else',
      {},
      () => json(200, { url: 'https://p/a' }),
      { asked: 'price_local_monthly', opened: ['https://p/a'] },
    ],
    [
      'an empty body: the redirect address',
      { sessionId: 'cs 1&x' },
      () => json(200, ''),
      { asked: 'cs+1%26x', opened: [redirect('cs+1%26x')] },
    ],
    [
      'a list body: the redirect address',
      { sessionId: 'cs_1' },
      () => json(200, [{ url: 'https://p/a' }]),
      { asked: 'cs_1', opened: [redirect('cs_1')] },
    ],
    [
      '"data" that is not an object: the redirect address',
      { sessionId: 'cs_1' },
      () => json(200, { data: 'x' }),
      { asked: 'cs_1', opened: [redirect('cs_1')] },
    ],
    [
      'a 401',
      { sessionId: 'cs_1' },
      () => json(401, { message: 'Unauthorized' }),
      { asked: 'cs_1', opened: [], notice: 'Portal request failed (401).' },
    ],
    [
      'a javascript: link',
      { sessionId: 'cs_1' },
      () => json(200, { url: 'javascript:alert(1)' }),
      { asked: 'cs_1', opened: [], notice: 'Could not launch portal URL.' },
    ],
    [
      'a transport error',
      { sessionId: 'cs_1' },
      () => {
        // Lands in the controller's catch, which puts its own words before the error's text.
        throw new TypeError('Network request failed');
      },
      { asked: 'cs_1', opened: [], notice: 'Error requesting portal: Network request failed' },
    ],
  ])('%s', async (_, keys, answer, expected) => {
    const portal = handlerOnly(answer);
    const user = active(keys);
    const { profile, opened, messages, auth } = setUp({ user, portal });
    // Called directly, since managePlan returns nothing to await.
    await profile.openStripePortalOrSession(user);
    // The raw text after the parameter name, so the encoding is checked along with the key.
    const asked = portal.requests.map((r) => r.url.split('sessionId=')[1]);
    expect(asked).toEqual(expected.asked === undefined ? [] : [expected.asked]);
    expect(opened).toEqual(expected.opened);
    expect(messages()).toEqual(expected.notice ? [`Subscription: ${expected.notice}`] : []);
    // Even a refused session stays signed in here.
    expect(auth.token).toBe('tok');
  });

  it('asks once with the bearer token and JSON accept header, however often it is pressed', async () => {
    const portal = handlerOnly(() => json(200, { url: 'https://p/a' }));
    const user = active({ sessionId: 'cs_1' });
    const { profile, opened } = setUp({ user, portal });
    profile.managePlan();
    // The first press has stored its promise before returning, so this one finds it and sends
    // nothing.
    profile.managePlan();
    // A timer runs after the promise callbacks already queued, and those they queue, so the
    // request and the cleanup that permits the next press have finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['https://p/a']);
    expect(portal.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'http://localhost:4000/api/stripe/portal?sessionId=cs_1',
        headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
      }),
    ]);
    expect(profile.isPlanSheetOpen).toBe(false);
    // Once it is done, the next press asks again.
    profile.managePlan();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(portal.requests).toHaveLength(2);
  });
});

describe('loadProfile', () => {
  const fresh = { id: 'u1', name: 'Ann Fresh', email: 'ann@b.co' };

  it('is loading while it asks and shows the fresh user after', async () => {
    // Filled in when the handler runs. It is called below with no await in between, so the request
    // has to go out synchronously inside loadProfile.
    let release!: (r: HttpResponse) => void;
    const session = handlerOnly(() => new Promise((resolve) => (release = resolve)));
    const { profile, auth } = setUp({ session });
    const load = profile.loadProfile();
    expect(profile.isLoading).toBe(true);
    release(json(200, { success: true, data: { user: fresh } }));
    await load;
    expect([profile.isLoading, profile.errorText, auth.user?.name]).toEqual([
      false,
      undefined,
      'Ann Fresh',
    ]);
  });

  // Both replies give the same text; what differs is the session, which drops its user on a 401
  // and keeps it on a 500.
  it.each<[string, () => HttpResponse, string, string | undefined]>([
    [
      'a refusal keeps the user under the banner',
      () => json(500, {}),
      'Failed to load profile',
      'Ann',
    ],
    ['a 401 signs out', () => json(401, {}), 'Failed to load profile', undefined],
  ])('%s', async (_, answer, error, name) => {
    const { profile, auth } = setUp({ session: handlerOnly(answer) });
    await profile.loadProfile();
    expect([profile.errorText, auth.user?.name]).toEqual([error, name]);
  });

  it('shows the text of an error the load raises', async () => {
    const { profile, auth } = setUp();
    // Replaces the whole call, so the error comes as a rejection and not as a reply the session
    // has judged.
    jest.spyOn(auth, 'fetchAndUpdateProfile').mockRejectedValue(new Error('store broken'));
    await profile.loadProfile();
    expect(profile.errorText).toBe('store broken');
  });

  it('leaves its state alone once the screen has gone', async () => {
    let release!: (r: HttpResponse) => void;
    const session = handlerOnly(() => new Promise((resolve) => (release = resolve)));
    const { profile } = setUp({ session });
    const load = profile.loadProfile();
    profile.onClose();
    release(json(500, {}));
    await load;
    // The reply lands after onClose, so the 500 leaves no text and isLoading stays as the load set
    // it.
    expect([profile.isLoading, profile.errorText]).toEqual([true, undefined]);
  });
});

describe('signing out', () => {
  it('clears the session and shows the welcome screen on a cleared stack', async () => {
    const { profile, auth, navigator } = setUp();
    profile.showSignOutDialog();
    await profile.confirmSignOut();
    // A cleared token is an empty string, while a cleared user is undefined.
    expect([auth.token, auth.user, profile.dialog]).toEqual(['', undefined, undefined]);
    expect(navigator.calls).toEqual(['clearAndShow /welcome']);
    expect(navigator.stack).toEqual([{ name: '/welcome', argument: undefined }]);
  });

  it('shows the welcome screen only once the session has left the device', async () => {
    const { profile, auth, navigator } = setUp();
    let cleared!: () => void;
    // Logout is held open here, so only the order is tested, not the clearing.
    jest.spyOn(auth, 'logout').mockReturnValue(new Promise((resolve) => (cleared = resolve)));
    const signingOut = profile.confirmSignOut();
    // Gives a premature navigation time to happen; without it the empty list would prove little.
    await flush();
    expect(navigator.calls).toEqual([]);
    cleared();
    await signingOut;
    expect(navigator.calls).toEqual(['clearAndShow /welcome']);
  });
});
