import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AddressParams } from './Navigator';
import { RouteArgument, RouteParams, RouteScope } from './RouteScope';
import type { StackNavigator } from './StackNavigator';
import { useKeptScroll, type FocusEvents } from './useKeptScroll';

export interface RouteHostProps {
  route: { key: string; params?: { argId?: string; page?: string } & AddressParams };
  navigation?: FocusEvents;
}

/** Wraps a route's page: its route key owns the controllers it registers; it gets its argument. */
export function routeHost(navigator: StackNavigator, Screen: ComponentType) {
  return function RouteHost({ route, navigation }: RouteHostProps) {
    const scrollRoot = useKeptScroll(navigation);
    return (
      <RouteScope.Provider value={route.key}>
        <RouteArgument.Provider value={navigator.argument(route.params?.argId)}>
          <View ref={scrollRoot} collapsable={false} style={styles.root}>
            <RouteParams.Provider value={textParams(route.params)}>
              <Screen />
            </RouteParams.Provider>
          </View>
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
          <RouteParams.Provider value={textParams(route.params)}>
            {createElement(Page)}
          </RouteParams.Provider>
        </RouteArgument.Provider>
      </RouteScope.Provider>
    );
  };
}

/** The address's parameters, without the app's own argument id and page key. */
function textParams(params: RouteHostProps['route']['params']): AddressParams {
  const { argId: _argId, page: _page, ...rest } = params ?? {};
  return rest;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
