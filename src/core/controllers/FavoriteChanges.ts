import { action, makeObservable, observable } from 'mobx';

/**
 * Favourite changes the backend confirmed, counted: the detail page writes here and the
 * favourites tab watches, so neither needs the other's controller.
 */
export class FavoriteChanges {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable, noteChanged: action });
  }

  noteChanged(): void {
    this.count += 1;
  }
}
