import * as fc from 'fast-check';
import { BusinessModel } from '../../src/core/models/BusinessModel';
import { listingFilter, type ListingSelection } from '../../src/core/models/listingFilter';
import type { JsonObject } from '../../src/kit/formats/json';
import { startTestServer, type TestServer } from '../testing/startTestServer';

// The backend's matcher (new listings for a saved search, and so its alerts) against what the
// app shows on the feed for the same selection: the feed's search on the backend, then the
// app's own filter over the records it builds from the answer.

let server: TestServer;
let userId: string;
beforeAll(async () => {
  server = await startTestServer();
  userId = (await server.register('matcher@example.test')).id;
});
afterAll(() => server.close());

// Letters whose case or accent is where matching goes wrong: dotted and dotless i, sharp s,
// final sigma, composed and combining accents; and the wildcards of LIKE.
const letter = fc.constantFrom(
  'a',
  'A',
  'e',
  'é',
  'É',
  'e\u0301',
  'i',
  'I',
  'İ',
  'ı',
  'ß',
  'Σ',
  'σ',
  'ς',
  's',
  ' ',
  '%',
  '_',
  '&',
);
const text = (max: number) => fc.array(letter, { maxLength: max }).map((l) => l.join(''));
const regionName = fc.constantFrom(
  'Europe',
  'Africa',
  'Asia Pacific',
  'europe',
  'Lisbon, Portugal',
  'Atlantis',
  '',
);
const industryName = fc.constantFrom(
  'Retail',
  'Technology',
  'Real Estate',
  'retail',
  'Whaling',
  '',
);
const figure = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(0, 999_999, 1_000_000, 10_000_000, 50_000_000, 500_000_000, 6e8, -5),
  },
  { weight: 1, arbitrary: fc.integer({ min: -1000, max: 600_000_000 }) },
);
const range = (full: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant({ start: 0, end: full }) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.constantFrom(-10, 0, 999_999, 1_000_000, 10_000_000, full),
          fc.constantFrom(0, 999_999, 1_000_000, 10_000_000, full),
        )
        .filter(([start, end]) => start <= end)
        .map(([start, end]) => ({ start, end })),
    },
  );

const listing = fc.record({
  title: text(6),
  businessType: fc.option(industryName, { nil: undefined }),
  location: fc.option(regionName, { nil: undefined }),
  description: text(6),
  revenue: figure,
  profit: figure,
});
type Listing = typeof listing extends fc.Arbitrary<infer T> ? T : never;

/** Often a piece of a listing's own text, in another case, so that searches find something. */
const searchFor = (listings: Listing[]) => {
  const texts = listings.flatMap((l) => [
    l.title,
    l.description,
    l.location ?? '',
    l.businessType ?? '',
  ]);
  const piece =
    texts.length === 0
      ? fc.constant('')
      : fc
          .tuple(
            fc.constantFrom(...texts),
            fc.nat(),
            fc.nat(),
            fc.constantFrom('upper', 'lower', 'same'),
          )
          .map(([t, a, b, casing]) => {
            const from = a % (t.length + 1);
            const cut = t.slice(from, from + (b % 4));
            return casing === 'upper'
              ? cut.toUpperCase()
              : casing === 'lower'
                ? cut.toLowerCase()
                : cut;
          });
  return fc.oneof(
    fc.constant(''),
    text(3),
    piece,
    piece.map((p) => ` ${p} `),
  );
};

const names = (name: fc.Arbitrary<string>) =>
  fc.oneof(fc.constant([]), fc.uniqueArray(name, { minLength: 1, maxLength: 3 }));

const selectionFor = (listings: Listing[]): fc.Arbitrary<ListingSelection> =>
  fc.record({
    search: searchFor(listings),
    regions: names(regionName),
    industries: names(industryName),
    revenue: range(500_000_000),
    profit: range(50_000_000),
  });
const cases = fc
  .array(listing, { maxLength: 8 })
  .chain((listings) => fc.tuple(fc.constant(listings), selectionFor(listings)));

/** The ids the feed shows for the selection, as the app loads and filters it. */
async function feedShows(chosen: ListingSelection): Promise<string[]> {
  // The app sends the text as typed, and no search key at all when it is empty.
  const query = chosen.search === '' ? '' : `&search=${encodeURIComponent(chosen.search)}`;
  const answer = await server.get(`/api/business?limit=50${query}`);
  expect(answer.status).toBe(200);
  const passes = listingFilter(chosen);
  return (answer.json.data.businesses as JsonObject[])
    .map((json) => {
      const record = BusinessModel.fromListingJson(json);
      // Read as the app reads them: 0 when absent.
      const figureOf = (key: string) => (typeof json[key] === 'number' ? (json[key] as number) : 0);
      return { record, revenue: figureOf('revenue'), profit: figureOf('profit') };
    })
    .filter(({ record, revenue, profit }) => passes({ ...record, revenue, profit }))
    .map(({ record }) => record.id);
}

it('matches exactly the new listings the feed shows for the same selection', async () => {
  let run = 0;
  let found = 0;
  await fc.assert(
    fc.asyncProperty(cases, async ([listings, chosen]) => {
      run++;
      const { query, stores } = server.db;
      await query.deleteFrom('saved_searches').execute();
      await query.deleteFrom('businesses').execute();
      const opened = '2025-01-01T00:00:00.000Z';
      await stores.savedSearches.insert({
        id: `s${run}`,
        userId,
        name: 'Generated',
        selection: chosen,
        createdAt: opened,
        lastOpenedAt: opened,
      });
      for (const [i, l] of listings.entries())
        await stores.businesses.insert({
          ...l,
          id: `l${run}-${i}`,
          imageCount: 0,
          sellerId: 's',
          sellerName: 'Sam Seller',
          createdAt: new Date(Date.parse(opened) + (listings.length - i) * 60_000).toISOString(),
        });
      const saved = (await stores.savedSearches.find(userId, `s${run}`))!;
      const matched = (await stores.savedSearches.newMatches([saved])).get(saved.id) ?? [];
      expect(matched).toEqual(await feedShows(chosen));
      if (matched.length > 0) found++;
      // A new listing is alerted to exactly the searches the same rule matches.
      for (const i of listings.keys()) {
        const row = (await stores.businesses.find(`l${run}-${i}`))!;
        const alerted = (await stores.savedSearches.matching(row)).map((s) => s.id);
        expect(alerted).toEqual(matched.includes(row.id) ? [`s${run}`] : []);
      }
    }),
    { numRuns: 200 },
  );
  // The cases must reach listings that match, not only ones that do not.
  expect(found).toBeGreaterThan(25);
});
