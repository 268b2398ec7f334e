import { Activity, createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AddressParams } from './Navigator';
import { RouteArgument, RouteParams, RouteScope, RouteShown } from './RouteScope';
import type { StackNavigator } from './StackNavigator';
import { useKeptScroll, type FocusEvents } from './useKeptScroll';

export interface RouteHostProps {
  route: { key: string; params?: { argId?: string; page?: string } & AddressParams };
  navigation?: FocusEvents & {
    /** The stack's state: its routes built ahead of being shown among them. */
    getState?(): { preloadedRoutes?: readonly { key: string }[] };
  };
}

/**
 * Whether the route has been shown yet. A route that a start lays beneath the one it opens on
 * (the welcome screen under a shared listing) is built when it is first shown, so the work of
 * the page a person came for is not shared with one they may never see.
 */
function useShownOnce(navigation: FocusEvents | undefined): boolean {
  const [shown, setShown] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => {
    if (shown || !navigation) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [shown, navigation]);
  return shown;
}

/**
 * Wraps a route's page: its route key owns the controllers it registers; it gets its argument.
 * A route built ahead (StackNavigator.buildAhead) is drawn out of sight: a hidden activity, which
 * renders in slices a frame can come between and holds its effects (entrances, timers) until it
 * shows, as the same elements.
 */
export function routeHost(navigator: StackNavigator, Screen: ComponentType) {
  return function RouteHost({ route, navigation }: RouteHostProps) {
    const scrollRoot = useKeptScroll(navigation);
    const shown = useShownOnce(navigation);
    const ahead = navigation?.getState?.().preloadedRoutes?.some((r) => r.key === route.key);
    const builtAhead = useRef(false);
    if (ahead) builtAhead.current = true;
    const page = (
      <RouteParams.Provider value={textParams(route.params)}>
        <Screen />
      </RouteParams.Provider>
    );
    return (
      <RouteScope.Provider value={route.key}>
        <RouteArgument.Provider value={navigator.argument(route.params?.argId)}>
          <View ref={scrollRoot} collapsable={false} style={styles.root}>
            {builtAhead.current ? (
              <Activity mode={ahead ? 'hidden' : 'visible'}>
                <RouteShown.Provider value={!ahead}>{page}</RouteShown.Provider>
              </Activity>
            ) : shown ? (
              page
            ) : null}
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
