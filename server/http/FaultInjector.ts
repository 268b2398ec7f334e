import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

export interface FaultRule {
  /** An HTTP method, or "*" for any. */
  method: string;
  /**
   * The request path without its query. Exact ("/api/business"), or a prefix when it ends in
   * "*" ("/api/business/*" matches every path under it, "/api/*" every API call).
   */
  path: string;
  /** Answer with this status instead of running the route. */
  status?: number;
  /** The answer's body: a text as it stands, anything else as JSON. */
  body?: unknown;
  contentType?: 'json' | 'html';
  /** Wait this long first; alone, the route then runs normally, only late. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Never answer (until the faults are cleared or the server closes). */
  hang?: boolean;
  /** Matches this many requests, then removes itself; without it the fault stays. */
  times?: number;
}

interface Fault extends FaultRule {
  id: number;
  hits: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** Test-only: makes chosen routes fail the way real networks and proxies fail. */
export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly hung = new Set<Socket>();

  add(rule: FaultRule): Fault {
    const fault = { ...rule, method: rule.method.toUpperCase(), id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** Removes every fault and lets go of connections held open by "hang". */
  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    this.hung.forEach((socket) => socket.destroy());
    this.hung.clear();
    return count;
  }

  private take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === '*' || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /**
   * A preParsing hook: it runs after every onRequest hook, CORS included, so injected answers
   * still reach a browser's script.
   */
  readonly hook = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return payload;
    const fault = this.take(request.method, path);
    if (!fault) return payload;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop || fault.hang) {
      reply.hijack();
      const socket = request.raw.socket;
      if (fault.drop) socket.destroy();
      else {
        this.hung.add(socket);
        socket.once('close', () => this.hung.delete(socket));
      }
      return payload;
    }
    if (fault.status === undefined) return payload;
    const html = fault.contentType === 'html';
    const text = `${fault.status} ${STATUS_CODES[fault.status] ?? 'Error'}`;
    const body =
      fault.body === undefined
        ? html
          ? `<!DOCTYPE html><html><head><title>${text}</title></head><body><h1>${text}</h1></body></html>`
          : { success: false, message: `Injected fault: ${text}`, error: `Injected fault: ${text}` }
        : fault.body;
    reply
      .code(fault.status)
      .type(html ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
      .send(typeof body === 'string' ? body : JSON.stringify(body));
    return reply;
  };
}
