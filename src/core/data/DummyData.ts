/** The fixed choices of the filter sheet, compared exactly with the records' texts. */
export class DummyData {
  static readonly regions: readonly string[] = Object.freeze([
    'North America',
    'South America',
    'Europe',
    'Asia Pacific',
    'Middle East',
    'Africa',
  ]);

  static readonly industries: readonly string[] = Object.freeze([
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
}
