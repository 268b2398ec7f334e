/** What the chat's message list does when it is told to move; the screen provides it. */
export interface ChatList {
  /** Shows the newest message; an animated move eases out over `durationMs`. */
  scrollToNewest(animation?: { durationMs: number }): void;
}

/**
 * The chat list's scroll position as its controller sees it: how far the view is from the
 * oldest message, reported by the list on every scroll, and moves towards the newest one.
 */
export class ChatScroll {
  /** Logical pixels between the visible area and the oldest message's edge of the content. */
  distanceFromOldest = Number.POSITIVE_INFINITY;
  private list: ChatList | undefined;
  private readonly listeners = new Set<() => void>();

  get isAttached(): boolean {
    return this.list !== undefined;
  }

  attach(list: ChatList): void {
    this.list = list;
  }

  detach(list: ChatList): void {
    if (this.list === list) this.list = undefined;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The list's scroll report. */
  moved(distanceFromOldest: number): void {
    this.distanceFromOldest = distanceFromOldest;
    for (const listener of [...this.listeners]) listener();
  }

  jumpToNewest(): void {
    this.list?.scrollToNewest();
  }

  animateToNewest(durationMs: number): void {
    this.list?.scrollToNewest({ durationMs });
  }
}
