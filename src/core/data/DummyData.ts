import { industries, regions } from './listingCategories';

/** The fixed choices of the filter sheet, compared exactly with the records' texts. */
export class DummyData {
  static readonly regions = regions;
  static readonly industries = industries;
}
