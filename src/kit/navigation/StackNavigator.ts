import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import type { Locator } from '../services/Locator';
import { buildsAhead } from './buildsAhead';
import type { AddressParams, Navigator, RequestedRoute, RouteName } from './Navigator';

/** The stack screen that hosts pages without a route name. */
export const pageRoute = '__page';

export type StackParams = Record<
  string,
  ({ argId?: string; page?: string } & AddressParams) | undefined
>;

/** How addresses and routes meet; the app's address table supplies it. */
export interface AddressBook {
  /** Link prefixes the phone apps answer to (the scheme, the https host); none on the web. */
  prefixes: string[];
  /** The stack's route names (pages left out), known before the container is ready. */
  routeNames: readonly string[];
  /** What a path names (a page by its key). */
  addressOf(path: string): RequestedRoute;
  pathOf(route: RequestedRoute): string;
  /** The routes to show for an address that no history entry the app holds covers. */
  land(requested: RequestedRoute): RequestedRoute[];
  /** The text parameters the address of a route pushed with this argument carries. */
  paramsOf(name: string, argument: unknown): AddressParams;
  /** The stack to show instead when a stack may not be shown (now signed in or out). */
  correct(stack: RequestedRoute[]): RequestedRoute[] | undefined;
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
  private book: AddressBook | undefined;
  private inPlace = false;
  private ahead: RequestedRoute | undefined;

  constructor(private readonly locator: Locator) {}

  push(name: RouteName, argument?: unknown) {
    this.ref.dispatch(StackActions.push(name, this.params(name, argument)));
  }

  pushPage(page: string, argument?: unknown) {
    this.ref.dispatch(StackActions.push(pageRoute, { ...this.params(page, argument), page }));
  }

  replace(name: RouteName, argument?: unknown) {
    const current = this.ref.getCurrentRoute();
    if (current) this.locator.releaseRoute(current.key);
    this.ref.dispatch(StackActions.replace(name, this.params(name, argument)));
  }

