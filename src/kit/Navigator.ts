/** Route names of the app's table. */
export type RouteName = '/' | '/welcome' | '/main' | '/business-detail' | '/login' | '/register';

/**
 * Navigation as controllers and screens see it. Arguments are whole records and never enter
 * the serialised navigation state.
 */
export interface Navigator {
  push(name: RouteName, argument?: unknown): void;
  /** Pushes a page without a route name (the chat), built by the given key's page factory. */
  pushPage(page: string, argument?: unknown): void;
  replace(name: RouteName, argument?: unknown): void;
  /** Clears the whole stack and shows the named route. */
  clearAndShow(name: RouteName, argument?: unknown): void;
  pop(): void;
  currentRouteName(): string | undefined;
  currentArgument<T>(): T | undefined;
  /** Text parameters of the current route; on the web they show in its address (the tab). */
  currentParams(): AddressParams;
  setParams(params: AddressParams): void;
  /**
   * The route the web address named when the app was opened, given once to the first caller;
   * undefined on Android and iOS or when the address named nothing the app knows.
   */
  takeRequestedRoute(): RequestedRoute | undefined;
}

export type AddressParams = Record<string, string | undefined>;

export interface RequestedRoute {
  name: string;
  params: AddressParams;
}
