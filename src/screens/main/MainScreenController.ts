import { action, makeObservable, observable, reaction } from 'mobx';

import type { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import type { UnreadCounts } from '../../core/controllers/UnreadCounts';
import type { Navigator } from '../../kit/navigation/Navigator';
import type { Controller } from '../../kit/services/Controller';

export interface MainScreenControllerDeps {
  /** The tabs' names as the address shows them, in order. */
  tabNames: readonly string[];
  /** The tab the main screen's own address names (a chat may already lie above it). */
  tab?: string;
  navigator: Navigator;
  /** Whose total the inquiries tab shows. */
  unread: Pick<UnreadCounts, 'unread'>;
  /** A saved search asked to run shows the feed (the first tab). */
  savedSearches: SavedSearchBoard;
}

/** Which tab of the main screen is showing; on the web the address names it. */
export class MainScreenController implements Controller {
  currentIndex = 0;
  private readonly tabNames: readonly string[];
  private readonly navigator: Navigator;
  private readonly unread: Pick<UnreadCounts, 'unread'>;
  private readonly savedSearches: SavedSearchBoard;
  private stopWatching: (() => void) | undefined;

  constructor({ tabNames, tab, navigator, unread, savedSearches }: MainScreenControllerDeps) {
    this.tabNames = tabNames;
    this.navigator = navigator;
    this.unread = unread;
    this.savedSearches = savedSearches;
    const named = tabNames.indexOf(tab ?? navigator.currentParams().tab ?? '');
    if (named >= 0) this.currentIndex = named;
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  /** The count a tab shows: the unread answers on the inquiries tab, 0 elsewhere. */
  badgeOf(tab: string): number {
    return tab === 'inquiries' ? this.unread.unread : 0;
  }

  onInit(): void {
    this.stopWatching = reaction(
      () => this.savedSearches.requests,
      () => this.changeTab(0),
    );
  }

  onClose(): void {
    this.stopWatching?.();
  }

  changeTab(index: number): void {
    this.currentIndex = index;
    const tab = this.tabNames[index];
    if (tab !== undefined) this.navigator.setParams({ tab });
  }
}
