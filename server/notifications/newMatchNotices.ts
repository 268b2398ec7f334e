/*
 * Turns the saved searches that a newly listed business matches into messages, either at once per
 * listing or gathered into a daily summary. Queueing writes rows inside the caller's transaction
 * and sends nothing; the delivery kinds send later, and read settings, search and listing again at
 * that point, so a change made in between counts. The daily kind keeps queueing a successor until
 * the summary is due, then mails, marks the matches as told and pushes, in that order.
 */
import { hasPaidSubscription, type Plans } from '../plans';
import type { BusinessRow } from '../store/BusinessStore';
import { includes, type NotificationSettings } from '../store/NotificationStore';
import type { PendingMatch, SavedSearch } from '../store/SavedSearchStore';
import type { Stores } from '../store/Stores';
import type { DeliveryContext, DeliveryJob, DeliveryKind } from './deliveryKinds';
import { firstWords } from './firstWords';
import type { PushMessage } from './PushSender';
import { pushToDevices, type DevicesLeft } from './pushToDevices';
import { summaryDueAt } from './summaryTime';

/**
 * Starts with a slash because it is used in two ways: alone as the address in a push, and straight
 * after `appWebUrl` in an e-mail.
 */
export const savedSearchPath = (id: string) => `/saved-searches/${id}`;
const listingPath = (id: string) => `/business/${id}`;
const hourMs = 3600_000;
export const defaultSummaryHour = 8;

/**
 * Holds ids rather than names or titles, so that a late try shows them as they are then. The
 * inherited `tokens` is absent at first and comes in when a push is retried for some of the
 * devices.
 */
interface MatchPayload extends DevicesLeft {
  savedSearchId: string;
  businessId: string;
}

/**
 * `pushToDevices` adds `to` and `sound` for each device, so they are left out here.
 */
type PushContent = Omit<PushMessage, 'to' | 'sound'>;

/**
 * Queued empty. Once `push` is set, the job has passed the e-mail and the marking, and has nothing
 * left to do but push.
 */
interface SummaryPayload extends DevicesLeft {
  /** A summary already told of and e-mailed, whose push some devices still wait for. */
  push?: PushContent;
}

/**
 * One key per user, not per listing or search, so that further matches join the summary already
 * waiting.
 */
const dailyKey = (userId: string) => `new-matches-daily:${userId}`;

/** When to look at a user's summary next: when due, and within the hour in case the zone moved. */
function nextLook(settings: NotificationSettings, now: number, hour: number, lastSentAt?: string) {
  const due = summaryDueAt({
    since: now,
    lastSentAt: lastSentAt === undefined ? undefined : Date.parse(lastSentAt),
    timeZone: settings.timeZone,
    hour,
  });
  // With the summary due in five hours the next look is in one hour; due in twenty minutes, it is
  // in twenty minutes.
  return Math.min(due, now + hourMs);
}

/**
 * Inside the write that lists a business: what each owner of a matching saved search asked
 * for. Instantly, one push and one e-mail per user and listing (naming their newest matching
 * search); daily, the matches are kept for the summary, which is queued once per user. Only
 * subscribers are told. Answers when the earliest delivery is due.
 */
export async function queueNewMatches(
  tx: Stores,
  listing: BusinessRow,
  matches: SavedSearch[],
  now: Date,
  plans: Plans,
  hour = defaultSummaryHour,
): Promise<number | undefined> {
  const at = now.toISOString();
  const byUser = new Map<string, SavedSearch[]>();
  // Newest first, which makes `searches[0]` the newest search of each user below. The copy keeps
  // the in-place sort from reordering the caller's array.
  for (const search of [...matches].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)))
    byUser.set(search.userId, [...(byUser.get(search.userId) ?? []), search]);
  let due: number | undefined;
  for (const [userId, searches] of byUser) {
    const user = await tx.users.findById(userId);
    // Stands before the settings are read and before matches are kept, so a user without a
    // subscription leaves no trace of this listing for a later summary.
    if (!user || !hasPaidSubscription(user, plans)) continue;
    const settings = await tx.notifications.settings(userId);
    if (settings.newMatches === 'instant') {
      const payload: MatchPayload = { savedSearchId: searches[0].id, businessId: listing.id };
      // Push and e-mail are separate deliveries, so a failure of one does not repeat the other.
      for (const way of ['push', 'email'] as const)
        if (includes(settings.newMatchesBy, way))
          await tx.deliveries.add(
            { kind: `new-match-${way}`, userId, payload, dueAt: at, subject: searches[0].id },
            at,
          );
      // May overwrite a later time set by a daily user earlier in the loop, which is right because
      // nothing can be due before now.
      due = now.getTime();
    } else if (settings.newMatches === 'daily') {
      // One row per matching search, even for the same listing: the e-mail lists it under each
      // search, while `summaryOf` counts it once.
      for (const search of searches)
        await tx.savedSearches.addMatch({
          savedSearchId: search.id,
          userId,
          businessId: listing.id,
          createdAt: at,
        });
      const look = nextLook(
        settings,
        now.getTime(),
        hour,
        await tx.savedSearches.lastSummaryAt(userId),
      );
      const queued = await tx.deliveries.add(
        {
          kind: 'new-matches-daily',
          userId,
          payload: {},
          dueAt: new Date(look).toISOString(),
          burstKey: dailyKey(userId),
        },
        at,
      );
      // A look in an hour leaves a `due` of now as it is; with nothing due so far, `Infinity` lets
      // the look win. When nothing was queued, `due` stays untouched.
      if (queued) due = Math.min(due ?? Infinity, look);
    }
  }
  return due;
}

