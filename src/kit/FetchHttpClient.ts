/*
 * Sends requests through fetch and hands back status, headers and body text as plain data. The
 * public methods all go through one private sender, which resolves for error statuses too, so
 * callers must check the status; a network failure or an abort rejects instead.
 */
import type { HttpClient, HttpHeaders, HttpResponse, RequestOptions } from './HttpClient';

/** HttpClient over fetch. JSON bodies go out as UTF-8 with the charset named. */
export class FetchHttpClient implements HttpClient {
  get(url: string, headers: HttpHeaders = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, headers, undefined, options);
  }

  post(url: string, headers: HttpHeaders = {}, body?: string, options: RequestOptions = {}) {
    return this.send('POST', url, headers, body, options);
  }

  put(url: string, headers: HttpHeaders = {}, body?: string, options: RequestOptions = {}) {
    return this.send('PUT', url, headers, body, options);
  }

  private async send(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: string | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const response = await fetch(url, {
      method,
      headers: withCharset(headers),
      body,
      signal: options.signal,
    });
    const text = await response.text();
    const out: HttpHeaders = {};
    response.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: out, body: text };
  }
}

function withCharset(headers: HttpHeaders): HttpHeaders {
  // Filled as a new object because callers may share the one they pass, such as a constant set of
  // JSON headers.
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    // Only the bare type matches: application/json becomes application/json; charset=utf-8, while
    // a value that already has parameters passes unchanged.
    const isJson = name.toLowerCase() === 'content-type' && /^application\/json\s*$/i.test(value);
    out[name] = isJson ? `${value}; charset=utf-8` : value;
  }
  return out;
}
