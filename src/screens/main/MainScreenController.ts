import { action, makeObservable, observable } from 'mobx';

import type { Navigator } from '../../kit/navigation/Navigator';

export interface MainScreenControllerDeps {
  /** The tabs' names as the address shows them, in order. */
  tabNames: readonly string[];
  /** The tab the main screen's own address names (a chat may already lie above it). */
  tab?: string;
  navigator: Navigator;
}

/** Which tab of the main screen is showing; on the web the address names it. */
export class MainScreenController {
  currentIndex = 0;
  private readonly tabNames: readonly string[];
  private readonly navigator: Navigator;

  constructor({ tabNames, tab, navigator }: MainScreenControllerDeps) {
    this.tabNames = tabNames;
    this.navigator = navigator;
    const named = tabNames.indexOf(tab ?? navigator.currentParams().tab ?? '');
    if (named >= 0) this.currentIndex = named;
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  changeTab(index: number): void {
    this.currentIndex = index;
    const tab = this.tabNames[index];
    if (tab !== undefined) this.navigator.setParams({ tab });
  }
}
