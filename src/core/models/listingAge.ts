import type { IsoDate } from '../../kit/formats/IsoDate';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

export type AgeUnit = 'day' | 'month' | 'year';
/** "3 days ago" for (3, 'day'). */
export type RelativeWords = (count: number, unit: AgeUnit) => string;

/** The same English words as the engine's, for engines without relative time (Hermes may lack it). */
export const englishRelative: RelativeWords = (count, unit) =>
  `${count} ${unit}${count === 1 ? '' : 's'} ago`;

let engineFormat: Intl.RelativeTimeFormat | null | undefined;

/** The engine's relative time where it has it, else the English fallback. */
export const relativeWords: RelativeWords = (count, unit) => {
  if (engineFormat === undefined) {
    engineFormat =
      typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function'
        ? new Intl.RelativeTimeFormat('en', { numeric: 'always' })
        : null;
  }
  return engineFormat ? engineFormat.format(-count, unit) : englishRelative(count, unit);
};

/**
 * How long a listing has been up: "New" under 48 hours (a clock that runs behind included),
 * else "Listed 3 days ago", in months from 30 days and in years from 365; nothing without a date.
 */
export function listingAge(
  createdAt: IsoDate | undefined,
  nowMs: number,
  words: RelativeWords = relativeWords,
): string | undefined {
  if (!createdAt) return undefined;
  const ageMs = nowMs - createdAt.epochMs;
  if (ageMs < 48 * hourMs) return 'New';
  const days = Math.floor(ageMs / dayMs);
  if (days < 30) return `Listed ${words(days, 'day')}`;
  if (days < 365) return `Listed ${words(Math.floor(days / 30), 'month')}`;
  return `Listed ${words(Math.floor(days / 365), 'year')}`;
}
