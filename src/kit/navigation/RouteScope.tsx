import { createContext, useContext, useState } from 'react';

import { locator } from '../services/Locator';
import type { AddressParams } from './Navigator';

/** The key of the route whose page is being built; controllers put under it belong to it. */
export const RouteScope = createContext<string | undefined>(undefined);

/**
 * Registers a controller made by the factory unless its class is already registered, and
 * gives the registered one. The factory runs once per mount of the calling view.
 */
export function useController<T extends object>(create: () => T): T {
  const owner = useContext(RouteScope);
  const [controller] = useState(() => locator.put(create(), owner));
  return controller;
}

/** Whether the page being built is on screen: not while it is built ahead, out of sight. */
export const RouteShown = createContext(true);

export function useRouteShown(): boolean {
  return useContext(RouteShown);
}

/** The route argument of the page being built (a whole record, kept out of navigation state). */
export const RouteArgument = createContext<unknown>(undefined);

export function useRouteArgument<T>(): T | undefined {
  return useContext(RouteArgument) as T | undefined;
}

/** The text parameters of the page being built (what its address carries, such as an id). */
export const RouteParams = createContext<AddressParams>({});

export function useRouteParams(): AddressParams {
  return useContext(RouteParams);
}
