import type { PageReplies } from './EarlyReplies';
import { timeoutText } from './FetchHttpClient';
import type { HttpResponse } from './HttpClient';

/** What index.html's early script leaves for the app: the listing it asked for, signed out. */
interface EarlyListing {
  url: string;
  reply?: Promise<HttpResponse>;
  stop: AbortController;
}

/**
 * The reply index.html asked for at the same address without headers, taken once, and given up
 * after `timeoutMs` as the app's own requests are.
 */
export const pageReplies =
  (timeoutMs: number): PageReplies =>
  (url, headers) => {
    const early = (window as { earlyListing?: EarlyListing }).earlyListing;
    const reply = early?.reply;
    if (!early || !reply || early.url !== url || Object.keys(headers).length > 0) return undefined;
    early.reply = undefined;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        early.stop.abort();
        reject(new Error(timeoutText));
      }, timeoutMs);
      reply.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  };
