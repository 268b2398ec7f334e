import { sql, type Selectable } from 'kysely';
import type { NotificationSettingsTable, PushTokensTable, Query } from './schema';

export type PushTokenRow = Selectable<PushTokensTable>;

export const sellerAnswerChoices = ['push', 'email', 'both', 'off'] as const;
export const newMatchesChoices = ['instant', 'daily', 'off'] as const;
export const newMatchesByChoices = ['push', 'email', 'both'] as const;

export interface NotificationSettings {
  sellerAnswers: (typeof sellerAnswerChoices)[number];
  newMatches: (typeof newMatchesChoices)[number];
  newMatchesBy: (typeof newMatchesByChoices)[number];
  timeZone: string;
}

export const defaultNotificationSettings: NotificationSettings = {
  sellerAnswers: 'both',
  newMatches: 'instant',
  newMatchesBy: 'both',
  timeZone: 'UTC',
};

/** Whether a choice of how to be told includes this way. */
export function includes(choice: string, way: 'push' | 'email'): boolean {
  return choice === way || choice === 'both';
}

function settingsOf(row: Selectable<NotificationSettingsTable>): NotificationSettings {
  return {
    sellerAnswers: row.seller_answers as NotificationSettings['sellerAnswers'],
    newMatches: row.new_matches as NotificationSettings['newMatches'],
    newMatchesBy: row.new_matches_by as NotificationSettings['newMatchesBy'],
    timeZone: row.time_zone,
  };
}

/** A message the user has not seen yet, with its room's listing. */
export interface UnreadMessage {
  id: number;
  room_id: string;
  content: string;
  sender_name: string;
  created_at: string;
  business_title: string;
}

// The larger of the stored mark and the new one, on either engine.
const furtherMark = sql<number>`CASE WHEN excluded.last_seen_id > room_reads.last_seen_id
  THEN excluded.last_seen_id ELSE room_reads.last_seen_id END`;

const unreadColumns = [
  'm.id',
  'm.room_id',
  'm.content',
  'm.sender_name',
  'm.created_at',
  'b.title as business_title',
] as const;

/** What the user has read, the devices to tell them on, and how they want to be told. */
export class NotificationStore {
  constructor(private readonly db: Query) {}

  /**
   * Marks the room seen up to its newest message and the user as looking at it until
   * `lookingUntil`. Never moves the mark back: two reads may cross.
   */
  async markSeen(userId: string, roomId: string, now: string, lookingUntil: string) {
    const newest = await this.db
      .selectFrom('messages')
      .select(sql<number | null>`MAX(id)`.as('id'))
      .where('room_id', '=', roomId)
      .executeTakeFirstOrThrow();
    await this.db
      .insertInto('room_reads')
      .values({
        user_id: userId,
        room_id: roomId,
        last_seen_id: Number(newest.id ?? 0),
        seen_at: now,
        looking_until: lookingUntil,
      })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'room_id']).doUpdateSet({
          last_seen_id: furtherMark,
          seen_at: now,
          looking_until: lookingUntil,
        }),
      )
      .execute();
  }

  async read(userId: string, roomId: string) {
    return this.db
      .selectFrom('room_reads')
      .select(['last_seen_id', 'looking_until'])
      .where('user_id', '=', userId)
      .where('room_id', '=', roomId)
      .executeTakeFirst();
  }

  /** Whether the user has the room's chat open now. */
  async isLooking(userId: string, roomId: string, now: string): Promise<boolean> {
    const row = await this.read(userId, roomId);
    return row !== undefined && row.looking_until > now;
  }

  private unread(userId: string) {
    return this.db
      .selectFrom('messages as m')
      .innerJoin('inquiry_rooms as r', 'r.id', 'm.room_id')
      .leftJoin('room_reads as rr', (join) =>
        join.onRef('rr.room_id', '=', 'r.id').onRef('rr.user_id', '=', 'r.user_id'),
      )
      .where('r.user_id', '=', userId)
      .where('m.sender_id', '<>', userId)
      .where(sql<boolean>`m.id > COALESCE(rr.last_seen_id, 0)`);
  }

  /** Unread messages over all the user's rooms, and how many rooms hold them. */
  async unreadTotals(userId: string): Promise<{ unread: number; rooms: number }> {
    const row = await this.unread(userId)
      .select([
        sql<number>`COUNT(*)`.as('unread'),
        sql<number>`COUNT(DISTINCT m.room_id)`.as('rooms'),
      ])
      .executeTakeFirstOrThrow();
    return { unread: Number(row.unread), rooms: Number(row.rooms) };
  }

  /** The user's newest unread message, if any. */
  latestUnread(userId: string): Promise<UnreadMessage | undefined> {
    return this.unread(userId)
      .innerJoin('businesses as b', 'b.id', 'r.business_id')
      .select(unreadColumns)
      .orderBy('m.id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** Messages of one room the user has not seen, from `fromId` on, oldest first. */
  unseenIn(userId: string, roomId: string, fromId: number): Promise<UnreadMessage[]> {
    return this.unread(userId)
      .innerJoin('businesses as b', 'b.id', 'r.business_id')
      .select(unreadColumns)
      .where('m.room_id', '=', roomId)
      .where('m.id', '>=', fromId)
      .orderBy('m.id')
      .execute();
  }

  /** Adds the token to the user's devices; a token another user had moves to this one. */
  async addPushToken(userId: string, token: string, platform: string, now: string) {
    await this.db
      .insertInto('push_tokens')
      .values({ token, user_id: userId, platform, created_at: now, updated_at: now })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet({ user_id: userId, platform, updated_at: now }),
      )
      .execute();
  }

  /** Removes the token; `userId` limits it to that user's own. */
  async removePushToken(token: string, userId?: string): Promise<boolean> {
    let query = this.db.deleteFrom('push_tokens').where('token', '=', token);
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    const result = await query.executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  pushTokens(userId: string): Promise<PushTokenRow[]> {
    return this.db
      .selectFrom('push_tokens')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('token')
      .execute();
  }

  async settings(userId: string): Promise<NotificationSettings> {
    const row = await this.db
      .selectFrom('notification_settings')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ? settingsOf(row) : { ...defaultNotificationSettings };
  }

  async saveSettings(userId: string, settings: NotificationSettings, now: string) {
    const values = {
      seller_answers: settings.sellerAnswers,
      new_matches: settings.newMatches,
      new_matches_by: settings.newMatchesBy,
      time_zone: settings.timeZone,
      updated_at: now,
    };
    await this.db
      .insertInto('notification_settings')
      .values({ user_id: userId, ...values })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
      .execute();
  }
}
