import { sql, type Selectable } from 'kysely';
import type { Engine, InquiryRoomsTable, MessagesTable, Query } from './schema';
import type { Page } from './BusinessStore';

export type RoomRow = Selectable<InquiryRoomsTable>;

interface ListedRoomRow extends RoomRow {
  business_title: string;
  business_price_json: string | null;
  last_id: number | null;
  last_content: string | null;
  last_sender_id: string | null;
  last_created_at: string | null;
  unread_count: number | string;
}

export type MessageRow = Selectable<MessagesTable>;

export interface NewMessage {
  roomId: string;
  senderId: string;
  senderName: string;
  content: string;
  createdAt: string;
}

/**
 * The numeric id goes out as a string, the same form as the olderCursor of messagesPage.
 */
export function messageJson(row: MessageRow) {
  return {
    id: String(row.id),
    roomId: row.room_id,
    content: row.content,
    senderId: row.sender_id,
    sender: { id: row.sender_id, name: row.sender_name },
    createdAt: row.created_at,
  };
}

export function roomJson(row: ListedRoomRow) {
  return {
    id: row.id,
    ...(row.subject !== null && { subject: row.subject }),
    status: row.status,
    business: {
      id: row.business_id,
      title: row.business_title,
      ...(row.business_price_json !== null && {
        price: JSON.parse(row.business_price_json) as number | string,
      }),
    },
    ...(row.last_id !== null && {
      lastMessage: {
        id: String(row.last_id),
        content: row.last_content,
        senderId: row.last_sender_id,
        createdAt: row.last_created_at,
      },
    }),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    unreadCount: Number(row.unread_count),
  };
}

// The room's messages from others after the owner's mark; rooms have one owner, the buyer.
const unreadCount = sql<number>`(SELECT COUNT(*) FROM messages u
  WHERE u.room_id = r.id AND u.sender_id <> r.user_id AND u.id > COALESCE(
    (SELECT rr.last_seen_id FROM room_reads rr WHERE rr.room_id = r.id AND rr.user_id = r.user_id),
    0))`.as('unread_count');

const count = sql<number>`COUNT(*)`.as('n');

export class InquiryStore {
  constructor(
    private readonly db: Query,
    private readonly engine: Engine,
  ) {}

  async createRoom(room: RoomRow): Promise<void> {
    await this.db.insertInto('inquiry_rooms').values(room).execute();
  }

