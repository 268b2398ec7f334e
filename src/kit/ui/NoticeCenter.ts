import { makeObservable, observableRef, runInAction } from 'mobx';

import type { Notice, Notices } from './Notices';

/** Holds the notice on screen; a newer notice replaces the one shown. */
export class NoticeCenter implements Notices {
  current: (Notice & { id: number }) | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef });
  }

  showNotice(notice: Notice) {
    if (this.timer) clearTimeout(this.timer);
    const id = this.nextId++;
    runInAction(() => (this.current = { ...notice, id }));
    this.timer = setTimeout(() => this.dismiss(id), notice.durationMs);
  }

  dismiss(id?: number) {
    if (id !== undefined && this.current?.id !== id) return;
    // A notice tapped away leaves no timer behind.
    clearTimeout(this.timer);
    this.timer = undefined;
    runInAction(() => (this.current = undefined));
  }
}
