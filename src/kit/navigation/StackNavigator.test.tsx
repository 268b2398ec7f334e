/*
 * Runs StackNavigator against a real native stack and checks when controllers close, what the
 * navigation state holds and how addresses become stacks. Every page asks for the same controller
 * class, so the number drawn after its name tells whether it got a new controller or the one still
 * registered; `closed` records which were released. The locator is shared by all tests and is
 * reset along with the counters before each. The address tests call the linking functions
 * directly, with a stub address book, some without mounting a container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locator } from '../services/Locator';
import { routeHost } from './RouteHost';
import { useController, useRouteArgument } from './RouteScope';
import { StackNavigator, type AddressBook, type StackParams } from './StackNavigator';

let made = 0;
let closed: number[] = [];
class PageController {
  readonly n = ++made;
  onClose() {
    closed.push(this.n);
  }
}

function Page({ label }: { label: string }) {
  // The factory runs before the locator looks for the class, so a page that reuses a registered
  // controller still uses up a number.
  const c = useController(() => new PageController());
  const arg = useRouteArgument<{ title: string }>();
  return <Text>{`${label} #${c.n} ${arg?.title ?? ''}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParams>();

/**
 * The container gets no linking, so nothing but the tests themselves calls the address functions.
 * The screen components are made once, outside rendering: a new component type on a later render
 * would remount the pages.
 */
function mount(nav: StackNavigator) {
  const screens = ['/', '/main', '/business-detail'].map((name) => ({
    name,
    component: routeHost(nav, () => <Page label={name} />),
  }));
  render(
    <NavigationContainer ref={nav.ref} onStateChange={() => nav.onStateChange()}>
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('StackNavigator', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    locator.reset();
    made = 0;
    closed = [];
    nav = new StackNavigator(locator);
  });

  it('gives a replacing route a fresh controller, closing the old one first', async () => {
    mount(nav);
    expect(await screen.findByText('/ #1 ')).toBeTruthy();
    // replace() releases the route `/` before it dispatches; otherwise the new page, built while
    // the old one is still mounted, would be given #1 and lose it afterwards.
    await act(async () => nav.replace('/main'));
    expect(await screen.findByText('/main #2 ')).toBeTruthy();
    expect(closed).toEqual([1]);
    expect(nav.currentRouteName()).toBe('/main');
  });

  it('clears the stack: every route is closed and the new one starts afresh', async () => {
    mount(nav);
    await screen.findByText('/ #1 ');
    await act(async () => nav.push('/business-detail', { title: 'Bakery' }));
    expect(locator.owners().size).toBe(1); // the pushed page reuses the registered controller
    await act(async () => nav.clearAndShow('/main'));
    // Number 2 went on the pushed page's unused controller, so the pattern accepts a later number
    // rather than a fixed one.
    expect(await screen.findByText(/^\/main #[2-9]/)).toBeTruthy();
    expect(closed).toEqual([1]);
    expect(locator.find(PageController).n).not.toBe(1);
  });

  it('shows a landed stack in place of the current route, the start closed first', async () => {
    mount(nav);
    await screen.findByText('/ #1 ');
    await act(async () =>
      nav.showRoutes(
        [
          { name: '/main', params: { tab: 'inquiries' } },
          { name: '/business-detail', params: { id: '7' } },
        ],
        'replace',
      ),
    );
    // The replacement is dispatched at once, but the route above it is pushed from a timer that
    // the state event sets; without this wait the stack might still hold only `/main`.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(nav.stackRoutes()).toEqual([
      { name: '/main', params: { tab: 'inquiries' } },
      { name: '/business-detail', params: { id: '7' } },
    ]);
    // Released once by showRoutes; the sweep in onStateChange does not close it again.
    expect(closed).toEqual([1]);
  });

  it('keeps whole records as arguments out of the navigation state', async () => {
    mount(nav);
    await screen.findByText('/ #1 ');
    const record = { title: 'Bakery', opened: new Date(0) };
    await act(async () => nav.push('/business-detail', record));
    expect(await screen.findByText('/business-detail #1 Bakery')).toBeTruthy();
    expect(nav.currentArgument()).toBe(record);
    // The state holds only an id, here `a1`, which the navigator's map turns back into the very
    // same object.
    expect(JSON.stringify(nav.ref.getRootState())).not.toContain('Bakery');
    await act(async () => nav.pop());
    expect(nav.currentRouteName()).toBe('/');
  });
});