  clearAndShow(name: RouteName, argument?: unknown) {
    for (const key of this.routeKeys()) this.locator.releaseRoute(key);
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: this.params(name, argument) }] }),
    );
  }

  showRoutes(routes: readonly RequestedRoute[], mode: 'replace' | 'clear') {
    const [first, ...above] = routes.map((r) => this.stateRoute(r));
    if (!first) return;
    if (mode === 'clear') {
      for (const key of this.routeKeys()) this.locator.releaseRoute(key);
      this.ref.dispatch(CommonActions.reset({ index: above.length, routes: [first, ...above] }));
      return;
    }
    const current = this.ref.getCurrentRoute();
    if (current) this.locator.releaseRoute(current.key);
    this.ref.dispatch(StackActions.replace(first.name, first.params));
    if (above.length === 0) return;
    // Pushed once the replacement is in the state: the web's history then holds the replacing
    // route in the replaced entry, and Back from the routes above finds it there.
    // The web's history writes the entry a moment after the state event, hence the next task.
    const stop = this.ref.addListener('state', () => {
      stop();
      setTimeout(() => {
        for (const next of above) this.ref.dispatch(StackActions.push(next.name, next.params));
      }, 0);
    });
  }

  buildAhead(route: RequestedRoute | undefined) {
    if (!buildsAhead) return;
    // The first screen decides before the container is ready: built as soon as it is.
    if (!this.ref.isReady()) {
      this.ahead = route;
      return;
    }
    if (route) {
      const { name, params } = this.stateRoute(route);
      this.ref.dispatch(CommonActions.preload(name, params));
      return;
    }
    const state = this.stackState();
    if (state && state.preloadedRoutes.length > 0)
      this.ref.dispatch(
        CommonActions.reset({ ...state, preloadedRoutes: [] } as unknown as NavigationState),
      );
  }

  /** The container is ready: a route asked to be built ahead before is built now. */
  onReady() {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead) this.buildAhead(ahead);
  }

  stackRoutes(): RequestedRoute[] {
    return this.routes().map((r) => this.addressRoute(r.name, r.params));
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
    const current = this.currentParams();
    if (Object.entries(params).every(([k, v]) => current[k] === v)) return;
    // A tab switched in place is the app's own move, not a history entry coming back.
    this.inPlace = true;
    this.ref.dispatch(CommonActions.setParams(params));
  }

  takeRequestedRoute() {
    const requested = this.requested;
    this.requested = undefined;
    return requested;
  }

  /**
   * Addresses for the routes: on the web each route shows its path and the browser's back and
   * forward buttons move through the app's own history; on phones links open them. A start at
   * "/" shows "/" (the splash, which decides where to go); a start at any other address shows
   * what `land` makes of it at once, as does an address of an entry the app no longer holds
   * (after a reload), in place of the whole stack.
   */
  linking(book: AddressBook): LinkingOptions<StackParams> {
    this.book = book;
    return {
      prefixes: book.prefixes,
      getStateFromPath: (path) => {
        const requested = book.addressOf(path);
        if (!this.ref.isReady() && requested.name === '/') {
          this.requested = requested;
          return { routes: [{ name: '/' }] };
        }
        // The landed stack replaces every route: their controllers go before it is built.
        for (const key of this.routeKeys()) this.locator.releaseRoute(key);
        const landed = book.land(requested).map((r) => this.stateRoute(r));
        return { index: landed.length - 1, routes: landed };
      },
      // Argument ids are the app's own; the address shows only the route and its text params.
      getPathFromState: (state) => {
        const top = focused(state);
        return top ? book.pathOf(this.addressRoute(top.name, top.params)) : '/';
      },
      getActionFromState: (state) => CommonActions.reset(state as unknown as NavigationState),
    };
  }

  argument<T>(argId: string | undefined): T | undefined {
    return argId ? (this.argumentsById.get(argId) as T) : undefined;
  }

  /** Runs after every state change: closes what routes that left the stack registered. */
  onStateChange() {
    const live = new Set(this.liveKeys());
    for (const owner of this.locator.owners())
      if (!live.has(owner)) this.locator.releaseRoute(owner);
    this.pruneArguments();
    // A history entry from before a sign-in or sign-out is not shown as it was. A tab switched
    // in place keeps its screen: a tab that signed the user out still says why.
    const inPlace = this.inPlace;
    this.inPlace = false;
    if (inPlace) return;
    const corrected = this.book?.correct(this.stackRoutes());
    if (corrected) this.showRoutes(corrected, 'clear');
  }

  private pruneArguments() {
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

  private params(name: string, argument: unknown) {
    if (argument === undefined) return undefined;
    const argId = `a${this.nextId++}`;
    this.argumentsById.set(argId, argument);
    return { argId, ...this.book?.paramsOf(name, argument) };
  }

  /** A route of the navigation state for an address: pages go under the page route. */
  private stateRoute(route: RequestedRoute): { name: string; params?: object } {
    const params = Object.keys(route.params).length > 0 ? route.params : undefined;
    if (this.routeNames().includes(route.name)) return { name: route.name, params };
    return { name: pageRoute, params: { ...route.params, page: route.name } };
  }

  private addressRoute(name: string, params: object | undefined): RequestedRoute {
    const all = addressParams(params);
    if (name !== pageRoute) return { name, params: all };
    const { page, ...rest } = all;
    return { name: page ?? '', params: rest };
  }

  private routeNames(): readonly string[] {
    if (this.ref.isReady()) return this.ref.getRootState()?.routeNames ?? [];
    // The state a start opens on is made before the container is.
    return this.book?.routeNames ?? [];
  }

  private routes(): NavigationState['routes'] | PartialState<NavigationState>['routes'] {
    return this.ref.isReady() ? (this.ref.getRootState()?.routes ?? []) : [];
  }

  private routeKeys(): string[] {
    return this.routes().flatMap((r) => (r.key ? [r.key] : []));
  }

  /** The routes on the stack and those built ahead of being shown: they own controllers. */
  private liveKeys(): string[] {
    const ahead = this.stackState()?.preloadedRoutes ?? [];
    return [...this.routeKeys(), ...ahead.map((r) => r.key)];
  }

  /** The app has one stack at its root. */
  private stackState() {
    if (!this.ref.isReady()) return undefined;
    return this.ref.getRootState() as StackNavigationState<StackParams> | undefined;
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

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route at the root (the app has one stack). */
function focused(state: AnyState) {
  return state.routes[state.index ?? state.routes.length - 1];
}
