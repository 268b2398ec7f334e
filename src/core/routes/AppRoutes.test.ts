/*
 * Runs addresses through React Navigation's own path functions both ways, expecting the right
 * route name and tab when reading and the same address when printing, and checks which route comes
 * first in the table.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { AppRoutes } from './AppRoutes';

const options = { screens: Object.fromEntries(AppRoutes.routes.map((r) => [r.name, r.path])) };

describe('the web addresses of the routes', () => {
  it.each<[string, string, string | undefined]>([
    ['/', '/', undefined],
    ['/welcome', '/welcome', undefined],
    ['/main', '/main', undefined],
    ['/main/favorites', '/main', 'favorites'],
    ['/business', '/business-detail', undefined],
    ['/login', '/login', undefined],
    ['/register', '/register', undefined],
  ])('%s is the route %s (tab %s)', (address, name, tab) => {
    // The last route is the one on top of the stack, so it is the screen the address shows.
    const top = getStateFromPath(address, options)?.routes.at(-1);
    expect([top?.name, (top?.params as { tab?: string } | undefined)?.tab]).toEqual([name, tab]);
    const params = tab === undefined ? undefined : { tab };
    expect(getPathFromState({ routes: [{ name, params }] }, options)).toBe(address);
  });

  it('starts every stack on the splash', () => {
    expect(AppRoutes.routes[0].name).toBe('/');
  });
});
