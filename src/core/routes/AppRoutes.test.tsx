/*
 * Mounts the route table over stub screens in a real navigation container and follows addresses
 * through it. An address is read by the record, landed by RouteLanding into a stack, and that
 * stack is put on the navigator; the navigator's root state is then printed back as an address.
 * The last group adds two rows to the record and expects them to be reachable with nothing else
 * changed, which holds only while the address book, the landing and the screen table are all built
 * from one record.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import type { RouteName } from '../../kit/navigation/Navigator';
import { pageHost, routeHost } from '../../kit/navigation/RouteHost';
import { pageRoute, StackNavigator, type StackParams } from '../../kit/navigation/StackNavigator';
import { locator } from '../../kit/services/Locator';
import { stubScreenModules } from '../../testing/stubScreenModules';
import { addressBook } from './addressBook';
import { BusinessModel } from '../models/BusinessModel';
import { addressOf, inquiryChatPage } from './addresses';
import { AppRoutes } from './AppRoutes';
import { RouteLanding } from './RouteLanding';
import { routeRecord, type RouteRecord } from './routeRecord';

// Each route of the record, both ways, is walked in routeRecord.test.tsx.
describe('the route table', () => {
  it('starts every stack on the splash', () => {
    expect(AppRoutes.routes[0].name).toBe('/');
  });

  // A screen given anew on a later read would be mounted afresh, losing what it showed.
  it('gives the same screens however often it is read', () => {
    const screens = () => [
      ...AppRoutes.routes.map((r) => r.screen),
      ...[...AppRoutes.pages.entries()].flat(),
    ];
    // The list mixes components with page keys; toBe compares the keys by value and the components
    // by identity, so a component built again on the second read fails here.
    const first = screens();
    screens().forEach((screen, i) => expect(screen).toBe(first[i]));
  });
});

const Stack = createNativeStackNavigator<StackParams>();
/**
 * No paths are given here, so the addresses expected below can't come from these options.
 */
const options = { screens: {} };

/** The app's navigation as the root view builds it, over the given record and stub screens. */
function mountApp(record: RouteRecord, session: { signedIn: boolean }) {
  const nav = new StackNavigator(locator);
  // This must be the same record the address book gets: for a name its own record lacks, the
  // landing falls back to the session's home, and an added route would be read correctly yet never
  // shown.
  const landing = new RouteLanding(record);
  const linking = nav.linking(
    addressBook({ prefixes: [], landing, signedIn: () => session.signedIn, record }),
  );
  // Calling screensOf directly leaves the table cached in AppRoutes untouched, so stubs and added
  // rows don't leak into tests that read AppRoutes.routes.
  const { routes, pages } = AppRoutes.screensOf(record, stubScreenModules());
  render(
    <NavigationContainer ref={nav.ref} onStateChange={() => nav.onStateChange()}>
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={routeHost(nav, r.screen)} />
        ))}
        <Stack.Screen name={pageRoute} component={pageHost(nav, pages)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { nav, landing, linking };
}

describe('a screen pushed with its record', () => {
  // One locator is shared by the whole module, and each mountApp hands it to a new StackNavigator.
  beforeEach(() => locator.reset());

  it.each<[string, (nav: StackNavigator) => void, string]>([
    [
      'a listing',
      (nav) => nav.push('/business-detail', BusinessModel.fromListingJson({ id: 'b 7' })),
      '/business/b%207',
    ],
    [
      'a chat',
      // As the inquiry list pushes it: the room and the draft typed into it.
      (nav) => nav.pushPage(inquiryChatPage, { room: { id: 'r/1', subject: 'Lease' }, draft: {} }),
      '/inquiries/r%2F1',
    ],
  ])("%s shows the record's id in its address", async (_, open, path) => {
    const { nav, linking } = mountApp(routeRecord, { signedIn: true });
    // The navigation ref has a root state only once the container has mounted, so the test waits
    // for the splash first.
    await screen.findByText('first SplashScreen');
    await act(async () => open(nav));
    // The id comes from the pushed record, and escaping keeps it in a single segment: "r/1" prints
    // as "r%2F1", where a bare slash would read back as two segments.
    expect(linking.getPathFromState!(nav.ref.getRootState()!, options)).toBe(path);
  });
});

