import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import {
  storageFault,
  storageFaultMessages,
  storageRetryAfterSeconds,
} from '../store/storageFault';
import { ApiError } from './ApiError';
import { failureBody, sendFailure } from './envelope';

interface SchemaIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

const article = (type: string) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

/** Turns the first schema issue into a sentence a person can act on. */
export function readableValidation(issues: SchemaIssue[], context?: string): string {
  // Needs at least one issue. Later ones are ignored, so a client with two mistakes hears of them
  // one at a time.
  const issue = issues[0];
  // A JSON pointer becomes a dotted name: `/images/0` gives `images.0`. An issue with the whole
  // value has an empty path and so an empty field.
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const limit = issue.params.limit;
  // Must come before the switch, whose `type` case would build a sentence without a subject from
  // an empty field.
  if (!field && issue.keyword === 'type') {
    return context === 'body'
      ? 'The request body must be a JSON object'
      : `Invalid ${context ?? 'request'}`;
  }
  switch (issue.keyword) {
    case 'required':
      // The path points at the object that lacks the property, so the name has to come from the
      // params.
      return `${String(issue.params.missingProperty)} is required`;
    case 'minLength':
      return limit === 1
        ? `${field} must not be empty`
        : `${field} must be at least ${limit} characters`;
    case 'maxLength':
      return `${field} must be at most ${limit} characters`;
    case 'format':
      return issue.params.format === 'email'
        ? `${field} must be a valid e-mail address`
        : `${field} is malformed`;
    case 'pattern':
      return `${field} is malformed`;
    case 'enum':
      return `${field} must be one of ${(issue.params.allowedValues as unknown[]).join(', ')}`;
    case 'additionalProperties':
      return `${String(issue.params.additionalProperty)} is not a known field`;
    case 'type':
      return `${field} must be ${article(String(issue.params.type))}`;
    case 'minimum':
      return `${field} must be at least ${limit}`;
    case 'maximum':
      return `${field} must be at most ${limit}`;
    default:
      return `${field || context || 'request'} ${issue.message ?? 'is invalid'}`;
  }
}

const textsByCode: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
};

/** Failures the router meets before any route runs (the `frameworkErrors` option). */
export function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH')
    return sendFailure(reply, 414, 'The address is too long');
  return sendFailure(reply, 400, 'The address is malformed');
}

/**
 * Requests that never became one (malformed, headers too large, too slow): answered on the
 * socket in the same envelope, then the connection is closed.
 */
export function clientError(
  error: NodeJS.ErrnoException,
  socket: Socket,
  headers: Record<string, string> = {},
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is malformed'];
  const body = JSON.stringify(failureBody(text));
  // As Node itself does: no answer of our own once a response has begun on this socket.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage
    ?.headersSent;
  if (socket.writable && !started) {
    const extra = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n${extra}` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * A write the storage could not take (a full or read-only disk, another program's lock): logs
 * it, sets Retry-After and answers what to tell the person, for a 503. Undefined for any other
 * error. The API and the payment pages both answer through it.
 */
export function storageFailure(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): string | undefined {
  const fault = storageFault(error);
  if (!fault) return undefined;
  request.log.error({ code: error.code, message: error.message }, `write failed: ${fault}`);
  reply.header('retry-after', String(storageRetryAfterSeconds[fault]));
  return storageFaultMessages[fault];
}

export const nulRefusedMessage = 'The request holds a NUL character, which cannot be stored';

/** Every failure leaves as the JSON envelope; nothing internal ever reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.statusCode, error.message);
    if (error.validation) {
      return sendFailure(
        reply,
        400,
        readableValidation(error.validation as SchemaIssue[], error.validationContext),
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text = textsByCode[error.code] ?? 'Invalid request';
      return sendFailure(reply, status, text);
    }
    // PostgreSQL's text holds no NUL (SQLite's does): the request, not the server, is at fault.
    if (error.code === '22021') return sendFailure(reply, 400, nulRefusedMessage);
    const unsaved = storageFailure(error, request, reply);
    if (unsaved) return sendFailure(reply, 503, unsaved);
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, 'Internal server error');
  });
  app.setNotFoundHandler((request, reply) =>
    sendFailure(
      reply,
      404,
      `No route for ${request.method} ${request.url.split('?')[0].slice(0, 200)}`,
    ),
  );
}
