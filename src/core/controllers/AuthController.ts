import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CredentialStore } from '../../kit/platform/CredentialStore';
import { errorText } from '../../kit/formats/errorText';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { isJsonObject, parseJson } from '../../kit/formats/json';
import type { KeyValueStore } from '../../kit/platform/KeyValueStore';
import { debugLog } from '../../kit/platform/log';
import { UserModel } from '../models/UserModel';
import type { AuthResult } from '../services/AuthResult';
import { AuthService, type NameUpdateOutcome } from '../services/AuthService';

const tokenKey = 'auth_token';
const userKey = 'auth_user';

export interface AuthControllerDeps {
  /** The HTTP client of the controller's own `AuthService`. */
  http: HttpClient;
  credentials: CredentialStore;
  store: KeyValueStore;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** The session: who is signed in, with which token, kept on the device across restarts. */
export class AuthController {
  readonly authService: AuthService;
  user: UserModel | undefined = undefined;
  /** "" when signed out. */
  token = '';
  isLoading = false;
  isRestoring = true;
  errorMessage = '';

  /** The running sign-in or registration; a form that is left cancels it. */
  private pending: AbortController | undefined;
  private readonly signOutListeners = new Set<(token: string) => void>();
  private readonly credentials: CredentialStore;
  private readonly store: KeyValueStore;
  private readonly now: () => number;

  constructor({ http, credentials, store, now }: AuthControllerDeps) {
    this.authService = new AuthService(http);
    this.credentials = credentials;
    this.store = store;
    this.now = now;
    makeObservable(this, {
      user: observableRef,
      token: observable,
      isLoading: observable,
      isRestoring: observable,
      errorMessage: observable,
    });
  }

  /** Read afresh each time: a held token stops counting once the clock passes its expiry. */
  get isAuthenticated(): boolean {
    return this.token !== '' && !this.isTokenExpired(this.token);
  }

  async login(email: string, password: string): Promise<boolean> {
    const { signal } = this.startRequest();
    const result = await this.authService.login(email, password, signal);
    return !signal.aborted && this.finishRequest(result, 'Login failed');
  }

  async register(name: string, email: string, password: string): Promise<boolean> {
    const { signal } = this.startRequest();
    const result = await this.authService.register(name, email, password, signal);
    return !signal.aborted && this.finishRequest(result, 'Registration failed');
  }

  /** The form was left: its request is dropped, and the next form starts idle. */
  cancelRequest(): void {
    this.pending?.abort();
    this.pending = undefined;
    runInAction(() => (this.isLoading = false));
  }

  /** Takes the stored session back, without the network; clears one that has expired. */
  async restoreSession(): Promise<void> {
    runInAction(() => (this.isRestoring = true));
    try {
      const stored = (await this.credentials.read(tokenKey)) ?? '';
      const userText = this.store.getString(userKey);
      if (stored !== '' && !this.isTokenExpired(stored)) {
        runInAction(() => {
          this.token = stored;
          const user = readUser(userText);
          if (user) this.user = user;
        });
      } else {
        await this.logout();
      }
    } catch (error) {
      // An unreadable store leaves the app signed out rather than stuck on the splash.
      debugLog(`Error restoring session: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isRestoring = false));
    }
  }

  /**
   * Calls `listener` with the ending session's token at each sign-out, before the session is
   * cleared, so it can still speak for it; gives the way to stop.
   */
  onSignOut(listener: (token: string) => void): () => void {
    this.signOutListeners.add(listener);
    return () => void this.signOutListeners.delete(listener);
  }

  async logout(): Promise<void> {
    const ending = this.token;
    if (ending !== '') {
      for (const listener of [...this.signOutListeners]) {
        try {
          listener(ending);
        } catch (error) {
          // Nothing a listener does keeps the user signed in.
          debugLog(`Error signing out: ${errorText(error)}`);
        }
      }
    }
    runInAction(() => {
      this.token = '';
      this.user = undefined;
    });
    await this.credentials.remove(tokenKey);
    await this.store.remove(userKey);
  }

  /** The user as the backend holds it now; undefined on any failure (401 also signs out). */
  async fetchAndUpdateProfile(): Promise<UserModel | undefined> {
    const token = this.token;
    if (token === '') return undefined;
    const outcome = await this.authService.fetchProfile(token);
    // A reply for a session that ended or changed meanwhile must not touch the new one.
    if (this.token !== token) return undefined;
    if (outcome.kind === 'expired') await this.logout();
    if (outcome.kind !== 'user') return undefined;
    this.saveSession(outcome.user, token);
    return outcome.user;
  }

  /**
   * Renames the signed-in user on the backend and shows the saved user at once; the device's
   * copy follows with the next profile load.
   */
  async updateName(name: string): Promise<NameUpdateOutcome> {
    const token = this.token;
    const outcome = await this.authService.updateProfile(token, name);
    // Not for a session that ended or changed meanwhile.
    if (outcome.kind === 'user' && this.token === token) {
      runInAction(() => (this.user = outcome.user));
    }
    return outcome;
  }

  private startRequest(): AbortController {
    this.pending?.abort();
    const pending = new AbortController();
    this.pending = pending;
    runInAction(() => {
      this.errorMessage = '';
      this.isLoading = true;
    });
    return pending;
  }

  private finishRequest(result: AuthResult, fallback: string): boolean {
    return runInAction(() => {
      this.isLoading = false;
      // An empty token would mean signed out, so it counts as no token.
      if (result.success && result.user && result.token) {
        this.saveSession(result.user, result.token);
        return true;
      }
      this.errorMessage = result.message ?? fallback;
      return false;
    });
  }

  /** Starts setSession without waiting: user and token are set at once, the disk follows. */
  private saveSession(user: UserModel, token: string): void {
    this.setSession(user, token).catch((error: unknown) =>
      debugLog(`Error saving session: ${errorText(error)}`),
    );
  }

  private async setSession(user: UserModel, token: string): Promise<void> {
    runInAction(() => {
      this.user = user;
      this.token = token;
    });
    await this.credentials.write(tokenKey, token);
    await this.store.setString(userKey, user.toString());
  }

  private isTokenExpired(token: string): boolean {
    const expiry = AuthService.decodeExpiry(token);
    // No readable expiry: valid until the backend refuses it.
    if (!expiry) return false;
    return this.now() > expiry.epochMs;
  }
}

function readUser(text: string | undefined): UserModel | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? UserModel.fromJson(value) : undefined;
  } catch {
    return undefined;
  }
}
