import { decodeBase64Url, decodeUtf8 } from '../../kit/encoding';
import { errorText } from '../../kit/errorText';
import type { HttpClient, HttpResponse } from '../../kit/HttpClient';
import { IsoDate } from '../../kit/IsoDate';
import {
  isIntegerNumber,
  isJsonObject,
  jsonText,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../../kit/json';
import { UserModel } from '../models/UserModel';
import { AuthResult } from './AuthResult';
import { backendCalls, backendUrl } from './backendCalls';

export { AuthResult };

/** Largest |exp| in seconds whose instant a Date can still hold. */
const maxExpSeconds = 8_640_000_000_000n;

/** Sign-in and registration against the backend; holds no session state. */
export class AuthService {
  constructor(readonly http: HttpClient) {}

  login(email: string, password: string): Promise<AuthResult> {
    return this.send(backendCalls.login.path(), { email, password });
  }

  register(name: string, email: string, password: string): Promise<AuthResult> {
    return this.send(backendCalls.register.path(), { name, email, password });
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

  private uri(path: string): string {
    return backendUrl(path);
  }

  private async send(path: string, body: Record<string, string>): Promise<AuthResult> {
    try {
      const response = await this.http.post(
        this.uri(path),
        { 'Content-Type': 'application/json' },
        JSON.stringify(body),
      );
      return this.parseAuthResponse(response);
    } catch (error) {
      return AuthResult.failure(errorText(error));
    }
  }

  /** Throws (reported by send) when an accepted reply's "data" or "data"."user" is not an object. */
  private parseAuthResponse(response: HttpResponse): AuthResult {
    const body = readBody(response.body);
    const cookieToken = tokenCookie(response.headers['set-cookie']);
    const statusOk = response.status >= 200 && response.status <= 299;
    const successFlag = body?.success === true;

    if (!statusOk || (!successFlag && cookieToken === undefined)) {
      return AuthResult.failure(
        jsonText(body?.message) ?? jsonText(body?.error) ?? 'Authentication failed',
      );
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

function readBody(text: string): JsonObject | undefined {
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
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
