import type { Statement } from 'better-sqlite3';
import { searchColumns } from './migrations';
import type { Db } from './Db';
import { foldText } from './openDatabase';

export interface BusinessRow {
  id: string;
  title: string;
  business_type: string | null;
  location: string | null;
  price_json: string | null;
  status: string | null;
  description: string;
  additional_details: string | null;
  features: string | null;
  image_count: number;
  seller_id: string;
  seller_name: string;
  created_at: string;
}

type ListedRow = BusinessRow & { is_favorite: number };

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

// Both run over the folded copies kept beside each row, so no JavaScript runs per row and the
// user's own % and _ need no escaping. A text of three characters or more is looked up in the
// trigram index, which matches substrings exactly; its hits are put in feed order by their known
// places and only the page is read. A shorter text is a plain substring test of every row.
const searchClause = `WHERE ${searchColumns
  .map(([, folded]) => `instr(b.${folded}, @needle) > 0`)
  .join(' OR ')}`;
const pageClause = 'WHERE b.rowid IN (SELECT value FROM json_each(@rowids))';
const indexedLength = 3;

/** The needle as one quoted phrase of the index's query language. */
const phraseOf = (needle: string) => `"${needle.replace(/"/g, '""')}"`;

const listSql = (where: string, paged = true) =>
  `SELECT b.*, (f.user_id IS NOT NULL) AS is_favorite FROM businesses b
   LEFT JOIN favorites f ON f.business_id = b.id AND f.user_id = @userId
   ${where}
   ORDER BY b.created_at DESC, b.id DESC${paged ? ' LIMIT @limit OFFSET @offset' : ''}`;

const orNull = (text: string | undefined) => (text === undefined ? null : text);

export class BusinessStore {
  // Prepared once: the feed and its search are the busiest calls.
  private readonly statements: {
    insert: Statement;
    list: Statement;
    search: Statement;
    page: Statement;
    newestFirst: Statement;
    version: Statement;
    count: Statement;
    countSearch: Statement;
    indexHits: Statement;
    find: Statement;
    imageCount: Statement;
    favorites: Statement;
    countFavorites: Statement;
    addFavorite: Statement;
    removeFavorite: Statement;
  };

  /** Each listing's place in the newest-first order, by rowid, and when it was read. */
  private order: { version: string; rank: Map<number, number> } | undefined;

  constructor(private readonly db: Db) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO businesses (id, title, business_type, location, price_json, status, description,
           additional_details, features, image_count, seller_id, seller_name, created_at,
           ${searchColumns.map(([, folded]) => folded).join(', ')})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      list: db.prepare(listSql('')),
      search: db.prepare(listSql(searchClause)),
      page: db.prepare(listSql(pageClause, false)),
      newestFirst: db
        .prepare('SELECT rowid FROM businesses ORDER BY created_at DESC, id DESC')
        .pluck(),
      // Together they change whenever the table may have: this connection's own writes, and
      // any other connection's commit.
      version: db
        .prepare("SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version)")
        .pluck(),
      count: db.prepare('SELECT COUNT(*) AS n FROM businesses b'),
      countSearch: db.prepare(`SELECT COUNT(*) AS n FROM businesses b ${searchClause}`),
      // The hits once, for their count and then their page: cheaper than asking twice.
      indexHits: db
        .prepare('SELECT rowid FROM business_search WHERE business_search MATCH @phrase')
        .pluck(),
      find: db.prepare(
        `SELECT b.*, (f.user_id IS NOT NULL) AS is_favorite FROM businesses b
         LEFT JOIN favorites f ON f.business_id = b.id AND f.user_id = ?
         WHERE b.id = ?`,
      ),
      imageCount: db.prepare('SELECT image_count FROM businesses WHERE id = ?'),
      favorites: db.prepare(
        `SELECT b.*, 1 AS is_favorite FROM favorites f JOIN businesses b ON b.id = f.business_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
      ),
      countFavorites: db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'),
      addFavorite: db.prepare(
        'INSERT OR IGNORE INTO favorites (user_id, business_id, created_at) VALUES (?, ?, ?)',
      ),
      removeFavorite: db.prepare('DELETE FROM favorites WHERE user_id = ? AND business_id = ?'),
    };
  }

  insert(b: NewBusiness): void {
    this.statements.insert.run(
      b.id,
      b.title,
      orNull(b.businessType),
      orNull(b.location),
      b.price === undefined ? null : JSON.stringify(b.price),
      orNull(b.status),
      b.description,
      orNull(b.additionalDetails),
      orNull(b.features),
      b.imageCount,
      b.sellerId,
      b.sellerName,
      b.createdAt,
      foldText(b.title),
      b.businessType === undefined ? null : foldText(b.businessType),
      b.location === undefined ? null : foldText(b.location),
      foldText(b.description),
    );
  }

  /** Newest first; `userId` only marks favourites. */
  list(options: {
    offset: number;
    limit: number;
    search?: string;
    userId?: string;
  }): Page<ListedRow> {
    const page = { userId: options.userId ?? null, limit: options.limit, offset: options.offset };
    if (!options.search) {
      const { n } = this.statements.count.get() as { n: number };
      return { items: this.statements.list.all(page) as ListedRow[], totalItems: n };
    }
    const needle = foldText(options.search);
    // The index's query language cannot hold a NUL: such a needle is tested against every row.
    if ([...needle].length < indexedLength || needle.includes('\0')) {
      const { n } = this.statements.countSearch.get({ needle }) as { n: number };
      return {
        items: this.statements.search.all({ ...page, needle }) as ListedRow[],
        totalItems: n,
      };
    }
    const hits = this.statements.indexHits.all({ phrase: phraseOf(needle) }) as number[];
    const rank = this.rank();
    const rowids = hits
      .sort((a, b) => (rank.get(a) ?? Infinity) - (rank.get(b) ?? Infinity))
      .slice(options.offset, options.offset + options.limit);
    if (rowids.length === 0) return { items: [], totalItems: hits.length };
    const items = this.statements.page.all({
      userId: page.userId,
      rowids: JSON.stringify(rowids),
    }) as ListedRow[];
    return { items, totalItems: hits.length };
  }

  private rank(): Map<number, number> {
    const version = this.statements.version.get() as string;
    if (this.order?.version !== version) {
      const rowids = this.statements.newestFirst.all() as number[];
      this.order = { version, rank: new Map(rowids.map((rowid, i) => [rowid, i])) };
    }
    return this.order.rank;
  }

  find(id: string, userId?: string): ListedRow | undefined {
    return this.statements.find.get(userId ?? null, id) as ListedRow | undefined;
  }

  imageCount(id: string): number | undefined {
    const row = this.statements.imageCount.get(id) as { image_count: number } | undefined;
    return row?.image_count;
  }

  /** The user's favourites, most recently added first. */
  favorites(userId: string, offset: number, limit: number): Page<ListedRow> {
    const items = this.statements.favorites.all(userId, limit, offset) as ListedRow[];
    const { n } = this.statements.countFavorites.get(userId) as { n: number };
    return { items, totalItems: n };
  }

  addFavorite(userId: string, businessId: string, createdAt: string): void {
    this.statements.addFavorite.run(userId, businessId, createdAt);
  }

  /** Flips the favourite and answers the new state. */
  toggleFavorite(userId: string, businessId: string, now: string): boolean {
    return this.db.transaction(() => {
      if (this.statements.removeFavorite.run(userId, businessId).changes > 0) return false;
      this.addFavorite(userId, businessId, now);
      return true;
    })();
  }
}
