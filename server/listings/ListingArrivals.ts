import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { Random } from '../random';
import { drawListing, figureLines, type Placement } from '../seed';
import { cities, concepts, currencyByRegion, industries, regions } from '../seedCatalog';
import type { BusinessRow, NewBusiness } from '../store/BusinessStore';
import type { Db } from '../store/Db';
import type { Stores } from '../store/Stores';
import { currencyOfSymbol } from './listingFigures';
import type { SavedSearch } from '../store/SavedSearchStore';

/** What may be given for a listing listed on demand; the rest is drawn from the catalog. */
export interface ArrivalChoices {
  title?: string;
  businessType?: string;
  location?: string;
  price?: number | string;
  revenue?: number;
  profit?: number;
}

/** Told of each saved search a new listing matches, inside the write that lists it. */
export type MatchListener = (
  tx: Stores,
  listing: BusinessRow,
  matches: SavedSearch[],
) => Promise<void>;

/** The symbol a place quotes in: its region's, a named city's region's, else the drawn one. */
function symbolOf(location: string, drawn: string): string {
  const region = cities.find((c) => c.location === location)?.region ?? location;
  return currencyByRegion[region] ?? drawn;
}

// When a stand-in seller last listed a business, on any instance.
const arrivalMark = 'listing_arrived_at';

const symbolOfCurrency = (code: string) =>
  Object.values(currencyByRegion).find((symbol) => currencyOfSymbol(symbol) === code) ?? '€';

/**
 * The stand-in sellers listing new businesses: every `everyMs` when set, or on demand (the test
 * hook). Each is stored with the saved searches it matches in one write, so an alert is never
 * queued for a listing that is not there, nor a listing stored without its alerts.
 */
export class ListingArrivals {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<unknown> | undefined;
  private readonly rng = new Random(Date.now());

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
    private readonly onMatches: MatchListener,
    private readonly everyMs = 0,
  ) {}

  /** Starts the timer when arrivals are on. */
  start(): void {
    if (this.everyMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.arrive()
        .catch((error: unknown) => this.log.error({ err: error }, 'could not list a new business'))
        .finally(() => (this.running = undefined));
    }, this.everyMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** Lists one business now; answers it as stored. */
  async list(choices: ArrivalChoices = {}): Promise<BusinessRow> {
    const listing = this.draw(choices);
    return this.db.writer.run((tx) => this.store(tx, listing));
  }

  /**
   * The timer's turn: lists one unless any instance on this database listed one in the last
   * half interval, so several instances together still list one an interval. Answers whether
   * it did.
   */
  async arrive(): Promise<boolean> {
    const listing = this.draw({});
    return this.db.writer.run(async (tx) => {
      const now = this.now().getTime();
      const at = new Date(now).toISOString();
      // Taken with the row's lock: of instances asking together, one wins.
      const taken = await tx.query
        .insertInto('meta')
        .values({ key: arrivalMark, value: at })
        .onConflict((conflict) =>
          conflict
            .column('key')
            .doUpdateSet({ value: at })
            .where('meta.value', '<=', new Date(now - this.everyMs / 2).toISOString()),
        )
        .returning('key')
        .executeTakeFirst();
      if (!taken) return false;
      await this.store(tx, listing);
      return true;
    });
  }

  private async store(tx: Stores, listing: NewBusiness): Promise<BusinessRow> {
    await tx.businesses.insert(listing);
    const row = (await tx.businesses.find(listing.id))!;
    await this.onMatches(tx, row, await tx.savedSearches.matching(row));
    return row;
  }

  private draw(choices: ArrivalChoices): NewBusiness {
    const rng = this.rng;
    const industry = rng.pick(industries);
    const place = rng.chance(0.7) ? { location: rng.pick(regions) } : rng.pick(cities);
    const region = 'region' in place ? place.region : place.location;
    const placement: Placement = {
      industry,
      location: place.location,
      region,
      concept: rng.int(0, concepts[industry].length - 1),
    };
    const drawn = drawListing(rng, placement, {
      imageCount: () => rng.int(0, 5),
      createdAt: () => this.now().toISOString(),
    });
    const location = choices.location ?? drawn.location!;
    const symbol = symbolOf(location, symbolOfCurrency(drawn.currency!));
    const revenue = choices.revenue ?? drawn.revenue!;
    const profit = choices.profit ?? drawn.profit!;
    // The details' figures follow what was chosen, as the seller would have written them.
    const details = drawn.additionalDetails?.split('\n').slice(2).join('\n');
    return {
      ...drawn,
      id: randomBytes(12).toString('hex'),
      title: choices.title ?? drawn.title,
      businessType: choices.businessType ?? drawn.businessType,
      location,
      price: choices.price ?? drawn.price,
      revenue,
      profit,
      currency: currencyOfSymbol(symbol) ?? 'EUR',
      additionalDetails: [
        ...figureLines(symbol, revenue, profit),
        ...(details ? [details] : []),
      ].join('\n'),
      status: 'New',
    };
  }
}
