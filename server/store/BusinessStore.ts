import { sql, type Selectable } from 'kysely';
import { numericPrice } from '../listings/listingFigures';
import { orderSql, type ListingSort } from '../listings/listingSort';
import { foldText } from './foldText';
import { searchColumns } from './searchColumns';
import type { BusinessesTable, Engine, Query } from './schema';

export type BusinessRow = Omit<Selectable<BusinessesTable>, 'rowid'>;

export type ListedRow = BusinessRow & { is_favorite: number };

export interface Page<T> {
  items: T[];
  totalItems: number;
}

export interface NewBusiness {
  id: string;
  title: string;
  businessType?: string;
  location?: string;
  price?: number | string;
  /** Per year, in `currency`; 0 when not stated. */
  revenue?: number;
  profit?: number;
  /** ISO code; "EUR" when not stated. */
  currency?: string;
  status?: string;
  description: string;
  additionalDetails?: string;
  features?: string;
  imageCount: number;
  sellerId: string;
  sellerName: string;
  createdAt: string;
}

export function imagePath(businessId: string, n: number): string {
  return `/images/${businessId}-${n}.png`;
}

/** A listing as the feed shows it; keys without a value are left out rather than sent as null. */
export function listingJson(row: BusinessRow, baseUrl: string, isFavorite: boolean) {
  const images = Array.from(
    { length: row.image_count },
    (_, i) => baseUrl + imagePath(row.id, i + 1),
  );
  return {
    id: row.id,
    title: row.title,
    ...(row.business_type !== null && { businessType: row.business_type }),
    ...(row.location !== null && { location: row.location }),
    ...(row.price_json !== null && { price: JSON.parse(row.price_json) as number | string }),
    revenue: row.revenue,
    profit: row.profit,
    currency: row.currency,
    ...(row.status !== null && { status: row.status }),
    description: row.description,
    ...(row.features !== null && { features: row.features }),
    images,
    isFavorite,
    createdAt: row.created_at,
  };
}

export function detailJson(row: BusinessRow, baseUrl: string, isFavorite: boolean) {
  return {
    ...listingJson(row, baseUrl, isFavorite),
    ...(row.additional_details !== null && { additionalDetails: row.additional_details }),
    seller: { id: row.seller_id, name: row.seller_name },
  };
}

// Both engines search the folded copies kept beside each row, so no JavaScript runs per row.
// SQLite: a text of three characters or more is looked up in the trigram index, which matches
// substrings exactly; its hits are put in feed order by their known places and only the page is
// read. A shorter text is a plain substring test of every row. PostgreSQL: LIKE over the copies,
// which its trigram indexes narrow, with the user's own %, _ and \ escaped.
const indexedLength = 3;

/** The needle as one quoted phrase of SQLite's index query language. */
const phraseOf = (needle: string) => `"${needle.replace(/"/g, '""')}"`;
const likePattern = (needle: string) => `%${needle.replace(/[\\%_]/g, '\\$&')}%`;

const orNull = (text: string | undefined) => (text === undefined ? null : text);
const foldedOrNull = (text: string | undefined) => (text === undefined ? null : foldText(text));

interface ListOptions {
  offset: number;
  limit: number;
  search?: string;
  userId?: string;
  /** Newest first when not given. */
  sort?: ListingSort;
}

export class BusinessStore {
  /** SQLite: each listing's place in each order, by rowid, and when it was read. */
  private readonly orders = new Map<ListingSort, { version: string; rank: Map<number, number> }>();

  constructor(
    private readonly db: Query,
    private readonly engine: Engine,
  ) {}

  async insert(b: NewBusiness): Promise<void> {
    await this.db
      .insertInto('businesses')
      .values({
        id: b.id,
        title: b.title,
        business_type: orNull(b.businessType),
        location: orNull(b.location),
        price_json: b.price === undefined ? null : JSON.stringify(b.price),
        price_number: numericPrice(b.price),
        revenue: b.revenue ?? 0,
        profit: b.profit ?? 0,
        currency: b.currency ?? 'EUR',
        status: orNull(b.status),
        description: b.description,
        additional_details: orNull(b.additionalDetails),
        features: orNull(b.features),
        image_count: b.imageCount,
        seller_id: b.sellerId,
        seller_name: b.sellerName,
        created_at: b.createdAt,
        folded_title: foldText(b.title),
        folded_type: foldedOrNull(b.businessType),
        folded_location: foldedOrNull(b.location),
        folded_description: foldText(b.description),
      })
      .execute();
  }

