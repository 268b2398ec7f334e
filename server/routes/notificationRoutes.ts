/*
 * Registers the routes through which a signed-in user reads unread totals, adds and removes push
 * tokens, and reads or changes notification settings. Each handler first resolves the user through
 * `ctx.guard.user` and passes that id to the store, so a request cannot name another account.
 * Reads go straight to `ctx.db.stores`, while changes run inside `ctx.writer.run` on the `tx` it
 * hands over. Input is checked before a write begins: shape and choices by the route schemas, push
 * token format and time zone by the handlers.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { firstWords } from '../notifications/firstWords';
import { knownTimeZone } from '../notifications/timeZone';
import {
  newMatchesByChoices,
  newMatchesChoices,
  sellerAnswerChoices,
  type NotificationSettings,
} from '../store/NotificationStore';

export const notPushTokenMessage = 'This is not an Expo push token.';
export const unknownTimeZoneMessage = 'Unknown time zone.';
/** The unread notice's preview of the newest message. */
export const previewLength = 80;

// What Expo's client library hands out, old name and new.
const expoPushToken = /^Expo(nent)?PushToken\[[^\][\s]{1,200}\]$/;

/**
 * No property is required, so a request may carry just the settings it changes. The enums come
 * from the store's own lists, which keeps the accepted values and the stored ones in step.
 */
const settingsBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    sellerAnswers: { type: 'string', enum: sellerAnswerChoices },
    newMatches: { type: 'string', enum: newMatchesChoices },
    newMatchesBy: { type: 'string', enum: newMatchesByChoices },
    timeZone: { type: 'string', minLength: 1, maxLength: 100 },
  },
} as const;

/** Unread counts, the devices to notify, and how each user wants to be told. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifications/unread', async (request) => {
    const user = await ctx.guard.user(request);
    const { notifications } = ctx.db.stores;
    // Both queries run at once, and a failure of either fails the request. `latest` is null in the
    // response when there is no unread message.
    const [totals, latest] = await Promise.all([
      notifications.unreadTotals(user.id),
      notifications.latestUnread(user.id),
    ]);
    return {
      success: true,
      data: {
        ...totals,
        latest: latest
          ? {
              roomId: latest.room_id,
              businessTitle: latest.business_title,
              preview: firstWords(latest.content, previewLength),
              messageId: Number(latest.id),
              createdAt: latest.created_at,
            }
          : null,
      },
    };
  });

  app.post<{ Body: { token: string; platform: 'android' | 'ios' } }>(
    '/api/notifications/push-tokens',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          properties: {
            token: { type: 'string', maxLength: 1000 },
            platform: { type: 'string', enum: ['android', 'ios'] },
          },
        },
      },
    },
    async (request) => {
      const user = await ctx.guard.user(request);
      const token = request.body.token.trim();
      // The test runs on the trimmed token, which is also what gets stored and returned, so
      // surrounding spaces are harmless but inner ones are refused. `ExponentPushToken[]` fails
      // because the brackets must hold at least one character.
      if (!expoPushToken.test(token)) throw new ApiError(400, notPushTokenMessage);
      await ctx.writer.run((tx) =>
        tx.notifications.addPushToken(
          user.id,
          token,
          request.body.platform,
          ctx.now().toISOString(),
        ),
      );
      return { success: true, data: { token } };
    },
  );

  app.delete<{ Params: { token: string } }>(
    '/api/notifications/push-tokens/:token',
    {
      schema: {
        params: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const user = await ctx.guard.user(request);
      // Only the user's own: a token that moved to another account stays theirs.
      const removed = await ctx.writer.run((tx) =>
        tx.notifications.removePushToken(request.params.token, user.id),
      );
      return { success: true, data: { removed } };
    },
  );

  app.get('/api/notifications/settings', async (request) => {
    const user = await ctx.guard.user(request);
    return { success: true, data: await ctx.db.stores.notifications.settings(user.id) };
  });

  app.put<{ Body: Partial<NotificationSettings> }>(
    '/api/notifications/settings',
    { schema: { body: settingsBody } },
    async (request) => {
      const user = await ctx.guard.user(request);
      // A shallow copy, so that replacing the time zone below leaves the request's body as it was
      // received.
      const changes = { ...request.body };
      if (changes.timeZone !== undefined) {
        const zone = knownTimeZone(changes.timeZone.trim());
        if (!zone) throw new ApiError(400, unknownTimeZoneMessage);
        // What `knownTimeZone` returned is stored, not the text that was sent.
        changes.timeZone = zone;
      }
      const settings = await ctx.writer.run(async (tx) => {
        // The order of the spreads matters: stored settings first, then the changes over them.
        // With `both` and `UTC` stored, a body of `{ sellerAnswers: 'email' }` saves `email` and
        // keeps `UTC`. The stored settings are read through the same `tx` that saves them.
        const merged = { ...(await tx.notifications.settings(user.id)), ...changes };
        await tx.notifications.saveSettings(user.id, merged, ctx.now().toISOString());
        return merged;
      });
      return { success: true, data: settings };
    },
  );
}
