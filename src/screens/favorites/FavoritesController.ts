import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuthController } from '../../core/controllers/AuthController';
import type { BusinessModel } from '../../core/models/BusinessModel';
import type { BusinessListResult } from '../../core/services/BusinessListResult';
import { BusinessService } from '../../core/services/BusinessService';
import type { Controller } from '../../kit/Controller';
import type { HttpClient } from '../../kit/HttpClient';
import { locator } from '../../kit/Locator';
import { platform } from '../../kit/platform';

export const authenticationRequired = 'Authentication required. Please login again.';

export interface FavoritesControllerDeps {
  /** The HTTP client of the controller's own `BusinessService`. */
  http?: HttpClient;
  /** The session; by default the registered one, looked up when the controller starts. */
  session?: AuthController;
}

/** The user's saved businesses, page by page. */
export class FavoritesController implements Controller {
  favorites: readonly BusinessModel[] = [];
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  hasMore = true;
  errorMessage = '';
  /** A favourite changed elsewhere since the list was loaded. */
  isStale = false;
  currentPage = 1;

  private readonly businessService: BusinessService;
  private authController: AuthController | undefined;
  /** Bumped by every load from page 1: a page of an older load never lands. */
  private generation = 0;
  private isUpdating = false;

  constructor({ http = platform().newHttpClient(), session }: FavoritesControllerDeps = {}) {
    this.businessService = new BusinessService(http);
    this.authController = session;
    makeObservable(this, {
      favorites: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      isRefreshing: observable,
      hasMore: observable,
      errorMessage: observable,
      isStale: observable,
    });
  }

  onInit(): void {
    this.authController ??= locator.tryFind(AuthController);
    void this.loadInitial();
  }

  onClose(): void {
    this.generation++;
  }

  async loadInitial(): Promise<void> {
    this.restart();
    await this.fetchPage(true);
  }

  async refreshData(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    this.restart();
    await this.fetchPage(false);
    runInAction(() => (this.isRefreshing = false));
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore || this.isRefreshing || this.isLoading) return;
    if (this.isUpdating) return;
    this.currentPage += 1;
    await this.fetchPage(false);
  }

  /** The detail page confirmed a change: the list is out of date until it is next shown. */
  noteFavoriteChanged(): void {
    runInAction(() => (this.isStale = true));
  }

  /**
   * The tab is shown again after a change: page 1 replaces the list once it lands, so the cards
   * stay in place meanwhile (no full-page ring, no empty state).
   */
  async update(): Promise<void> {
    if (!this.isStale || this.isUpdating || this.isLoading || this.isRefreshing) return;
    const token = this.token();
    if (token === '') return;
    this.isUpdating = true;
    runInAction(() => (this.isStale = false));
    const generation = ++this.generation;
    const result = await this.businessService.fetchFavoriteBusinesses(1, token);
    this.isUpdating = false;
    if (generation !== this.generation) return;
    runInAction(() => {
      // The paging of the old list ends with it; a further page of it would not fit.
      this.isLoadingMore = false;
      if (!result.success) {
        // Shown again later, it tries again; the old list stays meanwhile.
        this.isStale = true;
        return;
      }
      this.currentPage = 1;
      this.errorMessage = '';
      this.favorites = result.businesses;
      this.hasMore = 1 < result.totalPages;
    });
  }

  private restart(): void {
    this.generation++;
    this.isUpdating = false;
    runInAction(() => {
      this.favorites = [];
      this.hasMore = true;
      this.currentPage = 1;
      this.errorMessage = '';
      this.isStale = false;
      // A superseded load's flags end with it.
      this.isLoading = false;
      this.isLoadingMore = false;
    });
  }

  private async fetchPage(isFirst: boolean): Promise<void> {
    const token = this.token();
    if (token === '') {
      runInAction(() => {
        this.errorMessage = authenticationRequired;
        this.hasMore = false;
      });
      return;
    }
    const generation = this.generation;
    const page = this.currentPage;
    runInAction(() => {
      if (isFirst) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    const result = await this.businessService.fetchFavoriteBusinesses(page, token);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.apply(result, page);
      this.isLoading = false;
      this.isLoadingMore = false;
    });
  }

  private apply(result: BusinessListResult, page: number): void {
    if (result.success) {
      this.favorites = [...this.favorites, ...result.businesses];
      this.hasMore = page < result.totalPages;
    } else {
      this.errorMessage = result.message ?? 'Failed to load favorites';
      this.hasMore = false;
    }
  }

  private token(): string {
    return this.authController?.token ?? '';
  }
}
