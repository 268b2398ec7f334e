import type { Navigator } from '../../kit/navigation/Navigator';
import type { NotificationData, PushNotifications } from '../../kit/platform/PushNotifications';
import type { Controller } from '../../kit/services/Controller';
import { addressOf, type Address } from '../routes/addresses';
import { routeNamed, routeRecord, type RouteRecord } from '../routes/routeRecord';
import type { RouteLanding } from '../routes/RouteLanding';

export interface NotificationTapsDeps {
  pushes: PushNotifications;
  navigator: Navigator;
  /** The same landing the splash and the sign-in forms use. */
  landing: RouteLanding;
  session: { readonly isAuthenticated: boolean };
  record?: RouteRecord;
}

/**
 * A tapped notification opens the address its data names ("url", a path of the app's own), as
 * a link to it would: signed out, the address waits for the sign-in. Anything else is ignored.
 */
export class NotificationTaps implements Controller {
  private readonly deps: NotificationTapsDeps;
  private stop: (() => void) | undefined;

  constructor(deps: NotificationTapsDeps) {
    this.deps = deps;
  }

  onInit(): void {
    this.stop = this.deps.pushes.onTap((data) => this.open(data));
  }

  onClose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** The notification whose tap started the app; start-up asks before the first screen. */
  async openLaunched(): Promise<void> {
    const data = await this.deps.pushes.takeLaunchData();
    if (data) this.open(data);
  }

  open(data: NotificationData): void {
    const { navigator, landing, session, record = routeRecord } = this.deps;
    const address = notificationAddress(data, record);
    if (!address) return;
    const current = navigator.currentRouteName();
    // Before the first screen, or on the splash: where the splash goes next.
    if (current === undefined || routeNamed(record, current)?.kind === 'start') {
      landing.openAtStart(address);
      return;
    }
    const routes = landing.routesFor(address, session.isAuthenticated);
    // Signed out on the welcome screen or a sign-in form: it is kept for their sign-in.
    if (!session.isAuthenticated && routeNamed(record, current)?.seenBy === 'signedOut') return;
    navigator.showRoutes(routes, 'clear');
  }
}

/** The address of the app's own a notification names, or undefined for anything else. */
export function notificationAddress(
  data: NotificationData,
  record: RouteRecord = routeRecord,
): Address | undefined {
  const url = data.url;
  // A path of this app only: no other host, scheme or page.
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return undefined;
  const address = addressOf(url, record);
  const row = routeNamed(record, address.name);
  if (!row || row.address === '*' || row.kind === 'start') return undefined;
  return address;
}
