import type { FastifyBaseLogger } from 'fastify';
import { sellerReplies } from './seedCatalog';
import type { BusinessStore } from './store/BusinessStore';
import type { InquiryStore } from './store/InquiryStore';
import type { Db } from './store/Db';
import type { StorageHealth } from './store/StorageHealth';

// setTimeout's own limit; a later answer is simply looked at again then.
const longestWaitMs = 2 ** 31 - 1;

/**
 * Plays the seller: answers a buyer's message after a delay, so threads feel alive. What is owed
 * is stored, so answers due while the server was down are sent when it starts again.
 */
export class SellerReplies {
  private timer: NodeJS.Timeout | undefined;
  private failing = false;
  // A failed delivery is tried again after one reply delay, kept between 0.1 and 5 s.
  private readonly retryMs: number;

  constructor(
    private readonly db: Db,
    private readonly inquiries: InquiryStore,
    private readonly businesses: BusinessStore,
    private readonly delayMs: number,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
    private readonly storage: StorageHealth,
  ) {
    this.retryMs = Math.min(5000, Math.max(100, delayMs));
  }

  /** Why owed answers are not going out, while a delivery keeps failing. */
  get problem(): string | undefined {
    return this.failing ? 'owed seller replies could not be delivered' : undefined;
  }

  /** With no delay the answer is stored at once, so tests see it in the next request. */
  schedule(roomId: string): void {
    if (this.delayMs <= 0) {
      this.reply(roomId);
      return;
    }
    const dueAt = new Date(this.now().getTime() + this.delayMs).toISOString();
    this.inquiries.addPendingReply(roomId, dueAt);
    this.wake();
  }

  /**
   * Sends every answer that is due, then waits for the next one. A write that fails (a full or
   * read-only disk, another program's lock) is logged and tried again later: what is owed stays
   * owed, and the process carries on.
   */
  deliverDue(): void {
    this.stop();
    try {
      const due = this.inquiries.dueReplies(this.now().toISOString());
      for (const owed of due) {
        // Taken and answered together: a crash between the two neither loses nor repeats it.
        this.db.transaction(() => {
          if (this.inquiries.takePendingReply(owed.id)) this.reply(owed.room_id);
        })();
      }
      if (due.length > 0) this.storage.succeeded();
      if (this.failing) this.log.warn('owed seller replies delivered again');
      this.failing = false;
      this.wake();
    } catch (error) {
      this.storage.failed(error);
      this.failing = true;
      this.log.error(
        { err: error },
        `could not deliver owed seller replies; trying again in ${this.retryMs} ms`,
      );
      this.timer = setTimeout(() => this.deliverDue(), this.retryMs);
      this.timer.unref();
    }
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private wake(): void {
    const next = this.inquiries.nextReplyDue();
    if (next === undefined) return;
    clearTimeout(this.timer);
    const wait = Math.min(longestWaitMs, Math.max(0, Date.parse(next) - this.now().getTime()));
    this.timer = setTimeout(() => this.deliverDue(), wait);
    this.timer.unref();
  }

  private reply(roomId: string): void {
    const room = this.inquiries.findRoom(roomId);
    const business = room && this.businesses.find(room.business_id);
    if (!room || !business) return; // the data was reset meanwhile
    const answered = this.inquiries.messageCount(roomId, business.seller_id);
    this.inquiries.addMessage(
      {
        roomId,
        senderId: business.seller_id,
        senderName: business.seller_name,
        content: sellerReplies[answered % sellerReplies.length],
        createdAt: this.now().toISOString(),
      },
      'OPEN',
    );
  }
}
