import type { HttpClient, HttpHeaders, HttpResponse } from './HttpClient';

const keyOf = (url: string, headers: HttpHeaders) => `${url}\n${JSON.stringify(headers)}`;

/** A reply the page itself asked for before the app's script ran, or undefined. */
export type PageReplies = (url: string, headers: HttpHeaders) => Promise<HttpResponse> | undefined;

/**
 * GET replies asked for ahead of the screen that will want them (a start's own address, asked
 * for while the screen's script still downloads). The first GET of the same address with the
 * same headers through a client it wraps gets the early reply; every later one asks anew. An
 * address the page has already asked for is not asked for again: its reply is taken.
 */
export class EarlyReplies {
  private readonly pending = new Map<string, Promise<HttpResponse>>();

  constructor(
    private readonly http: HttpClient,
    private readonly fromPage: PageReplies = () => undefined,
  ) {}

  ask(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    const reply = this.fromPage(url, headers) ?? this.http.get(url, headers);
    // A reply nobody takes must not be reported as unhandled.
    reply.catch(() => {});
    this.pending.set(keyOf(url, headers), reply);
    return reply;
  }

  /** `client`, with its first GET of an address asked for early answered by that reply. */
  wrap(client: HttpClient): HttpClient {
    return {
      get: (url, headers = {}, options) => {
        const key = keyOf(url, headers);
        const early = this.pending.get(key);
        this.pending.delete(key);
        return early ?? client.get(url, headers, options);
      },
      post: (url, headers, body, options) => client.post(url, headers, body, options),
      put: (url, headers, body, options) => client.put(url, headers, body, options),
      delete: (url, headers, options) => client.delete(url, headers, options),
    };
  }
}
