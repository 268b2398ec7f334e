/*
 * Checks the listing search, the single listing with its images, and favourites, over HTTP against
 * one shared server. Two tokens are made once at the start, one for a paying and one for a free
 * user, and reused throughout, so they have to outlive a reset. The groups that only read need no
 * reset, while the favourites group resets after each test because it writes. Many expectations
 * are worked out from the full list the server returns, not from fixed numbers, so the seed data
 * can grow.
 */
import { demoAccounts } from '../seed';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let subscriber: string;
let free: string;
beforeAll(async () => {
  server = await startTestServer();
  subscriber = await server.login(demoAccounts.subscriber);
  free = await server.login(demoAccounts.free);
});
afterAll(() => server.close());

/**
 * Just the fields these tests read. The server may send more.
 */
interface Listing {
  id: string;
  title: string;
  businessType?: string;
  location?: string;
  description: string;
  images: string[];
  isFavorite: boolean;
  createdAt: string;
}

/**
 * Reads pages of 10 until an empty one comes back, so a page past the end has to answer 200 with
 * no listings. With 25 listings it reads four pages (10, 10, 5, 0) and collects four totals, each
 * of them 3. The query is appended to an existing one, so it must start with "&".
 */
async function allPages(
  query = '',
  token?: string,
): Promise<{ listings: Listing[]; totals: number[] }> {
  const listings: Listing[] = [];
  const totals: number[] = [];
  for (let page = 1; ; page++) {
    const answer = await server.get(`/api/business?page=${page}&limit=10${query}`, { token });
    expect(answer.status).toBe(200);
    totals.push(answer.json.data.pagination.total);
    if (answer.json.data.businesses.length === 0) return { listings, totals };
    listings.push(...answer.json.data.businesses);
  }
}

