import { createElement, type ComponentType } from 'react';

/**
 * A component that reads `get` only when it first renders. With the bundler's inline requires,
 * a module referenced only inside `get` is not run at start-up but when the screen first shows.
 */
export function requiredOnRender(get: () => ComponentType): ComponentType {
  return function RequiredOnRender() {
    return createElement(get());
  };
}
