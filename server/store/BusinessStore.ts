import type { Db } from './openDatabase';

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

/** LIKE pattern for "contains", with the user's own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLocaleLowerCase('en').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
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

const searchClause = `WHERE fold(b.title) LIKE @pattern ESCAPE '\\'
  OR fold(b.business_type) LIKE @pattern ESCAPE '\\'
  OR fold(b.location) LIKE @pattern ESCAPE '\\'
  OR fold(b.description) LIKE @pattern ESCAPE '\\'`;

export class BusinessStore {
  constructor(private readonly db: Db) {}

  insert(b: NewBusiness): void {
    this.db
      .prepare(
        `INSERT INTO businesses (id, title, business_type, location, price_json, status, description,
           additional_details, features, image_count, seller_id, seller_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        b.id,
        b.title,
        b.businessType ?? null,
        b.location ?? null,
        b.price === undefined ? null : JSON.stringify(b.price),
        b.status ?? null,
        b.description,
        b.additionalDetails ?? null,
        b.features ?? null,
        b.imageCount,
        b.sellerId,
        b.sellerName,
        b.createdAt,
      );
  }

  /** Newest first; `userId` only marks favourites. */
  list(options: {
    offset: number;
    limit: number;
    search?: string;
    userId?: string;
  }): Page<ListedRow> {
    const where = options.search ? searchClause : '';
    const params = {
      pattern: options.search ? containsPattern(options.search) : null,
      userId: options.userId ?? null,
      limit: options.limit,
      offset: options.offset,
    };
    const items = this.db
      .prepare(
        `SELECT b.*, (f.user_id IS NOT NULL) AS is_favorite FROM businesses b
         LEFT JOIN favorites f ON f.business_id = b.id AND f.user_id = @userId
         ${where}
         ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as ListedRow[];
    const { n } = this.db
      .prepare(`SELECT COUNT(*) AS n FROM businesses b ${where}`)
      .get(options.search ? { pattern: params.pattern } : {}) as { n: number };
    return { items, totalItems: n };
  }

  find(id: string, userId?: string): ListedRow | undefined {
    return this.db
      .prepare(
        `SELECT b.*, (f.user_id IS NOT NULL) AS is_favorite FROM businesses b
         LEFT JOIN favorites f ON f.business_id = b.id AND f.user_id = ?
         WHERE b.id = ?`,
      )
      .get(userId ?? null, id) as ListedRow | undefined;
  }

  imageCount(id: string): number | undefined {
    const row = this.db.prepare('SELECT image_count FROM businesses WHERE id = ?').get(id) as
      { image_count: number } | undefined;
    return row?.image_count;
  }

  /** The user's favourites, most recently added first. */
  favorites(userId: string, offset: number, limit: number): Page<ListedRow> {
    const items = this.db
      .prepare(
        `SELECT b.*, 1 AS is_favorite FROM favorites f JOIN businesses b ON b.id = f.business_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as ListedRow[];
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?')
      .get(userId) as { n: number };
    return { items, totalItems: n };
  }

  addFavorite(userId: string, businessId: string, createdAt: string): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO favorites (user_id, business_id, created_at) VALUES (?, ?, ?)',
      )
      .run(userId, businessId, createdAt);
  }

  /** Flips the favourite and answers the new state. */
  toggleFavorite(userId: string, businessId: string, now: string): boolean {
    return this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM favorites WHERE user_id = ? AND business_id = ?')
        .run(userId, businessId);
      if (removed.changes > 0) return false;
      this.addFavorite(userId, businessId, now);
      return true;
    })();
  }
}
