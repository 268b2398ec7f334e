import { decodeBase64Url, decodeUtf8 } from '../../kit/formats/encoding';
import { errorText } from '../../kit/formats/errorText';
import type { HttpClient, HttpResponse } from '../../kit/platform/HttpClient';
import { IsoDate } from '../../kit/formats/IsoDate';
import {
  isIntegerNumber,
  isJsonObject,
  jsonText,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../../kit/formats/json';
import { UserModel } from '../models/UserModel';
import { AuthResult } from './AuthResult';
import { backendCalls, backendUrl, callHeaders, jsonBody } from './backendCalls';
import { backendMessage, optionalObject, readReply } from './reply';

/** Largest |exp| in seconds whose instant a Date can still hold. */
const maxExpSeconds = 8_640_000_000_000n;

/** What the profile request found: the user, a refused session (401), or nothing usable. */
export type ProfileOutcome =
  { kind: 'user'; user: UserModel } | { kind: 'expired' } | { kind: 'failed' };

/**
 * What a name change found: the user as saved, a reply that changed nothing (with the backend's
 * reason when it gave one), or a request that failed on the way (not sent, or a 200 answer that is
 * not a JSON object).
 */
export type NameUpdateOutcome =
  | { kind: 'user'; user: UserModel }
  | { kind: 'refused'; message?: string }
  | { kind: 'failed'; error: string };

/** Sign-in, registration and the profile against the backend; holds no session state. */
export class AuthService {
  constructor(private readonly http: HttpClient) {}

  login(email: string, password: string, signal?: AbortSignal): Promise<AuthResult> {
    return this.send(backendCalls.login.path(), { email, password }, signal);
  }

  register(
    name: string,
    email: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<AuthResult> {
    return this.send(backendCalls.register.path(), { name, email, password }, signal);
  }

  /** The user as the backend holds it now, for the session's token. */
  async fetchProfile(token: string): Promise<ProfileOutcome> {
    const call = backendCalls.profile;
    try {
      const response = await this.http.get(backendUrl(call.path()), callHeaders(call, token));
      if (response.status === 401) return { kind: 'expired' };
      // Only a plain 200 counts here, not any 2xx.
      if (response.status !== 200) return { kind: 'failed' };
      const reply = readReply(response);
      if (reply.kind !== 'success') return { kind: 'failed' };
      const data = reply.body.data;
      let userValue: JsonValue | undefined;
      if (data !== undefined && data !== null) {
        if (!isJsonObject(data)) return { kind: 'failed' };
        userValue = data.user;
      }
      if (!isJsonObject(userValue)) return { kind: 'failed' };
      return { kind: 'user', user: UserModel.fromJson(userValue) };
    } catch {
      return { kind: 'failed' };
    }
  }

  /** Saves a new display name for the session's user. */
  async updateProfile(token: string, name: string): Promise<NameUpdateOutcome> {
    const call = backendCalls.updateProfile;
    let response: HttpResponse;
    try {
      response = await this.http.put(
        backendUrl(call.path()),
        callHeaders(call, token, jsonBody),
        JSON.stringify({ name }),
      );
    } catch (error) {
      return { kind: 'failed', error: errorText(error) };
    }
    const reply = readReply(response);
    const refused = {
      kind: 'refused',
      // A success's words would not say why nothing changed.
      message: reply.kind === 'refused' ? backendMessage(reply.body, { orError: true }) : undefined,
    } as const;
    if (response.status !== 200) return refused;
    if (reply.kind === 'unreadable') return { kind: 'failed', error: reply.error };
    if (reply.kind !== 'success') return refused;
    try {
      const userValue = optionalObject(reply.body, 'data')?.user;
      return isJsonObject(userValue)
        ? { kind: 'user', user: UserModel.fromJson(userValue) }
        : refused;
    } catch {
      return refused;
    }
  }

  /**
   * The "exp" claim of a JSON Web Token as a local time, read without checking the
   * signature; undefined for anything that is not such a token with an integer "exp".
   */
  static decodeExpiry(token: string): IsoDate | undefined {
    const pieces = token.split('.');
    if (pieces.length !== 3) return undefined;
    let payload: JsonValue;
    try {
      payload = parseJson(decodeUtf8(decodeBase64Url(pieces[1])));
    } catch {
      return undefined;
    }
    if (!isJsonObject(payload)) return undefined;
    const exp = payload.exp;
    if (!isIntegerNumber(exp)) return undefined;
    const seconds = BigInt(exp.value);
    if (seconds > maxExpSeconds || seconds < -maxExpSeconds) return undefined;
    return IsoDate.fromEpochMs(Number(seconds) * 1000, false);
  }

  private async send(
    path: string,
    body: Record<string, string>,
    signal: AbortSignal | undefined,
  ): Promise<AuthResult> {
    try {
      const response = await this.http.post(backendUrl(path), jsonBody, JSON.stringify(body), {
        signal,
      });
      return this.parseAuthResponse(response);
    } catch (error) {
      return AuthResult.failure(errorText(error));
    }
  }

  /** Throws (reported by send) when an accepted reply's "data" or "data"."user" is not an object. */
  private parseAuthResponse(response: HttpResponse): AuthResult {
    const reply = readReply(response);
    // An unreadable body still succeeds on a 2xx that sets the token cookie.
    const body = reply.kind === 'unreadable' ? undefined : reply.body;
    const cookieToken = tokenCookie(response.headers['set-cookie']);
    const statusOk = response.status >= 200 && response.status <= 299;
    const successFlag = body?.success === true;

    if (!statusOk || (!successFlag && cookieToken === undefined)) {
      return AuthResult.failure(backendMessage(body, { orError: true }) ?? 'Authentication failed');
    }

    const data = body?.data ?? undefined;
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new TypeError('Reply "data" is not an object');
    }
    let userObject: JsonObject = {};
    const userValue = data?.user;
    if (userValue !== undefined && userValue !== null) {
      if (!isJsonObject(userValue)) throw new TypeError('Reply "user" is not an object');
      userObject = userValue;
    }
    const token = jsonText(data?.token) ?? cookieToken;
    const user = Object.keys(userObject).length > 0 ? UserModel.fromJson(userObject) : undefined;
    return new AuthResult(true, user, token);
  }
}

/**
 * The value of the cookie named exactly "token". Only a cookie's own name counts, at the start
 * of the header or after the "," that joins several set-cookie headers; "refresh_token=" is
 * another cookie.
 */
function tokenCookie(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /(?:^|,)\s*token=([^;,]+)/.exec(header);
  const value = match?.[1].trim();
  return value ? value : undefined;
}
