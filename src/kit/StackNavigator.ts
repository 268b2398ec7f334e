import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { Locator } from './Locator';
import type { Navigator, RouteName } from './Navigator';

/** The stack screen that hosts pages without a route name. */
export const pageRoute = '__page';

export type StackParams = Record<string, { argId?: string; page?: string } | undefined>;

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

  argument<T>(argId: string | undefined): T | undefined {
    return argId ? (this.argumentsById.get(argId) as T) : undefined;
  }

  /** Runs after every state change: closes what routes that left the stack registered. */
  onStateChange() {
    const live = new Set(this.routeKeys());
    for (const owner of this.locator.owners())
      if (!live.has(owner)) this.locator.releaseRoute(owner);
    const liveArgs = new Set(this.routeParams().map((p) => p?.argId));
    for (const id of [...this.argumentsById.keys()]) {
      if (!liveArgs.has(id)) this.argumentsById.delete(id);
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
