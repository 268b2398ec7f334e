import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { pageQuery, type AppContext, type PageQuery } from '../context';
import { ApiError } from '../http/ApiError';
import { pagination } from '../http/envelope';
import type { Stores } from '../store/Stores';
import type { User } from '../store/UserStore';
import { messageJson } from '../store/InquiryStore';
import { dropSeenEmail } from '../notifications/sellerAnswerNotices';

/** How long a look at a chat counts as the chat being open; the chat looks every 5 s. */
export const lookingMs = 15_000;

/**
 * How long the newest page waits for its read mark to be written: the mark then shows in the
 * next request, and a write held up by another program's lock does not hold up the read.
 */
const markWaitMs = 250;

/** Waits for `work`, but no longer than `ms`; it goes on by itself after that. */
async function atMost(ms: number, work: Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The limit applies to the raw text, before cleanText trims it, so surrounding spaces count
 * towards the 5000.
 */
const messageText = { type: 'string', maxLength: 5000 } as const;

/**
 * A schema minLength would let '   ' through, so emptiness is tested after trimming. The trimmed
 * text is what gets stored.
 */
function cleanText(text: string, field: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw new ApiError(400, `${field} must not be empty`);
  return trimmed;
}

const roomParams = {
  type: 'object',
  required: ['roomId'],
  properties: { roomId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export function registerInquiryRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Stores the buyer's message and what the seller owes it; inside the caller's write. */
  const post = async (tx: Stores, roomId: string, user: User, content: string) => {
    const message = await tx.inquiries.addMessage(
      {
        roomId,
        senderId: user.id,
        senderName: user.name,
        content,
        createdAt: ctx.now().toISOString(),
      },
      'PENDING',
    );
    await ctx.sellerReplies.schedule(tx, roomId);
    return message;
  };

  const markSeen = async (roomId: string, userId: string, log: FastifyBaseLogger) => {
    const now = ctx.now();
    try {
      await ctx.writer.run(async (tx) => {
        await tx.notifications.markSeen(
          userId,
          roomId,
          now.toISOString(),
          new Date(now.getTime() + lookingMs).toISOString(),
        );
        await dropSeenEmail(tx, userId, roomId, now.toISOString());
      });
    } catch (error) {
      // The messages are still shown; the mark is set again at the chat's next look.
      log.warn({ err: error }, 'could not mark a room as read');
    }
  };

  app.post<{ Body: { businessId: string; message: string } }>(
    '/api/business/inquiry',
    {
      schema: {
        body: {
          type: 'object',
          required: ['businessId', 'message'],
          properties: {
            businessId: { type: 'string', minLength: 1, maxLength: 100 },
            message: messageText,
          },
        },
      },
    },
    async (request, reply) => {
      const user = await ctx.guard.subscriber(request);
      const content = cleanText(request.body.message, 'message');
      const business = await ctx.businesses.find(request.body.businessId);
      if (!business) throw new ApiError(404, 'Business not found');
      const { roomId, message } = await ctx.writer.run(async (tx) => {
        const open = await tx.inquiries.openRoomAbout(user.id, business.id);
        if (open) return { roomId: open.id, message: await post(tx, open.id, user, content) };
        const now = ctx.now().toISOString();
        const id = randomBytes(12).toString('hex');
        await tx.inquiries.createRoom({
          id,
          user_id: user.id,
          business_id: business.id,
          subject: `Inquiry about ${business.title}`,
          status: 'PENDING',
          created_at: now,
          updated_at: now,
        });
        return { roomId: id, message: await post(tx, id, user, content) };
      });
      return reply.code(201).send({
        success: true,
        message: 'Inquiry submitted successfully',
        data: { room: await ctx.inquiries.listedRoom(roomId), message: messageJson(message) },
      });
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/api/business/user/inquiry-rooms',
    { schema: { querystring: pageQuery(10) } },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      const { page, limit } = request.query;
      const result = await ctx.inquiries.rooms(user.id, (page - 1) * limit, limit);
      return {
        success: true,
        data: { rooms: result.items, pagination: pagination(page, limit, result.totalItems) },
      };
    },
  );

  app.get<{ Params: { roomId: string }; Querystring: { pageSize: number; cursor?: string } }>(
    '/api/business/user/inquiry-rooms/:roomId/messages',
    {
      schema: {
        params: roomParams,
        querystring: {
          type: 'object',
          properties: {
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
            cursor: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const user = await ctx.guard.subscriber(request);
      const room = await ctx.inquiries.findRoomOfUser(request.params.roomId, user.id);
      if (!room) throw new ApiError(404, 'Inquiry room not found');
      const { cursor, pageSize } = request.query;
      // The cursor is the id of the oldest message already held; the page ends just before it.
      if (cursor !== undefined && !/^[1-9]\d{0,14}$/.test(cursor))
        throw new ApiError(400, 'cursor is malformed');
      // The newest page is what an open chat shows: the user has seen it, and is looking now.
      if (cursor === undefined) await atMost(markWaitMs, markSeen(room.id, user.id, request.log));
      const page = await ctx.inquiries.messagesPage(
        room.id,
        pageSize,
        cursor === undefined ? undefined : Number(cursor),
      );
      return {
        success: true,
        data: {
          messages: page.messages.map(messageJson),
          nextCursor: page.olderCursor,
          roomId: room.id,
          // As the rooms list shows it: a chat opened from its address alone learns its title.
          room: await ctx.inquiries.listedRoom(room.id),
        },
      };
    },
  );

  app.post<{ Params: { roomId: string }; Body: { content: string } }>(
    '/api/business/user/inquiry-rooms/:roomId/messages',
    {
      schema: {
        params: roomParams,
        body: { type: 'object', required: ['content'], properties: { content: messageText } },
      },
    },
    async (request, reply) => {
      const user = await ctx.guard.subscriber(request);
      const room = await ctx.inquiries.findRoomOfUser(request.params.roomId, user.id);
      if (!room) throw new ApiError(404, 'Inquiry room not found');
      const content = cleanText(request.body.content, 'content');
      const message = await ctx.writer.run((tx) => post(tx, room.id, user, content));
      return reply
        .code(201)
        .send({ success: true, message: 'Message sent', data: { message: messageJson(message) } });
    },
  );
}
