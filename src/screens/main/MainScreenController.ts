import { action, makeObservable, observable } from 'mobx';

/** Which tab of the main screen is showing. */
export class MainScreenController {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, changeTab: action });
  }

  changeTab(index: number): void {
    this.currentIndex = index;
  }
}
