import { inquiryChatPage, notFoundRoute, type Address } from './addresses';

const main = (params = {}): Address => ({ name: '/main', params });
const welcome: Address = { name: '/welcome', params: {} };
const authForms = new Set(['/', '/welcome', '/login', '/register']);
const signedInOnly = new Set(['/main', inquiryChatPage]);

/**
 * Where an address leads once the start (or a reload, or a sign-in) knows whether there is a
 * session: the stack to show, bottom first, so Back from a listing or a chat finds the main
 * screen (or the welcome screen) beneath it. A signed-out visitor at a signed-in address goes
 * to the welcome screen, and that address is kept for the sign-in that follows.
 */
export class RouteLanding {
  private kept: Address | undefined;

  routesFor(requested: Address | undefined, signedIn: boolean): Address[] {
    if (signedIn) return signedInRoutes(requested);
    switch (requested?.name) {
      case '/login':
      case '/register':
        return [welcome, requested];
      case '/business-detail':
        return [welcome, requested];
      case notFoundRoute:
        return [requested];
      case '/main':
      case inquiryChatPage:
        this.kept = requested;
        return [welcome];
      default:
        return [welcome];
    }
  }

  /**
   * The stack after a sign-in or registration: the address kept from before it, else the
   * screen the sign-in forms were opened from (a listing), else the main screen.
   */
  routesAfterSignIn(stack: readonly Address[]): Address[] {
    const kept = this.kept;
    this.kept = undefined;
    const from = [...stack].reverse().find((r) => !authForms.has(r.name));
    return signedInRoutes(kept ?? from);
  }

  /**
   * What to show instead of a stack that the session no longer allows (a browser history
   * entry from before a sign-in or a sign-out), or undefined when it may stay.
   */
  correction(stack: readonly Address[], signedIn: boolean): Address[] | undefined {
    const names = stack.map((r) => r.name);
    if (signedIn) {
      return names.some((n) => n !== '/' && authForms.has(n)) ? [main()] : undefined;
    }
    return names.some((n) => signedInOnly.has(n)) ? [welcome] : undefined;
  }
}

function signedInRoutes(requested: Address | undefined): Address[] {
  switch (requested?.name) {
    case '/main':
      return [main(requested.params.tab ? { tab: requested.params.tab } : {})];
    case '/business-detail':
      return requested.params.id ? [main(), requested] : [main()];
    case inquiryChatPage:
      return requested.params.id ? [main({ tab: 'inquiries' }), requested] : [main()];
    case notFoundRoute:
      return [requested];
    default:
      return [main()];
  }
}
