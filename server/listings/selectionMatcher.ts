import { listingFilter, type ListingSelection } from '../../src/core/models/listingFilter';
import type { BusinessRow } from '../store/BusinessStore';
import { foldText } from '../store/foldText';

type MatchedRow = Pick<
  BusinessRow,
  'title' | 'business_type' | 'location' | 'description' | 'revenue' | 'profit'
>;

/** The search as the feed runs it: trimmed, folded, a substring of any searched column. */
export function searchMatcher(search: string): (row: MatchedRow) => boolean {
  const trimmed = search.trim();
  if (trimmed === '') return () => true;
  const needle = foldText(trimmed);
  return (row) =>
    [row.title, row.business_type, row.location, row.description].some(
      (text) => text !== null && foldText(text).includes(needle),
    );
}

/**
 * Whether a listing is one the feed shows for this selection: the backend's search (the app
 * sends its text with every page) and then the app's own filter over what came back.
 */
export function selectionMatcher(selection: ListingSelection): (row: MatchedRow) => boolean {
  const searched = searchMatcher(selection.search);
  const filtered = listingFilter(selection);
  return (row) =>
    searched(row) &&
    filtered({
      title: row.title,
      industry: row.business_type ?? '',
      region: row.location ?? '',
      revenue: row.revenue,
      profit: row.profit,
    });
}
