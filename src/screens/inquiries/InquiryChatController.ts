import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AuthController } from '../../core/controllers/AuthController';
import type { UnreadCounts } from '../../core/controllers/UnreadCounts';
import { noticeFor } from '../../core/theme/notices';
import type { Controller } from '../../kit/services/Controller';
import type { HttpClient } from '../../kit/platform/HttpClient';
import { debugLog } from '../../kit/platform/log';
import type { Notices } from '../../kit/ui/Notices';
import { ChatScroll } from './ChatScroll';
import { InquiryEndpoints, sessionExpiredText, type InquiryFailure } from './InquiryEndpoints';
import type { InquiryMessage } from './InquiryMessage';
import type { InquiryRoom } from './InquiryRoom';
import type { MessageDraft } from './MessageDraft';

/**
 * How often an open chat asks for newer messages. The local seller answers a few seconds after
 * a message; five seconds shows the answer soon without a request a second per open chat.
 */
export const newerMessagesIntervalMs = 5000;
/** Within this distance of the oldest message, the next older page is asked for. */
const loadOlderDistance = 50;

export interface InquiryChatControllerDeps {
  /** The HTTP client of the controller's own business client. */
  http: HttpClient;
  notices: Notices;
  session: AuthController;
  /** Told while the thread is open and each time its newest messages are read. */
  unread: Pick<UnreadCounts, 'roomOpened' | 'roomSeen' | 'roomClosed' | 'onNewAnswer'>;
  pollIntervalMs?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One opening of one room's chat: its messages, older pages, newer ones, sending. */
export class InquiryChatController implements Controller {
  /** Oldest first. */
  messages: readonly InquiryMessage[] = [];
  isLoading = false;
  isSending = false;
  isLoadingMore = false;
  /** The first page failed: the text shown with "Retry" in place of the messages. */
  loadError = '';
  /**
   * The backend has no such room for this user (another user's, or one that is gone): the page
   * says so, and nothing can be written to it.
   */
  isGone = false;
  /** The cursor of the next older page; absent when there is nothing older to fetch. */
  nextCursor: string | undefined = undefined;
  readonly scrollController = new ChatScroll();
  /** The room shown; the backend's own copy replaces the one given once the first page lands. */
  room: InquiryRoom;

  private readonly businessService: InquiryEndpoints;
  private readonly notices: Notices;
  private readonly pollIntervalMs: number;
  private readonly authController: AuthController;
  private readonly unread: InquiryChatControllerDeps['unread'];
  private poller: ReturnType<typeof setInterval> | undefined;
  private stopAnswers: (() => void) | undefined;
  private isCheckingNewer = false;
  /** The first page has landed: newer messages are looked for from then on. */
  private hasFirstPage = false;
  private closed = false;
  private readonly onScroll = () => this.scrollListener();

  constructor(
    room: InquiryRoom,
    {
      http,
      notices,
      session,
      unread,
      pollIntervalMs = newerMessagesIntervalMs,
    }: InquiryChatControllerDeps,
  ) {
    this.unread = unread;
    this.room = room;
    this.businessService = new InquiryEndpoints(http);
    this.notices = notices;
    this.authController = session;
    this.pollIntervalMs = pollIntervalMs;
    makeObservable(this, {
      messages: observableRef,
      room: observableRef,
      isLoading: observable,
      isSending: observable,
      isLoadingMore: observable,
      loadError: observable,
      isGone: observable,
      submit: action,
    });
  }

  onInit(): void {
    this.unread.roomOpened(this.room.id);
    // An answer the counts saw first is fetched at once, so the thread is read again.
    this.stopAnswers = this.unread.onNewAnswer((answer) => {
      if (answer.roomId === this.room.id) void this.loadNewer();
    });
    void this.loadInitial();
    this.scrollController.addListener(this.onScroll);
    this.poller = setInterval(() => void this.loadNewer(), this.pollIntervalMs);
  }

  onClose(): void {
    this.closed = true;
    this.unread.roomClosed(this.room.id);
    this.stopAnswers?.();
    this.scrollController.removeListener(this.onScroll);
    if (this.poller !== undefined) clearInterval(this.poller);
    this.poller = undefined;
  }

  /** The newest page; also the "Retry" of a first page that failed. */
  async loadInitial(): Promise<void> {
    runInAction(() => {
      this.messages = [];
      this.nextCursor = undefined;
      this.loadError = '';
      this.isGone = false;
      this.hasFirstPage = false;
    });
    const token = this.token();
    if (token === '') {
      debugLog('No auth token available for loading messages');
      return;
    }
    runInAction(() => (this.isLoading = true));
    const result = await this.businessService.fetchInquiryMessages(this.room.id, token);
    if (this.closed) return;
    runInAction(() => {
      if (result.error === undefined) {
        this.messages = result.messages;
        this.nextCursor = result.nextCursor;
        this.hasFirstPage = true;
        // Opened from its address, the chat knew only the room's id: now its title.
        if (result.room?.id === this.room.id) this.room = result.room;
        // The backend has marked the thread read.
        this.unread.roomSeen(this.room.id);
      } else {
        debugLog(`Error loading messages: ${result.error}`);
        this.loadError = this.signOutIfExpired(result) ? sessionExpiredText : result.error;
        this.isGone = result.gone === true;
      }
      this.isLoading = false;
    });
    await wait(50);
    if (!this.closed && this.scrollController.isAttached) this.scrollController.jumpToNewest();
  }

