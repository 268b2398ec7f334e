/*
 * Tests saving, listing, renaming, deleting and opening saved searches over HTTP, including the
 * limit of 20 and the count of new listings. One server and one subscriber session serve the whole
 * run, and there is no reset between tests; instead the subscriber's searches are deleted after
 * each one. The server takes its time from `clock`, which moves only when a test calls `tick`, so
 * timestamps can be compared exactly and the order of events is certain. Listings added along the
 * way stay, since the cleanup covers searches only.
 */
import { demoAccounts } from '../seed';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let subscriber: string;
let clock = new Date('2025-03-11T09:00:00.000Z');
/**
 * Assigns a new Date instead of changing the old one. The server was given a function that reads
 * the variable, so it sees the new time at its next call.
 */
const tick = () => (clock = new Date(clock.getTime() + 1000));

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  subscriber = await server.login(demoAccounts.subscriber);
});
afterAll(() => server.close());
afterEach(async () => {
  const { savedSearches } = (await server.get('/api/saved-searches', { token: subscriber })).json
    .data;
  // The deletions run one after another. Without them, the checks that the list is empty or holds
  // exactly one search would fail, and the limit of 20 would be reached too early.
  for (const { id } of savedSearches)
    await server.request('DELETE', `/api/saved-searches/${id}`, { token: subscriber });
});

/**
 * The widest selection the tests use: no text, no chosen regions or industries, and broad money
 * ranges. Cases spread it and override one field, so a refusal can only come from that field.
 */
const everything = {
  search: '',
  regions: [],
  industries: [],
  revenue: { start: 0, end: 500_000_000 },
  profit: { start: 0, end: 50_000_000 },
};

const save = (body: unknown, token = subscriber) =>
  server.post('/api/saved-searches', { token, body });
const list = async () =>
  (await server.get('/api/saved-searches', { token: subscriber })).json.data.savedSearches;
const listNow = async (body: Record<string, unknown>) => {
  // Moving the clock first gives each listing a later time than any search saved or opened before
  // it, so whether it counts as new never hangs on a tie.
  tick();
  return (await server.post('/__test/listings', { body })).json.data.business;
};

