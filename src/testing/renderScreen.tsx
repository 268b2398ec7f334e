/*
 * Wraps a screen in the safe-area, Paper theme and route providers and renders it with the testing
 * library, returning that library's result.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme/AppTheme';
import { Icon } from '../kit/ui/Icon';
import { RouteScope } from '../kit/navigation/RouteScope';

/**
 * Given as initial metrics, these let the safe-area provider draw its children at once; without
 * them it waits for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the app's providers, as one route of the stack. */
export function renderScreen(
  ui: ReactElement,
  {
    dark = false,
    route = 'test-route',
    ...options
  }: RenderOptions & { dark?: boolean; route?: string } = {},
) {
  // `route` becomes the scope's value, so screens rendered without one all share "test-route";
  // remaining options go to `render` unchanged.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider
        theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}
        settings={{ icon: (p) => <Icon name={p.name as string} size={p.size} color={p.color} /> }}
      >
        <RouteScope.Provider value={route}>{ui}</RouteScope.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
