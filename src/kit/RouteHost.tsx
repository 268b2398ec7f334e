import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { RouteArgument, RouteScope } from './RouteScope';
import type { StackNavigator } from './StackNavigator';

export interface RouteHostProps {
  route: { key: string; params?: { argId?: string; page?: string } };
}

/** Wraps a route's page: its route key owns the controllers it registers; it gets its argument. */
export function routeHost(navigator: StackNavigator, Screen: ComponentType) {
  return function RouteHost({ route }: RouteHostProps) {
    return (
      <RouteScope.Provider value={route.key}>
        <RouteArgument.Provider value={navigator.argument(route.params?.argId)}>
          <Screen />
        </RouteArgument.Provider>
      </RouteScope.Provider>
    );
  };
}

/** Hosts pages pushed without a route name, looked up by key. */
export function pageHost(navigator: StackNavigator, pages: Map<string, ComponentType>) {
  return function PageHost({ route }: RouteHostProps) {
    const Page = pages.get(route.params?.page ?? '') ?? View;
    return (
      <RouteScope.Provider value={route.key}>
        <RouteArgument.Provider value={navigator.argument(route.params?.argId)}>
          {createElement(Page)}
        </RouteArgument.Provider>
      </RouteScope.Provider>
    );
  };
}
