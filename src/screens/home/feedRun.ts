import type { BusinessModel } from '../../core/models/BusinessModel';
import { searchFieldsOf, type SearchFields } from '../../core/models/listingFilter';

/**
 * One run of pages from page 1 for one query. Starting a first-page load starts a new run and
 * cancels the old one, so answers to an older query never land.
 */
export interface FeedRun {
  readonly abort: AbortController;
  /** Settles true once page 1 of this run has landed, false when it failed or was superseded. */
  readonly firstPage: Promise<boolean>;
  settleFirstPage(landed: boolean): void;
}

export function newRun(): FeedRun {
  let settle: (landed: boolean) => void = () => {};
  const firstPage = new Promise<boolean>((resolve) => (settle = resolve));
  return { abort: new AbortController(), firstPage, settleFirstPage: (landed) => settle(landed) };
}

/** A record with its search fields lower-cased once, when its page lands. */
export interface SearchEntry {
  readonly record: BusinessModel;
  readonly searched: SearchFields;
}

export const toEntry = (record: BusinessModel): SearchEntry => ({
  record,
  searched: searchFieldsOf(record),
});
