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
  /** The price when it is a number; text prices sort after every number. */
  price_number: number | null;
  revenue: Generated<number>;
  profit: Generated<number>;
  currency: Generated<string>;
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

/** How far a user has read a room, and until when they count as looking at it. */
export interface RoomReadsTable {
  user_id: string;
  room_id: string;
  /** The newest message id seen; 0 before any. */
  last_seen_id: number;
  seen_at: string;
  /** The open chat asks for its newest page every few seconds; past this it is closed. */
  looking_until: string;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  platform: string;
  created_at: string;
  updated_at: string;
}

export interface NotificationSettingsTable {
  user_id: string;
  seller_answers: string;
  new_matches: string;
  new_matches_by: string;
  time_zone: string;
  updated_at: string;
}

/** One notification to send: a push, an e-mail. See server/notifications/deliveryKinds.ts. */
export interface DeliveriesTable {
  id: Generated<number>;
  kind: string;
  user_id: string;
  room_id: string | null;
  /** What else it is about (a saved search, say), for kinds without a room. */
  subject: string | null;
  /** JSON text the kind reads. */
  payload: string;
  /** While pending, one burst per key at most (e-mail per user and room). */
  burst_key: string | null;
  /** When it is to be sent; while it is being sent, until when the sender holds it. */
  due_at: string;
  attempts: Generated<number>;
  last_error: string | null;
  /** pending, sending, done, skipped or failed. */
  state: Generated<string>;
  created_at: string;
  finished_at: string | null;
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

export interface SavedSearchesTable {
  /** PostgreSQL's identity column; SQLite's own row number. */
  rowid: Generated<number>;
  id: string;
  user_id: string;
  name: string;
  selection_json: string;
  created_at: string;
  last_opened_at: string;
}

export interface SavedSearchMatchesTable {
  id: Generated<number>;
  saved_search_id: string;
  user_id: string;
  business_id: string;
  created_at: string;
  /** When the daily summary told of it; null until then. */
  summarized_at: string | null;
}

export interface MatchSummariesTable {
  user_id: string;
  last_sent_at: string;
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
  room_reads: RoomReadsTable;
  push_tokens: PushTokensTable;
  notification_settings: NotificationSettingsTable;
  deliveries: DeliveriesTable;
  checkout_sessions: CheckoutSessionsTable;
  portal_sessions: PortalSessionsTable;
  portal_handoffs: PortalHandoffsTable;
  webhook_events: WebhookEventsTable;
  /** PostgreSQL only: the throttles' counts, shared by every instance. */
  throttle_windows: ThrottleWindowsTable;
  saved_searches: SavedSearchesTable;
  saved_search_matches: SavedSearchMatchesTable;
  match_summaries: MatchSummariesTable;
  /** The accounts each address has signed in to lately, as every instance sees them. */
  returning_sign_ins: ReturningSignInsTable;
  owed_subscription_ends: OwedSubscriptionEndsTable;
}

// Children before parents, so a wipe never trips a foreign key.
export const dataTables: (keyof Schema)[] = [
  'match_summaries',
  'saved_search_matches',
  'saved_searches',
  'owed_subscription_ends',
  'webhook_events',
  'portal_handoffs',
  'portal_sessions',
  'checkout_sessions',
  'deliveries',
  'room_reads',
  'push_tokens',
  'notification_settings',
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
