/*
 * Collects notices in the order shown, so tests can check their titles.
 */
import type { Notice, Notices } from '../ui/Notices';

export class FakeNotices implements Notices {
  readonly shown: Notice[] = [];

  showNotice(notice: Notice) {
    this.shown.push(notice);
  }

  titles(): string[] {
    return this.shown.map((n) => n.title);
  }
}
