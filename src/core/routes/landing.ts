import type { RequestedRoute } from '../../kit/Navigator';

/** A route to show, with the routes beneath it (what the back button returns to). */
export interface LandingRoute {
  name: '/welcome' | '/main' | '/login' | '/register';
  params?: Record<string, string>;
}

/**
 * Where an address leads once the start (or a reload) knows whether there is a session.
 * Signed in: the main screen, on the tab the address names; a listing's address has lost its
 * record, so it too leads to the main screen. Signed out: the welcome screen, with the sign-in
 * or registration form above it when the address named one.
 */
export function landingFor(
  requested: RequestedRoute | undefined,
  signedIn: boolean,
): LandingRoute[] {
  if (signedIn) {
    const tab = requested?.name === '/main' ? requested.params.tab : undefined;
    return [{ name: '/main', params: tab ? { tab } : undefined }];
  }
  if (requested?.name === '/login' || requested?.name === '/register') {
    return [{ name: '/welcome' }, { name: requested.name }];
  }
  return [{ name: '/welcome' }];
}
