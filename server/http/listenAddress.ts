import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

const allInterfaces = new Set(['0.0.0.0', '::']);

/** The first address other machines on the network can reach this one at, if any. */
export function networkAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

function hostOf(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function bound(server: Server): AddressInfo | undefined {
  const address = server.address();
  return address && typeof address === 'object' ? address : undefined;
}

/**
 * The base of links when no public address is configured: the address the server listens on,
 * or, bound to every interface, the one a phone on the same network would use.
 */
export function listeningBaseUrl(server: Server): string {
  const address = bound(server);
  if (!address) return 'http://localhost';
  const host = allInterfaces.has(address.address)
    ? (networkAddress() ?? 'localhost')
    : hostOf(address.address);
  return `http://${host}:${address.port}`;
}

/** Where this server reaches itself: bound to every interface, over the loopback. */
export function ownAddress(server: Server): string {
  const address = bound(server);
  if (!address) return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '[::1]'
        : hostOf(address.address);
  return `http://${host}:${address.port}`;
}

/** The start-up line's account of where the server can be reached. */
export function describeListening(server: Server): string {
  const address = bound(server);
  if (!address) return 'nowhere';
  const here = `http://${hostOf(address.address)}:${address.port}`;
  if (!allInterfaces.has(address.address)) return here;
  const lan = networkAddress();
  return (
    `${here} (all interfaces: http://localhost:${address.port} on this machine` +
    `${lan ? `, http://${lan}:${address.port} on the network` : ''})`
  );
}
