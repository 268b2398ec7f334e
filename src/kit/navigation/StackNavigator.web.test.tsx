/*
 * Mounts a two-route native stack in the document and checks how StackNavigator treats a route
 * built before it is shown. `mount` hands the navigator's ref and its ready and state callbacks to
 * a NavigationContainer. Each page then writes its route name, its controller's number and whether
 * it is shown as plain text, which `pages` reads back. The numbers in `made` and `closed` tell a
 * kept controller from a rebuilt or closed one, so both are reset with the locator before each
 * test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { locator } from '../services/Locator';
import { routeHost } from './RouteHost';
import { useController, useRouteShown } from './RouteScope';
import { StackNavigator, type StackParams } from './StackNavigator';

/**
 * Counts constructions, so a page that was built again would show a higher number than the one it
 * had before.
 */
let made = 0;
let closed: number[] = [];
class PageController {
  readonly n = ++made;
  onClose() {
    closed.push(this.n);
  }
}
// One class a route: the locator gives a page the registered controller of its class.
const controllers: Record<string, new () => PageController> = {
  '/': class StartController extends PageController {},
  '/main': class MainController extends PageController {},
};

function Page({ label }: { label: string }) {
  const c = useController(() => new controllers[label]());
  const shown = useRouteShown();
  return <Text>{`${label} #${c.n}${shown ? '' : ' unseen'}`}</Text>;
}

// Drawn into the page's own elements, where a hidden build has no box.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The stack's frame measures itself; the page here has no layout to report.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<StackParams>();

let root: Root;
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the markup is cleared and before the
  // next test resets the shared counters.
  act(() => root.unmount());
  document.body.innerHTML = '';
});

/** The pages' words, and whether each is laid out (a hidden build is not). */
const pages = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[dir]'))
    .filter((el) => el.textContent?.startsWith('/') && el.children.length === 0)
    .map((el) => `${el.textContent}${el.closest('[style*="display: none"]') ? ' (hidden)' : ''}`);

function mount(nav: StackNavigator) {
  // Made once, outside the rendered tree: a component type that changed between renders would make
  // React remount the page.
  const screens = ['/', '/main'].map((name) => ({
    name,
    component: routeHost(nav, () => <Page label={name} />),
  }));
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root.render(
      <NavigationContainer
        ref={nav.ref}
        onStateChange={() => nav.onStateChange()}
        onReady={() => nav.onReady()}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

const stackKeys = (nav: StackNavigator) => nav.ref.getRootState()?.routes.map((r) => r.name);

describe('StackNavigator building a route ahead', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    locator.reset();
    made = 0;
    closed = [];
    nav = new StackNavigator(locator);
  });

  it('builds it out of sight, asked before the container is ready, and shows that build', async () => {
    nav.buildAhead({ name: '/main', params: {} });
    mount(nav);
    // An empty async act lets pending promises and the updates they cause settle before the page
    // is read.
    await act(async () => {});
    // Built with its controller, off the stack, and kept through state changes.
    expect(pages()).toEqual(['/ #1', '/main #2 unseen (hidden)']);
    expect(stackKeys(nav)).toEqual(['/']);
    // Changing params alters the navigation state without putting '/main' on the stack; an empty
    // `closed` shows that neither controller was dropped on the way.
    await act(async () => nav.setParams({ tab: 'x' }));
    expect(closed).toEqual([]);

    // The page still reads #2, the number it got while hidden, so the early build itself is shown.
    // Only controller 1, of the replaced '/', is closed.
    await act(async () => nav.showRoutes([{ name: '/main', params: {} }], 'replace'));
    expect(pages()).toEqual(['/main #2']);
    expect(stackKeys(nav)).toEqual(['/main']);
    expect(closed).toEqual([1]);
  });

  it('lets go of a route built ahead and never shown, closing its controllers', async () => {
    mount(nav);
    await act(async () => nav.buildAhead({ name: '/main', params: {} }));
    expect(pages()).toEqual(['/ #1', '/main #2 unseen (hidden)']);
    // Passing undefined withdraws the early build: its controller 2 is closed and its page leaves
    // the document, while '/' keeps controller 1.
    await act(async () => nav.buildAhead(undefined));
    expect(closed).toEqual([2]);
    expect(pages()).toEqual(['/ #1']);
    expect(stackKeys(nav)).toEqual(['/']);
  });
});
