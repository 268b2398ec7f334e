/** The regions and industries the marketplace files listings under, in the order they are offered. */
export const regions: readonly string[] = Object.freeze([
  'North America',
  'South America',
  'Europe',
  'Asia Pacific',
  'Middle East',
  'Africa',
]);

export const industries: readonly string[] = Object.freeze([
  'Technology',
  'Healthcare',
  'Finance',
  'Retail',
  'Manufacturing',
  'Energy',
  'Education',
  'Media & Entertainment',
  'Agriculture',
  'Logistics',
  'Biotechnology',
  'Real Estate',
]);
