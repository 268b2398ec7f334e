import { buildListings } from '../seed';
import { figuresFromDetails, numericPrice } from '../listings/listingFigures';

export interface StoredListing {
  id: string;
  price_json: string | null;
  additional_details: string | null;
}

export interface FilledFigures {
  id: string;
  price_number: number | null;
  revenue: number;
  profit: number;
  currency: string;
}

/**
 * Figures for listings stored before they had their own: what the details text says, else what
 * the seed catalog gave that listing, else none (0 in euros).
 */
export function fillFigures(rows: StoredListing[]): FilledFigures[] {
  // The catalog's ids do not depend on the seed time.
  const catalog = new Map(buildListings(new Date(0)).map((l) => [l.id, l]));
  return rows.map((row) => {
    const stated = figuresFromDetails(row.additional_details);
    const seeded = catalog.get(row.id);
    const price = row.price_json === null ? undefined : (JSON.parse(row.price_json) as unknown);
    return {
      id: row.id,
      price_number: numericPrice(typeof price === 'number' ? price : undefined),
      revenue: stated.revenue ?? seeded?.revenue ?? 0,
      profit: stated.profit ?? seeded?.profit ?? 0,
      currency: stated.currency ?? seeded?.currency ?? 'EUR',
    };
  });
}