describe('GET /api/business', () => {
  it('pages through every listing newest first, without repeats, with the page count', async () => {
    const { listings, totals } = await allPages();
    expect(listings.length).toBeGreaterThanOrEqual(60);
    expect(new Set(listings.map((l) => l.id)).size).toBe(listings.length);
    const times = listings.map((l) => Date.parse(l.createdAt));
    // Sorting works in place, so a copy is sorted. Listings with equal times keep their order and
    // cannot fail the check.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // pagination.total counts pages and not listings: 61 listings give 7. Comparing sets also
    // demands the same number on every page, including the empty last one.
    expect(new Set(totals)).toEqual(new Set([Math.ceil(listings.length / 10)]));
  });

  it('answers the envelope the app reads', async () => {
    const answer = await server.get('/api/business?page=2&limit=5');
    expect(answer.json).toMatchObject({
      success: true,
      data: {
        businesses: expect.any(Array),
        pagination: { current: 2, total: expect.any(Number) },
      },
    });
    expect(answer.json.data.businesses).toHaveLength(5);
    expect(answer.json.data.businesses[0]).toMatchObject({
      id: expect.any(String),
      title: expect.any(String),
      isFavorite: false,
    });
  });

  // Each row pairs a search with a test for the listings it should find. The capital letters in
  // the second row show that case is ignored for accented letters too.
  it.each([
    ['lisbon', (l: Listing) => l.location === 'Lisbon, Portugal'],
    ['SÃO PAULO', (l: Listing) => l.location === 'São Paulo, Brazil'],
    ['biotech', (l: Listing) => l.businessType === 'Biotechnology'],
    ['dental', (l: Listing) => /dental/i.test(l.title)],
    ['box scheme', (l: Listing) => /box scheme/i.test(l.title + l.description)],
  ])(
    'searches title, type, location and description for "%s", ignoring case',
    async (search, expected) => {
      const everything = (await allPages()).listings.filter(expected);
      const found = (await allPages(`&search=${encodeURIComponent(search)}`)).listings;
      // Guards against an empty pass: if the seed data lost these listings, two empty lists would
      // still compare as equal.
      expect(everything.length).toBeGreaterThan(0);
      expect(found.map((l) => l.id).sort()).toEqual(everything.map((l) => l.id).sort());
    },
  );

  // % and _ are wildcards in an SQL LIKE pattern. Taken as such, they would match listings,
  // whereas as plain characters they match none here.
  it.each(['%', '_', '\\', "'; DROP TABLE businesses; --"])(
    'takes "%s" literally',
    async (search) => {
      const answer = await server.get(`/api/business?search=${encodeURIComponent(search)}`);
      expect(answer.status).toBe(200);
      // A search without results still reports one page, not zero.
      expect(answer.json.data).toMatchObject({ businesses: [], pagination: { total: 1 } });
    },
  );

  it('marks favourites for a signed-in user only, and ignores a refused token', async () => {
    // 50 is the largest limit used here, and 51 is refused below. One page is enough as long as
    // the subscriber has no more than 50 favourites.
    const favourites = (
      await server.get('/api/business/user/favorites?limit=50', { token: subscriber })
    ).json.data.businesses;
    const ids = new Set(favourites.map((l: Listing) => l.id));
    const marked = (await allPages('', subscriber)).listings
      .filter((l) => l.isFavorite)
      .map((l) => l.id);
    expect(new Set(marked)).toEqual(ids);
    // allPages expects 200 from each page, so this also shows that a bad token is treated as no
    // token and not answered with 401.
    expect((await allPages('', 'not-a-token')).listings.some((l) => l.isFavorite)).toBe(false);
  });

  // The rows sit just outside the bounds where there is one: 0 and 51 for the limit, 0 for the
  // page, 201 characters for the search.
  it.each([
    'limit=0',
    'limit=51',
    'limit=ten',
    'page=0',
    'page=-1',
    'page=1.5',
    `search=${'x'.repeat(201)}`,
  ])('refuses %s with 400', async (query) => {
    const answer = await server.get(`/api/business?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('GET /api/business/:id', () => {
  it('answers the listing with its details and images served by the server', async () => {
    const listings = (await allPages()).listings;
    // At least two images are needed, because the second one is fetched below.
    const withImages = listings.find((l) => l.images.length > 1)!;
    const answer = await server.get(`/api/business/${withImages.id}`, { token: subscriber });
    expect(answer.status).toBe(200);
    const business = answer.json.data.business;
    expect(business).toMatchObject({
      id: withImages.id,
      title: withImages.title,
      images: withImages.images,
    });
    // The details are optional. A listing without them must at least have a description.
    expect(business.additionalDetails ?? business.description).toEqual(expect.any(String));
    const image = await fetch(business.images[1]);
    expect(image.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await image.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A second fetch must give the same bytes, so the image for an address may not vary between
    // requests.
    expect(Buffer.from(await (await fetch(business.images[1])).arrayBuffer())).toEqual(png);
  });

  it('answers 404 for an unknown id', async () => {
    const answer = await server.get('/api/business/does-not-exist');
    expect(answer.status).toBe(404);
    expect(answer.json.success).toBe(false);
  });

  it('answers 404 for an image beyond the listing\u2019s photos', async () => {
    const listing = (await allPages()).listings.find((l) => l.images.length > 0)!;
    // Image names count from 1, so for a listing with 3 photos this asks for the one ending in
    // -4.png.
    const beyond = listing.images[0].replace(/-1\.png$/, `-${listing.images.length + 1}.png`);
    expect((await fetch(beyond)).status).toBe(404);
  });
});

describe('favourites', () => {
  // Toggles change the stored favourites, and the count checked below depends on the seeded ones.
  afterEach(() => server.post('/__test/reset'));

  // ANY is no real listing id. Getting 401 and 403 instead of 404 shows that session and plan are
  // checked before the listing is looked up.
  it.each([
    ['GET', '/api/business/user/favorites'],
    ['POST', '/api/business/ANY/favorite'],
  ])('%s %s needs a session and a paid plan', async (method, path) => {
    const anonymous = await server.request(method, path);
    expect(anonymous.status).toBe(401);
    const unpaid = await server.request(method, path, { token: free });
    expect(unpaid.status).toBe(403);
    expect(unpaid.json.message).toMatch(/subscription/i);
  });

  it('lists the subscriber\u2019s favourites with the page count', async () => {
    const answer = await server.get('/api/business/user/favorites?page=1&limit=2', {
      token: subscriber,
    });
    // Three pages of 2 mean five or six favourites. The total is a page count here as well.
    expect(answer.json).toMatchObject({
      success: true,
      data: { pagination: { current: 1, total: 3 } },
    });
    expect(answer.json.data.businesses).toHaveLength(2);
    expect(answer.json.data.businesses.every((l: Listing) => l.isFavorite)).toBe(true);
  });

  it('flips a favourite on each toggle, with the JSON content type and no body the app sends', async () => {
    const [listing] = (await allPages()).listings.filter((l) => !l.isFavorite);
    // Fastify's built-in JSON parser refuses an empty body with 400, so the server has to allow
    // for this combination, which the app sends.
    const toggle = () =>
      server.post(`/api/business/${listing.id}/favorite`, {
        token: subscriber,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    const favourites = async () =>
      (
        await server.get('/api/business/user/favorites?limit=50', { token: subscriber })
      ).json.data.businesses.map((l: Listing) => l.id);

    const added = await toggle();
    expect(added.status).toBe(200);
    expect(added.json).toMatchObject({ success: true, data: { isFavorite: true } });
    // The listing just added comes first, so favourites are ordered by when they were marked.
    expect((await favourites())[0]).toBe(listing.id);
    expect(
      (await server.get(`/api/business/${listing.id}`, { token: subscriber })).json.data.business
        .isFavorite,
    ).toBe(true);

    // The same call undoes the first one. There is no separate address for removing a favourite in
    // these tests.
    expect((await toggle()).json.data.isFavorite).toBe(false);
    expect(await favourites()).not.toContain(listing.id);
  });

  it('answers 404 when the listing does not exist', async () => {
    // Uses the paying user's token, since any other caller would be stopped with 401 or 403 before
    // the listing matters.
    expect((await server.post('/api/business/nope/favorite', { token: subscriber })).status).toBe(
      404,
    );
  });
});
