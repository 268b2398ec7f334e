import { finiteNumber, isJsonObject, jsonText, type JsonValue } from '../../kit/formats/json';
import { DummyData } from '../data/DummyData';
import type { ListingSelection } from './listingFilter';
import { moneyText } from './money';
import { fullProfitRange, fullRevenueRange, type ValueRange } from './ValueRange';

/** What a saved search holds: the feed's search text and filter selections. */
export type SearchSelection = ListingSelection;

export const emptySelection: SearchSelection = Object.freeze({
  search: '',
  regions: [],
  industries: [],
  revenue: fullRevenueRange,
  profit: fullProfitRange,
});

const sameRange = (a: ValueRange, b: ValueRange) => a.start === b.start && a.end === b.end;

/** Whether the selection narrows the feed at all. */
export function narrowsFeed(selection: SearchSelection): boolean {
  return (
    selection.search.trim() !== '' ||
    selection.regions.length > 0 ||
    selection.industries.length > 0 ||
    !sameRange(selection.revenue, fullRevenueRange) ||
    !sameRange(selection.profit, fullProfitRange)
  );
}

const nameLimit = 60;

/** A name for a new saved search: its search text, else what its filters choose. */
export function selectionName(selection: SearchSelection): string {
  const search = selection.search.trim();
  const range = (label: string, r: ValueRange, full: ValueRange) =>
    sameRange(r, full)
      ? []
      : [`${label} ${moneyText(r.start, 'whole')}–${moneyText(r.end, 'whole')}`];
  const parts =
    search !== ''
      ? [search]
      : [
          ...selection.regions,
          ...selection.industries,
          ...range('Revenue', selection.revenue, fullRevenueRange),
          ...range('Profit', selection.profit, fullProfitRange),
        ];
  const name = parts.join(', ');
  return name.length > nameLimit ? `${name.slice(0, nameLimit - 1)}…` : name;
}

function texts(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string');
}

function range(value: JsonValue | undefined, full: ValueRange): ValueRange {
  if (!isJsonObject(value)) return full;
  const start = finiteNumber(value.start) ?? full.start;
  const end = finiteNumber(value.end) ?? full.end;
  return { start, end };
}

/** Reads a selection as the backend keeps it; anything missing means "no limit". */
export function selectionFromJson(value: JsonValue | undefined): SearchSelection {
  if (!isJsonObject(value)) return emptySelection;
  return {
    search: jsonText(value.search) ?? '',
    regions: texts(value.regions),
    industries: texts(value.industries),
    revenue: range(value.revenue, fullRevenueRange),
    profit: range(value.profit, fullProfitRange),
  };
}

/** The selection as the backend takes it. */
export function selectionToJson(selection: SearchSelection): object {
  const { search, regions, industries, revenue, profit } = selection;
  return {
    search,
    regions: [...regions],
    industries: [...industries],
    revenue: { start: revenue.start, end: revenue.end },
    profit: { start: profit.start, end: profit.end },
  };
}

/**
 * The selection with the regions and industries the app still offers; `dropped` names the
 * others, which a search saved earlier may hold.
 */
export function offeredSelection(selection: SearchSelection): {
  selection: SearchSelection;
  dropped: string[];
} {
  const regions: readonly string[] = DummyData.regions;
  const industries: readonly string[] = DummyData.industries;
  const dropped = [
    ...selection.regions.filter((r) => !regions.includes(r)),
    ...selection.industries.filter((i) => !industries.includes(i)),
  ];
  return {
    selection: {
      ...selection,
      regions: selection.regions.filter((r) => regions.includes(r)),
      industries: selection.industries.filter((i) => industries.includes(i)),
    },
    dropped,
  };
}
