import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import type { AuthController } from '../../core/controllers/AuthController';
import type { SavedSearchBoard, SavedSearchRun } from '../../core/controllers/SavedSearchBoard';
import type { SavedSearch } from '../../core/models/SavedSearch';
import {
  narrowsFeed,
  offeredSelection,
  selectionName,
  type SearchSelection,
} from '../../core/models/SearchSelection';
import { hasPaidSubscription } from '../../core/models/UserModel';
import { SavedSearchService } from '../../core/services/SavedSearchService';
import { noticeFor } from '../../core/theme/notices';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { Notices } from '../../kit/ui/Notices';

/** What saved searches need of the feed they run on. */
export interface SearchableFeed {
  readonly selection: SearchSelection;
  runSelection(selection: SearchSelection): void;
  fetchInitial(): Promise<void>;
}

export interface FeedSavedSearchesDeps {
  feed: SearchableFeed;
  http: HttpClient;
  notices: Notices;
  session: AuthController;
  board: SavedSearchBoard;
}

/** The "Save search" dialog: the name as proposed, and the backend's refusal once it answers. */
export interface SaveSearchDialog {
  readonly name: string;
  readonly error?: string;
}

/** "Save search" on the feed, and the saved searches the feed is asked to run. */
export class FeedSavedSearches {
  dialog: SaveSearchDialog | undefined = undefined;
  isSaving = false;

  private readonly feed: SearchableFeed;
  private readonly service: SavedSearchService;
  private readonly notices: Notices;
  private readonly session: AuthController;
  private readonly board: SavedSearchBoard;
  private stopRunning: (() => void) | undefined;
  private closed = false;

  constructor({ feed, http, notices, session, board }: FeedSavedSearchesDeps) {
    this.feed = feed;
    this.service = new SavedSearchService(http);
    this.notices = notices;
    this.session = session;
    this.board = board;
    makeObservable(this, {
      dialog: observableRef,
      isSaving: observable,
      canSave: computed,
      startSave: action,
      closeDialog: action,
    });
  }

  /**
   * Starts taking requests to run a search; true when one was waiting, which then runs as the
   * feed's first load (an address that names a saved search).
   */
  start(): boolean {
    this.stopRunning = reaction(
      () => this.board.requests,
      () => {
        const request = this.board.take();
        if (request) void this.run(request);
      },
    );
    const pending = this.board.take();
    if (pending) void this.run(pending, true);
    return pending !== undefined;
  }

  close(): void {
    this.closed = true;
    this.stopRunning?.();
  }

  /** "Save search" shows once a search text or a filter is set. */
  get canSave(): boolean {
    return narrowsFeed(this.feed.selection);
  }

  /** Subscribers get the dialog with a proposed name; others the subscription notice. */
  startSave(): void {
    if (!hasPaidSubscription(this.session.user)) {
      this.notices.showNotice(
        noticeFor('paywall', 'Subscription Required', 'Please subscribe to save searches.'),
      );
      return;
    }
    this.dialog = { name: selectionName(this.feed.selection) };
  }

  closeDialog(): void {
    if (!this.isSaving) this.dialog = undefined;
  }

  /** Saves the selection under `name`; a refusal stays in the dialog in the backend's words. */
  async save(name: string): Promise<void> {
    if (this.isSaving || !this.dialog) return;
    runInAction(() => {
      this.isSaving = true;
      this.dialog = { name };
    });
    const result = await this.service.create(name, this.feed.selection, this.session.token);
    if (this.closed) return;
    runInAction(() => {
      this.isSaving = false;
      if (!result.ok) {
        this.dialog = { name, error: result.message };
        return;
      }
      this.dialog = undefined;
      this.board.noteChanged();
      this.notices.showNotice(
        noticeFor('confirmation', 'Search saved', `"${result.value.name}" is in Favorites.`),
      );
    });
  }

  /**
   * Runs a saved search: its text and selections replace the feed's, regions and industries the
   * app no longer offers left out (said once), and the backend is told it was opened. Given only
   * an id, the search is looked up first; when the feed waited for it, a failed look-up still
   * loads the feed.
   */
  async run(request: SavedSearchRun, feedWaits = false): Promise<void> {
    const token = this.session.token;
    let saved = request.saved;
    if (!saved) {
      const listed = await this.service.list(token);
      if (this.closed) return;
      saved = listed.ok ? listed.value.find((s) => s.id === request.id) : undefined;
      if (!saved) {
        const why = listed.ok ? 'Saved search not found' : listed.message;
        this.notices.showNotice(noticeFor('failure', 'Saved search', why));
        if (feedWaits) void this.feed.fetchInitial();
        return;
      }
    }
    this.apply(saved);
    const opened = await this.service.markOpened(saved.id, token);
    if (!this.closed && opened.ok) this.board.noteChanged();
  }

  private apply(saved: SavedSearch): void {
    const { selection, dropped } = offeredSelection(saved.selection);
    runInAction(() => this.feed.runSelection(selection));
    if (dropped.length === 0) return;
    const one = dropped.length === 1;
    const names = dropped.map((d) => `"${d}"`);
    const list = one ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
    this.notices.showNotice(
      noticeFor(
        'success',
        'Some filters were left out',
        `${list} ${one ? 'is' : 'are'} no longer offered, so "${saved.name}" runs without ${one ? 'it' : 'them'}.`,
      ),
    );
  }
}
