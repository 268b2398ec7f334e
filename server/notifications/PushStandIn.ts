import { randomUUID } from 'node:crypto';
import type { PushReceipt, PushTicket } from './PushSender';

export interface RecordedPush {
  to: string;
  title: string;
  body: string;
  data: unknown;
  at: string;
}

/** Where the stand-in takes the send and receipts calls, as the real service's own paths. */
export const pushStandInPath = '/--/api/v2/push/send';
export const pushReceiptsPath = '/--/api/v2/push/getReceipts';

// The newest are kept; a long-running local backend does not grow without end.
const kept = 1000;
const expoToken = /^Expo(nent)?PushToken\[[^\]]+\]$/;

/**
 * Stands in for the Expo push service on one machine: takes the same send call, answers with
 * tickets as the service does, and records each push for the developer and the test hooks.
 */
export class PushStandIn {
  private readonly pushes: RecordedPush[] = [];

  constructor(private readonly now: () => Date) {}

  /** One send call's body (a message or a list of them); answers its tickets. */
  receive(body: unknown, received?: (push: RecordedPush) => void): PushTicket[] {
    const messages = Array.isArray(body) ? body : [body];
    return messages.map((message: Partial<RecordedPush> | null) => {
      const to = typeof message?.to === 'string' ? message.to : '';
      if (!expoToken.test(to))
        return {
          status: 'error',
          message: `${JSON.stringify(to)} is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered' },
        };
      const push = {
        to,
        title: String(message?.title ?? ''),
        body: String(message?.body ?? ''),
        data: message?.data ?? null,
        at: this.now().toISOString(),
      };
      this.pushes.push(push);
      received?.(push);
      this.pushes.splice(0, Math.max(0, this.pushes.length - kept));
      return { status: 'ok', id: randomUUID() };
    });
  }

  /** Every push it took was delivered, as far as it knows. */
  receipts(body: unknown): Record<string, PushReceipt> {
    const ids = (body as { ids?: unknown } | null)?.ids;
    if (!Array.isArray(ids)) return {};
    return Object.fromEntries(
      ids.filter((id) => typeof id === 'string').map((id) => [id, { status: 'ok' as const }]),
    );
  }

  list(): RecordedPush[] {
    return [...this.pushes];
  }

  clear(): number {
    return this.pushes.splice(0).length;
  }
}
