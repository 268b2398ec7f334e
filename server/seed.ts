/*
 * Generates the demo data and writes it to the database. Listings are drawn from a text catalog by
 * a random generator with a fixed start, so the same seed time gives the same list; the order of
 * draws is therefore part of the result. Seeding wipes the tables, inserts the listings and then,
 * if asked, adds two accounts, favourites and message threads that refer to listings by position.
 * Times are counted back from the seed time, while the billing ids and password hashes lie outside
 * the repeatable draws.
 */
import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from './auth/passwords';
import type { Plans } from './plans';
import { Random } from './random';
import {
  cities,
  concepts,
  currencyByRegion,
  featurePool,
  firstNames,
  industries,
  lastNames,
  longConversation,
  regions,
  saleReasons,
  shortConversations,
  type Industry,
  type Region,
} from './seedCatalog';
import { currencyOfSymbol } from './listings/listingFigures';
import type { NewBusiness } from './store/BusinessStore';
import { sql } from 'kysely';
import { dataTables } from './store/schema';
import type { Stores } from './store/Stores';

export const demoPassword = 'orvanta123';

export const demoAccounts = {
  free: { name: 'Alex Morgan', email: 'free@orvanta.test', password: demoPassword },
  subscriber: { name: 'Jordan Blake', email: 'subscriber@orvanta.test', password: demoPassword },
} as const;

/** How the demo subscriber's data is laid out, for tests and the README. */
export const demoLayout = {
  favoriteCount: 5,
  longThreadMessages: longConversation.length * 2,
  roomCount: 1 + shortConversations.length,
};

const hour = 3600_000;
/**
 * Changing this redraws all listings and, through the offset in seedDatabase, the account and room
 * ids.
 */
const seedNumber = 20240611;

/**
 * Drops a trailing ".0" and rounds smaller values to whole thousands: 2,000,000 gives "2M",
 * 1,400,000 gives "1.4M" and 850,000 gives "850K".
 */
export function shortMoney(value: number): string {
  return value >= 1e6
    ? `${(value / 1e6).toFixed(1).replace(/\.0$/, '')}M`
    : `${Math.round(value / 1000)}K`;
}

function grouped(value: number): string {
  // The locale is fixed so the text does not vary with the machine: 1250000 gives "1,250,000".
  return value.toLocaleString('en-US');
}

function priceOf(rng: Random, region: Region, value: number): number | string | undefined {
  // One draw is compared with rising limits, so each share is the gap between neighbours: 55%
  // plain numbers, 15% short text, 8% "Negotiable", 6% "Offers over", 4% on application and the
  // last 12% no price.
  const roll = rng.next();
  const currency = currencyByRegion[region];
  if (roll < 0.55) return value;
  if (roll < 0.7) return `${currency}${shortMoney(value)}`;
  if (roll < 0.78) return 'Negotiable';
  if (roll < 0.84) return `Offers over ${currency}${grouped(value)}`;
  if (roll < 0.88) return 'Price on application';
  return undefined;
}

function statusOf(rng: Random): string | undefined {
  // The limits add up in the same way: 60% active, 12% under offer, 10% new, 8% reduced and 10%
  // without a status.
  const roll = rng.next();
  if (roll < 0.6) return 'Active';
  if (roll < 0.72) return 'Under Offer';
  if (roll < 0.82) return 'New';
  if (roll < 0.9) return 'Price Reduced';
  return undefined;
}

function featuresOf(rng: Random, industry: Industry): string | undefined {
  // Takes three to five different items from the front of the shuffled pool.
  const items = rng.shuffle(featurePool[industry]).slice(0, rng.int(3, 5));
  const roll = rng.next();
  if (roll < 0.5) return items.join('\n');
  // Commas inside an item are removed first, so splitting this form on commas gives back whole
  // items. The newline form above can keep them.
  if (roll < 0.9) return items.map((item) => item.replace(/,/g, '')).join(', ');
  return undefined;
}

/** Fails loudly when the app's filter lists name something the catalog has no text for. */
function checkCatalog(): void {
  for (const industry of industries) {
    // Region number r takes concept r, so an industry needs more concepts than there are regions
    // for one to be left over.
    if (!featurePool[industry] || (concepts[industry]?.length ?? 0) <= regions.length)
      throw new Error(`The seed catalog lacks concepts or features for the industry "${industry}"`);
  }
  // City regions are checked too, since a city's price takes its currency from its region.
  for (const region of [...regions, ...cities.map((c) => c.region)]) {
    if (currencyByRegion[region] === undefined)
      throw new Error(`The seed catalog has no currency for the region "${region}"`);
  }
}