describe('saved searches', () => {
  const nameRefused = 'Give the search a name of 1 to 60 characters.';
  // Each row gives the case, name, selection, expected status, and then either the stored name or
  // the error message. The emoji row pins down how length is measured: 60 of them are 120 UTF-16
  // units in JavaScript, yet they must pass as 60 characters. Fields set to undefined stand for
  // missing ones, since JSON leaves them out.
  it.each<[string, unknown, unknown, number, string | RegExp]>([
    ['a name with spaces around it', '  Cafés in Lisbon  ', everything, 201, 'Cafés in Lisbon'],
    ['a name of 60 characters', 'n'.repeat(60), everything, 201, 'n'.repeat(60)],
    ['60 emoji, each one character', '🏪'.repeat(60), everything, 201, '🏪'.repeat(60)],
    ['an empty name', '', everything, 400, nameRefused],
    ['a name of spaces', '   ', everything, 400, nameRefused],
    ['a name of 61 characters', 'n'.repeat(61), everything, 400, nameRefused],
    ['a number for a name', 5, everything, 400, nameRefused],
    ['no name', undefined, everything, 400, nameRefused],
    ['no selection', 'Mine', undefined, 400, /^selection must be an object/],
    [
      'regions that are not a list',
      'Mine',
      { ...everything, regions: 'Europe' },
      400,
      /^selection\.regions must be a list/,
    ],
    [
      'a range upside down',
      'Mine',
      { ...everything, revenue: { start: 9, end: 1 } },
      400,
      /^selection\.revenue must be \{ start, end \}/,
    ],
    [
      'a range of text',
      'Mine',
      { ...everything, profit: { start: '0', end: 1 } },
      400,
      /^selection\.profit must be/,
    ],
    [
      'a search too long for the feed',
      'Mine',
      { ...everything, search: 'x'.repeat(201) },
      400,
      /^selection\.search must be a text of at most 200/,
    ],
    [
      'no search text',
      'Mine',
      { ...everything, search: undefined },
      400,
      /^selection\.search must be/,
    ],
  ])('saving with %s', async (_, name, selection, status, expected) => {
    const answer = await save({ name, selection });
    expect(answer.status).toBe(status);
    if (status === 201) {
      // The clock stands still during this test, so both times equal its current value. A search
      // that has just been saved counts as opened now and therefore starts with nothing new.
      expect(answer.json.data.savedSearch).toEqual({
        id: expect.any(String),
        name: expected,
        selection: everything,
        createdAt: clock.toISOString(),
        lastOpenedAt: clock.toISOString(),
        newCount: 0,
      });
      expect(await list()).toEqual([answer.json.data.savedSearch]);
    } else {
      expect(answer.json).toMatchObject({
        success: false,
        message: expect.stringMatching(expected),
      });
      // A refused search must leave nothing behind, not even a partial entry.
      expect(await list()).toEqual([]);
    }
  });

  it('keeps up to 20, however many are saved at once, and refuses the 21st until one is deleted', async () => {
    const ids: string[] = [];
    for (let n = 1; n <= 10; n++) {
      tick();
      const answer = await save({ name: `Search ${n}`, selection: everything });
      expect(answer.status).toBe(201);
      ids.push(answer.json.data.savedSearch.id);
    }
    tick();
    // Twelve saves start together with ten places left, so exactly ten may succeed. If the limit
    // were checked apart from the insert, several could see a free place at once and the total
    // would pass 20.
    const together = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        save({ name: `Search ${11 + i}`, selection: everything }),
      ),
    );
    expect(together.filter((a) => a.status === 201)).toHaveLength(10);
    expect(together.filter((a) => a.status === 400)).toHaveLength(2);
    const refused = await save({ name: 'One too many', selection: everything });
    expect([refused.status, refused.json.message]).toEqual([
      400,
      'You can keep up to 20 saved searches. Delete one to save another.',
    ]);
    const listed = await list();
    expect(listed).toHaveLength(20);
    // The list runs from newest to oldest. The ten saved together share one clock time, so their
    // order is not checked; the rest were a second apart and must read Search 10 down to Search 1.
    expect(listed.slice(10).map((s: { name: string }) => s.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Search ${10 - i}`),
    );
    const deleted = await server.request('DELETE', `/api/saved-searches/${ids[0]}`, {
      token: subscriber,
    });
    expect(deleted.json).toEqual({ success: true, data: { deleted: true } });
    expect((await save({ name: 'Now it fits', selection: everything })).status).toBe(201);
  });

  it('renames, and answers "Saved search not found" for another user\'s or an unknown id', async () => {
    const mine = (await save({ name: 'Mine', selection: everything })).json.data.savedSearch;
    const renamed = await server.put(`/api/saved-searches/${mine.id}`, {
      token: subscriber,
      body: { name: '  Renamed ' },
    });
    expect(renamed.json.data.savedSearch).toMatchObject({ id: mine.id, name: 'Renamed' });
    expect(
      (
        await server.put(`/api/saved-searches/${mine.id}`, {
          token: subscriber,
          body: { name: '' },
        })
      ).json.message,
    ).toBe('Give the search a name of 1 to 60 characters.');

    const other = await server.register('other-saver@example.test');
    // The second user needs a subscription as well. A free account is turned away with 403 before
    // the search is looked up, and the 404 expected here would not be reached.
    await server.subscribe(other.token);
    const notFound = { success: false, message: 'Saved search not found' };
    for (const [method, path, body] of [
      ['PUT', `/api/saved-searches/${mine.id}`, { name: 'Taken' }],
      ['DELETE', `/api/saved-searches/${mine.id}`, undefined],
      ['POST', `/api/saved-searches/${mine.id}/opened`, undefined],
      ['PUT', '/api/saved-searches/unknown', { name: 'Nothing' }],
    ] as const) {
      // The unknown id is tried by the subscriber, the real one by the other user. Both must get
      // the same 404, so the answer does not reveal that someone else's search exists.
      const token = path.includes('unknown') ? subscriber : other.token;
      const answer = await server.request(method, path, { token, body });
      expect([method, answer.status, answer.json]).toEqual([
        method,
        404,
        expect.objectContaining(notFound),
      ]);
    }
    // The refused requests included a rename and a deletion, so the search must still be there
    // under the name its owner gave it.
    expect(await list()).toEqual([expect.objectContaining({ id: mine.id, name: 'Renamed' })]);
  });

  it('is for subscribers only, like the filters', async () => {
    const free = await server.login(demoAccounts.free);
    // Both requests use a valid session without a subscription and get 403; the request below has
    // no session at all and gets 401.
    for (const answer of [
      await server.get('/api/saved-searches', { token: free }),
      await save({ name: 'Mine', selection: everything }, free),
    ])
      expect([answer.status, answer.json.message]).toEqual([
        403,
        expect.stringMatching(/^Subscription required/),
      ]);
    expect((await server.get('/api/saved-searches')).status).toBe(401);
  });

  it('counts new listings that match until it is opened', async () => {
    // Upper-case text must match titles in any case, the unknown region must not stop `Europe`
    // from matching, and the lower revenue bound is set to the exact figure of the first listing.
    const selection = {
      ...everything,
      search: 'BAKERY',
      regions: ['Europe', 'Atlantis'],
      revenue: { start: 1_000_000, end: 500_000_000 },
    };
    const search = (await save({ name: 'Bakeries', selection })).json.data.savedSearch;
    const unknownOnly = (
      await save({ name: 'Anywhere', selection: { ...everything, industries: ['Whaling'] } })
    ).json.data.savedSearch;
    await listNow({ title: 'Corner Bakery', location: 'Europe', revenue: 1_000_000 });
    await listNow({ title: 'Corner Bakery', location: 'Africa', revenue: 2_000_000 });
    await listNow({ title: 'Small Bakery', location: 'Europe', revenue: 999_999 });
    await listNow({ title: 'Print Shop', location: 'Europe', revenue: 5_000_000 });
    const counts = async () =>
      Object.fromEntries(
        (await list()).map((s: { id: string; newCount: number }) => [s.id, s.newCount]),
      );
    // Of the four listings only the first fits the bakery search: the second is in another region,
    // the third is 1 short of the minimum revenue, and the fourth has a different title. The other
    // search names only an industry that does not exist, which counts as no industry filter, so it
    // takes all four.
    expect(await counts()).toEqual({ [search.id]: 1, [unknownOnly.id]: 4 });

    // Puts the opening a second after the last listing, so that all earlier ones fall before it.
    tick();
    const opened = await server.post(`/api/saved-searches/${search.id}/opened`, {
      token: subscriber,
    });
    expect(opened.json.data.savedSearch).toMatchObject({
      newCount: 0,
      lastOpenedAt: clock.toISOString(),
    });
    await listNow({ title: 'Village bakery', location: 'Europe', revenue: 3_000_000 });
    // Opening one search restarts its count alone: it goes from 0 to 1 with the new bakery, while
    // the search that was not opened goes on from 4 to 5.
    expect(await counts()).toEqual({ [search.id]: 1, [unknownOnly.id]: 5 });
  });
});
