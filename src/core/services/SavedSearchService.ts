/*
 * Lists, creates, renames, deletes and marks saved searches, each call ending in a result value.
 * Every public method hands the private send three things: the request, the words to use if a
 * refusal brings none, and a reader for "data". A reader may throw on a malformed reply, because
 * send runs it inside its try and turns the error into a failure.
 */
import { errorText } from '../../kit/formats/errorText';
import { isJsonObject, toJsonText } from '../../kit/formats/json';
import type { HttpClient, HttpResponse } from '../../kit/platform/HttpClient';
import { SavedSearch } from '../models/SavedSearch';
import { selectionToJson, type SearchSelection } from '../models/SearchSelection';
import { backendCalls, backendUrl, callHeaders, jsonBody } from './backendCalls';
import { optionalArray } from './BusinessService';
import { failureText, optionalObject, readReply } from './reply';

/** A saved-search call's outcome: its value, or the words to show and the status refused with. */
export type SavedSearchResult<T> =
  { ok: true; value: T } | { ok: false; message: string; status?: number };

/** Client of the saved-search endpoints; every outcome, errors included, is a result. */
export class SavedSearchService {
  constructor(private readonly http: HttpClient) {}

  /**
   * A missing "savedSearches" is an empty list and still a success, while a value that is not a
   * list throws and becomes a failure. Elements that are not objects are skipped.
   */
  list(token: string): Promise<SavedSearchResult<SavedSearch[]>> {
    const call = backendCalls.savedSearches;
    return this.send(
      () => this.http.get(backendUrl(call.path()), callHeaders(call, token)),
      'Failed to load saved searches',
      (data) =>
        (optionalArray(data, 'savedSearches') ?? []).filter(isJsonObject).map(SavedSearch.fromJson),
    );
  }

  create(
    name: string,
    selection: SearchSelection,
    token: string,
  ): Promise<SavedSearchResult<SavedSearch>> {
    const call = backendCalls.saveSearch;
    return this.send(
      () =>
        this.http.post(
          backendUrl(call.path()),
          callHeaders(call, token, jsonBody),
          toJsonText({ name, selection: selectionToJson(selection) }),
        ),
      'Failed to save the search',
      savedSearchOf,
    );
  }

  rename(id: string, name: string, token: string): Promise<SavedSearchResult<SavedSearch>> {
    const call = backendCalls.renameSavedSearch;
    return this.send(
      () =>
        this.http.put(
          backendUrl(call.path(id)),
          callHeaders(call, token, jsonBody),
          toJsonText({ name }),
        ),
      'Failed to rename the search',
      savedSearchOf,
    );
  }

  /**
   * Nothing is read from the reply beyond its success, but a "data" of the wrong type still fails,
   * since send unpacks it before calling the reader.
   */
  remove(id: string, token: string): Promise<SavedSearchResult<true>> {
    const call = backendCalls.deleteSavedSearch;
    return this.send(
      () => this.http.delete(backendUrl(call.path(id)), callHeaders(call, token)),
      'Failed to delete the search',
      () => true as const,
    );
  }

  /** Tells the backend the search was run now, so its count of new listings starts again. */
  markOpened(id: string, token: string): Promise<SavedSearchResult<SavedSearch>> {
    const call = backendCalls.savedSearchOpened;
    return this.send(
      () => this.http.post(backendUrl(call.path(id)), callHeaders(call, token, jsonBody)),
      'Failed to open the search',
      savedSearchOf,
    );
  }

  /**
   * Generic over the reader's result, so each method gets its own value type from the same error
   * handling.
   */
  private async send<T>(
    request: () => Promise<HttpResponse>,
    fallback: string,
    read: (data: ReturnType<typeof optionalObject>) => T,
  ): Promise<SavedSearchResult<T>> {
    try {
      const reply = readReply(await request());
      if (reply.kind !== 'success') {
        // The status goes along so a caller can react to particular refusals.
        return { ok: false, message: failureText(reply, fallback), status: reply.status };
      }
      return { ok: true, value: read(optionalObject(reply.body, 'data')) };
    } catch (error) {
      // No status here: the request failed, or a successful reply could not be read.
      return { ok: false, message: errorText(error) };
    }
  }
}

/**
 * Shared by the calls that return one saved search. Throwing on a missing record keeps the value
 * type free of undefined; send passes the text on as the failure message.
 */
function savedSearchOf(data: ReturnType<typeof optionalObject>): SavedSearch {
  const saved = optionalObject(data, 'savedSearch');
  if (!saved) throw new TypeError('"savedSearch" is missing');
  return SavedSearch.fromJson(saved);
}
