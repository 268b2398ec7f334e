import type { Guard } from './auth/Guard';
import type { HashingLane } from './auth/HashingLane';
import type { RefusalPause } from './auth/RefusalPause';
import type { ReturningSignIns } from './auth/ReturningSignIns';
import type { TokenIssuer } from './auth/TokenIssuer';
import type { BillingProvider } from './billing/BillingProvider';
import type { LocalBilling } from './billing/LocalBilling';
import type { SubscriptionEndings } from './billing/SubscriptionEndings';
import type { Deliveries } from './notifications/Deliveries';
import type { Mailer } from './notifications/Mailer';
import type { Outbox } from './notifications/Outbox';
import type { PushStandIn } from './notifications/PushStandIn';
import type { Plans } from './plans';
import type { ListingArrivals } from './listings/ListingArrivals';
import type { SellerReplies } from './SellerReplies';
import type { BusinessStore } from './store/BusinessStore';
import type { DatabaseHealth } from './store/DatabaseHealth';
import type { Db } from './store/Db';
import type { InquiryStore } from './store/InquiryStore';
import type { Throttle } from './store/Throttle';
import type { UserStore } from './store/UserStore';
import type { Writes } from './store/Writes';

/** Everything the routes share, built once per server. */
export interface AppContext {
  db: Db;
  users: UserStore;
  businesses: BusinessStore;
  inquiries: InquiryStore;
  tokens: TokenIssuer;
  guard: Guard;
  loginThrottle: Throttle;
  /** Registrations per address. */
  registrationThrottle: Throttle;
  /** Registration's share of the password hashing. */
  registrationHashing: HashingLane;
  /** Sign-in's share; returning sign-ins go first and have a place of their own. */
  signInHashing: HashingLane;
  returningSignIns: ReturningSignIns;
  /** Holds refused sign-ins and sign-ups back a moment. */
  refusalPause: RefusalPause;
  plans: Plans;
  billing: BillingProvider;
  /** Set when the server stands in for the payment provider. */
  localBilling?: LocalBilling;
  /** The webhook's handler: checks the signature, then applies the event once. */
  receiveBillingEvent: (
    rawBody: string,
    signature: string | undefined,
  ) => Promise<'applied' | 'duplicate' | 'ignored'>;
  sellerReplies: SellerReplies;
  /** The stand-in sellers' new listings, with the alerts for the saved searches they match. */
  arrivals: ListingArrivals;
  /** Sends the queued pushes and e-mails. */
  deliveries: Deliveries;
  mailer: Mailer;
  /** E-mails kept instead of sent. */
  outbox: Outbox;
  /** Set when the server stands in for the push service. */
  pushStandIn?: PushStandIn;
  /** Extra subscriptions owed their end at the provider. */
  subscriptionEndings: SubscriptionEndings;
  /** Whether writes can be done now, for /health and the 503 answers. */
  storage: DatabaseHealth;
  /** Every write of a request that must be whole goes through it. */
  writer: Writes;
  now: () => Date;
  /** Where the web app is, for the pages' links back to it. */
  appWebUrl: string;
  /** Scheme and host that links in replies should use. */
  baseUrl: () => string;
  /** Back to the seed. */
  reset: () => Promise<void>;
}

/** Query of the paged lists; the page is capped so the offset stays a small integer. */
export function pageQuery(defaultLimit: number) {
  return {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: defaultLimit },
    },
  } as const;
}

export interface PageQuery {
  page: number;
  limit: number;
}
