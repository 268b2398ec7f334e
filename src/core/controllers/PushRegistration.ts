import { makeObservable, observable, reaction, runInAction } from 'mobx';

import type { Controller } from '../../kit/services/Controller';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { KeyValueStore } from '../../kit/platform/KeyValueStore';
import type { PushNotifications } from '../../kit/platform/PushNotifications';
import { PushTokenService } from '../services/PushTokenService';

/** Set on this device once the user has answered the question about notifications. */
export const askedKey = 'notifications_asked';

/** What the registration reads of the session. */
export interface PushSession {
  /** "" when signed out. */
  readonly token: string;
  onSignOut(listener: (token: string) => void): () => void;
}

export interface PushRegistrationDeps {
  pushes: PushNotifications;
  store: KeyValueStore;
  session: PushSession;
  http: HttpClient;
}

/**
 * When to ask for notifications and what the backend knows of this device. The question comes
 * once per device, after the user's first inquiry has gone out (never at start); with the
 * permission the device's push token is registered for each session and taken off at sign-out.
 */
export class PushRegistration implements Controller {
  /** The app's own question is showing ("Not now" or "Allow"). */
  isAsking = false;

  private readonly pushes: PushNotifications;
  private readonly store: KeyValueStore;
  private readonly session: PushSession;
  private readonly service: PushTokenService;
  /** The push token the backend holds for the present session. */
  private registered: string | undefined;
  private checking = false;
  private readonly stops: (() => void)[] = [];

  constructor({ pushes, store, session, http }: PushRegistrationDeps) {
    this.pushes = pushes;
    this.store = store;
    this.session = session;
    this.service = new PushTokenService(http);
    makeObservable(this, { isAsking: observable });
  }

  /** Registers for each session from now on (a restored one too) where the user allowed it. */
  onInit(): void {
    this.stops.push(
      reaction(
        () => this.session.token,
        (token) => {
          if (token !== '') void this.registerIfAllowed();
        },
        { fireImmediately: true },
      ),
      this.session.onSignOut((token) => this.unregister(token)),
    );
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** An inquiry went out: the first one on this device brings the question. */
  async inquirySent(): Promise<void> {
    if (this.checking || this.isAsking || this.store.getBool(askedKey)) return;
    this.checking = true;
    try {
      const permission = await this.pushes.permission();
      if (permission === 'granted') {
        // Allowed already (in the system's settings): nothing to ask.
        await this.store.setBool(askedKey, true);
        await this.registerIfAllowed();
      } else if (permission === 'undetermined') {
        runInAction(() => (this.isAsking = true));
      }
    } finally {
      this.checking = false;
    }
  }

  notNow(): void {
    if (!this.isAsking) return;
    runInAction(() => (this.isAsking = false));
    void this.store.setBool(askedKey, true);
  }

  async allow(): Promise<void> {
    if (!this.isAsking) return;
    // Asked first, before anything waits: a browser lets a page ask only in answer to a click.
    const answer = this.pushes.askPermission();
    runInAction(() => (this.isAsking = false));
    await this.store.setBool(askedKey, true);
    if ((await answer) === 'granted') await this.registerIfAllowed();
  }

  private async registerIfAllowed(): Promise<void> {
    const platform = this.pushes.pushPlatform;
    const session = this.session.token;
    if (!platform || session === '') return;
    if ((await this.pushes.permission()) !== 'granted') return;
    const token = await this.pushes.pushToken();
    if (!token || this.session.token !== session) return;
    if (!(await this.service.add(session, token, platform))) return;
    if (this.session.token === session) this.registered = token;
    // Signed out while it was on its way: taken off again for that session.
    else void this.service.remove(session, token);
  }

  /** Sent with the ending session's token and not waited for: sign-out goes on at once. */
  private unregister(session: string): void {
    const token = this.registered;
    this.registered = undefined;
    if (token) void this.service.remove(session, token);
  }
}
