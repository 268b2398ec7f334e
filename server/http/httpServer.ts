import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type preParsingAsyncHookHandler,
} from 'fastify';
import type { ServerOptions } from '../ServerOptions';
import { ApiError } from './ApiError';
import {
  capConnectionsPerAddress,
  defaultConnectionLimits,
  serverTimeouts,
} from './connectionLimits';
import { sendFailure } from './envelope';
import { clientError, frameworkError, installErrorHandling } from './errorHandler';
import type { FaultInjector } from './FaultInjector';

export const bodyLimitBytes = 64 * 1024;

export const developmentOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

function rejectPrototypeKeys(key: string, value: unknown): unknown {
  if (
    key === '__proto__' ||
    (key === 'constructor' && value !== null && typeof value === 'object' && 'prototype' in value)
  ) {
    throw new SyntaxError('forbidden key');
  }
  return value;
}

function badJson(): FastifyError {
  return Object.assign(new Error('The request body is not valid JSON'), {
    statusCode: 400,
    code: 'FST_ERR_CTP_INVALID_JSON_BODY',
    name: 'FastifyError',
  });
}

/** The Origin header of a request that never became one, as far as its bytes were read. */
function originOfRaw(error: NodeJS.ErrnoException): string | undefined {
  const raw = (error as { rawPacket?: Buffer }).rawPacket;
  return raw && /\r\norigin:[ \t]*([^\r\n]*)\r\n/i.exec(raw.toString('latin1'))?.[1].trim();
}

/**
 * The HTTP side with no routes yet: limits, the JSON parser, the envelope for every failure,
 * CORS, and refusing new requests while stopping.
 */
export function createHttpServer(options: ServerOptions, faults?: FaultInjector): FastifyInstance {
  const limits = { ...defaultConnectionLimits, ...options.limits };
  const allowed = new Set([...developmentOrigins, ...(options.corsOrigins ?? [])]);
  // What the CORS plugin gives an allowed origin's answers; failures met before it runs (the
  // router's, the parser's) carry the same, so the browser shows the app the failure itself.
  const corsHeaders = (origin: string | undefined): Record<string, string> =>
    origin !== undefined && allowed.has(origin)
      ? { 'access-control-allow-origin': origin, vary: 'Origin' }
      : {};
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    bodyLimit: bodyLimitBytes,
    routerOptions: { maxParamLength: 200 },
    forceCloseConnections: true,
    ...serverTimeouts(limits),
    clientErrorHandler: (error, socket) =>
      clientError(error, socket, corsHeaders(originOfRaw(error))),
    frameworkErrors: (error, request, reply) => {
      reply.headers(corsHeaders(request.headers.origin));
      return frameworkError(error, request, reply);
    },
    // Answered below in the app's envelope instead.
    return503OnClosing: false,
    // Unknown fields are refused where a schema says so, not quietly dropped.
    ajv: { customOptions: { removeAdditional: false } },
  });

  // Like the default JSON parser, but an empty body counts as none: the app posts the
  // favourite toggle with a JSON content type and nothing in it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string, rejectPrototypeKeys));
    } catch {
      done(badJson(), undefined);
    }
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  installErrorHandling(app);
  let closing = false;
  app.addHook('onRequest', async (_request, reply) => {
    if (closing)
      return sendFailure(reply.header('connection', 'close'), 503, 'The server is stopping');
  });
  // Schema coercion turns "1e999" into Infinity and then skips the range check on it.
  app.addHook('preHandler', async (request) => {
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (typeof value === 'number' && !Number.isFinite(value))
        throw new ApiError(400, `${key} is out of range`);
    }
  });

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  if (faults) app.addHook('preParsing', faults.hook as preParsingAsyncHookHandler);
  app.addHook('preClose', async () => {
    closing = true;
    faults?.clear();
  });
  return app;
}
