/**
 * The app's route names: the app adds `names` here (declaration merging), so kit knows none of
 * them and every call still names a route the app has.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNameList {}
export type RouteName = RouteNameList extends { names: infer N extends string } ? N : string;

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
   * The route the address named when the app was opened (the web's address, a link on a
   * phone), given once to the first caller; undefined when the app was opened without one.
   */
  takeRequestedRoute(): RequestedRoute | undefined;
  /** The stack as addresses name it, bottom first (a page by its key). */
  stackRoutes(): RequestedRoute[];
  /**
   * Shows the given routes, bottom first (a page by its key, its screen built from the
   * parameters alone): in place of the current route, or in place of the whole stack.
   */
  showRoutes(routes: readonly RequestedRoute[], mode: 'replace' | 'clear'): void;
  /**
   * Builds the route out of sight while the current one shows, so that replacing the current
   * route by it shows what was built (on the web; phones build a route as it is shown).
   * Undefined lets go of a route built ahead and not shown.
   */
  buildAhead(route: RequestedRoute | undefined): void;
}

export type AddressParams = Record<string, string | undefined>;

export interface RequestedRoute {
  name: string;
  params: AddressParams;
}
