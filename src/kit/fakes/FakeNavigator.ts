/*
 * Imitates navigation with a plain array whose last element is the current route. Methods that
 * move through the stack also write a line to the call log, so a test can check either the
 * resulting stack or the steps that led there. Arguments are held directly on the route entries,
 * and reading or setting params leaves no log line.
 */
import type { AddressParams, Navigator, RequestedRoute, RouteName } from '../navigation/Navigator';

interface FakeRoute {
  name: string;
  argument?: unknown;
  params?: AddressParams;
}

/** A navigation stack in memory. */
export class FakeNavigator implements Navigator {
  stack: FakeRoute[] = [{ name: '/' }];
  readonly calls: string[] = [];
  /** What the web address asked for at launch. */
  requested: RequestedRoute | undefined;

  push(name: RouteName, argument?: unknown) {
    this.calls.push(`push ${name}`);
    this.stack.push({ name, argument });
  }

  pushPage(page: string, argument?: unknown) {
    this.calls.push(`pushPage ${page}`);
    this.stack.push({ name: page, argument });
  }

  replace(name: RouteName, argument?: unknown) {
    this.calls.push(`replace ${name}`);
    this.stack[this.stack.length - 1] = { name, argument };
  }

  clearAndShow(name: RouteName, argument?: unknown) {
    this.calls.push(`clearAndShow ${name}`);
    this.stack = [{ name, argument }];
  }

  pop() {
    this.calls.push('pop');
    // The call is logged even when nothing is popped; the bottom route stays, so a current route
    // remains.
    if (this.stack.length > 1) this.stack.pop();
  }

  currentRouteName() {
    return this.stack[this.stack.length - 1]?.name;
  }

  currentArgument<T>() {
    return this.stack[this.stack.length - 1]?.argument as T | undefined;
  }

  currentParams(): AddressParams {
    return this.stack[this.stack.length - 1]?.params ?? {};
  }

  setParams(params: AddressParams) {
    const top = this.stack[this.stack.length - 1];
    // Merges into the existing params: setting b on { a: '1' } keeps a. A key given as undefined
    // stays present with that value.
    if (top) top.params = { ...top.params, ...params };
  }

  stackRoutes(): RequestedRoute[] {
    return this.stack.map((r) => ({ name: r.name, params: r.params ?? {} }));
  }

  showRoutes(routes: readonly RequestedRoute[], mode: 'replace' | 'clear') {
    this.calls.push(`showRoutes ${mode} ${routes.map((r) => r.name).join(' ')}`);
    const shown = routes.map((r) => ({ name: r.name, params: r.params }));
    // 'replace' swaps just the top entry for the given routes: [A, B] shown [C, D] becomes [A, C,
    // D], while 'clear' leaves [C, D].
    this.stack = mode === 'clear' ? shown : [...this.stack.slice(0, -1), ...shown];
  }

  buildAhead(route: RequestedRoute | undefined) {
    this.calls.push(route ? `buildAhead ${route.name}` : 'buildAhead none');
  }

  takeRequestedRoute() {
    // Cleared on reading, so a second call gives undefined.
    const requested = this.requested;
    this.requested = undefined;
    return requested;
  }
}
