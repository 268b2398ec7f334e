import type { Generated, Kysely } from 'kysely';

// The tables as both engines hold them. Times are ISO 8601 text in UTC, so they sort as text.

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: string;
  name: string;
  email: string;
  password_hash: string;
  role: Generated<string>;
  plan: Generated<string>;
  sub_active: Generated<number>;
  stripe_price_id: string | null;
  stripe_subscription_id: string | null;
  stripe_customer_id: string | null;
  session_id: string | null;
  created_at: string;
}

export interface BusinessesTable {
  /** SQLite's own row number; an identity column of the same name on PostgreSQL. */
  rowid: Generated<number>;
  id: string;
  title: string;
  business_type: string | null;
  location: string | null;
  price_json: string | null;
  status: string | null;
  description: string;
  additional_details: string | null;
  features: string | null;
  image_count: Generated<number>;
  seller_id: string;
  seller_name: string;
  created_at: string;
  folded_title: string | null;
  folded_type: string | null;
  folded_location: string | null;
  folded_description: string | null;
}

export interface FavoritesTable {
  rowid: Generated<number>;
  user_id: string;
  business_id: string;
  created_at: string;
}

export interface InquiryRoomsTable {
  id: string;
  user_id: string;
  business_id: string;
  subject: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  room_id: string;
  sender_id: string;
  sender_name: string;
  content: string;
  created_at: string;
}

export interface PendingRepliesTable {
  id: Generated<number>;
  room_id: string;
  due_at: string;
}

export interface CheckoutSessionsTable {
  id: string;
  user_id: string;
  price_id: string;
  status: string;
  created_at: string;
  expires_at: string;
}

export interface PortalSessionsTable {
  id: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface PortalHandoffsTable {
  rowid: Generated<number>;
  key: string;
  user_id: string;
  url: string;
  created_at: string;
  expires_at: string;
  used: Generated<number>;
}

export interface WebhookEventsTable {
  id: string;
  type: string;
  received_at: string;
}

export interface ThrottleWindowsTable {
  key: string;
  attempts: number;
  /** Milliseconds since 1970; a bigint column, read back as text. */
  ends_at: number | string;
}

export interface ReturningSignInsTable {
  /** A keyed hash of the account and the address, never either as given. */
  key: string;
  /** Milliseconds since 1970; a bigint column on PostgreSQL, read back as text. */
  ends_at: number | string;
}

export interface OwedSubscriptionEndsTable {
  id: Generated<number>;
  /** The provider's subscription that must not go on billing its user. */
  subscription_id: string;
  due_at: string;
  attempts: Generated<number>;
  /** Set once the provider has answered: a subscription is asked to end once. */
  ended_at: string | null;
}

export interface Schema {
  meta: MetaTable;
  users: UsersTable;
  businesses: BusinessesTable;
  favorites: FavoritesTable;
  inquiry_rooms: InquiryRoomsTable;
  messages: MessagesTable;
  pending_replies: PendingRepliesTable;
  checkout_sessions: CheckoutSessionsTable;
  portal_sessions: PortalSessionsTable;
  portal_handoffs: PortalHandoffsTable;
  webhook_events: WebhookEventsTable;
  /** PostgreSQL only: the throttles' counts, shared by every instance. */
  throttle_windows: ThrottleWindowsTable;
  /** The accounts each address has signed in to lately, as every instance sees them. */
  returning_sign_ins: ReturningSignInsTable;
  owed_subscription_ends: OwedSubscriptionEndsTable;
}

// Children before parents, so a wipe never trips a foreign key.
export const dataTables: (keyof Schema)[] = [
  'owed_subscription_ends',
  'webhook_events',
  'portal_handoffs',
  'portal_sessions',
  'checkout_sessions',
  'pending_replies',
  'messages',
  'inquiry_rooms',
  'favorites',
  'businesses',
  'users',
];

/** A connection, or a transaction: the stores run on either. */
export type Query = Kysely<Schema>;

/** Which engine holds the data. */
export type Engine = 'sqlite' | 'postgres';
