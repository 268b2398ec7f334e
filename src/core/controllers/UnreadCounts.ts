import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { errorText } from '../../kit/formats/errorText';
import type { Foreground } from '../../kit/platform/Foreground';
import { debugLog } from '../../kit/platform/log';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { NewAnswer } from '../models/NewAnswer';
import { NotificationService, type UnreadSummary } from '../services/NotificationService';

/** What the counts need of the session: its token, "" when signed out. */
export interface UnreadSession {
  readonly token: string;
}

export interface UnreadCountsDeps {
  http: HttpClient;
  session: UnreadSession;
  foreground: Foreground;
  /** How often the counts are asked for while the app is in use. */
  intervalMs: number;
}

/** A thread's unread count as the list knows it. */
export interface RoomUnread {
  id: string;
  unreadCount: number;
}

/**
 * The seller answers the signed-in user has not seen: the total (the tab's badge, the page
 * title), each thread's count as the inquiry list last read it, and the newest answer. Asked for
 * on sign-in, on each return to the foreground, at an interval while the app is in use, and
 * after a thread is read; one request at a time. A failure keeps the last figures.
 */
export class UnreadCounts {
  unread = 0;
  latest: NewAnswer | undefined = undefined;
  /** The thread the user is reading now; its answers need no notice. */
  openRoom: string | undefined = undefined;
  readonly roomCounts = observable.map<string, number>();

  private readonly service: NotificationService;
  private readonly session: UnreadSession;
  private readonly intervalMs: number;
  private readonly foreground: Foreground;
  private readonly listeners = new Set<(answer: NewAnswer) => void>();
  private readonly stops: (() => void)[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  /** Asked for again while a request was in flight: one more follows it. */
  private again = false;
  private inForeground = true;
  /** Bumped by every local change: a reply asked for before one does not undo it. */
  private localChanges = 0;
  /** The highest answer seen since sign-in; undefined until the first figures land. */
  private seenUpTo: number | undefined = undefined;
  /**
   * What the open thread held unread when it was opened, until its newest page lands: the
   * backend still counts it till then.
   */
  private openUnseen = 0;

  constructor({ http, session, foreground, intervalMs }: UnreadCountsDeps) {
    this.service = new NotificationService(http);
    this.session = session;
    this.intervalMs = intervalMs;
    this.foreground = foreground;
    makeObservable<UnreadCounts, 'clear'>(this, {
      unread: observable,
      latest: observableRef,
      openRoom: observable,
      roomSeen: action,
      roomOpened: action,
      roomClosed: action,
      noteRooms: action,
      clear: action,
    });
  }

  /** Follows the session from now on: asks at once when one is signed in. */
  start(): void {
    if (this.stops.length > 0) return;
    this.stops.push(
      reaction(
        () => this.session.token,
        (token) => {
          this.clear();
          if (token !== '') this.resume();
        },
        { fireImmediately: true },
      ),
      this.foreground.onForeground(() => {
        this.inForeground = true;
        this.resume();
      }),
      this.foreground.onBackground(() => {
        this.inForeground = false;
        this.stopTimer();
      }),
    );
  }

  /**
   * Calls `listener` with each answer newer than any seen before; not for those already there at
   * sign-in or start. Gives the way to stop.
   */
  onNewAnswer(listener: (answer: NewAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The thread's count as last known; 0 while it is open. */
  countOf(roomId: string): number {
    return roomId === this.openRoom ? 0 : (this.roomCounts.get(roomId) ?? 0);
  }

  /** The threads' counts of a page of the inquiry list. */
  noteRooms(rooms: readonly RoomUnread[]): void {
    for (const room of rooms) this.roomCounts.set(room.id, Math.max(0, room.unreadCount));
  }

  /**
   * A chat shows the thread: it reads as read at once and until it closes. The backend marks it
   * read when the chat's newest page lands (`roomSeen`).
   */
  roomOpened(roomId: string): void {
    this.openRoom = roomId;
    this.openUnseen = this.roomCounts.get(roomId) ?? 0;
    this.roomCounts.set(roomId, 0);
    this.unread = Math.max(0, this.unread - this.openUnseen);
  }

  roomClosed(roomId: string): void {
    if (this.openRoom !== roomId) return;
    this.openRoom = undefined;
    this.openUnseen = 0;
  }

  /** The thread's newest messages were read: the backend's figures are asked for again. */
  roomSeen(roomId: string): void {
    if (roomId === this.openRoom) this.openUnseen = 0;
    this.localChanges++;
    const held = this.roomCounts.get(roomId) ?? 0;
    this.roomCounts.set(roomId, 0);
    this.unread = Math.max(0, this.unread - held);
    void this.refresh();
  }

  /** Asks for the figures now; a request already in flight is followed by one more. */
  async refresh(): Promise<void> {
    if (this.session.token === '') return;
    if (this.inFlight) {
      this.again = true;
      return;
    }
    this.inFlight = true;
    try {
      do {
        this.again = false;
        await this.ask();
      } while (this.again && this.session.token !== '');
    } finally {
      this.inFlight = false;
    }
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.stopTimer();
  }

  private async ask(): Promise<void> {
    const token = this.session.token;
    const changes = this.localChanges;
    const outcome = await this.service.fetchUnread(token);
    // Signed out or in as someone else meanwhile: not theirs.
    if (this.session.token !== token || outcome.kind !== 'counts') return;
    // A thread was read after this was asked: the next request has the figures.
    if (this.localChanges !== changes) {
      this.again = true;
      return;
    }
    this.apply(outcome.summary);
  }

  private apply(summary: UnreadSummary): void {
    const latest = summary.latest;
    const isNew =
      latest !== undefined && this.seenUpTo !== undefined && latest.messageId > this.seenUpTo;
    this.seenUpTo = Math.max(this.seenUpTo ?? 0, latest?.messageId ?? 0);
    runInAction(() => {
      this.unread = Math.max(0, summary.unread - this.openUnseen);
      this.latest = latest;
    });
    if (!isNew) return;
    for (const listener of [...this.listeners]) {
      // One listener's fault keeps the others, and the counts, going.
      try {
        listener(latest);
      } catch (error) {
        debugLog(`Error telling of a new answer: ${errorText(error)}`);
      }
    }
  }

  private resume(): void {
    if (this.session.token === '') return;
    void this.refresh();
    this.stopTimer();
    if (this.inForeground) this.timer = setInterval(() => void this.refresh(), this.intervalMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Signed out (or in afresh): nothing of the last user's stays. */
  private clear(): void {
    this.stopTimer();
    this.unread = 0;
    this.latest = undefined;
    this.openRoom = undefined;
    this.openUnseen = 0;
    this.roomCounts.clear();
    this.seenUpTo = undefined;
    this.localChanges++;
  }
}
