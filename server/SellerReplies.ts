import type { FastifyBaseLogger } from 'fastify';
import { sellerReplies } from './seedCatalog';
import type { Db } from './store/Db';
import type { MessageRow, RoomRow } from './store/InquiryStore';
import type { Stores } from './store/Stores';
import { DueTimer } from './DueTimer';

/** Told of each answer inside its write, with the room's id and its buyer. */
export type AnswerListener = (
  tx: Stores,
  room: Pick<RoomRow, 'id' | 'user_id'>,
  answer: MessageRow,
) => Promise<void>;

/**
 * Plays the seller: answers a buyer's message after a delay, so threads feel alive. What is owed
 * is a row in the database, taken and answered in one write, so it is answered once whichever
 * instance takes it, and answers due while the server was down are sent when it starts again.
 * With `pollMs` it also looks for what other instances left owed (one that stopped, say).
 */
export class SellerReplies {
  private readonly due = new DueTimer(
    () => this.now(),
    () => void this.deliverDue(),
  );
  private failing = false;
  // Bumped by stop(): a delivery under way then sets no timer of its own.
  private generation = 0;
  private running: Promise<void> | undefined;
  // A failed delivery is tried again after one reply delay, kept between 0.1 and 5 s.
  private readonly retryMs: number;

  constructor(
    private readonly db: Db,
    private readonly delayMs: number,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
    private readonly pollMs?: number,
    private readonly onAnswer?: AnswerListener,
  ) {
    this.retryMs = Math.min(5000, Math.max(100, delayMs));
  }

  /** Why owed answers are not going out, while a delivery keeps failing. */
  get problem(): string | undefined {
    return this.failing ? 'owed seller replies could not be delivered' : undefined;
  }

  /**
   * Owes the room an answer, inside the caller's write. With no delay the answer is stored at
   * once, so tests see it in the next request.
   */
  async schedule(tx: Stores, roomId: string): Promise<void> {
    if (this.delayMs <= 0) {
      await this.reply(tx, roomId);
      return;
    }
    const dueAt = this.now().getTime() + this.delayMs;
    await tx.inquiries.addPendingReply(roomId, new Date(dueAt).toISOString());
    this.wakeAt(dueAt, this.generation);
  }

  /**
   * Sends every answer that is due, then waits for the next one. A write that fails (a full or
   * read-only disk, another program's lock, a database out of reach) is logged and tried again
   * later: what is owed stays owed, and the process carries on.
   */
  deliverDue(): Promise<void> {
    this.due.clear();
    const generation = this.generation;
    const delivery = this.deliver(generation).finally(() => {
      if (this.running === delivery) this.running = undefined;
    });
    this.running = delivery;
    return delivery;
  }

  /** Sets no more timers; a delivery under way finishes first. */
  async stop(): Promise<void> {
    this.generation++;
    this.due.clear();
    await this.running;
  }

  private async deliver(generation: number): Promise<void> {
    try {
      let delivered = 0;
      let at: number | undefined;
      while (await this.db.writer.run((tx) => this.answerOne(tx))) {
        delivered++;
        // Nothing else due: no write needed to find that out.
        at = await this.nextDue();
        if (at > this.now().getTime()) break;
        at = undefined;
      }
      if (delivered > 0) this.db.health.succeeded();
      if (this.failing) this.log.warn('owed seller replies delivered again');
      this.failing = false;
      at ??= await this.nextDue();
      if (this.pollMs !== undefined) at = Math.min(at, this.now().getTime() + this.pollMs);
      this.wakeAt(at, generation);
    } catch (error) {
      this.db.health.failed(error);
      this.failing = true;
      this.log.error(
        { err: error },
        `could not deliver owed seller replies; trying again in ${this.retryMs} ms`,
      );
      this.wakeAt(this.now().getTime() + this.retryMs, generation);
    }
  }

  private async nextDue(): Promise<number> {
    const next = await this.db.stores.inquiries.nextReplyDue();
    return next === undefined ? Infinity : Date.parse(next);
  }

  /** Takes the oldest answer due and writes it; false when none is due. */
  private async answerOne(tx: Stores): Promise<boolean> {
    const owed = await tx.inquiries.takeDueReply(this.now().toISOString(), tx.engine);
    if (!owed) return false;
    await this.reply(tx, owed.room_id);
    return true;
  }

  private wakeAt(at: number, generation: number): void {
    if (generation === this.generation) this.due.wakeAt(at);
  }

  private async reply(tx: Stores, roomId: string): Promise<void> {
    const seller = await tx.inquiries.sellerOfRoom(roomId);
    if (!seller) return; // the data was reset meanwhile
    const answer = await tx.inquiries.addMessage(
      {
        roomId,
        senderId: seller.sellerId,
        senderName: seller.sellerName,
        content: sellerReplies[seller.answered % sellerReplies.length],
        createdAt: this.now().toISOString(),
      },
      'OPEN',
    );
    await this.onAnswer?.(tx, { id: roomId, user_id: seller.buyerId }, answer);
  }
}
