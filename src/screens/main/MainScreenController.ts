import { action, makeObservable, observable } from 'mobx';

import type { UnreadCounts } from '../../core/controllers/UnreadCounts';
import type { Navigator } from '../../kit/navigation/Navigator';

export interface MainScreenControllerDeps {
  /** The tabs' names as the address shows them, in order. */
  tabNames: readonly string[];
  /** The tab the main screen's own address names (a chat may already lie above it). */
  tab?: string;
  navigator: Navigator;
  /** Whose total the inquiries tab shows. */
  unread: Pick<UnreadCounts, 'unread'>;
}

/** Which tab of the main screen is showing; on the web the address names it. */
export class MainScreenController {
  currentIndex = 0;
  private readonly tabNames: readonly string[];
  private readonly navigator: Navigator;
  private readonly unread: Pick<UnreadCounts, 'unread'>;

  constructor({ tabNames, tab, navigator, unread }: MainScreenControllerDeps) {
    this.tabNames = tabNames;
    this.navigator = navigator;
    this.unread = unread;
    const named = tabNames.indexOf(tab ?? navigator.currentParams().tab ?? '');
    if (named >= 0) this.currentIndex = named;
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  /** The count a tab shows: the unread answers on the inquiries tab, 0 elsewhere. */
  badgeOf(tab: string): number {
    return tab === 'inquiries' ? this.unread.unread : 0;
  }

  changeTab(index: number): void {
    this.currentIndex = index;
    const tab = this.tabNames[index];
    if (tab !== undefined) this.navigator.setParams({ tab });
  }
}
