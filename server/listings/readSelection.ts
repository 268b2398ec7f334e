import type { ListingSelection } from '../../src/core/models/listingFilter';
import type { ValueRange } from '../../src/core/models/ValueRange';
import { ApiError } from '../http/ApiError';

// As long as the feed's own search may be, so a saved search always runs there.
const searchMaxLength = 200;
const maxNames = 50;
const nameMaxLength = 100;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function names(value: unknown, field: string): string[] {
  if (
    !Array.isArray(value) ||
    value.length > maxNames ||
    !value.every((name) => typeof name === 'string' && name.length <= nameMaxLength)
  )
    throw new ApiError(
      400,
      `selection.${field} must be a list of at most ${maxNames} names (an empty list means all)`,
    );
  return [...new Set(value as string[])];
}

function range(value: unknown, field: string): ValueRange {
  if (
    !isObject(value) ||
    typeof value.start !== 'number' ||
    typeof value.end !== 'number' ||
    !Number.isFinite(value.start) ||
    !Number.isFinite(value.end) ||
    value.start > value.end
  )
    throw new ApiError(
      400,
      `selection.${field} must be { start, end }, two numbers with the start not above the end`,
    );
  return { start: value.start, end: value.end };
}

/** A selection from a request, in the shape it is stored in; 400 with what is wrong otherwise. */
export function readSelection(value: unknown): ListingSelection {
  if (!isObject(value))
    throw new ApiError(
      400,
      'selection must be an object with search, regions, industries, revenue and profit',
    );
  if (typeof value.search !== 'string' || value.search.length > searchMaxLength)
    throw new ApiError(
      400,
      `selection.search must be a text of at most ${searchMaxLength} characters`,
    );
  return {
    search: value.search,
    regions: names(value.regions, 'regions'),
    industries: names(value.industries, 'industries'),
    revenue: range(value.revenue, 'revenue'),
    profit: range(value.profit, 'profit'),
  };
}

export const savedSearchNameMessage = 'Give the search a name of 1 to 60 characters.';

/** The name trimmed, 1 to 60 characters (as a person counts them, not UTF-16 units). */
export function readSavedSearchName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  const length = [...name].length;
  if (length < 1 || length > 60) throw new ApiError(400, savedSearchNameMessage);
  return name;
}
