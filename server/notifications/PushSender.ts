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
    const response = await fetch(this.url(), {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(this.accessToken && { authorization: `Bearer ${this.accessToken}` }),
      },
      body: JSON.stringify(messages),
      signal: AbortSignal.timeout(pushTimeoutMs),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`the push service answered ${response.status}: ${text.slice(0, 200)}`);
    let tickets: unknown;
    try {
      tickets = (JSON.parse(text) as { data?: unknown }).data;
    } catch {
      tickets = undefined;
    }
    if (!Array.isArray(tickets) || tickets.length !== messages.length)
      throw new Error('the push service did not answer with one ticket per message');
    return tickets as PushTicket[];
  }
}
