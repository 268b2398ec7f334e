import { listingImagePng } from '../server/images/listingImage';

// The feed the browser benches answer with, the same for every build they compare.
const regions = [
  'Europe',
  'North America',
  'Asia Pacific',
  'Africa',
  'Middle East',
  'South America',
];
const industries = ['Technology', 'Retail', 'Healthcare', 'Finance', 'Energy', 'Logistics'];
export const pictureCount = 24;

/** Listing `i` (from 1) of the synthetic feed, its picture at `api`. */
export function syntheticListing(i: number, api: string) {
  return {
    id: String(i),
    title: `Business ${i} ${i % 7 === 0 ? 'Coffee Roastery' : 'Workshop'}`,
    businessType: industries[i % industries.length],
    location: regions[i % regions.length],
    price: i % 3 === 0 ? undefined : 100000 + i * 1000,
    status: i % 4 === 0 ? 'Under Offer' : 'Active',
    description: 'A well-run business with loyal customers. '.repeat(1 + (i % 3)),
    // Most listings have a picture, as on the live feed; a few dozen distinct ones to decode.
    images: i % 5 === 0 ? [] : [`${api}/images/${i % pictureCount}`],
    isFavorite: false,
  };
}

const pictures = new Map<number, Buffer>();
/** Picture `n` of the synthetic feed (a PNG), made once. */
export function syntheticPicture(n: number): Buffer {
  if (!pictures.has(n)) pictures.set(n, listingImagePng(`bench-${n}`));
  return pictures.get(n)!;
}
