import type { DeliveryContext, DeliveryKind } from './deliveryKinds';
import type { PushTicket } from './PushSender';

/** When the service's receipts are asked for: it keeps them from about then, for a day. */
export const receiptDelayMs = 15 * 60_000;

interface ReceiptsPayload {
  /** Each push the service took, by its ticket, with the device it went to. */
  tickets: { id: string; token: string }[];
}

/**
 * Queues the check of the receipts of pushes the service took: a device it finds no longer
 * registered only shows there. Writes a delivery of its own, after the push's.
 */
export async function queueReceiptCheck(
  ctx: DeliveryContext,
  userId: string,
  tokens: string[],
  tickets: PushTicket[],
): Promise<void> {
  const taken = tickets.flatMap((ticket, i) =>
    ticket.status === 'ok' && ticket.id ? [{ id: ticket.id, token: tokens[i] }] : [],
  );
  if (taken.length === 0 || !ctx.push.receiptsUrl()) return;
  const now = ctx.now();
  const payload: ReceiptsPayload = { tickets: taken };
  await ctx.writer.run((tx) =>
    tx.deliveries.add(
      {
        kind: 'push-receipts',
        userId,
        payload,
        dueAt: new Date(now.getTime() + receiptDelayMs).toISOString(),
      },
      now.toISOString(),
    ),
  );
}

/** Forgets the devices the receipts say are no longer registered. */
export const pushReceipts: DeliveryKind<ReceiptsPayload> = {
  async run(job, ctx) {
    const { tickets } = job.payload;
    const receipts = await ctx.push.receipts(tickets.map((ticket) => ticket.id));
    const pending = tickets.filter((ticket) => !receipts[ticket.id]);
    for (const ticket of tickets) {
      const receipt = receipts[ticket.id];
      if (receipt?.status === 'error' && receipt.details?.error === 'DeviceNotRegistered')
        await ctx.writer.run((tx) => tx.notifications.removePushToken(ticket.token));
    }
    if (pending.length > 0)
      return { retry: `${pending.length} receipt(s) not ready`, payload: { tickets: pending } };
    return { state: 'done' };
  },
};
