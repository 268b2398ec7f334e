import { errorText } from '../../kit/formats/errorText';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { isJsonObject, jsonText, parseJson, type JsonObject } from '../../kit/formats/json';

/**
 * A backend reply read once, the same way for every client:
 * - `success`: status 200–299 and "success" is the JSON value true;
 * - `refused`: a JSON object that is not a success (its "message" says why);
 * - `unreadable`: the body is not JSON or not an object; `error` is the decoding failure's text.
 */
export type Reply =
  | { kind: 'success'; status: number; body: JsonObject }
  | { kind: 'refused'; status: number; body: JsonObject }
  | { kind: 'unreadable'; status: number; error: string };

export function isStatusOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function readReply(response: HttpResponse): Reply {
  const { status } = response;
  let value;
  try {
    value = parseJson(response.body);
  } catch (error) {
    return { kind: 'unreadable', status, error: errorText(error) };
  }
  if (!isJsonObject(value)) {
    return { kind: 'unreadable', status, error: 'Response is not a JSON object' };
  }
  return {
    kind: isStatusOk(status) && value.success === true ? 'success' : 'refused',
    status,
    body: value,
  };
}

/** The backend's own words: "message" as text, and with `orError` "error" when it has none. */
export function backendMessage(
  body: JsonObject | undefined,
  { orError = false }: { orError?: boolean } = {},
): string | undefined {
  return jsonText(body?.message) ?? (orError ? jsonText(body?.error) : undefined);
}

/** The text a failed reply shows: the backend's "message", else the operation's own words. */
export function failureText(reply: Reply, fallback: string): string {
  if (reply.kind === 'unreadable') return reply.error;
  return backendMessage(reply.body) ?? fallback;
}

/** The object under `key`; absent when missing or null; throws when it is something else. */
export function optionalObject(
  parent: JsonObject | undefined,
  key: string,
): JsonObject | undefined {
  const value = parent?.[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}
