import { action, makeObservable, observable } from 'mobx';

/** The text of the chat's input field; the page that opens the chat creates it empty. */
export class MessageDraft {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, restore: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Puts back a message that did not go out, unless something new has been typed since. */
  restore(text: string): void {
    if (this.text === '') this.text = text;
  }
}
