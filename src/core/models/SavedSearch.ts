/*
 * Reads a saved search from backend JSON into an instance whose fields stay fixed, and derives the
 * text that announces new listings. Missing text becomes empty, missing dates stay undefined, and
 * with() makes a changed copy instead of editing in place.
 */
import { IsoDate } from '../../kit/formats/IsoDate';
import { finiteNumber, jsonText, type JsonObject } from '../../kit/formats/json';
import { selectionFromJson, type SearchSelection } from './SearchSelection';

/** A search a subscriber keeps, with how many listings arrived since it was last opened. */
export class SavedSearch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly selection: SearchSelection,
    readonly newCount: number,
    readonly createdAt: IsoDate | undefined,
    readonly lastOpenedAt: IsoDate | undefined,
  ) {}

  static fromJson(json: JsonObject): SavedSearch {
    const date = (key: string) => {
      const text = jsonText(json[key]);
      return text === undefined ? undefined : IsoDate.parse(text);
    };
    // A missing count, or one of zero or less, becomes 0, and a fraction is cut: 2.7 gives 2, 0.4
    // gives 0 and so no newText.
    const count = finiteNumber(json.newCount) ?? 0;
    return new SavedSearch(
      jsonText(json.id) ?? '',
      jsonText(json.name) ?? '',
      selectionFromJson(json.selection),
      count > 0 ? Math.floor(count) : 0,
      date('createdAt'),
      date('lastOpenedAt'),
    );
  }

  /** "1 new", "3 new"; nothing when none are new. */
  get newText(): string | undefined {
    return this.newCount > 0 ? `${this.newCount} new` : undefined;
  }

  /**
   * Because ?? passes over only null and undefined, a newCount of 0 does reset the count.
   */
  with(changes: { name?: string; newCount?: number }): SavedSearch {
    return new SavedSearch(
      this.id,
      changes.name ?? this.name,
      this.selection,
      changes.newCount ?? this.newCount,
      this.createdAt,
      this.lastOpenedAt,
    );
  }
}
