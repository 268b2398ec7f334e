/*
 * Stores inquiry conversations: rooms, their messages and the replies still owed to them, over one
 * SQLite connection. Rooms are read either as bare rows or through one shared join that adds the
 * listing and the last message, which roomJson then shapes for output. Adding a message also moves
 * the room's updated_at, the value by which room lists and the search for an open thread are
 * sorted. Owed replies wait in a table of their own: reading the due ones removes nothing, and
 * taking one by id tells the caller whether this call was the one that removed it.
 */
import type { Db } from './Db';
import type { Page } from './BusinessStore';

export interface RoomRow {
  id: string;
  user_id: string;
  business_id: string;
  subject: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * The last_ fields come from a LEFT JOIN, so they are all null together when the room has no
 * messages; the message columns themselves are NOT NULL, so testing last_id is enough.
 */
interface ListedRoomRow extends RoomRow {
  business_title: string;
  business_price_json: string | null;
  last_id: number | null;
  last_content: string | null;
  last_sender_id: string | null;
  last_created_at: string | null;
}

export interface MessageRow {
  id: number;
  room_id: string;
  sender_id: string;
  sender_name: string;
  content: string;
  created_at: string;
}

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

/**
 * Spreading false adds no key, so a null subject, price or last message is left out of the result
 * rather than sent as null. The price is stored as JSON text: 250000 comes back as a number, "on
 * request" with its quotes as a string, and text that is not JSON throws.
 */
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
  };
}

/**
 * Ends before any WHERE so that callers can append their own. The last message is the one with the
 * highest id, that is by order of insertion and not by created_at, and the subquery keeps it to
 * one row per room.
 */
const listedRoomSelect = `
  SELECT r.*, b.title AS business_title, b.price_json AS business_price_json,
    m.id AS last_id, m.content AS last_content, m.sender_id AS last_sender_id, m.created_at AS last_created_at
  FROM inquiry_rooms r
  JOIN businesses b ON b.id = r.business_id
  LEFT JOIN messages m ON m.id = (SELECT MAX(id) FROM messages WHERE room_id = r.id)`;

export class InquiryStore {
  constructor(private readonly db: Db) {}

  createRoom(room: RoomRow): void {
    this.db
      .prepare(
        `INSERT INTO inquiry_rooms (id, user_id, business_id, subject, status, created_at, updated_at)
         VALUES (@id, @user_id, @business_id, @subject, @status, @created_at, @updated_at)`,
      )
      .run(room);
  }

  /** The room only when it belongs to the user: another user's room does not exist for them. */
  findRoomOfUser(roomId: string, userId: string): RoomRow | undefined {
    return this.db
      .prepare('SELECT * FROM inquiry_rooms WHERE id = ? AND user_id = ?')
      .get(roomId, userId) as RoomRow | undefined;
  }

  /** The user's open thread about the listing, if there is one: a second inquiry joins it. */
  openRoomAbout(userId: string, businessId: string): RoomRow | undefined {
    // Open means any status but the two named here, so a newly introduced status counts as open
    // until it is added to the list. Should several rooms qualify, the most recently active wins,
    // and the id settles equal times.
    return this.db
      .prepare(
        `SELECT * FROM inquiry_rooms WHERE user_id = ? AND business_id = ?
           AND status NOT IN ('RESOLVED', 'CLOSED')
         ORDER BY updated_at DESC, id DESC LIMIT 1`,
      )
      .get(userId, businessId) as RoomRow | undefined;
  }

  findRoom(roomId: string): RoomRow | undefined {
    return this.db.prepare('SELECT * FROM inquiry_rooms WHERE id = ?').get(roomId) as
      RoomRow | undefined;
  }

  listedRoom(roomId: string) {
    const row = this.db.prepare(`${listedRoomSelect} WHERE r.id = ?`).get(roomId) as
      ListedRoomRow | undefined;
    return row && roomJson(row);
  }

