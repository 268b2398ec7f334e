import type { BusinessModel } from '../core/models/BusinessModel';

/** The texts a listing's card shows, and the one label readers hear for it, on every platform. */
export interface CardWords {
  title: string;
  price: string;
  place: string;
  businessType: string | undefined;
  status: string | undefined;
  /** Every text the card shows, in order, the empty ones left out. */
  label: string;
}

export function cardWords(business: BusinessModel): CardWords {
  const place = business.region !== '' ? business.region : business.location;
  const price = business.price ?? 'Preço sob consulta';
  const { title, businessType, status } = business;
  const label = [title, price, place, businessType, status].filter((part) => !!part).join(', ');
  return { title, price, place, businessType, status, label };
}
