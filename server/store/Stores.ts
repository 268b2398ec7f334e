import { BillingStore } from './BillingStore';
import { BusinessStore } from './BusinessStore';
import { InquiryStore } from './InquiryStore';
import type { Engine, Query } from './schema';
import { UserStore } from './UserStore';

/** Every store over one connection or one transaction. */
export class Stores {
  readonly users: UserStore;
  readonly businesses: BusinessStore;
  readonly inquiries: InquiryStore;
  readonly billing: BillingStore;

  constructor(
    readonly query: Query,
    readonly engine: Engine,
  ) {
    this.users = new UserStore(query);
    this.businesses = new BusinessStore(query, engine);
    this.inquiries = new InquiryStore(query, engine);
    this.billing = new BillingStore(query);
  }
}
