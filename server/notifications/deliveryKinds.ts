import type { FastifyBaseLogger } from 'fastify';
import type { DeliveryRow } from '../store/DeliveryStore';
import type { Stores } from '../store/Stores';
import type { Writes } from '../store/Writes';
import type { Mailer } from './Mailer';
import type { PushSender } from './PushSender';
import { pushReceipts } from './pushReceipts';
import { sellerAnswerEmail, sellerAnswerPush } from './sellerAnswerNotices';

/** A queued delivery as a kind sees it: its row, the payload read back from JSON. */
export interface DeliveryJob<Payload = unknown> extends Omit<DeliveryRow, 'payload'> {
  payload: Payload;
}

/** What the kinds send with and look things up in. */
export interface DeliveryContext {
  /** Reads, and writes that stand alone (a token the push service no longer knows). */
  stores: Stores;
  writer: Writes;
  push: PushSender;
  mailer: Mailer;
  now: () => Date;
  /** The web app's origin, for links to a thread. */
  appWebUrl: string;
  log: FastifyBaseLogger;
}

/**
 * What became of a delivery: sent (`done`), not needed after all (`skipped`, e.g. the user has
 * seen it), or to be tried again later with backoff (`retry`, optionally with what is left of
 * it). A kind may also throw: that is a retry with the error's text.
 */
export type DeliveryOutcome =
  { state: 'done' | 'skipped'; note?: string } | { retry: string; payload?: unknown };

export interface DeliveryKind<Payload = any> {
  run(job: DeliveryJob<Payload>, ctx: DeliveryContext): Promise<DeliveryOutcome>;
  /** Called once the attempts run out, before the delivery is kept as failed. */
  gaveUp?(job: DeliveryJob<Payload>, reason: string, ctx: DeliveryContext): Promise<void>;
}

/**
 * Every kind of delivery the queue knows, by the name stored in `deliveries.kind`. To add one:
 * 1. write its `DeliveryKind`: `run` sends it (pushes through `pushToDevices`, e-mail through
 *    `ctx.mailer`) and answers an outcome; `gaveUp` if a failure must leave something behind;
 * 2. name it here;
 * 3. queue it inside the write that makes it due, with `tx.deliveries.add({ kind: '<name>',
 *    userId, subject or roomId, payload, dueAt, burstKey? })`, and then
 *    `tx.onCommit(() => ctx.deliveries.wakeAt(due))` so this instance sends it on time.
 * Names are stored: never rename one that may still be queued.
 */
export const deliveryKinds = {
  'seller-answer-push': sellerAnswerPush,
  'seller-answer-email': sellerAnswerEmail,
  'push-receipts': pushReceipts,
} satisfies Record<string, DeliveryKind>;

export type DeliveryKindName = keyof typeof deliveryKinds;
