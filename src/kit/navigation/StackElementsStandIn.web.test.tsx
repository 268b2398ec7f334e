import { NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Header, HeaderBackButton, SafeAreaProviderCompat } from './StackElementsStandIn';

// The header's own script, which the test environment cannot fetch: it arrives when let go.
let arrive: () => void = () => undefined;
jest.mock('./loadStackHeader', () => ({
  loadStackHeader: () =>
    new Promise((resolve) => (arrive = () => resolve(jest.requireActual('./stackHeader')))),
}));

// Drawn with the page's own renderer, as the web's stack draws a route's header.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The page's frame, which the header reads its size from.
class Unmeasured {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let root: Root | undefined;
beforeEach(() => Object.assign(window, { ResizeObserver: Unmeasured }));
afterEach(() => {
  act(() => root?.unmount());
  delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  document.body.innerHTML = '';
});

it('draws the header of a route that shows one once its script has come', async () => {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <SafeAreaProviderCompat>
            <Header
              title="Listing"
              headerLeft={() => <HeaderBackButton label="Back" onPress={() => undefined} />}
            />
          </SafeAreaProviderCompat>
        </NavigationContainer>
      </SafeAreaProvider>,
    ),
  );
  expect(host.textContent).not.toContain('Listing');
  await act(async () => arrive());
  expect(host.textContent).toContain('Listing');
  expect(host.querySelector('[role="button"]')?.getAttribute('aria-label')).toBe('Go back');
});