/** The seed's listings, newest first. Pure: the same list on every run for the same time. */
export function buildListings(seedTime: Date): NewBusiness[] {
  checkCatalog();
  // Created on each call; a generator shared between calls would carry on where the last list
  // ended and give different listings.
  const rng = new Random(seedNumber);
  const placed: { industry: Industry; location: string; region: Region; concept: number }[] = [];
  // Pairs each industry with each region once, using a different concept per region so that an
  // industry's regional listings do not repeat a text.
  industries.forEach((industry) =>
    regions.forEach((region, r) => placed.push({ industry, location: region, region, concept: r })),
  );
  // Stepping by five and wrapping around spreads the cities over the industries: the first city
  // takes industry 0, the second takes 5 modulo the list length.
  cities.forEach((city, i) =>
    placed.push({
      industry: industries[(i * 5) % industries.length],
      location: city.location,
      region: city.region,
      concept: 6,
    }),
  );
  // Shared by the createdAt calls below, each of which moves it further back. The newest listing
  // is thus at least 8 hours old: these 2 plus a gap of at least 6.
  let at = seedTime.getTime() - 2 * hour;
  return rng.shuffle(placed).map((p, i) =>
    drawListing(rng, p, {
      // The four newest listings get at least three photos; later ones may have none.
      imageCount: () => (i < 4 ? rng.int(3, 5) : rng.int(0, 5)),
      createdAt: () => {
        at -= rng.int(6, 30) * hour + rng.int(0, 59) * 60_000;
        return new Date(at).toISOString();
      },
    }),
  );
}

/** Where a listing is and what it is: an industry, a place, its region, one of its concepts. */
export interface Placement {
  industry: Industry;
  /**
   * Equal to the region for a listing that covers all of it, which also changes the wording of the
   * description.
   */
  location: string;
  region: Region;
  /**
   * An index into the industry's concepts, which supply the title and summary.
   */
  concept: number;
}

/** The details text's lines for the figures, in the listing's currency symbol. */
export function figureLines(symbol: string, revenue: number, ebitda: number): string[] {
  // With "€", 1,400,000 and 280,000 the lines read "Annual revenue: €1.4M" and "EBITDA: €280K".
  return [
    `Annual revenue: ${symbol}${shortMoney(revenue)}`,
    `EBITDA: ${symbol}${shortMoney(ebitda)}`,
  ];
}

/**
 * One listing drawn from the catalog. The draws come in a fixed order (the photo count and the
 * time among them), so the seed is the same on every run.
 */
export function drawListing(
  rng: Random,
  p: Placement,
  draw: { imageCount: () => number; createdAt: () => string },
): NewBusiness {
  const concept = concepts[p.industry][p.concept];
  // From 100,000 to 6,000,000 in steps of 50,000.
  const revenue = rng.int(2, 120) * 50_000;
  const margin = rng.int(12, 35) / 100;
  const ebitda = Math.round((revenue * margin) / 1000) * 1000;
  // The price is 2.5 to 6 times EBITDA, rounded to 10,000 and never under 50,000. Revenue of
  // 2,000,000 at a 20% margin gives EBITDA of 400,000, and a draw of 35 makes that 1,400,000. The
  // smallest case, 12,000 times 2.5, is raised from 30,000 to 50,000.
  const value = Math.max(50_000, Math.round((ebitda * rng.int(25, 60)) / 10 / 10_000) * 10_000);
  const employees = rng.int(3, 140);
  const founded = rng.int(1978, 2019);
  const currency = currencyByRegion[p.region];
  const place =
    p.location === p.region ? `serves customers across ${p.region}` : `is based in ${p.location}`;
  const reason = rng.pick(saleReasons);
  // Built even when the listing ends up without details, so the premises draw happens either way
  // and later draws do not shift.
  const details = [
    ...figureLines(currency, revenue, ebitda),
    `Employees: ${employees}`,
    `Established: ${founded}`,
    `Premises: ${rng.pick(['Leasehold', 'Freehold', 'Leasehold, 9 years remaining', 'Home-based, fully remote'])}`,
    `Reason for sale: ${reason}`,
  ].join('\n');
  const imageCount = draw.imageCount();
  const createdAt = draw.createdAt();
  // Properties are evaluated from top to bottom and several of them draw, so reordering them
  // changes the seed just as reordering the statements above would.
  return {
    id: rng.hex(24),
    title: concept.title,
    businessType: p.industry,
    location: p.location,
    price: priceOf(rng, p.region, value),
    status: statusOf(rng),
    revenue,
    profit: ebitda,
    currency: currencyOfSymbol(currency) ?? 'EUR',
    description:
      `${concept.summary} Established in ${founded}, the business employs ${employees} people and ${place}. ` +
      `${reason}, and a full handover is offered.`,
    additionalDetails: rng.chance(0.85) ? details : undefined,
    features: featuresOf(rng, p.industry),
    imageCount,
    sellerId: rng.hex(24),
    sellerName: `${rng.pick(firstNames)} ${rng.pick(lastNames)}`,
    createdAt,
  };
}

// scrypt is slow on purpose; the demo hashes are reused across resets within one process.
const hashes = new Map<string, string>();
/**
 * Both demo accounts use the same password, so the second insert already finds the hash made for
 * the first.
 */
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

// Billing ids open a subscriber's portal, so they differ on every install.
const installId = (prefix: string, bytes: number) =>
  `${prefix}_${randomBytes(bytes).toString('hex')}`;

