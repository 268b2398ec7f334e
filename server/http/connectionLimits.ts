import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take, and how many connections one address may hold open. */
export interface ConnectionLimits {
  /** From connecting to the end of the request headers. */
  headersMs: number;
  /** From connecting to the end of the request body. */
  requestMs: number;
  /** A kept-alive connection with no request in flight. */
  idleMs: number;
  connectionsPerAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 5_000,
  connectionsPerAddress: 128,
};

/** The options Fastify passes on to the HTTP server; Node checks its time limits this often. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.idleMs,
    // Without an idle limit of its own, a socket that stops sending mid-request waits for the
    // request limit; this one ends sockets that went silent for as long as a whole request.
    connectionTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersMs / 4)),
    },
  };
}

/** Closes a new connection at once when its address already holds the allowed number. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