const settingsOf = async (ctx: DeliveryContext, userId: string) =>
  ctx.stores.notifications.settings(userId);

const footer =
  'You get this e-mail because new matches for your saved searches reach you by e-mail. You ' +
  'can change that in the app under Profile, Notifications.';

/** A new match's push, at once. */
export const newMatchPush: DeliveryKind<MatchPayload> = {
  async run(job, ctx) {
    const settings = await settingsOf(ctx, job.user_id);
    // Checked on each try, since the user may have changed the settings after the push was queued
    // or between two tries.
    if (settings.newMatches !== 'instant' || !includes(settings.newMatchesBy, 'push'))
      return { state: 'skipped', note: 'instant pushes are off in the settings' };
    const search = await ctx.stores.savedSearches.find(job.user_id, job.payload.savedSearchId);
    const listing = await ctx.stores.businesses.find(job.payload.businessId);
    if (!search || !listing) return { state: 'skipped', note: 'the search or listing is gone' };
    // The payload goes along so that `tokens` from an earlier try limits the devices, and so that
    // a further retry keeps both ids.
    return pushToDevices(ctx, job.user_id, job.payload, {
      title: `New match for ${search.name}`,
      body: listing.title,
      data: { url: savedSearchPath(search.id), savedSearchId: search.id },
    });
  },
};

/**
 * Shared by `run` and `gaveUp`, so a mail kept after the last failure is built the same way as the
 * one tried. Answers undefined when the user, the search or the listing no longer exists.
 */
async function matchMail(job: DeliveryJob<MatchPayload>, ctx: DeliveryContext) {
  const user = await ctx.stores.users.findById(job.user_id);
  const search = await ctx.stores.savedSearches.find(job.user_id, job.payload.savedSearchId);
  const listing = await ctx.stores.businesses.find(job.payload.businessId);
  if (!user || !search || !listing) return undefined;
  const text = [
    `Hello ${user.name},`,
    '',
    `A new listing matches your saved search "${search.name}":`,
    '',
    `  ${listing.title}${listing.location ? `, ${listing.location}` : ''}`,
    `  ${ctx.appWebUrl}${listingPath(listing.id)}`,
    '',
    `Every new match: ${ctx.appWebUrl}${savedSearchPath(search.id)}`,
    '',
    footer,
  ].join('\n');
  return { to: user.email, subject: `New match for ${search.name}`, text };
}

/** A new match's e-mail, at once. */
export const newMatchEmail: DeliveryKind<MatchPayload> = {
  async run(job, ctx) {
    const settings = await settingsOf(ctx, job.user_id);
    if (settings.newMatches !== 'instant' || !includes(settings.newMatchesBy, 'email'))
      return { state: 'skipped', note: 'instant e-mails are off in the settings' };
    const mail = await matchMail(job, ctx);
    if (!mail) return { state: 'skipped', note: 'the search or listing is gone' };
    const result = await ctx.mailer.send(mail, `delivery-${job.id}`);
    // A mail that was not sent but has a reason still ends as done, with the reason in the note.
    // An error thrown by `send` is not caught here and goes to the caller.
    return {
      state: 'done',
      note: result.sent ? undefined : result.reason && `kept in the outbox: ${result.reason}`,
    };
  },
  // Uses the same `delivery-` key as `run`, and keeps nothing when the mail can no longer be
  // built.
  async gaveUp(job, reason, ctx) {
    const mail = await matchMail(job, ctx);
    if (mail) await ctx.mailer.keep(mail, `delivery-${job.id}`, reason);
  },
};

/**
 * Needs at least one match, because the first is read unchecked; the daily run returns before this
 * when there is none.
 */
