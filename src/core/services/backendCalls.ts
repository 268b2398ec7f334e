import { apiBaseUrl } from '../../config';
import type { HttpHeaders } from '../../kit/platform/HttpClient';
import { encodePathSegment, encodeQueryComponent } from '../../kit/formats/urlEncoding';

export type BackendMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPEN';
/** Whether a call carries the session's bearer token. */
export type CallAuth = 'none' | 'optional' | 'required';

interface BackendCall<Args extends string[]> {
  /** OPEN: an address opened in an external application, not requested by the app. */
  method: BackendMethod;
  path: (...args: Args) => string;
  auth: CallAuth;
}

const call = <Args extends string[]>(
  method: BackendMethod,
  auth: CallAuth,
  path: (...args: Args) => string,
): BackendCall<Args> => ({ method, auth, path });

const segment = encodePathSegment;

/** Every call the app makes to its backend, by name; ids go in as one encoded path segment. */
export const backendCalls = {
  login: call('POST', 'none', () => '/api/auth/login'),
  register: call('POST', 'none', () => '/api/auth/register'),
  profile: call('GET', 'required', () => '/api/auth/profile'),
  updateProfile: call('PUT', 'required', () => '/api/auth/profile'),
  businesses: call('GET', 'optional', () => '/api/business'),
  businessDetail: call('GET', 'optional', (id: string) => `/api/business/${segment(id)}`),
  favorites: call('GET', 'required', () => '/api/business/user/favorites'),
  toggleFavorite: call('POST', 'required', (id: string) => `/api/business/${segment(id)}/favorite`),
  createInquiry: call('POST', 'required', () => '/api/business/inquiry'),
  inquiryRooms: call('GET', 'required', () => '/api/business/user/inquiry-rooms'),
  roomMessages: call(
    'GET',
    'required',
    (roomId: string) => `/api/business/user/inquiry-rooms/${segment(roomId)}/messages`,
  ),
  sendMessage: call(
    'POST',
    'required',
    (roomId: string) => `/api/business/user/inquiry-rooms/${segment(roomId)}/messages`,
  ),
  savedSearches: call('GET', 'required', () => '/api/saved-searches'),
  saveSearch: call('POST', 'required', () => '/api/saved-searches'),
  renameSavedSearch: call('PUT', 'required', (id: string) => `/api/saved-searches/${segment(id)}`),
  deleteSavedSearch: call(
    'DELETE',
    'required',
    (id: string) => `/api/saved-searches/${segment(id)}`,
  ),
  savedSearchOpened: call(
    'POST',
    'required',
    (id: string) => `/api/saved-searches/${segment(id)}/opened`,
  ),
  checkout: call('POST', 'required', () => '/api/stripe/checkout'),
  portal: call('GET', 'required', () => '/api/stripe/portal'),
  portalRedirect: call('OPEN', 'none', () => '/api/stripe/portal/redirect'),
  addPushToken: call('POST', 'required', () => '/api/notifications/push-tokens'),
  removePushToken: call(
    'DELETE',
    'required',
    (token: string) => `/api/notifications/push-tokens/${segment(token)}`,
  ),
  unread: call('GET', 'required', () => '/api/notifications/unread'),
  notificationSettings: call('GET', 'required', () => '/api/notifications/settings'),
  saveNotificationSettings: call('PUT', 'required', () => '/api/notifications/settings'),
} as const;

/** `apiBaseUrl` + path, with the query values attached in the map's order. */
export function backendUrl(path: string, query?: Record<string, string | number>): string {
  if (!query) return apiBaseUrl + path;
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(String(v))}`,
  );
  return `${apiBaseUrl}${path}?${pairs.join('&')}`;
}

/**
 * The headers a call carries: the bearer token for calls that need one (always) or take one
 * (only when there is a token), then `extra`.
 */
export function callHeaders(
  call: { auth: CallAuth },
  token: string | undefined,
  extra: HttpHeaders = {},
): HttpHeaders {
  const sendToken = call.auth === 'required' || (call.auth === 'optional' && !!token);
  return sendToken ? { Authorization: `Bearer ${token ?? ''}`, ...extra } : { ...extra };
}

/** Headers of a JSON body. */
export const jsonBody: HttpHeaders = { 'Content-Type': 'application/json' };
