import type { FastifyReply } from 'fastify';

/** Failures carry their text under both "message" and "error": the app's clients read either. */
export function failureBody(message: string) {
  return { success: false as const, message, error: message };
}

export function sendFailure(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(failureBody(message));
}

export function pagination(current: number, limit: number, totalItems: number) {
  return { current, total: Math.max(1, Math.ceil(totalItems / limit)), limit, totalItems };
}