function summaryOf(matches: PendingMatch[], appWebUrl: string, name: string) {
  const first = matches[0];
  // A listing two searches matched counts once; the e-mail names it under each.
  const listings = [...new Map(matches.map((m) => [m.businessId, m.businessTitle])).values()];
  // Counts listings, not matches: one listing found by two searches gives the singular title, with
  // the first match's search in it.
  const title =
    listings.length === 1
      ? `New match for ${first.savedSearchName}`
      : `${listings.length} new matches for your saved searches`;
  const push: PushContent = {
    title,
    body: firstWords(listings.join(', '), 120),
    data: { url: savedSearchPath(first.savedSearchId), savedSearchId: first.savedSearchId },
  };
  // A Map keeps insertion order, so the searches appear in the order of their first match.
  const bySearch = new Map<string, PendingMatch[]>();
  for (const m of matches)
    bySearch.set(m.savedSearchId, [...(bySearch.get(m.savedSearchId) ?? []), m]);
  const text = [
    `Hello ${name},`,
    '',
    'New listings since your last summary:',
    '',
    ...[...bySearch.values()].flatMap((group) => [
      `${group[0].savedSearchName} (${group.length} new): ${appWebUrl}${savedSearchPath(group[0].savedSearchId)}`,
      ...group.map((m) => `  ${m.businessTitle}: ${appWebUrl}${listingPath(m.businessId)}`),
      '',
    ]),
    footer,
  ].join('\n');
  return { push, subject: title, text };
}

/**
 * The daily summary: once a day at the set hour in the user's time zone (as it is when it runs),
 * one message listing every match since the summary before. Looked at again within the hour
 * until then, so a zone that moves is followed.
 */
export function newMatchesDaily(hour = defaultSummaryHour): DeliveryKind<SummaryPayload> {
  // The hour given here decides when the summary goes out, because each run works out the due time
  // again; the one given to `queueNewMatches` only sets the first look.
  return {
    async run(job, ctx) {
      // Must come first: the matches are already marked by now, so the check for pending ones
      // below would end the job without the push.
      if (job.payload.push) return pushToDevices(ctx, job.user_id, job.payload, job.payload.push);
      const now = ctx.now();
      const at = now.toISOString();
      const settings = await settingsOf(ctx, job.user_id);
      if (settings.newMatches !== 'daily') {
        // Matches kept so far are dropped, so that turning daily summaries on again later does not
        // bring up old ones.
        await ctx.writer.run((tx) => tx.savedSearches.dropPending(job.user_id, at));
        return { state: 'skipped', note: 'daily summaries are off in the settings' };
      }
      const pending = await ctx.stores.savedSearches.pendingMatches(job.user_id);
      const user = await ctx.stores.users.findById(job.user_id);
      if (pending.length === 0 || !user) return { state: 'skipped', note: 'nothing new to tell' };
      const lastSentAt = await ctx.stores.savedSearches.lastSummaryAt(job.user_id);
      // Counted from the first pending match instead of from now, so the due time does not move
      // ahead with each look.
      const due = summaryDueAt({
        since: Date.parse(pending[0].createdAt),
        lastSentAt: lastSentAt === undefined ? undefined : Date.parse(lastSentAt),
        timeZone: settings.timeZone,
        hour,
      });
      if (due > now.getTime()) {
        const look = Math.min(due, now.getTime() + hourMs);
        // This job ends as skipped and a new one under the same burst key takes over.
        await ctx.writer.run((tx) =>
          tx.deliveries.add(
            {
              kind: 'new-matches-daily',
              userId: job.user_id,
              payload: {},
              dueAt: new Date(look).toISOString(),
              burstKey: dailyKey(job.user_id),
            },
            at,
          ),
        );
        return { state: 'skipped', note: `not due until ${new Date(due).toISOString()}` };
      }
      // Built from the same list whose ids are marked below; a match added meanwhile is in neither
      // and waits for the next summary.
      const summary = summaryOf(pending, ctx.appWebUrl, user.name);
      let note: string | undefined;
      // Mailed before the matches are marked: if sending throws, they are still pending and the
      // next try covers them all.
      if (includes(settings.newMatchesBy, 'email')) {
        const result = await ctx.mailer.send(
          { to: user.email, subject: summary.subject, text: summary.text },
          `delivery-${job.id}`,
        );
        if (!result.sent && result.reason) note = `kept in the outbox: ${result.reason}`;
      }
      // Told of from here on, whatever the push service says: a retry only pushes again.
      await ctx.writer.run((tx) =>
        tx.savedSearches.summarized(
          job.user_id,
          pending.map((m) => m.id),
          at,
        ),
      );
      // Stands after the marking, so that users who chose e-mail alone do not get the same matches
      // again the next day.
      if (!includes(settings.newMatchesBy, 'push')) return { state: 'done', note };
      // A retry carries the summary: it only pushes again, to the devices still left.
      const retry: SummaryPayload = { push: summary.push };
      const outcome = await pushToDevices(ctx, job.user_id, retry, summary.push);
      // A retry has to go back unchanged, or the refused devices would be lost. Otherwise the note
      // about the outbox takes the place of the push's own outcome.
      if ('retry' in outcome || note === undefined) return outcome;
      return { state: 'done', note };
    },
  };
}
