/*
 * Drives RouteLanding with plain addresses and no navigator, comparing the stacks it returns,
 * bottom first. The cases cover opening an address with and without a session, the stack after a
 * sign-in, and replacing a stack the session no longer allows. A landing holds state between
 * calls: routesFor signed out may keep an address, and the next routesAfterSignIn uses it up.
 * Tests of that memory therefore call both on one instance, while the others make a new one per
 * case.
 */
import type { Address } from './addresses';
import { RouteLanding } from './RouteLanding';

const at = (name: string, params: Record<string, string> = {}): Address => ({ name, params });
/**
 * Flattens each address to its name followed by its parameter values, so a listing with id 7 reads
 * "/business-detail 7"; parameter names are not compared.
 */
const shown = (routes: Address[]) =>
  routes.map((r) => [r.name, ...Object.values(r.params)].join(' '));

describe('RouteLanding', () => {
  it.each<[string, Address | undefined, boolean, string[]]>([
    ['signed in, no address', undefined, true, ['/main']],
    ['signed in at a tab', at('/main', { tab: 'favorites' }), true, ['/main favorites']],
    [
      'signed in at a listing',
      at('/business-detail', { id: '7' }),
      true,
      ['/main', '/business-detail 7'],
    ],
    [
      'signed in at a chat',
      at('inquiry-chat', { id: 'r1' }),
      true,
      ['/main inquiries', 'inquiry-chat r1'],
    ],
    ['signed in at the sign-in form', at('/login'), true, ['/main']],
    ['signed in at the welcome screen', at('/welcome'), true, ['/main']],
    ['signed in, unknown', at('/not-found', { path: '/x' }), true, ['/not-found /x']],
    ['signed out, no address', undefined, false, ['/welcome']],
    ['signed out at a tab', at('/main', { tab: 'profile' }), false, ['/welcome']],
    ['signed out at a chat', at('inquiry-chat', { id: 'r1' }), false, ['/welcome']],
    [
      'signed out at a listing',
      at('/business-detail', { id: '7' }),
      false,
      ['/welcome', '/business-detail 7'],
    ],
    ['signed out at the sign-in form', at('/login'), false, ['/welcome', '/login']],
    ['signed out at registration', at('/register'), false, ['/welcome', '/register']],
    ['signed out, unknown', at('/not-found', { path: '/x' }), false, ['/not-found /x']],
  ])('%s', (_, requested, signedIn, expected) => {
    // A chat signed in gives two entries because its row names the tab to lie under it. Signed
    // out, the same address gives only the welcome screen, while an unknown address stands alone
    // in either session.
    expect(shown(new RouteLanding().routesFor(requested, signedIn))).toEqual(expected);
  });

  // The stack the sign-in form was opened over, and where a sign-in from it lands.
  it.each<[string, Address | undefined, Address[], string[]]>([
    ['from the welcome screen', undefined, [at('/welcome'), at('/login')], ['/main']],
    [
      'from a listing',
      undefined,
      [at('/welcome'), at('/business-detail', { id: '7' }), at('/login'), at('/register')],
      ['/main', '/business-detail 7'],
    ],
    [
      'from the second of two listings',
      undefined,
      [
        at('/welcome'),
        at('/business-detail', { id: '7' }),
        at('/business-detail', { id: '8' }),
        at('/login'),
      ],
      ['/main', '/business-detail 8'],
    ],
    [
      'after opening a tab signed out',
      at('/main', { tab: 'favorites' }),
      [at('/welcome'), at('/register'), at('/login')],
      ['/main favorites'],
    ],
    [
      'after opening a chat signed out',
      at('inquiry-chat', { id: 'r1' }),
      [at('/welcome'), at('/login')],
      ['/main inquiries', 'inquiry-chat r1'],
    ],
  ])('sign-in %s', (_, requested, stack, expected) => {
    const landing = new RouteLanding();
    // Signed out, this call matters for its side effect: an address meant for signed-in visitors
    // is kept. With no address nothing is kept, and the stack alone decides.
    landing.routesFor(requested, false);
    // With nothing kept, the stack is searched from the top for the first route not reserved for
    // signed-out visitors. For welcome, listing 7, listing 8, login that skips the form and stops
    // at listing 8; for welcome and login it finds none, which leaves the main screen.
    expect(shown(landing.routesAfterSignIn(stack))).toEqual(expected);
    // Kept for one sign-in only.
    expect(shown(landing.routesAfterSignIn([at('/login')]))).toEqual(['/main']);
  });

  // The visitor opened a signed-in address, went on to a listing, and signed in from there:
  // the address they first asked for wins; the next sign-in from the listing comes back to it.
  const fromListing = [at('/welcome'), at('/business-detail', { id: '7' }), at('/login')];
  it.each<[string, Address, string[]]>([
    ['a chat', at('inquiry-chat', { id: 'r1' }), ['/main inquiries', 'inquiry-chat r1']],
    ['a tab', at('/main', { tab: 'favorites' }), ['/main favorites']],
  ])('sign-in from a listing after opening %s signed out', (_, requested, expected) => {
    const landing = new RouteLanding();
    landing.routesFor(requested, false);
    // A listing is open to both sessions, so this second landing must not overwrite or clear the
    // address kept by the first.
    landing.routesFor(at('/business-detail', { id: '7' }), false);
    expect(shown(landing.routesAfterSignIn(fromListing))).toEqual(expected);
    // The first sign-in used up the kept address, so the same stack now leads back to its listing.
    expect(shown(landing.routesAfterSignIn(fromListing))).toEqual(['/main', '/business-detail 7']);
  });

  it('keeps nothing from an address opened signed in', () => {
    const landing = new RouteLanding();
    // Only a signed-out landing keeps an address; if this one were kept, the sign-in below would
    // open the chat instead of the listing.
    landing.routesFor(at('inquiry-chat', { id: 'r1' }), true);
    expect(shown(landing.routesAfterSignIn(fromListing))).toEqual(['/main', '/business-detail 7']);
  });
});

describe('RouteLanding.correction', () => {
  // One barred route anywhere in the stack replaces all of it with the session's home, and
  // undefined means the stack may stay. The splash is barred to neither session.
  it.each<[string, string[], boolean, string[] | undefined]>([
    ['signed in, Back to the welcome screen', ['/welcome'], true, ['/main']],
    ['signed in, Forward to the sign-in form', ['/welcome', '/login'], true, ['/main']],
    ['signed in at a listing', ['/main', '/business-detail'], true, undefined],
    ['signed in at the start', ['/'], true, undefined],
    ['signed out, Back to the main screen', ['/main'], false, ['/welcome']],
    ['signed out, Back to a chat', ['/main', 'inquiry-chat'], false, ['/welcome']],
    ['signed out at a listing', ['/welcome', '/business-detail', '/login'], false, undefined],
  ])('%s', (_, names, signedIn, expected) => {
    const corrected = new RouteLanding().correction(
      names.map((n) => at(n)),
      signedIn,
    );
    // The guard lets undefined through to the comparison, since shown would fail on it.
    expect(corrected && shown(corrected)).toEqual(expected);
  });
});
