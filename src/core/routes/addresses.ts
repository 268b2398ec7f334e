import type { AddressParams, RequestedRoute } from '../../kit/navigation/Navigator';
import { encodePathSegment } from '../../kit/formats/urlEncoding';
import { routeNamed, routeRecord, type RouteRecord, type RouteRow } from './routeRecord';

export { inquiryChatPage, notFoundRoute, tabNames } from './routeRecord';

/**
 * A screen as an address names it: a route name of the record, or the key of a page pushed
 * without one (the chat), with the text parameters its address carries.
 */
export type Address = RequestedRoute;

interface Segment {
  /** The fixed text, or the parameter's name. */
  text: string;
  parameter: boolean;
  optional: boolean;
}

function segmentsOf(row: RouteRow): Segment[] {
  return row.address
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      if (!s.startsWith(':')) return { text: s, parameter: false, optional: false };
      const optional = s.endsWith('?');
      return { text: s.slice(1, optional ? -1 : undefined), parameter: true, optional };
    });
}

const catchesAll = (row: RouteRow) => row.address === '*';

/** The parameters the route's address names, with the values given. */
export function ownParams(row: RouteRow, params: AddressParams): AddressParams {
  const own: AddressParams = {};
  for (const s of segmentsOf(row)) if (s.parameter && params[s.text]) own[s.text] = params[s.text];
  return own;
}

/** Whether the parameters fill every part of the route's address that may not be left out. */
export function isComplete(row: RouteRow, params: AddressParams): boolean {
  return segmentsOf(row).every((s) => !s.parameter || s.optional || !!params[s.text]);
}

/** The path of an address, with a leading "/"; ids are escaped into one segment each. */
export function pathOf(address: Address, record: RouteRecord = routeRecord): string {
  const row = routeNamed(record, address.name);
  if (!row) return '/';
  if (catchesAll(row)) return address.params.path ?? '/';
  if (!isComplete(row, address.params)) return '/';
  const parts = segmentsOf(row).flatMap((s) => {
    if (!s.parameter) return [s.text];
    const value = address.params[s.text];
    return value ? [encodePathSegment(value)] : [];
  });
  return `/${parts.join('/')}`;
}

/**
 * What a path names. Query and fragment are ignored, as are a leading or trailing "/"; a path
 * the record does not know, or a parameter it does not allow, is the not-found page.
 */
export function addressOf(path: string, record: RouteRecord = routeRecord): Address {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  const given = bare === '' ? [] : bare.split('/');
  for (const row of record) {
    if (catchesAll(row)) continue;
    const params = match(row, given);
    if (params) return { name: row.name, params };
  }
  const unknown = record.find(catchesAll);
  return unknown
    ? { name: unknown.name, params: { path: path.startsWith('/') ? path : `/${path}` } }
    : { name: '/', params: {} };
}

function match(row: RouteRow, given: string[]): AddressParams | undefined {
  const segments = segmentsOf(row);
  const required = segments.filter((s) => !s.optional).length;
  if (given.length < required || given.length > segments.length) return undefined;
  const params: AddressParams = {};
  for (const [i, text] of given.entries()) {
    const segment = segments[i];
    if (!segment.parameter) {
      if (segment.text !== text) return undefined;
      continue;
    }
    let value: string;
    try {
      value = decodeURIComponent(text);
    } catch {
      return undefined;
    }
    if (value === '') return undefined;
    const allowed = row.allowed?.[segment.text];
    if (allowed && !allowed.includes(value)) return undefined;
    params[segment.text] = value;
  }
  return params;
}

/** The parameters a route pushed with a whole record shows in its address: the record's id. */
export function argumentParams(
  name: string,
  argument: unknown,
  record: RouteRecord = routeRecord,
): AddressParams {
  const row = routeNamed(record, name);
  const params: AddressParams = {};
  for (const [param, keys] of Object.entries(row?.fromArgument ?? {})) {
    const value = keys.reduce<unknown>((at, key) => (isRecord(at) ? at[key] : undefined), argument);
    if (typeof value === 'string' && value !== '') params[param] = value;
  }
  return params;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