/**
 * Empties the database and fills it with the seed: the listings, and with `withDemoAccounts`
 * the two demo accounts (known password, a paid plan for free) and the subscriber's threads.
 */
export async function seedDatabase(
  tx: Stores,
  plans: Plans,
  seedTime: Date,
  withDemoAccounts = true,
): Promise<void> {
  const { users, businesses, inquiries } = tx;
  // A separate generator keeps the account and room ids the same however many numbers the listings
  // use up.
  const rng = new Random(seedNumber + 1);
  // Takes an age in milliseconds, so a larger argument means an earlier time.
  const iso = (msBefore: number) => new Date(seedTime.getTime() - msBefore).toISOString();

  // Has to come first: the ids are the same on each run and would meet their own earlier rows.
  await wipeData(tx);
  const listings = buildListings(seedTime);
  for (const listing of listings) await businesses.insert(listing);
  if (!withDemoAccounts) return;

  const freeId = rng.hex(24);
  const subscriberId = rng.hex(24);
  await users.insert({
    id: freeId,
    ...demoAccounts.free,
    passwordHash: demoHash(demoPassword),
    createdAt: iso(40 * 24 * hour),
  });
  await users.insert({
    id: subscriberId,
    ...demoAccounts.subscriber,
    passwordHash: demoHash(demoPassword),
    createdAt: iso(90 * 24 * hour),
    subscription: {
      plan: 'MONTHLY',
      isActive: true,
      stripePriceId: plans.monthly,
      stripeSubscriptionId: installId('sub_seed', 12),
      stripeCustomerId: installId('cus_seed', 12),
      sessionId: installId('cs_seed', 24),
    },
  });

  // Favourites are 20 hours apart: listing 1 was added 20 hours before the seed time, listing 22
  // after it in the list at 100 hours. Keep the number of entries equal to
  // demoLayout.favoriteCount.
  for (const [n, index] of [1, 4, 9, 15, 22].entries())
    await businesses.addFavorite(subscriberId, listings[index].id, iso((n + 1) * 20 * hour));

  // demoLayout.roomCount counts all short conversations, so adding one to the catalog also needs a
  // thread here.
  const threads = [
    {
      listing: listings[2],
      status: 'OPEN',
      pairs: longConversation,
      endsBefore: 26 * hour,
      step: 5 * hour,
    },
    {
      listing: listings[7],
      ...shortConversations[0],
      pairs: shortConversations[0].messages,
      endsBefore: 9 * 24 * hour,
      step: 20 * hour,
    },
    {
      listing: listings[12],
      ...shortConversations[1],
      pairs: shortConversations[1].messages,
      endsBefore: 3 * hour,
      step: 2 * hour,
    },
  ];
  for (const thread of threads) {
    // Flattening the question and answer pairs puts the buyer on even positions and the seller on
    // odd ones, which the loop below relies on.
    const lines = thread.pairs.flat();
    const roomId = rng.hex(24);
    // Counts back from the last line. Four lines, two hours apart and ending 3 hours before the
    // seed time, start 3 + 3 * 2 = 9 hours before it.
    const startsBefore = thread.endsBefore + (lines.length - 1) * thread.step;
    await inquiries.createRoom({
      id: roomId,
      user_id: subscriberId,
      business_id: thread.listing.id,
      subject: `Inquiry about ${thread.listing.title}`,
      status: thread.status,
      created_at: iso(startsBefore),
      updated_at: iso(startsBefore),
    });
    for (const [k, content] of lines.entries()) {
      const fromBuyer = k % 2 === 0;
      // A seller's line comes 5 to 50 minutes after its slot. The shortest step is two hours and
      // the latest slot three hours back, so lines stay in order and none falls after the seed
      // time.
      await inquiries.addMessage({
        roomId,
        senderId: fromBuyer ? subscriberId : thread.listing.sellerId,
        senderName: fromBuyer ? demoAccounts.subscriber.name : thread.listing.sellerName,
        content,
        createdAt: iso(startsBefore - k * thread.step - (fromBuyer ? 0 : rng.int(5, 50) * 60_000)),
      });
    }
    // The demo's threads start read: only answers that come later count as new.
    await tx.notifications.markSeen(subscriberId, roomId, iso(0), iso(0));
  }
}

/** Empties every data table, children first; message numbers start again from 1. */
export async function wipeData({ query, engine }: Stores): Promise<void> {
  if (engine === 'postgres') {
    // Naming all tables in one statement lets Postgres truncate them despite foreign keys between
    // them, and the same statement restarts the numbering.
    await sql`TRUNCATE ${sql.join(dataTables.map((table) => sql.table(table)))} RESTART IDENTITY`.execute(
      query,
    );
    return;
  }
  // Here tables are emptied one at a time, so the order of dataTables matters: a new table must
  // stand before those it refers to.
  for (const table of dataTables) await query.deleteFrom(table).execute();
  // SQLite remembers the last automatic number in this table even after the rows are gone;
  // removing the entry makes the next message number 1.
  await sql`DELETE FROM sqlite_sequence WHERE name = 'messages'`.execute(query);
}
