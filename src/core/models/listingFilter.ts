import { industries, regions } from '../data/listingCategories';
import { fullProfitRange, fullRevenueRange, type ValueRange } from './ValueRange';

/** What the feed is narrowed by: the search text as typed and the filter sheet's choices. */
export interface ListingSelection {
  readonly search: string;
  readonly regions: readonly string[];
  readonly industries: readonly string[];
  readonly revenue: ValueRange;
  readonly profit: ValueRange;
}

/** The fields of a listing the filters read. */
export interface FilterFields {
  readonly title: string;
  readonly industry: string;
  readonly region: string;
  readonly revenue: number;
  readonly profit: number;
}

/** The searched fields lower-cased; worth keeping beside a record that is filtered often. */
export interface SearchFields {
  readonly title: string;
  readonly industry: string;
  readonly region: string;
}

export const searchFieldsOf = (listing: FilterFields): SearchFields => ({
  title: listing.title.toLowerCase(),
  industry: listing.industry.toLowerCase(),
  region: listing.region.toLowerCase(),
});

const knownRegions = new Set(regions);
const knownIndustries = new Set(industries);

/** The chosen names that are still offered; none left means every one. */
function chosen(names: readonly string[], known: ReadonlySet<string>): Set<string> | undefined {
  const kept = names.filter((name) => known.has(name));
  return kept.length > 0 ? new Set(kept) : undefined;
}

/**
 * Whether a figure lies in a range, both ends inclusive. An end at the slider's own end sets no
 * limit that way, so the full range keeps every listing, a loss or a figure past the slider too.
 */
function inRange(value: number, range: ValueRange, full: ValueRange): boolean {
  if (range.start > full.start && value < range.start) return false;
  if (range.end < full.end && value > range.end) return false;
  return true;
}

/**
 * The test a listing must pass to show on the feed (beside the backend's own search). Search: the
 * lower-cased text occurs in the lower-cased title, industry or region. Regions and industries:
 * exact names, those no longer offered ignored. Revenue and profit: inclusive ranges.
 */
export function listingFilter(
  selection: ListingSelection,
): (listing: FilterFields, searched?: SearchFields) => boolean {
  const query = selection.search === '' ? undefined : selection.search.toLowerCase();
  const regionSet = chosen(selection.regions, knownRegions);
  const industrySet = chosen(selection.industries, knownIndustries);
  const { revenue, profit } = selection;
  return (listing, searched) => {
    if (regionSet !== undefined && !regionSet.has(listing.region)) return false;
    if (industrySet !== undefined && !industrySet.has(listing.industry)) return false;
    if (!inRange(listing.revenue, revenue, fullRevenueRange)) return false;
    if (!inRange(listing.profit, profit, fullProfitRange)) return false;
    if (query === undefined) return true;
    const fields = searched ?? searchFieldsOf(listing);
    return (
      fields.title.includes(query) ||
      fields.industry.includes(query) ||
      fields.region.includes(query)
    );
  };
}