describe('addresses', () => {
  const options = { screens: {} };
  const seen: unknown[] = [];
  const book = (
    land: AddressBook['land'] = () => [{ name: '/main', params: {} }],
  ): AddressBook => ({
    prefixes: [],
    routeNames: ['/', '/welcome', '/main', '/business-detail'],
    // `/business/7` and `/main/inquiries` come out as `/x`, which is enough to tell them from a
    // start at `/`: the `land` stubs ignore what was requested and return the test's own stack.
    addressOf: (path) => ({
      name: path === '/' ? '/' : path === '/main/profile' ? '/main' : '/x',
      params: { path },
    }),
    pathOf: (route) => {
      seen.push(route);
      return '/p';
    },
    land,
    // The title serves as the id, so a check can tell address parameters from the argument id.
    paramsOf: (name, argument) => ({ id: (argument as { title: string }).title }),
    // No correction, so onStateChange leaves the stack as each test made it.
    correct: () => undefined,
  });
  beforeEach(() => {
    locator.reset();
    seen.length = 0;
    made = 0;
    closed = [];
  });

  it('starts on "/" at "/", keeping what it asked for once', () => {
    const nav = new StackNavigator(locator);
    const linking = nav.linking(book());
    // Nothing is mounted, so the container is not ready and this counts as a start: only then is
    // `/` kept for takeRequestedRoute().
    expect(linking.getStateFromPath!('/', options)).toEqual({ routes: [{ name: '/' }] });
    expect(nav.takeRequestedRoute()).toEqual({ name: '/', params: { path: '/' } });
    expect(nav.takeRequestedRoute()).toBeUndefined();
  });

  it('starts at any other address on what it lands on, at once, with no splash before it', () => {
    const nav = new StackNavigator(locator);
    const landed = [
      { name: '/welcome', params: {} },
      { name: '/business-detail', params: { id: '7' } },
    ];
    const linking = nav.linking(book(() => landed));
    // Route names come from the book, as there is no root state yet; a name missing there would go
    // under the page route. The index is the landed count less one, 2 - 1 = 1, so the last route
    // opens, and empty params become undefined.
    expect(linking.getStateFromPath!('/business/7', options)).toEqual({
      index: 1,
      routes: [
        { name: '/welcome', params: undefined },
        { name: '/business-detail', params: { id: '7' } },
      ],
    });
    expect(nav.takeRequestedRoute()).toBeUndefined();
  });

  it('lands a lost history entry in place of the whole stack, closing its controllers first', async () => {
    const nav = new StackNavigator(locator);
    const linking = nav.linking(book(() => [{ name: '/main', params: { tab: 'inquiries' } }]));
    mount(nav);
    await screen.findByText('/ #1 ');
    await act(async () => nav.push('/business-detail', { title: 'Bakery' }));
    // With the container ready, getStateFromPath itself releases what both routes own. The state
    // it returns is not dispatched here, so the closing checked below cannot come from
    // onStateChange.
    const landed = linking.getStateFromPath!('/main/inquiries', options);
    // The landed main screen must not pick up the leaving routes' controller.
    expect(closed).toEqual([1]);
    expect(landed).toEqual({ index: 0, routes: [{ name: '/main', params: { tab: 'inquiries' } }] });
  });

  it('shows a pushed record by its id, never by the argument id', async () => {
    const nav = new StackNavigator(locator);
    const linking = nav.linking(book());
    mount(nav);
    await screen.findByText('/ #1 ');
    // With a book in place the pushed params are `{ argId: 'a1', id: 'Bakery' }`; both the path
    // and stackRoutes() drop the argId.
    await act(async () => nav.push('/business-detail', { title: 'Bakery' }));
    linking.getPathFromState!(nav.ref.getRootState()!, options);
    expect(seen).toEqual([{ name: '/business-detail', params: { id: 'Bakery' } }]);
    expect(nav.stackRoutes()).toEqual([
      { name: '/', params: {} },
      { name: '/business-detail', params: { id: 'Bakery' } },
    ]);
  });
});