  /** The user's rooms, most recently active first. */
  rooms(userId: string, offset: number, limit: number): Page<ReturnType<typeof roomJson>> {
    // The values are bound as limit, then offset, the reverse of the parameter order, because the
    // SQL names LIMIT first. Sorting by id after updated_at keeps rooms with equal times in a
    // fixed order, so none is repeated or skipped between pages for that reason.
    const rows = this.db
      .prepare(
        `${listedRoomSelect} WHERE r.user_id = ? ORDER BY r.updated_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as ListedRoomRow[];
    // Counts all of the user's rooms, whatever the page: an offset past the end gives no items but
    // still the full total.
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM inquiry_rooms WHERE user_id = ?')
      .get(userId) as { n: number };
    return { items: rows.map(roomJson), totalItems: n };
  }

  /** Stores a message and makes it the room's latest activity. */
  addMessage(message: NewMessage, status?: string): MessageRow {
    // One transaction, so a message is never stored without its room moving up, nor the other way
    // round; an error in any step undoes them all.
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO messages (room_id, sender_id, sender_name, content, created_at)
           VALUES (@roomId, @senderId, @senderName, @content, @createdAt)`,
        )
        .run(message);
      // COALESCE keeps the stored status when none is given. The message's own createdAt becomes
      // the room's updated_at, which is sorted as text, so callers must pass times in one sortable
      // format.
      this.db
        .prepare(
          'UPDATE inquiry_rooms SET updated_at = ?, status = COALESCE(?, status) WHERE id = ?',
        )
        .run(message.createdAt, status ?? null, message.roomId);
      // Read back by its new id, so the caller gets the row as stored, including the id SQLite
      // assigned.
      return this.db
        .prepare('SELECT * FROM messages WHERE id = ?')
        .get(lastInsertRowid) as MessageRow;
    })();
  }

  /**
   * Without a senderId the null makes the first half of the OR true for every row, so all senders
   * count; with one, only that sender's messages do.
   */
  messageCount(roomId: string, senderId?: string): number {
    const { n } = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE room_id = ? AND (? IS NULL OR sender_id = ?)',
      )
      .get(roomId, senderId ?? null, senderId ?? null) as { n: number };
    return n;
  }

  /**
   * One page of a room's messages ending just before `beforeId` (the newest page without it),
   * oldest first; `olderCursor` names the page before it, absent at the oldest.
   */
  messagesPage(roomId: string, pageSize: number, beforeId?: number) {
    // Asks for one row more than the page holds, only to learn whether older messages exist. With
    // ids 1 to 5 and pageSize 2 it reads 5, 4, 3, returns 4, 5 and the cursor "4"; the call with
    // beforeId 4 reads 3, 2, 1 and returns 2, 3 with "2"; the last returns 1 and a null cursor.
    const rows = this.db
      .prepare(
        `SELECT * FROM messages WHERE room_id = ? AND (? IS NULL OR id < ?)
         ORDER BY id DESC LIMIT ?`,
      )
      .all(roomId, beforeId ?? null, beforeId ?? null, pageSize + 1) as MessageRow[];
    const hasOlder = rows.length > pageSize;
    const page = rows.slice(0, pageSize).reverse();
    // After the reverse, page[0] is the oldest message shown. This needs a pageSize of at least 1:
    // with 0, a room that has messages would leave page[0] undefined.
    return { messages: page, olderCursor: hasOlder ? String(page[0].id) : null };
  }

  /** A seller's answer owed to the room at `dueAt`; kept here so a restart does not lose it. */
  addPendingReply(roomId: string, dueAt: string): void {
    this.db
      .prepare('INSERT INTO pending_replies (room_id, due_at) VALUES (?, ?)')
      .run(roomId, dueAt);
  }

  /** Answers owed by `now`, oldest first. */
  dueReplies(now: string): { id: number; room_id: string }[] {
    // due_at is compared as text, so `now` must have the same format as the stored times. The rows
    // stay in the table until takePendingReply removes them.
    return this.db
      .prepare('SELECT id, room_id FROM pending_replies WHERE due_at <= ? ORDER BY due_at, id')
      .all(now) as { id: number; room_id: string }[];
  }

  nextReplyDue(): string | undefined {
    // MIN over an empty table still gives one row, holding null, so the row itself needs no check.
    const row = this.db.prepare('SELECT MIN(due_at) AS at FROM pending_replies').get() as {
      at: string | null;
    };
    return row.at ?? undefined;
  }

  /** Removes an owed answer; false when it was already taken. */
  takePendingReply(id: number): boolean {
    // Only the call that really deletes the row sees one change. A caller that answers only on
    // true therefore answers once, even if two passes read the same due row.
    return this.db.prepare('DELETE FROM pending_replies WHERE id = ?').run(id).changes === 1;
  }
}
