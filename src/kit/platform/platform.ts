import type { CredentialStore } from './CredentialStore';
import type { HttpClientFactory } from './HttpClient';
import type { Navigator } from '../navigation/Navigator';
import type { Notices } from '../ui/Notices';
import type { Sharer } from './Sharer';
import type { UrlLauncher } from './UrlLauncher';

/**
 * The device's services. The app's composition installs them all at once, the real ones at
 * start-up and fakes in tests; until then each one fails when used.
 */
export interface Platform {
  navigator: Navigator;
  notices: Notices;
  newHttpClient: HttpClientFactory;
  credentials: CredentialStore;
  launcher: UrlLauncher;
  sharer: Sharer;
  /** Milliseconds since the epoch; tests move it. */
  now(): number;
  /** Starts downloading pictures about to be shown; nothing by default. */
  prefetchPictures(urls: readonly string[]): void;
}

const unset = (name: string) => () => {
  throw new Error(`platform.${name} is not installed`);
};

const platformState: Platform = {
  navigator: new Proxy({} as Navigator, { get: (_, k) => unset(`navigator.${String(k)}`) }),
  notices: { showNotice: unset('notices') },
  newHttpClient: unset('newHttpClient') as HttpClientFactory,
  credentials: new Proxy({} as CredentialStore, {
    get: (_, k) => unset(`credentials.${String(k)}`),
  }),
  launcher: new Proxy({} as UrlLauncher, { get: (_, k) => unset(`launcher.${String(k)}`) }),
  sharer: { share: unset('sharer') },
  now: () => Date.now(),
  prefetchPictures: () => {},
};

export function platform(): Platform {
  return platformState;
}

export function setPlatform(services: Platform): void {
  Object.assign(platformState, services);
}
