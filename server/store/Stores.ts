import { BillingStore } from './BillingStore';
import { BusinessStore } from './BusinessStore';
import { DeliveryStore } from './DeliveryStore';
import { InquiryStore } from './InquiryStore';
import { SavedSearchStore } from './SavedSearchStore';
import { NotificationStore } from './NotificationStore';
import type { Engine, Query } from './schema';
import { UserStore } from './UserStore';

/** Every store over one connection or one transaction. */
export class Stores {
  readonly users: UserStore;
  readonly businesses: BusinessStore;
  readonly inquiries: InquiryStore;
  readonly billing: BillingStore;
  readonly savedSearches: SavedSearchStore;
  readonly notifications: NotificationStore;
  readonly deliveries: DeliveryStore;
  private readonly afterCommit: (() => void)[] = [];

  constructor(
    readonly query: Query,
    readonly engine: Engine,
    /** Over a transaction: `onCommit` then waits for it to be committed. */
    private readonly inTransaction = false,
  ) {
    this.users = new UserStore(query);
    this.businesses = new BusinessStore(query, engine);
    this.inquiries = new InquiryStore(query, engine);
    this.billing = new BillingStore(query);
    this.savedSearches = new SavedSearchStore(query, engine);
    this.notifications = new NotificationStore(query);
    this.deliveries = new DeliveryStore(query, engine);
  }

  /** Runs `then` once the write is committed (at once outside a write); never if it is undone. */
  onCommit(then: () => void): void {
    if (this.inTransaction) this.afterCommit.push(then);
    else then();
  }

  /** For the writers, after the commit. */
  committed(): void {
    // The write is kept whatever these do: each is only told of it.
    for (const then of this.afterCommit.splice(0)) setImmediate(then);
  }
}