  /** Listings with whether the user holds each as a favourite (never, without a user). */
  private listed(userId: string | undefined) {
    return this.db
      .selectFrom('businesses as b')
      .leftJoin('favorites as f', (join) =>
        join.onRef('f.business_id', '=', 'b.id').on('f.user_id', '=', userId ?? ''),
      )
      .selectAll('b')
      .select(sql<number>`CASE WHEN f.user_id IS NULL THEN 0 ELSE 1 END`.as('is_favorite'));
  }

  /** In the order asked for, newest first by default; `userId` only marks favourites. */
  async list(options: ListOptions): Promise<Page<ListedRow>> {
    const needle = options.search ? foldText(options.search) : undefined;
    if (this.engine === 'postgres') return this.postgresList(needle, options);
    if (needle === undefined) {
      const [count, items] = await Promise.all([
        this.db
          .selectFrom('businesses')
          .select(sql<number>`COUNT(*)`.as('n'))
          .executeTakeFirstOrThrow(),
        this.page(this.listed(options.userId), options),
      ]);
      return { items, totalItems: Number(count.n) };
    }
    // The index's query language cannot hold a NUL: such a needle is tested against every row.
    if ([...needle].length < indexedLength || needle.includes('\0'))
      return this.substringSearch(needle, options);
    return this.indexSearch(needle, options);
  }

  private async page(query: ReturnType<BusinessStore['listed']>, options: ListOptions) {
    // PostgreSQL: the page's bounds written into the text (checked integers), so a kept plan
    // knows them and need not be made afresh for each request.
    const bound = (n: number) => (this.engine === 'postgres' ? sql.lit(n) : n);
    const rows = await query
      .orderBy(sql.raw(orderSql(options.sort ?? 'newest', 'b')))
      .limit(bound(options.limit))
      .offset(bound(options.offset))
      .execute();
    return rows as ListedRow[];
  }

  /**
   * The page and the count in one round trip (the count rides on each row); only a page past
   * the end asks for the count on its own.
   */
  private async postgresList(
    needle: string | undefined,
    options: ListOptions,
  ): Promise<Page<ListedRow>> {
    // No stored text can hold a NUL on PostgreSQL, nor can a query be asked with one.
    if (needle?.includes('\0')) return { items: [], totalItems: 0 };
    const pattern = needle === undefined ? undefined : likePattern(needle);
    const matchesIn = (table: string) =>
      sql<boolean>`(${sql.join(
        searchColumns.map(([, folded]) => sql`${sql.ref(`${table}.${folded}`)} LIKE ${pattern}`),
        sql` OR `,
      )})`;
    const counted = sql<string>`(SELECT COUNT(*) FROM businesses c ${
      pattern === undefined ? sql`` : sql`WHERE ${matchesIn('c')}`
    })`;
    // The feed counts every row once beside a page read through its index; a search counts
    // the hits it has gathered anyway, rather than look for them twice.
    const total = pattern === undefined ? counted : sql<string>`COUNT(*) OVER ()`;
    const listed = this.listed(options.userId);
    const rows = await this.page(
      (pattern === undefined ? listed : listed.where(matchesIn('b'))).select(
        total.as('total_rows'),
      ),
      options,
    );
    if (rows.length > 0) {
      const totalItems = Number((rows[0] as ListedRow & { total_rows: string }).total_rows);
      for (const row of rows)
        delete (row as Partial<ListedRow & { total_rows: string }>).total_rows;
      return { items: rows, totalItems };
    }
    const count = await sql<{ n: string }>`SELECT ${counted} AS n`.execute(this.db);
    return { items: [], totalItems: Number(count.rows[0].n) };
  }

