/*
 * Stands in for the network in tests. The four verb methods shape their arguments into one request
 * record and pass it to send, which stores it and then asks the handler for the answer. The
 * handler is a public field, so a test can swap it between requests, while the recorded list keeps
 * growing.
 */
import type { HttpClient, HttpHeaders, HttpResponse, RequestOptions } from '../platform/HttpClient';

export interface FakeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: HttpHeaders;
  body?: string;
  signal?: AbortSignal;
}

export type FakeHandler = (request: FakeRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers through a handler; a thrown error is a transport error. */
export class FakeHttpClient implements HttpClient {
  readonly requests: FakeRequest[] = [];

  /**
   * Without a handler, a request gets a 404 with a JSON body rather than a rejection.
   */
  constructor(public handler: FakeHandler = () => json(404, { success: false })) {}

  get(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}) {
    return this.send({ method: 'GET', url, headers, signal: options.signal });
  }

  post(url: string, headers: HttpHeaders = {}, body?: string, options: RequestOptions = {}) {
    return this.send({ method: 'POST', url, headers, body, signal: options.signal });
  }

  put(url: string, headers: HttpHeaders = {}, body?: string, options: RequestOptions = {}) {
    return this.send({ method: 'PUT', url, headers, body, signal: options.signal });
  }

  delete(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}) {
    return this.send({ method: 'DELETE', url, headers, signal: options.signal });
  }

  /**
   * Being async, this turns a handler's synchronous throw into a rejected promise. The request is
   * recorded first, so failed ones are listed too.
   */
  private async send(request: FakeRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}

/** A JSON response; pass a string to send it as the raw body. */
export function json(status: number, body: unknown, headers: HttpHeaders = {}): HttpResponse {
  // Given headers are spread last, so a lowercase 'content-type' replaces the JSON one.
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}
