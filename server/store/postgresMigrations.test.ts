import { sql } from 'kysely';
import { demoAccounts } from '../seed';
import { startTestServer } from '../testing/startTestServer';
import { freshPostgresDatabase } from '../testing/testDatabases';
import { latestPostgresVersion } from './postgresMigrations';

it('counts the threads of a database from before unread marks as read to their newest message', async () => {
  const database = await freshPostgresDatabase();
  try {
    const first = await startTestServer({ databaseUrl: database.url });
    await sql`DROP TABLE deliveries, notification_settings, push_tokens, room_reads;
      UPDATE meta SET value = '1' WHERE key = 'schema_version'`.execute(first.db.query);
    await first.close();

    const server = await startTestServer({ databaseUrl: database.url });
    try {
      const token = await server.login(demoAccounts.subscriber);
      const rooms = (await server.get('/api/business/user/inquiry-rooms', { token })).json.data
        .rooms;
      expect(rooms.map((room: { unreadCount: number }) => room.unreadCount)).toEqual([0, 0, 0]);
      const version = await server.db.query
        .selectFrom('meta')
        .select('value')
        .where('key', '=', 'schema_version')
        .executeTakeFirstOrThrow();
      expect(version.value).toBe(String(latestPostgresVersion));
    } finally {
      await server.close();
    }
  } finally {
    await database.drop();
  }
});

// SQLite's side of the same is in migrations.test.ts.
it('gives listings of a database from before their figures the figures their details state', async () => {
  const made = await freshPostgresDatabase();
  try {
    const before = await startTestServer({ databaseUrl: made.url });
    const [stated] = (await before.get('/api/business?limit=1')).json.data.businesses;
    await sql
      .raw(
        `
        UPDATE businesses SET additional_details = 'Annual revenue: £2.5M\nEBITDA: £450K'
          WHERE id = '${stated.id}';
        DROP TABLE match_summaries; DROP TABLE saved_search_matches; DROP TABLE saved_searches;
        DROP INDEX businesses_price_asc; DROP INDEX businesses_price_desc;
        DROP INDEX businesses_profit_desc;
        ALTER TABLE businesses DROP COLUMN price_number, DROP COLUMN revenue,
          DROP COLUMN profit, DROP COLUMN currency;
        UPDATE meta SET value = '2' WHERE key = 'schema_version';
      `,
      )
      .execute(before.db.query);
    await before.close();

    const after = await startTestServer({ databaseUrl: made.url });
    try {
      const { business } = (await after.get(`/api/business/${stated.id}`)).json.data;
      expect([business.revenue, business.profit, business.currency]).toEqual([
        2_500_000,
        450_000,
        'GBP',
      ]);
      const listings = (await after.get('/api/business?limit=50&sort=profit_desc')).json.data
        .businesses;
      expect(listings.every((l: { revenue: number }) => l.revenue > 0)).toBe(true);
      const profits = listings.map((l: { profit: number }) => l.profit);
      expect(profits).toEqual([...profits].sort((a, b) => b - a));
    } finally {
      await after.close();
    }
  } finally {
    await made.drop();
  }
});
