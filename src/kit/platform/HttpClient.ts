export type HttpHeaders = Record<string, string>;

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: HttpHeaders;
  body: string;
}

export interface RequestOptions {
  /** Aborting rejects the pending request; callers that cancel ignore its result. */
  signal?: AbortSignal;
}

/** The one way the app talks HTTP; tests give controllers a fake. */
export interface HttpClient {
  get(url: string, headers?: HttpHeaders, options?: RequestOptions): Promise<HttpResponse>;
  post(
    url: string,
    headers?: HttpHeaders,
    body?: string,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  put(
    url: string,
    headers?: HttpHeaders,
    body?: string,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  delete(url: string, headers?: HttpHeaders, options?: RequestOptions): Promise<HttpResponse>;
}

/** Builds the HTTP client a new service gets; replaced in tests. */
export type HttpClientFactory = () => HttpClient;
