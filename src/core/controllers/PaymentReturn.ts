import type { Foreground } from '../../kit/platform/Foreground';
import type { UrlLauncher } from '../../kit/platform/UrlLauncher';

/** What the return needs of the session controller. */
export interface ReturningSession {
  readonly isAuthenticated: boolean;
  fetchAndUpdateProfile(): Promise<unknown>;
}

/**
 * Reloads the profile when the app comes back after it opened an external page (the checkout,
 * the portal), so a plan paid or changed there shows at once. Returns without such a page
 * reload nothing.
 */
export class PaymentReturn {
  private away = false;
  private readonly stop: () => void;

  constructor(
    private readonly session: ReturningSession,
    foreground: Foreground,
  ) {
    this.stop = foreground.onForeground(() => this.returned());
  }

  /** The launcher the app opens external pages with, telling this return about each one. */
  watch(launcher: UrlLauncher): UrlLauncher {
    return {
      canOpen: (url) => launcher.canOpen(url),
      openExternal: async (url) => {
        const opened = await launcher.openExternal(url);
        if (opened) this.away = true;
        return opened;
      },
    };
  }

  onClose(): void {
    this.stop();
  }

  private returned(): void {
    if (!this.away) return;
    this.away = false;
    if (this.session.isAuthenticated) void this.session.fetchAndUpdateProfile();
  }
}
