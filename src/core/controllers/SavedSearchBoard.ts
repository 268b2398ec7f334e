import { action, makeObservable, observable } from 'mobx';

import type { SavedSearch } from '../models/SavedSearch';

/** A saved search to run on the feed: the record itself, or only its id (an address, an alert). */
export interface SavedSearchRun {
  readonly id: string;
  readonly saved?: SavedSearch;
}

/**
 * Where the pages meet over saved searches, so none needs another's controller: the list (or an
 * address) asks for a search to run, the feed takes it and the main screen shows the feed; the
 * feed notes a search saved or opened and the list catches up.
 */
export class SavedSearchBoard {
  /** Requests to run a search, counted. */
  requests = 0;
  /** Saved searches added, opened, renamed or deleted, counted. */
  changes = 0;
  private pending: SavedSearchRun | undefined;

  constructor() {
    makeObservable(this, {
      requests: observable,
      changes: observable,
      open: action,
      noteChanged: action,
    });
  }

  open(request: SavedSearchRun): void {
    this.pending = request;
    this.requests += 1;
  }

  /** The request not yet run, to the first caller only (a feed built after it still runs it). */
  take(): SavedSearchRun | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  noteChanged(): void {
    this.changes += 1;
  }
}
