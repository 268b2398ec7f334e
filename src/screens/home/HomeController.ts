import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AuthController } from '../../core/controllers/AuthController';
import type { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import type { SearchSelection } from '../../core/models/SearchSelection';
import type { BusinessModel } from '../../core/models/BusinessModel';
import { defaultFeedSort, type FeedSort } from '../../core/models/FeedSort';
import { hasPaidSubscription as isPaidUser } from '../../core/models/UserModel';
import { listingFilter } from '../../core/models/listingFilter';
import { fullProfitRange, fullRevenueRange, type ValueRange } from '../../core/models/ValueRange';
import type { BusinessListResult } from '../../core/services/BusinessListResult';
import { BusinessService } from '../../core/services/BusinessService';
import { feedPageSize } from '../../core/services/paging';
import { noticeFor } from '../../core/theme/notices';
import type { Controller } from '../../kit/services/Controller';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { debugLog } from '../../kit/platform/log';
import type { Notices } from '../../kit/ui/Notices';
import type { FeedHeadStart } from './FeedHeadStart';
import { FeedSavedSearches } from './FeedSavedSearches';
import { newRun, toEntry, type FeedRun, type SearchEntry } from './feedRun';
import { firstScreenPictures } from './feedCells';

export interface HomeControllerDeps {
  /** The HTTP client of the controller's own `BusinessService`. */
  http: HttpClient;
  notices: Notices;
  session: AuthController;
  prefetchPictures: (urls: readonly string[]) => void;
  /** Page 1, when start-up asked for it. */
  headStart: FeedHeadStart;
  /** Where saved searches are asked to run, and where saving one is told. */
  savedSearches: SavedSearchBoard;
}

/** The home feed: pages loaded so far, the filtered view of them, paging and filter state. */
export class HomeController implements Controller {
  businesses: readonly BusinessModel[] = [];
  filteredBusinesses: readonly BusinessModel[] = [];
  isLoading = true;
  isLoadingMore = false;
  isRefreshing = false;
  hasError = false;
  errorMessage = '';
  searchQuery = '';
  hasMore = true;
  /** The filter sheet changes these in place; they take effect with the next `applyFilters`. */
  readonly selectedRegions = observable.array<string>([]);
  readonly selectedIndustries = observable.array<string>([]);
  readonly revenueRange = observable.box<ValueRange>(fullRevenueRange, { deep: false });
  readonly profitRange = observable.box<ValueRange>(fullProfitRange, { deep: false });
  /** The screen shows the filter sheet while this is true. */
  isFilterSheetOpen = false;
  /** The feed's order, kept while the main screen lives (a sign-out starts again at newest). */
  sort: FeedSort = defaultFeedSort;
  isSortMenuOpen = false;
  /** The text the search box shows, when a saved search set it; a new object each time. */
  searchBoxFill: { text: string } | undefined = undefined;

  currentPage = 1;
  readonly pageSize = feedPageSize;
  private readonly businessService: BusinessService;
  private readonly notices: Notices;
  private readonly prefetchPictures: (urls: readonly string[]) => void;
  private readonly authController: AuthController;
  private readonly headStart: FeedHeadStart;

  private run: FeedRun = newRun();
  private entries: SearchEntry[] = [];
  /** Identifies the running `loadMore`; cleared when a newer run supersedes it. */
  private loadMoreTicket: object | undefined;
  private loadMoreAbort: AbortController | undefined;

  /** "Save search" and running a saved search on this feed. */
  readonly saved: FeedSavedSearches;

  constructor({
    http,
    notices,
    session,
    prefetchPictures,
    headStart,
    savedSearches,
  }: HomeControllerDeps) {
    this.businessService = new BusinessService(http);
    this.saved = new FeedSavedSearches({
      feed: this,
      http,
      notices,
      session,
      board: savedSearches,
    });
    this.notices = notices;
    this.prefetchPictures = prefetchPictures;
    this.authController = session;
    this.headStart = headStart;
    makeObservable(this, {
      businesses: observableRef,
      filteredBusinesses: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      isRefreshing: observable,
      hasError: observable,
      errorMessage: observable,
      searchQuery: observable,
      hasMore: observable,
      isFilterSheetOpen: observable,
      sort: observable,
      isSortMenuOpen: observable,
      openSortMenu: action,
      closeSortMenu: action,
      chooseSort: action,
      searchBoxFill: observableRef,
      runSelection: action,
      applyFilters: action,
      clearFilters: action,
      searchBusinesses: action,
      showFilters: action,
      applyFromSheet: action,
      clearFromSheet: action,
      closeFilterSheet: action,
    });
  }

  onInit(): void {
    // A saved search asked for before the feed was built (an address) is its first load.
    if (!this.saved.start()) void this.fetchInitial();
  }

  onClose(): void {
    this.saved.close();
    // A fresh run that nothing loads: whatever is still in flight is dropped.
    runInAction(() => this.beginRun());
  }

  async fetchInitial(): Promise<void> {
    // Start-up asks for the unsearched feed in the backend's own order only.
    const early =
      this.searchQuery === '' && this.sort === defaultFeedSort
        ? this.headStart.take(this.authController.token)
        : undefined;
    const run = runInAction(() => {
      const started = this.beginRun();
      this.isLoading = true;
      this.resetFeed();
      return started;
    });
    // A page that came while the splash showed lands at once: the first frame has the cards.
    const result = early?.landed ?? (await (early?.page ?? this.requestPage(1, run.abort.signal)));
    runInAction(() => {
      if (this.run !== run) return;
      this.landFirstPage(run, result, 'Failed to load businesses');
      this.isLoading = false;
    });
  }

  async refreshData(): Promise<void> {
    if (this.isRefreshing) return;
    const run = runInAction(() => {
      const started = this.beginRun();
      this.isRefreshing = true;
      this.resetFeed();
      return started;
    });
    const result = await this.requestPage(1, run.abort.signal);
    runInAction(() => {
      if (this.run !== run) return;
      this.landFirstPage(run, result, 'Failed to refresh data');
      this.isRefreshing = false;
    });
  }

  async loadMore(): Promise<void> {
    // After a failed first page there is no run to extend: "Retry" starts one.
    if (this.isLoadingMore || !this.hasMore || this.isRefreshing || this.hasError) return;
    const run = this.run;
    const page = this.currentPage + 1;
    const ticket = {};
    const abort = new AbortController();
    runInAction(() => {
      this.loadMoreTicket = ticket;
      this.loadMoreAbort = abort;
      this.isLoadingMore = true;
    });
    const result = await this.requestPage(page, abort.signal);
    // A page that overtook its own page 1 waits for it, so pages land in order.
    const firstPageLanded = await run.firstPage;
    runInAction(() => {
      if (this.loadMoreTicket !== ticket) return;
      this.loadMoreTicket = undefined;
      this.loadMoreAbort = undefined;
      this.isLoadingMore = false;
      if (!firstPageLanded || this.run !== run) return;
      if (!result.success) {
        debugLog(`Error loading more: ${result.message ?? ''}`);
        return;
      }
      if (!this.hasMore || page !== this.currentPage + 1) return;
      if (result.businesses.length === 0) {
        this.hasMore = false;
        return;
      }
      this.setRecords([...this.businesses, ...result.businesses], true);
      this.currentPage = page;
      this.hasMore = this.pageHasMore(result, page);
      this.applyFilters();
    });
  }

  searchBusinesses(query: string): void {
    this.searchQuery = query;
    void this.fetchInitial();
  }

  /** Replaces `filteredBusinesses` with the loaded records that pass search and filters. */
  applyFilters(): void {
    const passes = listingFilter({
      search: this.searchQuery,
      regions: this.selectedRegions,
      industries: this.selectedIndustries,
      revenue: this.revenueRange.get(),
      profit: this.profitRange.get(),
    });
    this.filteredBusinesses = this.entries
      .filter((entry) => passes(entry.record, entry.searched))
      .map((entry) => entry.record);
  }

  clearFilters(): void {
    this.selectedRegions.clear();
    this.selectedIndustries.clear();
    this.revenueRange.set(fullRevenueRange);
    this.profitRange.set(fullProfitRange);
    this.searchQuery = '';
    void this.fetchInitial();
  }

  showFilters(): void {
    if (!this.hasPaidSubscription()) {
      this.promptSubscribe();
      return;
    }
    this.isFilterSheetOpen = true;
  }

  /** The sheet's "Apply Filters". */
  applyFromSheet(): void {
    if (!this.hasPaidSubscription()) {
      this.promptSubscribe();
      return;
    }
    this.applyFilters();
    this.isFilterSheetOpen = false;
  }

  /** The sheet's "Clear All". */
  clearFromSheet(): void {
    if (!this.hasPaidSubscription()) {
      this.promptSubscribe();
      return;
    }
    this.clearFilters();
    this.isFilterSheetOpen = false;
  }

  /** Dragged down or tapped outside: the selections stay for the next `applyFilters`. */
  closeFilterSheet(): void {
    this.isFilterSheetOpen = false;
  }

  openSortMenu(): void {
    this.isSortMenuOpen = true;
  }

  closeSortMenu(): void {
    this.isSortMenuOpen = false;
  }

  /** A new order reloads the feed from page 1; the same one only closes the menu. */
  chooseSort(sort: FeedSort): void {
    this.isSortMenuOpen = false;
    if (sort === this.sort) return;
    this.sort = sort;
    void this.fetchInitial();
  }

  /** The search text and the filters as they stand, as a saved search holds them. */
  get selection(): SearchSelection {
    return {
      search: this.searchQuery,
      regions: [...this.selectedRegions],
      industries: [...this.selectedIndustries],
      revenue: this.revenueRange.get(),
      profit: this.profitRange.get(),
    };
  }

  /** Replaces the search text (the box shows it too) and the filters, and reloads page 1. */
  runSelection(selection: SearchSelection): void {
    this.selectedRegions.replace([...selection.regions]);
    this.selectedIndustries.replace([...selection.industries]);
    this.revenueRange.set(selection.revenue);
    this.profitRange.set(selection.profit);
    this.searchQuery = selection.search;
    this.searchBoxFill = { text: selection.search };
    this.isFilterSheetOpen = false;
    void this.fetchInitial();
  }

  /** Read afresh at each use, so a reactive view follows the session's user. */
  hasPaidSubscription(): boolean {
    return isPaidUser(this.authController.user);
  }

  private promptSubscribe(): void {
    this.notices.showNotice(
      noticeFor('paywall', 'Subscription Required', 'Please subscribe to use filters.'),
    );
  }

  private requestPage(page: number, signal: AbortSignal): Promise<BusinessListResult> {
    return this.businessService.fetchBusinesses(
      page,
      this.searchQuery,
      this.authController.token,
      signal,
      this.sort,
    );
  }

  /** Cancels the current run and any `loadMore`; their busy flags end with them. */
  private beginRun(): FeedRun {
    this.run.abort.abort();
    this.run.settleFirstPage(false);
    this.loadMoreAbort?.abort();
    this.loadMoreAbort = undefined;
    this.loadMoreTicket = undefined;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isRefreshing = false;
    this.run = newRun();
    return this.run;
  }

  private resetFeed(): void {
    this.hasError = false;
    this.errorMessage = '';
    this.setRecords([], false);
    this.filteredBusinesses = [];
    this.currentPage = 1;
    this.hasMore = true;
  }

  private landFirstPage(run: FeedRun, result: BusinessListResult, failure: string): void {
    if (result.success) {
      // Before the grid is drawn, which takes a while on a slow phone: the downloads start first.
      const pictures = firstScreenPictures(result.businesses);
      if (pictures.length > 0) this.prefetchPictures(pictures);
      this.setRecords(result.businesses, false);
      this.hasMore = this.pageHasMore(result, this.currentPage);
      this.applyFilters();
    } else {
      this.hasError = true;
      this.errorMessage = result.message ?? failure;
    }
    run.settleFirstPage(result.success);
  }

  private pageHasMore(result: BusinessListResult, page: number): boolean {
    return result.businesses.length < this.pageSize ? false : page < result.totalPages;
  }

  private setRecords(records: readonly BusinessModel[], appended: boolean): void {
    const fresh = appended ? records.slice(this.businesses.length) : records;
    if (appended) this.entries.push(...fresh.map(toEntry));
    else this.entries = records.map(toEntry);
    this.businesses = records;
  }
}
