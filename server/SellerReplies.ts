import { sellerReplies } from './seedCatalog';
import type { BusinessStore } from './store/BusinessStore';
import type { InquiryStore } from './store/InquiryStore';

/** Plays the seller: answers a buyer's message after a delay, so threads feel alive. */
export class SellerReplies {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly inquiries: InquiryStore,
    private readonly businesses: BusinessStore,
    private readonly delayMs: number,
    private readonly now: () => Date,
  ) {}

  /** With no delay the answer is stored at once, so tests see it in the next request. */
  schedule(roomId: string): void {
    if (this.delayMs <= 0) {
      this.reply(roomId);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.reply(roomId);
    }, this.delayMs);
    timer.unref();
    this.timers.add(timer);
  }

  cancelAll(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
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
