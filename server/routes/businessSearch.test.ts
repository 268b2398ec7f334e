import { sql } from 'kysely';
import { startTestServer, testSeedTime, type TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testEngine';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // Two listings beside the seed whose text holds the LIKE wildcards literally.
  const store = server.db.stores.businesses;
  const newest = (minutes: number) => new Date(testSeedTime.getTime() + minutes * 60_000);
  const fixture = { imageCount: 0, sellerId: 's', sellerName: 'Sam Seller' };
  await store.insert({
    ...fixture,
    id: 'fix50pct',
    title: 'Bakery at 50% off',
    description: 'Bread and cakes.',
    createdAt: newest(2).toISOString(),
  });
  await store.insert({
    ...fixture,
    id: 'fixsnake',
    title: 'Print shop',
    location: 'Lyon',
    description: 'Orders arrive as snake_case files.',
    createdAt: newest(1).toISOString(),
  });
});
afterAll(() => server.close());

const remove = (id: string) =>
  server.db.query.deleteFrom('businesses').where('id', '=', id).execute();

/** Every matching id (its first six characters), across all pages, in the order served. */
async function search(text: string): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const answer = await server.get(
      `/api/business?limit=50&page=${page}&search=${encodeURIComponent(text)}`,
    );
    ids.push(...answer.json.data.businesses.map((b: { id: string }) => b.id.slice(0, 6)));
    if (page >= answer.json.data.pagination.total) return ids;
  }
}

// Rows and order as the search gave them before it moved into SQLite, on the same seed.
const tech = ['b35c70', 'd7033f', '7eb80e', 'a6e1d5', 'a55067', '63c546', '9f30e6', 'ecc1a8'];
const techRest = ['4e5fdc', '4cd36f', 'fe6c06', 'a7ea39', '328ddc', '7a1ee0'];
const media = ['5ff958', 'f3b0f8', 'c187a6', '8d0f4e', '6c4ac2', '0796e6'];
const retail = ['481ab0', '8c16e9', '62d3b4', 'a6e1d5', '5dd09d', '586656', 'd6e366', 'd919f2'];
const retailRest = ['734e9e', 'c921dd', 'f02387'];

describe('search', () => {
  it.each([
    ['a word', 'tech', [...tech, ...techRest]],
    ['the same word in mixed case', 'TeCh', [...tech, ...techRest]],
    ['an accented place', 'são paulo', ['4e5fdc']],
    ['an accented place in capitals', 'SÃO PAULO', ['4e5fdc']],
    ['the place without its accent (accents are not folded away)', 'sao paulo', []],
    ['a capital accented letter', 'É', ['586656', '734e9e']],
    ['a percent sign, taken literally', '%', ['fix50p']],
    ['a number and a percent sign', '100%', []],
    ['an underscore, taken literally', '_', ['fixsna']],
    ['letters around an underscore', 'e_c', ['fixsna']],
    ['an ampersand', '&', media],
    ['words with an ampersand', 'media & ent', media],
    ['a word in surrounding spaces', '  retail  ', [...retail, ...retailRest]],
    ['a ligature (not folded to its letters)', '\ufb01', []],
    ['nothing that occurs', 'zzz', []],
  ])('finds %s: %j', async (_, text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  it('finds a listing added after a search, in its place', async () => {
    const before = await search('tech');
    await server.db.stores.businesses.insert({
      id: 'fixlater',
      title: 'Later Tech Studio',
      description: 'Added while the server runs.',
      imageCount: 0,
      sellerId: 's',
      sellerName: 'Sam Seller',
      createdAt: new Date(testSeedTime.getTime() - 26 * 3600_000).toISOString(),
    });
    try {
      const after = await search('tech');
      expect(after).toHaveLength(before.length + 1);
      expect(after.filter((id) => id !== 'fixlat')).toEqual(before);
      const plain = (await server.get('/api/business?limit=50')).json.data.businesses.map(
        (b: { id: string }) => b.id.slice(0, 6),
      );
      // Its place among the hits is its place in the feed.
      const hitsInFeedOrder = plain.filter((id: string) => after.includes(id));
      expect(after.slice(0, hitsInFeedOrder.length)).toEqual(hitsInFeedOrder);
      expect(hitsInFeedOrder).toContain('fixlat');
    } finally {
      await remove('fixlater');
    }
  });

  // PostgreSQL holds no text with a NUL in it: there a NUL finds nothing (see below).
  const onSqlite = testEngine === 'sqlite' ? it : it.skip;
  onSqlite('treats a NUL as text: no error, and only a listing holding one matches', async () => {
    await server.db.stores.businesses.insert({
      id: 'fixnul',
      title: 'Control room',
      description: 'A stray \u0000 in its text.',
      imageCount: 0,
      sellerId: 's',
      sellerName: 'Sam Seller',
      createdAt: new Date(testSeedTime.getTime() - 900 * 86_400_000).toISOString(),
    });
    try {
      for (const [text, expected] of [
        ['tech\0', []],
        ['\0', ['fixnul']],
        ['y \0 in', ['fixnul']],
        ['\0\0\0\0', []],
      ] as const) {
        const answer = await server.get(`/api/business?search=${encodeURIComponent(text)}`);
        expect([text, answer.status]).toEqual([text, 200]);
        expect(await search(text)).toEqual(expected);
      }
    } finally {
      await remove('fixnul');
    }
  });

  it.each(['\0', 'tech\0', '\0\0\0\0'])(
    'answers a search holding a NUL (%j) without error',
    async (text) => {
      const answer = await server.get(`/api/business?search=${encodeURIComponent(text)}`);
      expect([answer.status, answer.json.data.pagination.totalItems]).toEqual([200, 0]);
    },
  );

  it.each([
    ['an empty search', ''],
    ['a search of spaces', '   '],
  ])('treats %s as none: every listing, newest first', async (_, text) => {
    const all = await search(text);
    expect(all.slice(0, 2)).toEqual(['fix50p', 'fixsna']);
    expect(all).toHaveLength(82);
    const plain = (await server.get('/api/business?limit=50')).json.data.businesses;
    expect(all.slice(0, 50)).toEqual(plain.map((b: { id: string }) => b.id.slice(0, 6)));
  });
});

// PostgreSQL narrows a search with its trigram indexes, as SQLite does with its own.
(testEngine === 'postgres' ? it : it.skip)(
  'looks a search up in the trigram indexes on PostgreSQL',
  async () => {
    const plan = await server.db.query.transaction().execute(async (trx) => {
      // The seed is small enough that a scan would win; the plan must still be able to use them.
      await sql`SET LOCAL enable_seqscan = off`.execute(trx);
      const { rows } = await sql<{ 'QUERY PLAN': string }>`EXPLAIN SELECT id FROM businesses
        WHERE folded_title LIKE '%tech%' OR folded_description LIKE '%tech%'`.execute(trx);
      return rows.map((row) => row['QUERY PLAN']).join('\n');
    });
    expect(plan).toContain('businesses_title_trgm');
    expect(plan).toContain('businesses_description_trgm');
  },
);
