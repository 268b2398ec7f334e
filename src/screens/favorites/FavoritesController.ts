import { makeObservable, observable, reaction, runInAction } from 'mobx';

import type { FavoriteChanges } from '../../core/controllers/FavoriteChanges';
import {
  PagingController,
  type PageReply,
  type PagingControllerDeps,
} from '../../core/controllers/PagingController';
import type { BusinessModel } from '../../core/models/BusinessModel';
import { BusinessService } from '../../core/services/BusinessService';
import type { HttpClient } from '../../kit/platform/HttpClient';

export interface FavoritesControllerDeps extends Omit<PagingControllerDeps, 'refreshShowsRing'> {
  /** The HTTP client of the controller's own `BusinessService`. */
  http: HttpClient;
  /** Where confirmed favourite changes are counted. */
  changes: FavoriteChanges;
}

/** The user's saved businesses, page by page. */
export class FavoritesController extends PagingController<BusinessModel> {
  /** A favourite changed elsewhere since the list was loaded. */
  isStale = false;

  private readonly businessService: BusinessService;
  private readonly changes: FavoriteChanges;
  private stopWatching: (() => void) | undefined;

  constructor({ http, session, planOffers, changes }: FavoritesControllerDeps) {
    super({ session, planOffers });
    this.businessService = new BusinessService(http);
    this.changes = changes;
    makeObservable(this, { isStale: observable });
  }

  get favorites(): readonly BusinessModel[] {
    return this.items;
  }

  override onInit(): void {
    // The list is out of date until it is next shown.
    this.stopWatching = reaction(
      () => this.changes.count,
      () => runInAction(() => (this.isStale = true)),
    );
    super.onInit();
  }

  override onClose(): void {
    this.stopWatching?.();
    super.onClose();
  }

  /**
   * The tab is shown again after a change: page 1 replaces the list once it lands, so the cards
   * stay in place meanwhile (no full-page ring, no empty state).
   */
  async update(): Promise<void> {
    if (!this.isStale) return;
    const outcome = await this.replaceWithFirstPage(() =>
      runInAction(() => (this.isStale = false)),
    );
    // Shown again later, it tries again; the old list stays meanwhile.
    if (outcome === 'failed') runInAction(() => (this.isStale = true));
  }

  protected override async requestPage(
    page: number,
    token: string,
  ): Promise<PageReply<BusinessModel>> {
    const result = await this.businessService.fetchFavoriteBusinesses(page, token);
    if (!result.success) {
      return {
        error: result.message ?? 'Failed to load favorites',
        planRequired: result.status === 403,
      };
    }
    return { items: result.businesses, hasMore: page < result.totalPages };
  }

  protected override restarted(): void {
    this.isStale = false;
  }
}
