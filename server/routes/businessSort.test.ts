import { sql } from 'kysely';
import { shortMoney } from '../seed';
import { startTestServer, testSeedTime, type TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testEngine';

let server: TestServer;
afterEach(() => server?.close());

const at = (hours: number) => new Date(testSeedTime.getTime() + hours * 3600_000).toISOString();

/** Six listings, `f` the newest; prices as numbers, as text and missing; two profits tie. */
const fixture = [
  { id: 'a', title: 'Corner Shop', price: 300_000, profit: 50_000, createdAt: at(1) },
  { id: 'b', title: 'Hill Farm', price: 'Negotiable', profit: 90_000, createdAt: at(2) },
  { id: 'c', title: 'Bike Shop', price: 100_000, profit: 90_000, createdAt: at(3) },
  { id: 'd', title: 'Fish Farm', profit: 10_000, createdAt: at(4) },
  { id: 'e', title: 'Print Shop', price: 300_000, profit: 0, createdAt: at(5) },
  { id: 'f', title: 'Tea Shop', price: '€1.2M', profit: 0, createdAt: at(6) },
];

async function withFixture(): Promise<void> {
  server = await startTestServer();
  await server.db.query.deleteFrom('businesses').execute();
  for (const listing of fixture)
    await server.db.stores.businesses.insert({
      ...listing,
      description: 'A business.',
      imageCount: 0,
      sellerId: 's',
      sellerName: 'Sam Seller',
    });
}

/** Every id the feed serves for `query`, page by page of `limit`. */
async function ids(query: string, limit = 2): Promise<string> {
  const found: string[] = [];
  for (let page = 1; ; page++) {
    const answer = await server.get(`/api/business?limit=${limit}&page=${page}&${query}`);
    expect(answer.status).toBe(200);
    found.push(...answer.json.data.businesses.map((b: { id: string }) => b.id));
    if (page >= answer.json.data.pagination.total) return found.join(' ');
  }
}

describe('sort', () => {
  it.each([
    ['', 'f e d c b a'],
    ['sort=newest', 'f e d c b a'],
    // Ties newest first; text and missing prices last, newest first among them.
    ['sort=price_asc', 'c e a f d b'],
    ['sort=price_desc', 'e a c f d b'],
    ['sort=profit_desc', 'c b a d f e'],
    // Both ways SQLite searches: through its index (3 characters or more) and by scanning.
    ['sort=price_asc&search=shop', 'c e a f'],
    ['sort=price_asc&search=op', 'c e a f'],
    ['sort=profit_desc&search=FARM', 'b d'],
    ['sort=price_desc&search=%20farm%20', 'd b'],
  ])('orders %j as %j, the same in pages of 2 as in one page', async (query, expected) => {
    await withFixture();
    expect(await ids(query)).toBe(expected);
    expect(await ids(query, 50)).toBe(expected);
  });

  it.each(['oldest', 'PRICE_ASC', '', 'price_asc '])('refuses sort=%j', async (sort) => {
    server = await startTestServer();
    const answer = await server.get(`/api/business?sort=${encodeURIComponent(sort)}`);
    expect([answer.status, answer.json]).toEqual([
      400,
      expect.objectContaining({
        success: false,
        message: 'sort must be one of newest, price_asc, price_desc, profit_desc',
      }),
    ]);
  });

  (testEngine === 'postgres' ? it : it.skip)('reads a sorted page through an index', async () => {
    server = await startTestServer();
    for (const [sort, order] of [
      ['price_asc', '(price_number IS NULL), price_number ASC, created_at DESC, id DESC'],
      ['profit_desc', 'profit DESC, created_at DESC, id DESC'],
    ]) {
      const plan = await server.db.query.transaction().execute(async (trx) => {
        await sql`SET LOCAL enable_seqscan = off`.execute(trx);
        await sql`SET LOCAL enable_sort = off`.execute(trx);
        const { rows } = await sql<{ 'QUERY PLAN': string }>`EXPLAIN SELECT id FROM businesses
          ORDER BY ${sql.raw(order)} LIMIT 10`.execute(trx);
        return rows.map((row) => row['QUERY PLAN']).join('\n');
      });
      expect(plan).toContain(`businesses_${sort}`);
    }
  });

  (testEngine === 'sqlite' ? it : it.skip)('reads a sorted page through an index', async () => {
    server = await startTestServer();
    for (const [sort, order] of [
      ['price_desc', '(price_number IS NULL), price_number DESC, created_at DESC, id DESC'],
      ['profit_desc', 'profit DESC, created_at DESC, id DESC'],
    ]) {
      const { rows } = await sql<{ detail: string }>`EXPLAIN QUERY PLAN SELECT id FROM businesses
        ORDER BY ${sql.raw(order)} LIMIT 10`.execute(server.db.query);
      const plan = rows.map((row) => row.detail).join('\n');
      expect(plan).toContain(`businesses_${sort}`);
      expect(plan).not.toContain('TEMP B-TREE');
    }
  });
});

describe('figures', () => {
  it('gives every seed listing its revenue, profit and currency, as its details state them', async () => {
    server = await startTestServer();
    const listings: Record<string, any>[] = [];
    for (let page = 1; page <= 2; page++)
      listings.push(
        ...(await server.get(`/api/business?limit=50&page=${page}`)).json.data.businesses,
      );
    expect(listings).toHaveLength(80);
    const symbols: Record<string, string> = { EUR: '€', USD: '$' };
    for (const listing of listings) {
      expect(listing).toMatchObject({
        revenue: expect.any(Number),
        profit: expect.any(Number),
        currency: expect.stringMatching(/^(EUR|USD)$/),
      });
      expect(listing.profit).toBeGreaterThan(0);
      expect(listing.revenue).toBeGreaterThan(listing.profit);
      const { business } = (await server.get(`/api/business/${listing.id}`)).json.data;
      expect(business).toMatchObject({
        revenue: listing.revenue,
        profit: listing.profit,
        currency: listing.currency,
      });
      if (business.additionalDetails !== undefined)
        expect(business.additionalDetails).toContain(
          `Annual revenue: ${symbols[listing.currency]}${shortMoney(listing.revenue)}\n` +
            `EBITDA: ${symbols[listing.currency]}${shortMoney(listing.profit)}`,
        );
    }
    expect(listings.filter((l) => l.location === 'Europe').map((l) => l.currency)).toEqual(
      Array(12).fill('EUR'),
    );
  });
});
