/*
 * Keeps users' saved searches and the listings that matched them, over whichever connection or
 * transaction it is given. A search's selection is stored as JSON text, so matching happens in
 * JavaScript through selectionMatcher rather than in SQL. Matches reach the daily summary in
 * steps: matching finds the searches a listing fits, addMatch records a row, pendingMatches reads
 * the rows with no summarized_at, and summarized or dropPending sets that time so they are not
 * told again.
 */
import { sql, type Selectable } from 'kysely';
import type { ListingSelection } from '../../src/core/models/listingFilter';
import { selectionMatcher } from '../listings/selectionMatcher';
import type { BusinessRow } from './BusinessStore';
import type { Engine, Query, SavedSearchesTable } from './schema';

export type SavedSearchRow = Selectable<SavedSearchesTable>;

export interface SavedSearch {
  id: string;
  userId: string;
  name: string;
  selection: ListingSelection;
  createdAt: string;
  lastOpenedAt: string;
}

/**
 * Turns a row into the app's shape; parsing selection_json undoes the stringify in insert.
 */
const toSavedSearch = (row: SavedSearchRow): SavedSearch => ({
  id: row.id,
  userId: row.user_id,
  name: row.name,
  selection: JSON.parse(row.selection_json) as ListingSelection,
  createdAt: row.created_at,
  lastOpenedAt: row.last_opened_at,
});

/**
 * The count is passed in because it is not stored with the search, and the owner's id is left out.
 */
export function savedSearchJson(search: SavedSearch, newCount: number) {
  return {
    id: search.id,
    name: search.name,
    selection: search.selection,
    createdAt: search.createdAt,
    lastOpenedAt: search.lastOpenedAt,
    newCount,
  };
}

export interface NewMatch {
  savedSearchId: string;
  userId: string;
  businessId: string;
  createdAt: string;
}

/** A match the daily summary has still to tell of, with what it shows. */
export interface PendingMatch {
  id: number;
  savedSearchId: string;
  savedSearchName: string;
  businessId: string;
  businessTitle: string;
  createdAt: string;
}

export class SavedSearchStore {
  constructor(
    private readonly db: Query,
    private readonly engine: Engine,
  ) {}

  /** The user's saved searches, newest first. */
  async list(userId: string): Promise<SavedSearch[]> {
    // Searches with the same created_at are ordered by rowid, so the later one still comes first.
    const rows = await this.db
      .selectFrom('saved_searches')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('rowid', 'desc')
      .execute();
    return rows.map(toSavedSearch);
  }

  /**
   * The owner is part of the lookup, so another user's search id answers undefined just as an
   * unknown one does.
   */
  async find(userId: string, id: string): Promise<SavedSearch | undefined> {
    const row = await this.db
      .selectFrom('saved_searches')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toSavedSearch(row);
  }

  /**
   * How many the user holds, inside the caller's write. On PostgreSQL the user's row is locked
   * first, so two saves side by side cannot both pass a limit.
   */
  async countForUpdate(userId: string): Promise<number> {
    // The row lock lasts until the transaction ends, so the count and the insert it allows must
    // share one transaction. Outside a transaction the lock would be gone before the insert.
    if (this.engine === 'postgres')
      await sql`SELECT id FROM users WHERE id = ${userId} FOR UPDATE`.execute(this.db);
    const row = await this.db
      .selectFrom('saved_searches')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns COUNT as a string by default, so it is converted here for both
    // engines.
    return Number(row.n);
  }

  async insert(search: SavedSearch): Promise<void> {
    await this.db
      .insertInto('saved_searches')
      .values({
        id: search.id,
        user_id: search.userId,
        name: search.name,
        selection_json: JSON.stringify(search.selection),
        created_at: search.createdAt,
        last_opened_at: search.lastOpenedAt,
      })
      .execute();
  }

  /** Answers the changed search, or undefined when the user has none by that id. */
  async update(
    userId: string,
    id: string,
    changes: { name?: string; lastOpenedAt?: string },
  ): Promise<SavedSearch | undefined> {
    // Spreading false adds nothing, so a field left undefined keeps its column as it was.
    const result = await this.db
      .updateTable('saved_searches')
      .set({
        ...(changes.name !== undefined && { name: changes.name }),
        ...(changes.lastOpenedAt !== undefined && { last_opened_at: changes.lastOpenedAt }),
      })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely counts changed rows as a bigint, hence the conversion. No row means the id is unknown
    // or belongs to someone else.
    if (Number(result.numUpdatedRows) === 0) return undefined;
    return this.find(userId, id);
  }

