/*
 * Holds the route record to everything derived from it: printed and parsed addresses, the
 * navigator's routes and pages, landings, sign-in and the app config's links. The samples function
 * turns a row's address pattern into concrete addresses, and the first block runs its tests once
 * per row on them, with and without a session where that matters. The second block goes the other
 * way, from what the navigator, addressOf and the app config offer back to the record. A new row
 * is therefore tested without a change here, as long as samples can fill in its pattern.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import makeAppConfig from '../../../app.config';
import { stubScreenModules } from '../../testing/stubScreenModules';
import { addressOf, pathOf, type Address } from './addresses';
import { AppRoutes } from './AppRoutes';
import { RouteLanding } from './RouteLanding';
import { routeRecord, type RouteRow } from './routeRecord';

const rows = routeRecord.map((row): [string, RouteRow] => [row.name, row]);
const recordNames = routeRecord.map((r) => r.name);

/**
 * Addresses of the route: with every parameter (one that needs escaping where any value will
 * do), and without the optional ones.
 */
function samples(row: RouteRow): Address[] {
  // The catch-all has no ":" parameter to fill in, so it gets a path by hand, which must be one
  // that no other row reads.
  if (row.address === '*') return [{ name: row.name, params: { path: '/no/such/page' } }];
  const full: Record<string, string> = {};
  const bare: Record<string, string> = {};
  for (const [, name, optional] of row.address.matchAll(/:(\w+)(\?)?/g)) {
    // A limited parameter takes its first allowed value, so "/main/:tab?" gets "home". Any other
    // gets a text with a space, a slash and an accented letter, which would not read back as one
    // segment if it were printed unescaped.
    full[name] = row.allowed?.[name]?.[0] ?? 'r 7/é';
    if (!optional) bare[name] = full[name];
  }
  const all = [
    { name: row.name, params: full },
    { name: row.name, params: bare },
  ];
  // "/main/:tab?" yields { tab: 'home' } and {}, so both samples stay. "/business/:id" yields the
  // same parameters twice, and keeping both would break the test below that wants all sample paths
  // distinct. The full address comes first because several tests take only the first sample.
  return Object.keys(bare).length === Object.keys(full).length ? all.slice(0, 1) : all;
}

const names = (routes: readonly Address[]) => routes.map((r) => r.name);
const home = (signedIn: boolean) => (signedIn ? '/main' : '/welcome');
/**
 * For a row not open to both, two booleans are compared: "signedOut" without a session gives false
 * === false, so the row is seen.
 */
const sees = (row: RouteRow, signedIn: boolean) =>
  row.seenBy === 'both' || (row.seenBy === 'signedIn') === signedIn;

describe('each route of the record', () => {
  it.each(rows)('%s: its address prints and reads back as the same screen', (_, row) => {
    for (const address of samples(row)) {
      const path = pathOf(address);
      expect(addressOf(path)).toEqual(address);
      expect(pathOf(addressOf(path))).toBe(path);
    }
  });

  it.each(rows)('%s: the navigator shows it with its screen, from its script', (_, row) => {
    const { routes, pages } = AppRoutes.screensOf(routeRecord, stubScreenModules());
    // A row missing from the navigator falls back to a component that renders nothing, so the test
    // fails on the absent text.
    const Screen: ComponentType =
      (row.page ? pages.get(row.name) : routes.find((r) => r.name === row.name)?.screen) ??
      (() => null);
    render(<Screen />);
    expect(screen.getByText(`${row.loads} ${row.screen}`)).toBeTruthy();
  });

  it.each(rows)('%s: lands for those who may see it, and never for the others', (_, row) => {
    const [address] = samples(row);
    for (const signedIn of [true, false]) {
      const landed = names(new RouteLanding().routesFor(address, signedIn));
      // The order of the cases matters: "/welcome" is a home, but with a session it must give
      // "/main", so the check on who may see it comes before the one on homes. The not-found
      // screen lands alone, with no home beneath it.
      if (row.kind === 'start' || !sees(row, signedIn)) expect(landed).toEqual([home(signedIn)]);
      else if (row.kind === 'home' || row.address === '*') expect(landed).toEqual([row.name]);
      else expect(landed).toEqual([home(signedIn), row.name]);

      const stack = [{ name: home(signedIn), params: {} }, address];
      // An undefined correction means the stack may stay as it is; otherwise it is cut back to the
      // session's home.
      const corrected = new RouteLanding().correction(stack, signedIn);
      expect(corrected && names(corrected)).toEqual(
        sees(row, signedIn) ? undefined : [home(signedIn)],
      );
    }
  });

  it.each(rows)(
    '%s: a sign-in from a signed-out visit leads where a signed-in visit goes',
    (_, row) => {
      const [address] = samples(row);
      const landing = new RouteLanding();
      const visited = landing.routesFor(address, false);
      // One instance must serve both the visit and the sign-in. A signed-out visit to a chat's
      // address leaves only "/welcome" on the stack, so the chat can be reached afterwards only if
      // the landing itself kept the address.
      const after = landing.routesAfterSignIn([...visited, { name: '/login', params: {} }]);
      const signedInVisit = new RouteLanding().routesFor(address, true);
      expect(after).toEqual(
        row.seenBy === 'signedOut' ? [{ name: '/main', params: {} }] : signedInVisit,
      );
    },
  );
});

describe('the record, read backwards', () => {
  it('names every route once, and no two routes read the same path', () => {
    expect(new Set(recordNames).size).toBe(routeRecord.length);
    const paths = routeRecord.flatMap((row) => samples(row).map((a) => pathOf(a)));
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('gives the navigator no route, page or landing the record does not have', () => {
    const navigator = [...AppRoutes.routes.map((r) => r.name), ...AppRoutes.pages.keys()];
    // Both sides are sorted because pages are listed after the routes here, whatever their place
    // in the record. The next expectation checks the order of the named routes.
    expect([...navigator].sort()).toEqual([...recordNames].sort());
    expect(AppRoutes.routes.map((r) => r.name)).toEqual(
      routeRecord.filter((r) => !('page' in r)).map((r) => r.name),
    );
    // Besides odd paths, this feeds in the raw patterns, such as "/business/:id" with its colon,
    // since any text at all must read as some route of the record.
    const paths = ['', '/x', '/main/nonsense', '/business', ...rows.map(([, r]) => r.address)];
    for (const path of paths) expect(recordNames).toContain(addressOf(path).name);
    for (const [, row] of rows) {
      for (const signedIn of [true, false]) {
        for (const r of new RouteLanding().routesFor(samples(row)[0], signedIn))
          expect(recordNames).toContain(r.name);
      }
    }
  });

  // The phone apps' https links are declared to the system apart from the record (app.config.js).
  it('opens links only at routes of the record, and every route by an id by link', () => {
    const filters: { data: { pathPrefix: string }[] }[] = makeAppConfig({ config: {} }).android
      .intentFilters;
    const linked = filters.flatMap((f) => f.data.map((d) => d.pathPrefix));
    // The added slash keeps a prefix to whole segments: "/business" covers "/business/:id" but
    // would not cover "/businesses/:id".
    const under = (prefix: string, row: RouteRow) =>
      row.address === prefix || row.address.startsWith(`${prefix}/`);
    for (const prefix of linked) expect(rows.some(([, row]) => under(prefix, row))).toBe(true);
    // A parameter counts only when a slash or the end follows its name, so the optional ":tab?" of
    // the main screen does not require a link.
    const byId = routeRecord.filter((r) => /:\w+(\/|$)/.test(r.address));
    for (const row of byId) expect(linked.some((prefix) => under(prefix, row))).toBe(true);
  });
});
