/*
 * Sends GET, POST, PUT and DELETE through one private `send`, which joins the time limit and the
 * caller's signal in a single abort controller and copies fetch's response into a plain
 * HttpResponse. An error status is not a failure here: a 404 or 500 resolves just as a 200 does,
 * and callers must look at `status`.
 */
import type { HttpClient, HttpHeaders, HttpResponse, RequestOptions } from './HttpClient';

/** What a request that ran out of time fails with. */
export const timeoutText = 'The server did not answer in time. Please try again.';

/**
 * HttpClient over fetch. JSON bodies go out as UTF-8 with the charset named. A request that
 * has not fully answered within `timeoutMs` fails with `timeoutText`, so no screen waits for
 * good on a server that never answers.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = 30_000) {}

  get(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, headers, undefined, options);
  }

  post(url: string, headers: HttpHeaders = {}, body?: string, options: RequestOptions = {}) {
    return this.send('POST', url, headers, body, options);
  }

  put(url: string, headers: HttpHeaders = {}, body?: string, options: RequestOptions = {}) {
    return this.send('PUT', url, headers, body, options);
  }

  delete(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}) {
    return this.send('DELETE', url, headers, undefined, options);
  }

  private async send(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: string | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const limit = new AbortController();
    // The timer and the caller both abort through `limit`, so the resulting errors look alike;
    // this flag is what tells a time-out from a cancellation.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      limit.abort();
    }, this.timeoutMs);
    const cancel = () => limit.abort();
    // A signal that is already aborted fires no further abort event, so the listener alone would
    // miss it.
    if (options.signal?.aborted) limit.abort();
    options.signal?.addEventListener('abort', cancel);
    try {
      const response = await fetch(url, {
        method,
        headers: withCharset(headers),
        body,
        signal: limit.signal,
      });
      // Awaited inside the try while the timer still runs, so a server that sends its headers and
      // then stalls also meets the limit.
      const text = await response.text();
      const out: HttpHeaders = {};
      response.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: out, body: text };
    } catch (error) {
      throw timedOut ? new Error(timeoutText) : error;
    } finally {
      clearTimeout(timer);
      // A caller's signal may outlive this request or serve several; without this, each request
      // would leave a listener behind on it.
      options.signal?.removeEventListener('abort', cancel);
    }
  }
}

function withCharset(headers: HttpHeaders): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    // Only a bare JSON type matches: 'application/json' gains the charset, while a value that
    // already carries parameters goes out unchanged.
    const isJson = name.toLowerCase() === 'content-type' && /^application\/json\s*$/i.test(value);
    out[name] = isJson ? `${value}; charset=utf-8` : value;
  }
  return out;
}
