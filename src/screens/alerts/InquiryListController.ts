import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuthController } from '../../core/controllers/AuthController';
import type { Controller } from '../../kit/Controller';
import type { HttpClient } from '../../kit/HttpClient';
import { locator } from '../../kit/Locator';
import { platform } from '../../kit/platform';
import { InquiryEndpoints } from './InquiryEndpoints';
import type { InquiryRoom } from './InquiryRoom';

export const sessionExpiredText = 'Session expired. Please login again.';
export const signInRequiredText = 'Authentication required. Please login again.';

export interface InquiryListControllerDeps {
  /** The HTTP client of the controller's own business client. */
  http?: HttpClient;
  /** The session; by default the registered one, looked up when the controller starts. */
  session?: AuthController;
}

/** The user's inquiry rooms, page by page. */
export class InquiryListController implements Controller {
  rooms: readonly InquiryRoom[] = [];
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  errorMessage = '';
  hasMore = true;
  /** The last page requested, from 1. */
  currentPage = 1;

  private readonly businessService: InquiryEndpoints;
  private authController: AuthController | undefined;
  /** Moves on with every fresh start, so a page of the list before it never lands. */
  private generation = 0;

  constructor({ http = platform().newHttpClient(), session }: InquiryListControllerDeps = {}) {
    this.businessService = new InquiryEndpoints(http);
    this.authController = session;
    makeObservable(this, {
      rooms: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      isRefreshing: observable,
      errorMessage: observable,
      hasMore: observable,
    });
  }

  onInit(): void {
    this.authController ??= locator.tryFind(AuthController);
    void this.loadInitial();
  }

  /** A fresh load from page 1; also the error view's "Retry". */
  async loadInitial(): Promise<void> {
    runInAction(() => this.reset());
    await this.fetch();
  }

  async refreshData(): Promise<void> {
    if (this.isRefreshing) return;
    runInAction(() => {
      this.isRefreshing = true;
      this.reset();
    });
    await this.fetch();
    runInAction(() => (this.isRefreshing = false));
  }

  async loadMore(): Promise<void> {
    // A first page still loading, or a failure, has no next page to ask for yet.
    if (!this.hasMore || this.isLoadingMore || this.isRefreshing || this.isLoading) return;
    if (this.errorMessage !== '') return;
    this.currentPage += 1;
    await this.fetch({ more: true });
  }

  private reset(): void {
    this.generation += 1;
    this.isLoadingMore = false;
    this.rooms = [];
    this.errorMessage = '';
    this.hasMore = true;
    this.currentPage = 1;
  }

  private async fetch({ more = false }: { more?: boolean } = {}): Promise<void> {
    const token = this.authController?.token ?? '';
    if (token === '') {
      runInAction(() => {
        this.errorMessage = signInRequiredText;
        this.hasMore = false;
      });
      return;
    }
    runInAction(() => {
      if (more) this.isLoadingMore = true;
      else this.isLoading = true;
    });
    const generation = this.generation;
    const result = await this.businessService.fetchInquiryRooms(this.currentPage, token);
    runInAction(() => {
      // A refresh or a fresh load started meanwhile: its own request owns the busy flags.
      if (generation !== this.generation) return;
      if (result.error === undefined) {
        this.rooms = [...this.rooms, ...result.rooms];
        this.hasMore = result.page < result.totalPages;
      } else {
        this.errorMessage = result.error;
        this.hasMore = false;
        if (result.sessionExpired) {
          void this.authController?.logout();
          this.errorMessage = sessionExpiredText;
        }
      }
      this.isLoading = false;
      this.isLoadingMore = false;
    });
  }
}
