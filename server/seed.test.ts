/*
 * Checks that the generated listings are repeatable and varied enough to exercise the app, and
 * that seeding a database yields usable demo accounts and threads. The listing tests share one
 * list built for a fixed time; the database test seeds its own in-memory store.
 */
import { industries, regions } from '../src/core/data/listingCategories';
import { buildListings, demoAccounts, demoLayout, seedDatabase } from './seed';
import { defaultPlans } from './plans';
import { openDatabase } from './store/openDatabase';
import { SqliteDb } from './store/SqliteDb';

const seedTime = new Date('2025-03-10T12:00:00Z');
const listings = buildListings(seedTime);

describe('seed listings', () => {
  it('are the same on every run', () => {
    // The second build must equal the first although the first already drew its numbers, which
    // holds only while each build starts its own generator.
    expect(buildListings(seedTime)).toEqual(listings);
  });

  it('cover every region with every industry, under the names the app filters by', () => {
    for (const region of regions) {
      for (const industry of industries) {
        expect(
          listings.filter((l) => l.location === region && l.businessType === industry),
        ).toHaveLength(1);
      }
    }
    expect(listings.some((l) => l.location === 'Lisbon, Portugal')).toBe(true);
  });

  it('hold every shape of price, status, features and photo count the app must cope with', () => {
    // Maps an absent price to "missing", so the set tells it apart from numbers and strings.
    const kinds = new Set(
      listings.map((l) => (l.price === undefined ? 'missing' : typeof l.price)),
    );
    expect(kinds).toEqual(new Set(['number', 'string', 'missing']));
    expect(listings.some((l) => l.price === 'Negotiable')).toBe(true);
    // These sets depend on the drawn numbers: changing the seed number or the order of draws can
    // lose a rare value and fail here.
    expect(new Set(listings.map((l) => l.status))).toEqual(
      new Set(['Active', 'Under Offer', 'New', 'Price Reduced', undefined]),
    );
    expect(listings.some((l) => l.features?.includes('\n'))).toBe(true);
    expect(listings.some((l) => l.features?.includes(', ') && !l.features.includes('\n'))).toBe(
      true,
    );
    expect(listings.some((l) => l.features === undefined)).toBe(true);
    expect(new Set(listings.map((l) => l.imageCount))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // A round trip through Date leaves only the full UTC form with milliseconds unchanged.
    expect(listings.every((l) => new Date(l.createdAt).toISOString() === l.createdAt)).toBe(true);
  });
});

describe('seedDatabase', () => {
  it('gives the demo subscriber an active monthly plan and threads with seller replies', async () => {
    const db = new SqliteDb(openDatabase(':memory:'), ':memory:');
    // Seeds in one write transaction, with the same fixed time as the listings above.
    await db.writer.run((tx) => seedDatabase(tx, defaultPlans, seedTime));
    const { users, inquiries } = db.stores;
    expect((await users.findByEmail(demoAccounts.free.email))?.subscription.isActive).toBe(false);
    const subscriber = (await users.findByEmail(demoAccounts.subscriber.email))!;
    expect(subscriber.subscription).toMatchObject({
      isActive: true,
      plan: 'MONTHLY',
      stripePriceId: defaultPlans.monthly,
    });

    const rooms = (await inquiries.rooms(subscriber.id, 0, 50)).items;
    expect(rooms).toHaveLength(demoLayout.roomCount);
    const counts = await Promise.all(rooms.map((r) => inquiries.messageCount(r.id)));
    // The long conversation has to supply this; the two short threads need not reach it.
    expect(Math.max(...counts)).toBeGreaterThan(20);
    for (const room of rooms) {
      expect(
        (await inquiries.messageCount(room.id)) -
          (await inquiries.messageCount(room.id, subscriber.id)),
      ).toBeGreaterThan(0);
    }
    await db.close();
  });
});
