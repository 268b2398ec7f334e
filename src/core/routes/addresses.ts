import type { AddressParams, RequestedRoute } from '../../kit/navigation/Navigator';
import { encodePathSegment } from '../../kit/formats/urlEncoding';

/**
 * A screen as an address names it: a route name of the table, or the key of a page pushed
 * without one (the chat), with the text parameters its address carries.
 */
export type Address = RequestedRoute;

/** The page key of a chat; its address carries the room's id. */
export const inquiryChatPage = 'inquiry-chat';
/** What an address the table does not know shows; its parameter is the path as given. */
export const notFoundRoute = '/not-found';

/** The main screen's tabs as their addresses name them, in order. */
export const tabNames = ['home', 'favorites', 'inquiries', 'profile'] as const;

interface AddressEntry {
  name: string;
  /** Fixed segments; a segment starting with ":" is the parameter of that name. */
  segments: string[];
  /** The values a parameter may take, where only some are screens. */
  allowed?: Record<string, readonly string[]>;
}

// Order matters for printing: the first entry whose parameters match gives the path.
const table: AddressEntry[] = [
  { name: '/', segments: [] },
  { name: '/welcome', segments: ['welcome'] },
  { name: '/main', segments: ['main', ':tab'], allowed: { tab: tabNames } },
  { name: '/main', segments: ['main'] },
  { name: '/business-detail', segments: ['business', ':id'] },
  { name: '/login', segments: ['login'] },
  { name: '/register', segments: ['register'] },
  { name: inquiryChatPage, segments: ['inquiries', ':id'] },
];

/** The path of an address, with a leading "/"; ids are escaped into one segment each. */
export function pathOf(address: Address): string {
  if (address.name === notFoundRoute) return address.params.path ?? '/';
  for (const entry of table) {
    if (entry.name !== address.name) continue;
    const names = entry.segments.filter((s) => s.startsWith(':')).map((s) => s.slice(1));
    if (names.some((n) => !address.params[n])) continue;
    const parts = entry.segments.map((s) =>
      s.startsWith(':') ? encodePathSegment(address.params[s.slice(1)] ?? '') : s,
    );
    return `/${parts.join('/')}`;
  }
  return '/';
}

/**
 * What a path names. Query and fragment are ignored, as are a leading or trailing "/"; a path
 * the table does not know, or a parameter it does not allow, is the not-found page.
 */
export function addressOf(path: string): Address {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  const given = bare === '' ? [] : bare.split('/');
  for (const entry of table) {
    const params = match(entry, given);
    if (params) return { name: entry.name, params };
  }
  return { name: notFoundRoute, params: { path: path.startsWith('/') ? path : `/${path}` } };
}

function match(entry: AddressEntry, given: string[]): AddressParams | undefined {
  if (entry.segments.length !== given.length) return undefined;
  const params: AddressParams = {};
  for (const [i, segment] of entry.segments.entries()) {
    if (!segment.startsWith(':')) {
      if (segment !== given[i]) return undefined;
      continue;
    }
    const name = segment.slice(1);
    let value: string;
    try {
      value = decodeURIComponent(given[i]);
    } catch {
      return undefined;
    }
    if (value === '') return undefined;
    const allowed = entry.allowed?.[name];
    if (allowed && !allowed.includes(value)) return undefined;
    params[name] = value;
  }
  return params;
}

/** The parameters a route pushed with a whole record shows in its address: the record's id. */
export function argumentParams(name: string, argument: unknown): AddressParams {
  const record = argument as { id?: unknown; room?: { id?: unknown } } | undefined;
  const id = name === inquiryChatPage ? record?.room?.id : record?.id;
  if (name !== '/business-detail' && name !== inquiryChatPage) return {};
  return typeof id === 'string' && id !== '' ? { id } : {};
}
