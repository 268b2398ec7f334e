/** One message in the shape of the Expo push service's send call. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
}

/** The service's answer for one message, in the order they were sent. */
export type PushTicket =
  | { status: 'ok'; id?: string }
  | { status: 'error'; message?: string; details?: { error?: string } };

/** A receipt: what became of a push the service took, known some minutes later. */
export type PushReceipt = Extract<PushTicket, { status: 'error' }> | { status: 'ok' };

/** How long one call to the push service may take before it counts as failed. */
export const pushTimeoutMs = 15_000;

/** Sends pushes over the Expo push service's HTTP API (or the local stand-in's). */
export class PushSender {
  constructor(
    /** The send call's address; asked at each send, as the stand-in's is known once listening. */
    private readonly url: () => string,
    private readonly accessToken?: string,
  ) {}

  /** One ticket per message; throws when the call as a whole fails, to be tried again. */
  async send(messages: PushMessage[]): Promise<PushTicket[]> {
    const tickets = await this.call(this.url(), messages);
    if (!Array.isArray(tickets) || tickets.length !== messages.length)
      throw new Error('the push service did not answer with one ticket per message');
    return tickets as PushTicket[];
  }

  /** The receipts call's address, beside the send call's; undefined when it has no such name. */
  receiptsUrl(): string | undefined {
    const url = this.url();
    return /\/send$/.test(url) ? url.replace(/\/send$/, '/getReceipts') : undefined;
  }

  /** The receipts the service has for these tickets; one not ready yet is missing. */
  async receipts(ids: string[]): Promise<Record<string, PushReceipt>> {
    const url = this.receiptsUrl();
    if (!url) return {};
    const receipts = await this.call(url, { ids });
    if (typeof receipts !== 'object' || receipts === null || Array.isArray(receipts))
      throw new Error('the push service did not answer with receipts');
    return receipts as Record<string, PushReceipt>;
  }

  /** The answer's "data"; throws when the call fails. */
  private async call(url: string, body: unknown): Promise<unknown> {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(this.accessToken && { authorization: `Bearer ${this.accessToken}` }),
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(pushTimeoutMs),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`the push service answered ${response.status}: ${text.slice(0, 200)}`);
    try {
      return (JSON.parse(text) as { data?: unknown }).data;
    } catch {
      return undefined;
    }
  }
}
