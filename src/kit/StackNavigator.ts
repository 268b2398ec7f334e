import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Locator } from './Locator';
import type { AddressParams, Navigator, RequestedRoute, RouteName } from './Navigator';

/** The stack screen that hosts pages without a route name. */
export const pageRoute = '__page';

export type StackParams = Record<
  string,
  ({ argId?: string; page?: string } & AddressParams) | undefined
>;

/** A route to show when an address names no history entry the app still holds. */
export interface Landing {
  name: string;
  params?: AddressParams;
}

/** Arguments kept for routes that left the stack, so the browser's forward button finds them. */
const keptArguments = 50;

/**
 * Navigator over React Navigation's container. Route arguments are whole records, so they live
 * in a map here and the navigation state only holds their ids. Controllers of routes that leave
 * the stack are closed; on replace and reset that happens before the new route is built, since
 * the new route renders while the old one is still mounted.
 */
export class StackNavigator implements Navigator {
  readonly ref = createNavigationContainerRef<StackParams>();
  private readonly argumentsById = new Map<string, unknown>();
  private nextId = 1;
  private requested: RequestedRoute | undefined;

  constructor(private readonly locator: Locator) {}

  push(name: RouteName, argument?: unknown) {
    this.ref.dispatch(StackActions.push(name, this.params(argument)));
  }

  pushPage(page: string, argument?: unknown) {
    this.ref.dispatch(StackActions.push(pageRoute, { ...this.params(argument), page }));
  }

  replace(name: RouteName, argument?: unknown) {
    const current = this.ref.getCurrentRoute();
    if (current) this.locator.releaseRoute(current.key);
    this.ref.dispatch(StackActions.replace(name, this.params(argument)));
  }

  clearAndShow(name: RouteName, argument?: unknown) {
    for (const key of this.routeKeys()) this.locator.releaseRoute(key);
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: this.params(argument) }] }),
    );
  }

  pop() {
    if (this.ref.canGoBack()) this.ref.goBack();
  }

  currentRouteName() {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }

  currentArgument<T>() {
    const params = this.ref.getCurrentRoute()?.params as { argId?: string } | undefined;
    return this.argument<T>(params?.argId);
  }

  currentParams(): AddressParams {
    const params = this.ref.isReady() ? this.ref.getCurrentRoute()?.params : undefined;
    return addressParams(params);
  }

  setParams(params: AddressParams) {
    this.ref.dispatch(CommonActions.setParams(params));
  }

  takeRequestedRoute() {
    const requested = this.requested;
    this.requested = undefined;
    return requested;
  }

  /**
   * Web addresses for the routes: each route shows its path, and the browser's back and forward
   * buttons move through the app's own history. The address a start opens at is kept for
   * `takeRequestedRoute` while the start itself still shows "/"; an address of an entry the app
   * no longer holds (after a reload) shows what `land` makes of it.
   */
  linking(
    paths: Record<string, string>,
    land: (requested: RequestedRoute | undefined) => Landing[],
  ): LinkingOptions<StackParams> {
    let started = false;
    return {
      prefixes: [],
      config: { screens: paths },
      getStateFromPath: (path, options) => {
        const routes = getStateFromPath(path, options)?.routes;
        const top = routes?.[routes.length - 1];
        const requested = top && { name: top.name, params: addressParams(top.params) };
        if (!started) {
          started = true;
          this.requested = requested;
          return { routes: [{ name: '/' }] };
        }
        const landed = land(requested);
        return { index: landed.length - 1, routes: landed };
      },
      // Argument ids are the app's own; the address shows only the route and its text params.
      getPathFromState: (state, options) => getPathFromState(withoutArgIds(state), options),
    };
  }

  argument<T>(argId: string | undefined): T | undefined {
    return argId ? (this.argumentsById.get(argId) as T) : undefined;
  }

  /** Runs after every state change: closes what routes that left the stack registered. */
  onStateChange() {
    const live = new Set(this.routeKeys());
    for (const owner of this.locator.owners())
      if (!live.has(owner)) this.locator.releaseRoute(owner);
    const liveArgs = new Set(this.routeParams().map((p) => p?.argId));
    let spare = this.argumentsById.size - liveArgs.size - keptArguments;
    // Oldest first: a Map iterates in insertion order.
    for (const id of this.argumentsById.keys()) {
      if (spare <= 0) break;
      if (liveArgs.has(id)) continue;
      this.argumentsById.delete(id);
      spare--;
    }
  }

  private params(argument: unknown) {
    if (argument === undefined) return undefined;
    const argId = `a${this.nextId++}`;
    this.argumentsById.set(argId, argument);
    return { argId };
  }

  private routes(): NavigationState['routes'] | PartialState<NavigationState>['routes'] {
    return this.ref.isReady() ? (this.ref.getRootState()?.routes ?? []) : [];
  }

  private routeKeys(): string[] {
    return this.routes().flatMap((r) => (r.key ? [r.key] : []));
  }

  private routeParams() {
    return this.routes().map((r) => r.params as { argId?: string } | undefined);
  }
}

function addressParams(params: object | undefined): AddressParams {
  const out: AddressParams = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (k !== 'argId' && typeof v === 'string') out[k] = v;
  }
  return out;
}

type AnyState = Parameters<typeof getPathFromState>[0];

function withoutArgIds(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { argId: _argId, ...rest } = (route.params ?? {}) as { argId?: string };
      return {
        ...route,
        params: Object.keys(rest).length > 0 ? rest : undefined,
        state: route.state && withoutArgIds(route.state as AnyState),
      };
    }),
  } as AnyState;
}
