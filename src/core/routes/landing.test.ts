/*
 * Checks landingFor as a pure function of the requested route and the session: signed in it gives
 * the main screen, signed out the welcome screen, with a requested form on top. A name it does not
 * know, such as '__page', falls through to the plain welcome screen.
 */
import { landingFor } from './landing';

const at = (name: string, params: Record<string, string> = {}) => ({ name, params });

describe('landingFor', () => {
  it.each([
    ['signed in, no address', undefined, true, ['/main']],
    ['signed in at a tab', at('/main', { tab: 'favorites' }), true, ['/main favorites']],
    ['signed in at a listing whose record is gone', at('/business-detail'), true, ['/main']],
    ['signed in at the sign-in form', at('/login'), true, ['/main']],
    ['signed out, no address', undefined, false, ['/welcome']],
    ['signed out at a tab', at('/main', { tab: 'profile' }), false, ['/welcome']],
    ['signed out at a listing', at('/business-detail'), false, ['/welcome']],
    ['signed out at the sign-in form', at('/login'), false, ['/welcome', '/login']],
    ['signed out at registration', at('/register'), false, ['/welcome', '/register']],
    ['signed out at a page of the stack', at('__page', { page: 'chat' }), false, ['/welcome']],
  ])('%s', (_, requested, signedIn, expected) => {
    // Dropping the missing tab before joining keeps '/main' free of a trailing space.
    const shown = landingFor(requested, signedIn).map((r) =>
      [r.name, r.params?.tab].filter(Boolean).join(' '),
    );
    expect(shown).toEqual(expected);
  });
});
