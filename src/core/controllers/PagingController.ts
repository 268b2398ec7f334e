import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Controller } from '../../kit/services/Controller';
import type { AuthController } from './AuthController';
import type { PlanOffers } from './PlanOffers';

/** What a signed-in list shows when there is no session to ask with. */
export const authenticationRequiredText = 'Authentication required. Please login again.';

/**
 * A page that did not load; `sessionExpired` when the backend refused the session,
 * `planRequired` when it keeps the list for users with a paid plan.
 */
export interface PageFailure {
  error: string;
  sessionExpired?: boolean;
  planRequired?: boolean;
}

/** One page as the list reads it: its records and whether another may follow, or a failure. */
export type PageReply<T> = { items: readonly T[]; hasMore: boolean } | PageFailure;

export interface PagingControllerDeps {
  session: AuthController;
  /** Where a locked list asks for the plans. */
  planOffers: PlanOffers;
  /**
   * Whether a refresh's page shows the full-page ring (`isLoading`) rather than holding
   * `isLoadingMore` while it is in flight.
   */
  refreshShowsRing?: boolean;
}

/**
 * A signed-in list loaded page by page from 1: the fresh load (also "Retry"), pull-to-refresh
 * and the next page, with the busy flags that keep them from overlapping. Every load from page 1
 * and the close start a new generation: a page asked for before never lands.
 */
export abstract class PagingController<T> implements Controller {
  items: readonly T[] = [];
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  hasMore = true;
  errorMessage = '';
  /**
   * The list failed because the backend keeps it for users with a paid plan: the plans, not a
   * retry, can open it. Any other failure (the server, the network) is a retry's to mend.
   */
  isLocked = false;
  /** The last page requested, from 1. */
  currentPage = 1;

  protected readonly authController: AuthController;
  protected generation = 0;
  private readonly planOffers: PlanOffers;
  private readonly refreshShowsRing: boolean;
  /** A quiet page 1 is in flight: the old list asks for no further page. */
  private isReplacing = false;

  constructor({ session, planOffers, refreshShowsRing = false }: PagingControllerDeps) {
    this.authController = session;
    this.planOffers = planOffers;
    this.refreshShowsRing = refreshShowsRing;
    makeObservable(this, {
      items: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      isRefreshing: observable,
      hasMore: observable,
      errorMessage: observable,
      isLocked: observable,
    });
  }

  /** The locked list's way out: asks for the plans (the profile shows them). */
  offerPlans(): void {
    this.planOffers.ask();
  }

  /** Asks the backend for one page; never throws. */
  protected abstract requestPage(page: number, token: string): Promise<PageReply<T>>;

  /** The text a landed failure shows. */
  protected failureText(failure: PageFailure): string {
    return failure.error;
  }

  /** Whether the next page must wait for something of the list's own. */
  protected holdsPaging(): boolean {
    return this.isReplacing;
  }

  /**
   * Page 1 again, put in place of the list once it lands, so the rows stay meanwhile (no ring,
   * no empty state). `starting` runs once it is asked for. "skipped" when a load was under way,
   * there is no session, or a load from page 1 came after it.
   */
  protected async replaceWithFirstPage(
    starting: () => void = () => {},
  ): Promise<'landed' | 'failed' | 'skipped'> {
    if (this.isReplacing || this.isLoading || this.isRefreshing) return 'skipped';
    const token = this.token();
    if (token === '') return 'skipped';
    this.isReplacing = true;
    starting();
    const generation = ++this.generation;
    const reply = await this.requestPage(1, token);
    this.isReplacing = false;
    if (generation !== this.generation) return 'skipped';
    return runInAction(() => {
      // The paging of the old list ends with it; a further page of it would not fit.
      this.isLoadingMore = false;
      if ('error' in reply) return 'failed';
      this.currentPage = 1;
      this.errorMessage = '';
      this.isLocked = false;
      this.items = reply.items;
      this.hasMore = reply.hasMore;
      return 'landed';
    });
  }

  /** Inside the restart's action: the list's own state that a load from page 1 resets. */
  protected restarted(): void {}

  onInit(): void {
    void this.loadInitial();
  }

  onClose(): void {
    this.generation++;
  }

  async loadInitial(): Promise<void> {
    this.restart();
    await this.fetchPage(false);
  }

  async refreshData(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => {
      this.isRefreshing = true;
      this.restart();
    });
    await this.fetchPage(!this.refreshShowsRing);
    runInAction(() => (this.isRefreshing = false));
  }

  async loadMore(): Promise<void> {
    // A first page still loading, or a failure, has no next page to ask for yet.
    if (!this.hasMore || this.isLoadingMore || this.isRefreshing || this.isLoading) return;
    if (this.errorMessage !== '' || this.holdsPaging()) return;
    this.currentPage += 1;
    await this.fetchPage(true);
  }

  protected token(): string {
    return this.authController.token;
  }

  private restart(): void {
    this.generation++;
    runInAction(() => {
      this.items = [];
      this.hasMore = true;
      this.currentPage = 1;
      this.errorMessage = '';
      this.isLocked = false;
      // A superseded load's flags end with it.
      this.isLoading = false;
      this.isLoadingMore = false;
      this.isReplacing = false;
      this.restarted();
    });
  }

  private async fetchPage(more: boolean): Promise<void> {
    const token = this.token();
    if (token === '') {
      runInAction(() => {
        this.errorMessage = authenticationRequiredText;
        this.hasMore = false;
      });
      return;
    }
    const generation = this.generation;
    const page = this.currentPage;
    runInAction(() => {
      if (more) this.isLoadingMore = true;
      else this.isLoading = true;
    });
    const reply = await this.requestPage(page, token);
    if (generation !== this.generation) return;
    runInAction(() => {
      if ('error' in reply) {
        // The records already loaded stay.
        this.errorMessage = this.failureText(reply);
        this.isLocked = reply.planRequired === true;
        this.hasMore = false;
      } else {
        this.items = [...this.items, ...reply.items];
        this.hasMore = reply.hasMore;
      }
      this.isLoading = false;
      this.isLoadingMore = false;
    });
  }
}
