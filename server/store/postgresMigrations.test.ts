/*
 * Winds a fresh PostgreSQL database back to schema version 1, then starts a second server on it,
 * which must upgrade it without turning old messages into unread ones.
 */
import { sql } from 'kysely';
import { demoAccounts } from '../seed';
import { startTestServer } from '../testing/startTestServer';
import { freshPostgresDatabase } from '../testing/testDatabases';

it('counts the threads of a database from before unread marks as read to their newest message', async () => {
  const database = await freshPostgresDatabase();
  try {
    const first = await startTestServer({ databaseUrl: database.url });
    // The version goes back along with the tables, so the next start has the upgrade to do again.
    // Both statements fit in one call because no parameters are bound.
    await sql`DROP TABLE deliveries, notification_settings, push_tokens, room_reads;
      UPDATE meta SET value = '1' WHERE key = 'schema_version'`.execute(first.db.query);
    await first.close();

    const server = await startTestServer({ databaseUrl: database.url });
    try {
      const token = await server.login(demoAccounts.subscriber);
      const rooms = (await server.get('/api/business/user/inquiry-rooms', { token })).json.data
        .rooms;
      // The old read marks went with room_reads, so these zeros rest on what the second start
      // stored.
      expect(rooms.map((room: { unreadCount: number }) => room.unreadCount)).toEqual([0, 0, 0]);
      const version = await server.db.query
        .selectFrom('meta')
        .select('value')
        .where('key', '=', 'schema_version')
        .executeTakeFirstOrThrow();
      expect(version.value).toBe('2');
    } finally {
      await server.close();
    }
  } finally {
    await database.drop();
  }
});