  private async substringSearch(needle: string, options: ListOptions): Promise<Page<ListedRow>> {
    const matches = sql<boolean>`(${sql.join(
      searchColumns.map(([, folded]) => sql`instr(${sql.ref(`b.${folded}`)}, ${needle}) > 0`),
      sql` OR `,
    )})`;
    const count = await this.db
      .selectFrom('businesses as b')
      .where(matches)
      .select(sql<number>`COUNT(*)`.as('n'))
      .executeTakeFirstOrThrow();
    const items = await this.page(this.listed(options.userId).where(matches), options);
    return { items, totalItems: Number(count.n) };
  }

  private async indexSearch(needle: string, options: ListOptions): Promise<Page<ListedRow>> {
    // The hits once, for their count and then their page: cheaper than asking twice.
    const { rows } = await sql<{ rowid: number }>`
      SELECT rowid FROM business_search WHERE business_search MATCH ${phraseOf(needle)}`.execute(
      this.db,
    );
    const rank = await this.rank(options.sort ?? 'newest');
    const rowids = rows
      .map((row) => row.rowid)
      .sort((a, b) => (rank.get(a) ?? Infinity) - (rank.get(b) ?? Infinity))
      .slice(options.offset, options.offset + options.limit);
    if (rowids.length === 0) return { items: [], totalItems: rows.length };
    const items = await this.listed(options.userId)
      .where(sql<boolean>`b.rowid IN (SELECT value FROM json_each(${JSON.stringify(rowids)}))`)
      .orderBy(sql.raw(orderSql(options.sort ?? 'newest', 'b')))
      .execute();
    return { items: items as ListedRow[], totalItems: rows.length };
  }

  private async rank(sort: ListingSort): Promise<Map<number, number>> {
    // Together they change whenever the table may have: this connection's own writes, and any
    // other connection's commit.
    const { rows } = await sql<{ version: string }>`
      SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version) AS version`.execute(
      this.db,
    );
    const version = rows[0].version;
    let order = this.orders.get(sort);
    if (order?.version !== version) {
      const { rows: ranked } = await sql<{ rowid: number }>`
        SELECT rowid FROM businesses ORDER BY ${sql.raw(orderSql(sort))}`.execute(this.db);
      order = { version, rank: new Map(ranked.map((row, i) => [row.rowid, i])) };
      this.orders.set(sort, order);
    }
    return order.rank;
  }

  async find(id: string, userId?: string): Promise<ListedRow | undefined> {
    const row = await this.listed(userId).where('b.id', '=', id).executeTakeFirst();
    return row as ListedRow | undefined;
  }

  async imageCount(id: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('businesses')
      .select('image_count')
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.image_count;
  }

  /** The user's favourites, most recently added first. */
  async favorites(userId: string, offset: number, limit: number): Promise<Page<ListedRow>> {
    const [items, count] = await Promise.all([
      this.db
        .selectFrom('favorites as f')
        .innerJoin('businesses as b', 'b.id', 'f.business_id')
        .selectAll('b')
        .select(sql<number>`1`.as('is_favorite'))
        .where('f.user_id', '=', userId)
        .orderBy('f.created_at', 'desc')
        .orderBy('f.rowid', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
      this.db
        .selectFrom('favorites')
        .select(sql<number>`COUNT(*)`.as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    return { items: items as ListedRow[], totalItems: Number(count.n) };
  }

  async addFavorite(userId: string, businessId: string, createdAt: string): Promise<void> {
    await this.db
      .insertInto('favorites')
      .values({ user_id: userId, business_id: businessId, created_at: createdAt })
      .onConflict((conflict) => conflict.columns(['user_id', 'business_id']).doNothing())
      .execute();
  }

  /** Flips the favourite and answers the new state; inside the caller's write. */
  async toggleFavorite(userId: string, businessId: string, now: string): Promise<boolean> {
    const removed = await this.db
      .deleteFrom('favorites')
      .where('user_id', '=', userId)
      .where('business_id', '=', businessId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return false;
    await this.addFavorite(userId, businessId, now);
    return true;
  }
}
