/*
 * Runs ListingArrivals against a test server's database and watches the result through the public
 * feed. Each test starts a fresh server seeded with 80 listings, and the expected totals build on
 * that number. One test uses the real timer, while the other calls arrive directly under a clock
 * it moves by hand.
 */
import type { FastifyBaseLogger } from 'fastify';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { ListingArrivals, type MatchListener } from './ListingArrivals';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const count = async () =>
  (await server.get('/api/business?limit=1')).json.data.pagination.totalItems as number;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns quietly once about five seconds of sleeping are used up, leaving the caller's next
 * expectation to fail.
 */
async function until(done: () => Promise<boolean>): Promise<void> {
  for (let waited = 0; waited < 5000 && !(await done()); waited += 20) await sleep(20);
}

describe('stand-in arrivals', () => {
  it('are off by default: the feed stays as seeded', async () => {
    await sleep(100);
    expect(await count()).toBe(80);
  });

  it('list a business every interval, with the alerts in the same write, and stop cleanly', async () => {
    const log = { error: jest.fn() } as unknown as FastifyBaseLogger;
    let calls = 0;
    const alerts: MatchListener = async (tx, listing) => {
      // The first listing's alerts fail: the listing must go with them.
      if (++calls === 1) throw new Error(`alerts for ${listing.id} could not be queued`);
    };
    const arrivals = new ListingArrivals(server.db, () => new Date(), log, alerts, 30);
    arrivals.start();
    await until(async () => (await count()) >= 82);
    await arrivals.stop();
    const listed = await count();
    expect(listed).toBeGreaterThanOrEqual(82);
    // Every listing that stayed cost one call, plus the first, which was rolled back: 82 listed
    // means 3 calls.
    expect(calls).toBe(listed - 80 + 1);
    expect(jest.mocked(log.error)).toHaveBeenCalledTimes(1);
    // More than three 30 ms intervals, so a timer still running would show.
    await sleep(100);
    expect(await count()).toBe(listed);

    const newest = (await server.get('/api/business?limit=1')).json.data.businesses[0];
    expect(newest).toMatchObject({
      status: 'New',
      revenue: expect.any(Number),
      profit: expect.any(Number),
      currency: expect.stringMatching(/^(EUR|USD)$/),
    });
    const { business } = (await server.get(`/api/business/${newest.id}`)).json.data;
    expect(business.additionalDetails).toMatch(/^Annual revenue: [€$]/);
  });

  it('list one an interval between instances on one database', async () => {
    let clock = Date.parse('2025-03-11T09:00:00.000Z');
    const log = { error: jest.fn() } as unknown as FastifyBaseLogger;
    const instance = () =>
      new ListingArrivals(
        server.db,
        () => new Date(clock),
        log,
        async () => {},
        60_000,
      );
    // Both share the database and the clock, so only what is stored can tell one that the other
    // has had its turn.
    const [a, b] = [instance(), instance()];
    const turns = async () => [await a.arrive(), await b.arrive()];
    expect(await turns()).toEqual([true, false]);
    clock += 29_000;
    expect(await turns()).toEqual([false, false]);
    // 29 + 31 seconds complete the 60-second interval. Both now ask at once and either may win, so
    // the order of results is left open.
    clock += 31_000;
    expect(await Promise.all([b.arrive(), a.arrive()])).toEqual(
      expect.arrayContaining([true, false]),
    );
    expect(await count()).toBe(82);
  });
});