describe('a route added to the record, with no other edit', () => {
  // The two added rows differ on purpose: this one is a named route whose screen loads later, the
  // next a page from the first script, so both branches of screensOf are taken.
  const settings = {
    name: '/settings',
    address: '/settings/:section?',
    screen: 'ProfileScreen',
    loads: 'later',
    seenBy: 'signedIn',
  } as const;
  const help = {
    name: 'help',
    page: true,
    address: '/help/:topic',
    screen: 'NotFoundScreen',
    loads: 'first',
    seenBy: 'both',
  } as const;
  // Appending is enough even behind a catch-all row, because addressOf skips "*" rows while
  // matching and turns to them only when no other row fits.
  const record: RouteRecord = [...routeRecord, settings, help];

  beforeEach(() => locator.reset());

  it('is not there before it is added', () => {
    expect(addressOf('/settings/privacy').name).toBe('/not-found');
    expect(AppRoutes.routes.map((r) => r.name)).not.toContain('/settings');
  });

  it('opens from its address signed in, over the main screen, and shows its address', async () => {
    const { nav, linking } = mountApp(record, { signedIn: true });
    await screen.findByText('first SplashScreen');
    const landed = linking.getStateFromPath!('/settings/privacy?from=mail#top', options)!;
    // The query and fragment are gone before matching, so only the section is left; the signed-in
    // home is put beneath it for Back.
    expect(landed).toEqual({
      index: 1,
      routes: [{ name: '/main' }, { name: '/settings', params: { section: 'privacy' } }],
    });
    await act(async () => nav.ref.resetRoot(landed));
    expect(await screen.findByText('later ProfileScreen')).toBeTruthy();
    expect(linking.getPathFromState!(nav.ref.getRootState()!, options)).toBe('/settings/privacy');
    await act(async () => nav.push('/settings' as RouteName));
    // This push gives no section. The part is optional, so pathOf leaves it out and prints
    // "/settings"; a missing required part would print "/".
    expect(linking.getPathFromState!(nav.ref.getRootState()!, options)).toBe('/settings');
  });

  it('signed out, waits for the sign-in; a stack holding it is not shown signed out', async () => {
    const session = { signedIn: false };
    const { landing, linking } = mountApp(record, session);
    await screen.findByText('first SplashScreen');
    // Reading the address also stores it in the landing as the one to return to, so this has to
    // run before routesAfterSignIn below.
    expect(linking.getStateFromPath!('/settings/privacy', options)).toEqual({
      index: 0,
      routes: [{ name: '/welcome' }],
    });
    // The stack passed in holds only the sign-in form, so the settings route can come only from
    // the kept address.
    expect(landing.routesAfterSignIn([{ name: '/login', params: {} }])).toEqual([
      { name: '/main', params: {} },
      { name: '/settings', params: { section: 'privacy' } },
    ]);
    expect(landing.correction([{ name: '/settings', params: {} }], false)).toEqual([
      { name: '/welcome', params: {} },
    ]);
  });

  it('as a page without a route name, opens from its address for anyone', async () => {
    const { nav, linking } = mountApp(record, { signedIn: false });
    await screen.findByText('first SplashScreen');
    const landed = linking.getStateFromPath!('/help/fees', options)!;
    // A page has no screen of its own in the navigator, so it travels under the shared page route,
    // with its key in "page" beside the address's own "topic".
    expect(landed).toEqual({
      index: 1,
      routes: [{ name: '/welcome' }, { name: pageRoute, params: { topic: 'fees', page: 'help' } }],
    });
    await act(async () => nav.ref.resetRoot(landed));
    expect(await screen.findByText('first NotFoundScreen')).toBeTruthy();
    expect(linking.getPathFromState!(nav.ref.getRootState()!, options)).toBe('/help/fees');
  });
});
