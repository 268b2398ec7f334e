import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { backendCalls, backendUrl } from '../services/backendCalls';
import { errorText } from '../../kit/errorText';
import { isJsonObject, parseJson, type JsonValue } from '../../kit/json';
import { KeyValueStore } from '../../kit/KeyValueStore';
import { locator } from '../../kit/Locator';
import { debugLog } from '../../kit/log';
import { platform } from '../../kit/platform';
import { UserModel } from '../models/UserModel';
import type { AuthResult } from '../services/AuthResult';
import { AuthService } from '../services/AuthService';

const tokenKey = 'auth_token';
const userKey = 'auth_user';

/** The session: who is signed in, with which token, kept on the device across restarts. */
export class AuthController {
  readonly authService: AuthService;
  user: UserModel | undefined = undefined;
  /** "" when signed out. */
  token = '';
  isLoading = false;
  isRestoring = true;
  errorMessage = '';

  constructor() {
    this.authService = new AuthService(platform().newHttpClient());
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
    this.startRequest();
    const result = await this.authService.login(email, password);
    return this.finishRequest(result, 'Login failed');
  }

  async register(name: string, email: string, password: string): Promise<boolean> {
    this.startRequest();
    const result = await this.authService.register(name, email, password);
    return this.finishRequest(result, 'Registration failed');
  }

  /** Takes the stored session back, without the network; clears one that has expired. */
  async restoreSession(): Promise<void> {
    runInAction(() => (this.isRestoring = true));
    try {
      const stored = (await platform().credentials.read(tokenKey)) ?? '';
      const userText = locator.find(KeyValueStore).getString(userKey);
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

  async logout(): Promise<void> {
    runInAction(() => {
      this.token = '';
      this.user = undefined;
    });
    await platform().credentials.remove(tokenKey);
    await locator.find(KeyValueStore).remove(userKey);
  }

  /** The user as the backend holds it now; undefined on any failure (401 also signs out). */
  async fetchAndUpdateProfile(): Promise<UserModel | undefined> {
    const token = this.token;
    if (token === '') return undefined;
    try {
      const response = await this.authService.http.get(backendUrl(backendCalls.profile.path()), {
        Authorization: `Bearer ${token}`,
      });
      // A reply for a session that ended or changed meanwhile must not touch the new one.
      if (this.token !== token) return undefined;
      if (response.status === 401) {
        await this.logout();
        return undefined;
      }
      if (response.status !== 200) return undefined;
      const body = parseJson(response.body);
      if (!isJsonObject(body)) return undefined;
      const data = body.data;
      let userValue: JsonValue | undefined;
      if (data !== undefined && data !== null) {
        if (!isJsonObject(data)) return undefined;
        userValue = data.user;
      }
      if (body.success !== true || !isJsonObject(userValue)) return undefined;
      const user = UserModel.fromJson(userValue);
      this.saveSession(user, token);
      return user;
    } catch {
      return undefined;
    }
  }

  private startRequest(): void {
    runInAction(() => {
      this.errorMessage = '';
      this.isLoading = true;
    });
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
    await platform().credentials.write(tokenKey, token);
    await locator.find(KeyValueStore).setString(userKey, user.toString());
  }

  private isTokenExpired(token: string): boolean {
    const expiry = AuthService.decodeExpiry(token);
    // No readable expiry: valid until the backend refuses it.
    if (!expiry) return false;
    return platform().now() > expiry.epochMs;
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
