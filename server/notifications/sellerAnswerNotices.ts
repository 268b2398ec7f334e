import type { MessageRow, RoomRow } from '../store/InquiryStore';
import { includes } from '../store/NotificationStore';
import type { Stores } from '../store/Stores';
import type { DeliveryContext, DeliveryJob, DeliveryKind } from './deliveryKinds';
import { firstWords } from './firstWords';
import { pushToDevices, type DevicesLeft } from './pushToDevices';

/** How much of an answer a push shows. */
export const pushBodyLength = 120;

interface PushPayload extends DevicesLeft {
  messageId: number;
}

interface EmailPayload {
  /** The burst's first answer: the e-mail lists the unseen ones from it on. */
  firstMessageId: number;
}

export const threadPath = (roomId: string) => `/inquiries/${roomId}`;

const emailBurst = (userId: string, roomId: string) => `seller-answer-email:${userId}:${roomId}`;
const seenNote = 'the user has seen the answers';

/**
 * The user has just seen the whole thread, inside that write: its e-mail still waiting is not
 * needed, and the next answer starts a burst of its own, due a full delay after it.
 */
export async function dropSeenEmail(tx: Stores, userId: string, roomId: string, now: string) {
  await tx.deliveries.skipBurst(emailBurst(userId, roomId), now, seenNote);
}

/**
 * Queues what the user's settings ask for when a seller's answer is stored, inside that write:
 * a push now, and one e-mail per thread `emailDelayMs` after the first answer not yet seen.
 * Answers when the earliest of them is due.
 */
export async function queueSellerAnswer(
  tx: Stores,
  room: Pick<RoomRow, 'id' | 'user_id'>,
  message: MessageRow,
  now: Date,
  emailDelayMs: number,
): Promise<number | undefined> {
  const { sellerAnswers } = await tx.notifications.settings(room.user_id);
  const at = now.toISOString();
  let due: number | undefined;
  if (includes(sellerAnswers, 'push')) {
    const payload: PushPayload = { messageId: Number(message.id) };
    await tx.deliveries.add(
      { kind: 'seller-answer-push', userId: room.user_id, roomId: room.id, payload, dueAt: at },
      at,
    );
    due = now.getTime();
  }
  if (includes(sellerAnswers, 'email')) {
    const dueAt = now.getTime() + emailDelayMs;
    const payload: EmailPayload = { firstMessageId: Number(message.id) };
    const queued = await tx.deliveries.add(
      {
        kind: 'seller-answer-email',
        userId: room.user_id,
        roomId: room.id,
        payload,
        dueAt: new Date(dueAt).toISOString(),
        burstKey: emailBurst(room.user_id, room.id),
      },
      at,
    );
    if (queued) due = Math.min(due ?? Infinity, dueAt);
  }
  return due;
}

/** The answer's push to each of the user's devices, unless they have the thread open. */
export const sellerAnswerPush: DeliveryKind<PushPayload> = {
  async run(job, ctx) {
    const { stores } = ctx;
    const roomId = job.room_id!;
    if (!includes((await stores.notifications.settings(job.user_id)).sellerAnswers, 'push'))
      return { state: 'skipped', note: 'push is off in the settings' };
    if (await stores.notifications.isLooking(job.user_id, roomId, ctx.now().toISOString()))
      return { state: 'skipped', note: 'the user has the thread open' };
    const message = await stores.inquiries.findMessage(job.payload.messageId);
    const room = await stores.inquiries.listedRoom(roomId);
    if (!message || !room) return { state: 'skipped', note: 'the answer is gone' };
    return pushToDevices(ctx, job.user_id, job.payload, {
      title: room.business.title,
      body: firstWords(message.content, pushBodyLength),
      data: { url: threadPath(roomId), roomId },
    });
  },
};

function emailOf(
  name: string,
  title: string,
  answers: { sender_name: string; content: string }[],
  link: string,
) {
  const who = [...new Set(answers.map((a) => a.sender_name))].join(', ');
  const subject =
    answers.length === 1
      ? `New answer about ${title}`
      : `${answers.length} new answers about ${title}`;
  const text = [
    `Hello ${name},`,
    '',
    `${who} answered your inquiry about ${title}:`,
    '',
    ...answers.flatMap((a) => [a.content.replace(/^/gm, '  '), '']),
    `Read and reply: ${link}`,
    '',
    'You get this e-mail because answers from sellers reach you by e-mail. You can change that ' +
      'in the app under Profile, Notifications.',
  ].join('\n');
  return { subject, text };
}

async function sellerAnswerMail(job: DeliveryJob<EmailPayload>, ctx: DeliveryContext) {
  const roomId = job.room_id!;
  const user = await ctx.stores.users.findById(job.user_id);
  const unseen = await ctx.stores.notifications.unseenIn(
    job.user_id,
    roomId,
    job.payload.firstMessageId,
  );
  if (!user || unseen.length === 0) return undefined;
  const link = `${ctx.appWebUrl}${threadPath(roomId)}`;
  return { to: user.email, ...emailOf(user.name, unseen[0].business_title, unseen, link) };
}

/** One e-mail per thread and burst, listing the answers the user has still not seen. */
export const sellerAnswerEmail: DeliveryKind<EmailPayload> = {
  async run(job, ctx) {
    if (!includes((await ctx.stores.notifications.settings(job.user_id)).sellerAnswers, 'email'))
      return { state: 'skipped', note: 'e-mail is off in the settings' };
    const mail = await sellerAnswerMail(job, ctx);
    if (!mail) return { state: 'skipped', note: seenNote };
    const result = await ctx.mailer.send(mail, `delivery-${job.id}`);
    if (result.sent) return { state: 'done' };
    return { state: 'done', note: result.reason && `kept in the outbox: ${result.reason}` };
  },

  // Nothing is lost: the e-mail stays in the outbox with why it was not sent.
  async gaveUp(job, reason, ctx) {
    const mail = await sellerAnswerMail(job, ctx);
    if (mail) await ctx.mailer.keep(mail, `delivery-${job.id}`, reason);
  },
};
