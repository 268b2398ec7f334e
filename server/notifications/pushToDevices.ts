import type { DeliveryContext, DeliveryOutcome } from './deliveryKinds';
import type { PushMessage } from './PushSender';
import { queueReceiptCheck } from './pushReceipts';

/** What a push delivery's payload carries besides its own: the devices left to send to. */
export interface DevicesLeft {
  /** Only these tokens: the rest were sent to on an earlier try. */
  tokens?: string[];
}

/**
 * Sends one push to each of the user's devices (those still left from an earlier try, when
 * `payload.tokens` says so), for any kind of delivery: a device the service no longer knows is
 * forgotten, the receipts are checked later, and devices refused for now are tried again.
 */
export async function pushToDevices<Payload extends DevicesLeft>(
  ctx: DeliveryContext,
  userId: string,
  payload: Payload,
  message: Omit<PushMessage, 'to' | 'sound'>,
): Promise<DeliveryOutcome> {
  let tokens = (await ctx.stores.notifications.pushTokens(userId)).map((row) => row.token);
  if (payload.tokens) tokens = tokens.filter((token) => payload.tokens!.includes(token));
  if (tokens.length === 0) return { state: 'skipped', note: 'no device to send to' };

  const tickets = await ctx.push.send(tokens.map((to) => ({ to, ...message, sound: 'default' })));
  const again: string[] = [];
  const errors: string[] = [];
  for (const [i, ticket] of tickets.entries()) {
    if (ticket.status === 'ok') continue;
    if (ticket.details?.error === 'DeviceNotRegistered') {
      // The app was removed or the token replaced: never send to it again.
      await ctx.writer.run((tx) => tx.notifications.removePushToken(tokens[i]));
      continue;
    }
    again.push(tokens[i]);
    errors.push(ticket.details?.error ?? ticket.message ?? 'refused');
  }
  try {
    await queueReceiptCheck(ctx, userId, tokens, tickets);
  } catch (error) {
    // The pushes went out: sending them again would be worse than a check missed.
    ctx.log.warn({ err: error }, 'could not queue the check of push receipts');
  }
  if (again.length > 0)
    return { retry: `push refused: ${errors.join(', ')}`, payload: { ...payload, tokens: again } };
  return { state: 'done' };
}