  /**
   * Answers false when the user has no such search.
   */
  async delete(userId: string, id: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('saved_searches')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /**
   * For each search, the listings created after it was last opened that it matches, newest
   * first. Those listings are read once, for all of them.
   */
  async newMatches(searches: SavedSearch[]): Promise<Map<string, string[]>> {
    // Each search starts with an empty list, so the result has an entry even for one that matches
    // nothing.
    const found = new Map(searches.map((s) => [s.id, [] as string[]]));
    if (searches.length === 0) return found;
    // The earliest opening covers all the searches: with one opened on the 3rd and another on the
    // 7th, listings are read from the 3rd, and the filter below drops those up to the 7th for the
    // second. Times are compared as strings, so they must share one sortable format. The reduce
    // has no initial value and would throw on an empty list, hence the early return.
    const since = searches.map((s) => s.lastOpenedAt).reduce((a, b) => (a < b ? a : b));
    const rows = await this.db
      .selectFrom('businesses')
      .select(['id', 'title', 'business_type', 'location', 'description', 'revenue', 'profit'])
      .select('created_at')
      .where('created_at', '>', since)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    for (const search of searches) {
      const matches = selectionMatcher(search.selection);
      // Filtering keeps the rows' order, so each list stays newest first.
      found.set(
        search.id,
        rows.filter((row) => row.created_at > search.lastOpenedAt && matches(row)).map((r) => r.id),
      );
    }
    return found;
  }

  /** Every saved search, of anyone, that the listing matches. */
  async matching(listing: BusinessRow): Promise<SavedSearch[]> {
    // The whole table is read and each selection parsed, so the cost grows with the number of
    // saved searches.
    const rows = await this.db.selectFrom('saved_searches').selectAll().execute();
    return rows.map(toSavedSearch).filter((search) => selectionMatcher(search.selection)(listing));
  }

  /**
   * No summarized_at is given; a null there is what marks the match as pending.
   */
  async addMatch(match: NewMatch): Promise<void> {
    await this.db
      .insertInto('saved_search_matches')
      .values({
        saved_search_id: match.savedSearchId,
        user_id: match.userId,
        business_id: match.businessId,
        created_at: match.createdAt,
      })
      .execute();
  }

  /** What the user's next daily summary tells of, oldest first; only searches still kept. */
  async pendingMatches(userId: string): Promise<PendingMatch[]> {
    // The inner joins leave out a match whose search or listing no longer exists.
    const rows = await this.db
      .selectFrom('saved_search_matches as m')
      .innerJoin('saved_searches as s', 's.id', 'm.saved_search_id')
      .innerJoin('businesses as b', 'b.id', 'm.business_id')
      .select(['m.id', 'm.saved_search_id', 's.name', 'm.business_id', 'b.title', 'm.created_at'])
      .where('m.user_id', '=', userId)
      .where('m.summarized_at', 'is', null)
      .orderBy('m.id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      savedSearchId: row.saved_search_id,
      savedSearchName: row.name,
      businessId: row.business_id,
      businessTitle: row.title,
      createdAt: row.created_at,
    }));
  }

  /** Marks the matches told of and keeps when, for the once-a-day rule. */
  async summarized(userId: string, ids: number[], at: string): Promise<void> {
    // An empty IN list is not valid in PostgreSQL, so the update is skipped; the summary's time is
    // still recorded below.
    if (ids.length > 0)
      await this.db
        .updateTable('saved_search_matches')
        .set({ summarized_at: at })
        .where('id', 'in', ids)
        .execute();
    // One row per user: the first summary inserts it, and later ones overwrite its time, which
    // lastSummaryAt reads.
    await this.db
      .insertInto('match_summaries')
      .values({ user_id: userId, last_sent_at: at })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ last_sent_at: at }))
      .execute();
  }

  /** Drops what a summary would have told of (the user no longer wants one). */
  async dropPending(userId: string, at: string): Promise<void> {
    // These rows get the same mark as ones told of, but match_summaries is untouched, so
    // lastSummaryAt does not move.
    await this.db
      .updateTable('saved_search_matches')
      .set({ summarized_at: at })
      .where('user_id', '=', userId)
      .where('summarized_at', 'is', null)
      .execute();
  }

  /**
   * Undefined when no summary has been recorded for the user.
   */
  async lastSummaryAt(userId: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('match_summaries')
      .select('last_sent_at')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.last_sent_at;
  }
}