  /** The next older page, put before the messages held. */
  async loadMore(): Promise<void> {
    const token = this.token();
    const cursor = this.nextCursor;
    if (token === '' || cursor === undefined || this.isLoadingMore) return;
    runInAction(() => (this.isLoadingMore = true));
    const result = await this.businessService.fetchInquiryMessages(this.room.id, token, {
      cursor,
    });
    if (this.closed) return;
    runInAction(() => {
      if (result.error === undefined) {
        const held = this.heldIds();
        const older = result.messages.filter((m) => m.id === undefined || !held.has(m.id));
        if (older.length > 0) this.messages = [...older, ...this.messages];
      } else {
        debugLog(`Error loading more messages: ${result.error}`);
        this.signOutIfExpired(result);
      }
      // Absent after an error: paging ends for this opening of the chat.
      this.nextCursor = result.nextCursor;
      this.isLoadingMore = false;
    });
  }

  /** Sends one message; true when the backend stored it. */
  async send(text: string): Promise<boolean> {
    const token = this.token();
    const content = text.trim();
    if (token === '' || content === '') return false;
    runInAction(() => (this.isSending = true));
    const result = await this.businessService.sendInquiryMessage(content, this.room.id, token);
    if (this.closed) return result.message !== undefined;
    const sent = result.message;
    runInAction(() => {
      if (sent !== undefined) {
        // A check for newer messages may have brought it already.
        if (sent.id === undefined || !this.heldIds().has(sent.id)) {
          this.messages = [...this.messages, sent];
        }
      } else {
        debugLog(`Error sending message: ${result.error ?? ''}`);
        this.signOutIfExpired(result);
        this.notices.showNotice(
          noticeFor('error', 'Error', 'Failed to send message. Please try again.'),
        );
      }
      this.isSending = false;
    });
    if (sent === undefined) return false;
    await wait(30);
    if (!this.closed && this.scrollController.isAttached) {
      this.scrollController.animateToNewest(300);
    }
    return true;
  }

  /**
   * The input row's send: the field empties at once; a message that does not go out comes
   * back into it, unless something new has been typed meanwhile.
   */
  submit(draft: MessageDraft): void {
    const text = draft.text.trim();
    if (text === '' || this.isGone) return;
    draft.setText('');
    // Signed out, nothing is sent and nothing comes back.
    if (this.token() === '') return;
    void this.send(text).then((sent) => {
      if (!sent) draft.restore(text);
    });
  }

  /**
   * Asks for the newest page and adds the messages that came after the ones held: the seller's
   * answers appear while the chat is open. Runs on a timer and when the app comes back.
   */
  async loadNewer(): Promise<void> {
    const token = this.token();
    if (this.closed || !this.hasFirstPage || this.isCheckingNewer || token === '') return;
    this.isCheckingNewer = true;
    const result = await this.businessService.fetchInquiryMessages(this.room.id, token);
    this.isCheckingNewer = false;
    if (this.closed || !this.hasFirstPage) return;
    if (result.error !== undefined) {
      debugLog(`Error loading newer messages: ${result.error}`);
      this.signOutIfExpired(result);
      return;
    }
    runInAction(() => {
      const held = this.heldIds();
      const fresh = result.messages.filter((m) => m.id !== undefined && !held.has(m.id));
      if (fresh.length === 0) return;
      this.unread.roomSeen(this.room.id);
      if (fresh.length === result.messages.length && this.messages.length > 0) {
        // More arrived than one page holds: start again from this page, so nothing is skipped.
        this.messages = result.messages;
        this.nextCursor = result.nextCursor;
        return;
      }
      this.messages = [...this.messages, ...fresh];
    });
  }

  private scrollListener(): void {
    const near = this.scrollController.distanceFromOldest <= loadOlderDistance;
    if (near && !this.isLoadingMore && this.nextCursor !== undefined) void this.loadMore();
  }

  private token(): string {
    return this.authController.token;
  }

  private heldIds(): Set<string> {
    const ids = new Set<string>();
    for (const m of this.messages) if (m.id !== undefined) ids.add(m.id);
    return ids;
  }

  /** Signs out, without waiting, when the backend refused the session; true when it did. */
  private signOutIfExpired(result: InquiryFailure): boolean {
    if (!result.sessionExpired) return false;
    void this.authController.logout();
    return true;
  }
}
