import type { AddressBook } from '../../kit/navigation/StackNavigator';
import { addressOf, argumentParams, pathOf } from './addresses';
import { routeRecord, type RouteRecord } from './routeRecord';
import type { RouteLanding } from './RouteLanding';

export interface AddressBookOptions {
  /** Link prefixes the phone apps answer to; none on the web. */
  prefixes: string[];
  /** Built over the same record. */
  landing: RouteLanding;
  signedIn: () => boolean;
  record?: RouteRecord;
}

/** The navigator's addresses (the web's, and links on phones), read and landed by the record. */
export function addressBook({
  prefixes,
  landing,
  signedIn,
  record = routeRecord,
}: AddressBookOptions): AddressBook {
  return {
    prefixes,
    routeNames: record.flatMap((r) => ('page' in r && r.page ? [] : [r.name])),
    addressOf: (path) => addressOf(path, record),
    pathOf: (route) => pathOf(route, record),
    land: (requested) => landing.routesFor(requested, signedIn()),
    paramsOf: (name, argument) => argumentParams(name, argument, record),
    correct: (stack) => landing.correction(stack, signedIn()),
  };
}
