import type { DeliveryContext, DeliveryOutcome } from './deliveryKinds';
import type { PushMessage } from './PushSender';

export type PushContent = Omit<PushMessage, 'to'>;

/**
 * Sends one push to each of the user's devices (only `only`, on a retry). A token the service
 * no longer knows is removed for good; the ones it refused for now are tried again later.
 */
export async function pushToDevices(
  ctx: DeliveryContext,
  userId: string,
  content: PushContent,
  only?: string[],
): Promise<DeliveryOutcome & { retryTokens?: string[] }> {
  let tokens = (await ctx.stores.notifications.pushTokens(userId)).map((row) => row.token);
  if (only) tokens = tokens.filter((token) => only.includes(token));
  if (tokens.length === 0) return { state: 'skipped', note: 'no device to send to' };
  const tickets = await ctx.push.send(tokens.map((to) => ({ to, ...content })));
  const again: string[] = [];
  const errors: string[] = [];
  for (const [i, ticket] of tickets.entries()) {
    if (ticket.status === 'ok') continue;
    if (ticket.details?.error === 'DeviceNotRegistered') {
      await ctx.writer.run((tx) => tx.notifications.removePushToken(tokens[i]));
      continue;
    }
    again.push(tokens[i]);
    errors.push(ticket.details?.error ?? ticket.message ?? 'refused');
  }
  if (again.length > 0) return { retry: `push refused: ${errors.join(', ')}`, retryTokens: again };
  return { state: 'done' };
}
