import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import type { AuthController } from '../../core/controllers/AuthController';
import type { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import type { SavedSearch } from '../../core/models/SavedSearch';
import { hasPaidSubscription } from '../../core/models/UserModel';
import { SavedSearchService } from '../../core/services/SavedSearchService';
import { noticeFor } from '../../core/theme/notices';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { Controller } from '../../kit/services/Controller';
import type { Notices } from '../../kit/ui/Notices';

export interface SavedSearchesControllerDeps {
  /** The HTTP client of the controller's own `SavedSearchService`. */
  http: HttpClient;
  notices: Notices;
  session: AuthController;
  board: SavedSearchBoard;
}

/** The rename or delete dialog over one saved search, with the backend's refusal once it says one. */
export type SavedSearchDialog =
  | { kind: 'rename'; search: SavedSearch; error?: string }
  | { kind: 'delete'; search: SavedSearch; error?: string };

/**
 * A subscriber's saved searches, newest first, each with its count of new listings: open one on
 * the feed, rename it, delete it. Users without a paid plan have none, and nothing is asked.
 */
export class SavedSearchesController implements Controller {
  searches: readonly SavedSearch[] = [];
  isLoading = false;
  errorMessage = '';
  dialog: SavedSearchDialog | undefined = undefined;
  isBusy = false;

  private readonly service: SavedSearchService;
  private readonly notices: Notices;
  private readonly session: AuthController;
  private readonly board: SavedSearchBoard;
  private stopWatching: (() => void) | undefined;
  private generation = 0;
  private closed = false;

  constructor({ http, notices, session, board }: SavedSearchesControllerDeps) {
    this.service = new SavedSearchService(http);
    this.notices = notices;
    this.session = session;
    this.board = board;
    makeObservable(this, {
      searches: observableRef,
      isLoading: observable,
      errorMessage: observable,
      dialog: observableRef,
      isBusy: observable,
      open: action,
      startRename: action,
      startDelete: action,
      closeDialog: action,
    });
  }

  onInit(): void {
    // Saved or opened on the feed: the list and its counts catch up.
    this.stopWatching = reaction(
      () => this.board.changes,
      () => void this.load(false),
    );
    void this.load();
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
    this.stopWatching?.();
  }

  /** Whether the section is offered at all. */
  get isAvailable(): boolean {
    return hasPaidSubscription(this.session.user) && this.session.token !== '';
  }

  /** Loads the list; `ring` false keeps the rows in place while it comes (a catch-up). */
  async load(ring = true): Promise<void> {
    const generation = ++this.generation;
    if (!this.isAvailable) {
      runInAction(() => {
        this.searches = [];
        this.errorMessage = '';
        this.isLoading = false;
      });
      return;
    }
    if (ring) runInAction(() => (this.isLoading = true));
    const result = await this.service.list(this.session.token);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.isLoading = false;
      if (result.ok) {
        this.searches = result.value;
        this.errorMessage = '';
      } else if (ring || this.searches.length === 0) {
        this.errorMessage = result.message;
      }
    });
  }

  /** Runs the search on the feed; its count of new listings is read there. */
  open(search: SavedSearch): void {
    this.searches = this.searches.map((s) => (s.id === search.id ? s.with({ newCount: 0 }) : s));
    this.board.open({ id: search.id, saved: search });
  }

  startRename(search: SavedSearch): void {
    this.dialog = { kind: 'rename', search };
  }

  startDelete(search: SavedSearch): void {
    this.dialog = { kind: 'delete', search };
  }

  closeDialog(): void {
    if (!this.isBusy) this.dialog = undefined;
  }

  async rename(name: string): Promise<void> {
    const dialog = this.dialog;
    if (dialog?.kind !== 'rename' || this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    const result = await this.service.rename(dialog.search.id, name, this.session.token);
    if (this.closed) return;
    runInAction(() => {
      this.isBusy = false;
      if (!result.ok) {
        this.dialog = { ...dialog, search: dialog.search.with({ name }), error: result.message };
        return;
      }
      const renamed = result.value.name;
      this.searches = this.searches.map((s) =>
        s.id === dialog.search.id ? s.with({ name: renamed }) : s,
      );
      this.dialog = undefined;
    });
  }

  async confirmDelete(): Promise<void> {
    const dialog = this.dialog;
    if (dialog?.kind !== 'delete' || this.isBusy) return;
    runInAction(() => (this.isBusy = true));
    const result = await this.service.remove(dialog.search.id, this.session.token);
    if (this.closed) return;
    runInAction(() => {
      this.isBusy = false;
      if (!result.ok) {
        this.dialog = { ...dialog, error: result.message };
        return;
      }
      this.searches = this.searches.filter((s) => s.id !== dialog.search.id);
      this.dialog = undefined;
      this.notices.showNotice(
        noticeFor('confirmation', 'Search deleted', `"${dialog.search.name}" was deleted.`),
      );
    });
  }
}