  /** The room only when it belongs to the user: another user's room does not exist for them. */
  findRoomOfUser(roomId: string, userId: string): Promise<RoomRow | undefined> {
    return this.db
      .selectFrom('inquiry_rooms')
      .selectAll()
      .where('id', '=', roomId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** The user's open thread about the listing, if there is one: a second inquiry joins it. */
  openRoomAbout(userId: string, businessId: string): Promise<RoomRow | undefined> {
    return this.db
      .selectFrom('inquiry_rooms')
      .selectAll()
      .where('user_id', '=', userId)
      .where('business_id', '=', businessId)
      .where('status', 'not in', ['RESOLVED', 'CLOSED'])
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** Who answers in the room (its listing's seller), how often they have, and its buyer; in one look. */
  async sellerOfRoom(
    roomId: string,
  ): Promise<
    { sellerId: string; sellerName: string; buyerId: string; answered: number } | undefined
  > {
    const row = await this.db
      .selectFrom('inquiry_rooms as r')
      .innerJoin('businesses as b', 'b.id', 'r.business_id')
      .select((eb) => [
        'b.seller_id',
        'b.seller_name',
        'r.user_id',
        eb
          .selectFrom('messages as m')
          .select(count)
          .whereRef('m.room_id', '=', 'r.id')
          .whereRef('m.sender_id', '=', 'b.seller_id')
          .as('answered'),
      ])
      .where('r.id', '=', roomId)
      .executeTakeFirst();
    return (
      row && {
        sellerId: row.seller_id,
        sellerName: row.seller_name,
        buyerId: row.user_id,
        answered: Number(row.answered),
      }
    );
  }

  private listedRooms() {
    return this.db
      .selectFrom('inquiry_rooms as r')
      .innerJoin('businesses as b', 'b.id', 'r.business_id')
      .leftJoin('messages as m', (join) =>
        join.on('m.id', '=', sql<number>`(SELECT MAX(id) FROM messages WHERE room_id = r.id)`),
      )
      .selectAll('r')
      .select([
        'b.title as business_title',
        'b.price_json as business_price_json',
        'm.id as last_id',
        'm.content as last_content',
        'm.sender_id as last_sender_id',
        'm.created_at as last_created_at',
        unreadCount,
      ]);
  }

  async listedRoom(roomId: string) {
    const row = await this.listedRooms().where('r.id', '=', roomId).executeTakeFirst();
    return row && roomJson(row);
  }

  /** The user's rooms, most recently active first. */
  async rooms(
    userId: string,
    offset: number,
    limit: number,
  ): Promise<Page<ReturnType<typeof roomJson>>> {
    const [rows, total] = await Promise.all([
      this.listedRooms()
        .where('r.user_id', '=', userId)
        .orderBy('r.updated_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
      this.db
        .selectFrom('inquiry_rooms')
        .select(count)
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    return { items: rows.map(roomJson), totalItems: Number(total.n) };
  }

  /** Stores a message and makes it the room's latest activity; inside the caller's write. */
  async addMessage(message: NewMessage, status?: string): Promise<MessageRow> {
    const insert = this.db.insertInto('messages').values({
      room_id: message.roomId,
      sender_id: message.senderId,
      sender_name: message.senderName,
      content: message.content,
      created_at: message.createdAt,
    });
    const touch = this.db
      .updateTable('inquiry_rooms')
      .set(
        status === undefined
          ? { updated_at: message.createdAt }
          : { updated_at: message.createdAt, status },
      )
      .where('id', '=', message.roomId);
    // PostgreSQL does both in one statement, so one round trip to the database.
    if (this.engine === 'postgres')
      return this.db
        .with('added', () => insert.returningAll())
        .with('touched', () => touch.returning('id'))
        .selectFrom('added')
        .selectAll()
        .executeTakeFirstOrThrow();
    const row = await insert.returningAll().executeTakeFirstOrThrow();
    await touch.execute();
    return row;
  }

  findMessage(id: number): Promise<MessageRow | undefined> {
    return this.db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async messageCount(roomId: string, senderId?: string): Promise<number> {
    let query = this.db.selectFrom('messages').select(count).where('room_id', '=', roomId);
    if (senderId !== undefined) query = query.where('sender_id', '=', senderId);
    return Number((await query.executeTakeFirstOrThrow()).n);
  }

  /**
   * One page of a room's messages ending just before `beforeId` (the newest page without it),
   * oldest first; `olderCursor` names the page before it, absent at the oldest.
   */
  async messagesPage(roomId: string, pageSize: number, beforeId?: number) {
    let query = this.db.selectFrom('messages').selectAll().where('room_id', '=', roomId);
    if (beforeId !== undefined) query = query.where('id', '<', beforeId);
    const rows = await query
      .orderBy('id', 'desc')
      .limit(pageSize + 1)
      .execute();
    const hasOlder = rows.length > pageSize;
    const page = rows.slice(0, pageSize).reverse();
    return { messages: page, olderCursor: hasOlder ? String(page[0].id) : null };
  }

  /** A seller's answer owed to the room at `dueAt`; kept here so a restart does not lose it. */
  async addPendingReply(roomId: string, dueAt: string): Promise<void> {
    await this.db
      .insertInto('pending_replies')
      .values({ room_id: roomId, due_at: dueAt })
      .execute();
  }

  /**
   * The oldest answer owed by `now`, taken off the list: a reply is written in the same write,
   * so both are kept or neither. On PostgreSQL the row stays locked until that write ends, and
   * another instance passes over it rather than waiting.
   */
  async takeDueReply(
    now: string,
    engine: Engine,
  ): Promise<{ id: number; room_id: string } | undefined> {
    const oldest = this.db
      .selectFrom('pending_replies')
      .select('id')
      .where('due_at', '<=', now)
      .orderBy('due_at')
      .orderBy('id')
      .limit(1);
    if (engine === 'postgres')
      // Found and taken in one statement: one round trip.
      return this.db
        .deleteFrom('pending_replies')
        .where('id', '=', oldest.forUpdate().skipLocked())
        .returning(['id', 'room_id'])
        .executeTakeFirst();
    // Looked for first, so a read-only folder with nothing owed sees no write.
    const owed = await oldest.select('room_id').executeTakeFirst();
    if (!owed) return undefined;
    const taken = await this.db
      .deleteFrom('pending_replies')
      .where('id', '=', owed.id)
      .executeTakeFirst();
    return Number(taken.numDeletedRows) === 1 ? owed : undefined;
  }

  async nextReplyDue(): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('pending_replies')
      .select(sql<string | null>`MIN(due_at)`.as('at'))
      .executeTakeFirstOrThrow();
    return row.at ?? undefined;
  }
}
