import type { BusinessModel } from '../core/models/BusinessModel';
import { listingAge } from '../core/models/listingAge';

/** The texts a listing's card shows, and the one label readers hear for it, on every platform. */
export interface CardWords {
  title: string;
  price: string;
  place: string;
  businessType: string | undefined;
  status: string | undefined;
  /** "New" or "Listed 3 days ago"; none without a listing date. */
  age: string | undefined;
  /** Every text the card shows, in order, the empty ones left out. */
  label: string;
}

export function cardWords(business: BusinessModel, nowMs: number = Date.now()): CardWords {
  const place = business.region !== '' ? business.region : business.location;
  const price = business.displayPrice ?? 'Preço sob consulta';
  const age = listingAge(business.createdAt, nowMs);
  const { title, businessType, status } = business;
  const label = [title, price, place, age, businessType, status]
    .filter((part) => !!part)
    .join(', ');
  return { title, price, place, businessType, status, age, label };
}
