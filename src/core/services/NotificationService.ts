/*
 * Fetches unread counts and reads or saves notification settings, turning each reply into a tagged
 * outcome. Replies pass through readReply, and the values are then picked out of "data"; an error
 * thrown on the way is caught and becomes a failed outcome. Loading and saving settings share one
 * path, so after a save the caller gets the values parsed from the reply, not the change it sent.
 * The token is passed in on each call and not kept.
 */
import { errorText } from '../../kit/formats/errorText';
import { jsonText, type JsonObject } from '../../kit/formats/json';
import type { HttpClient } from '../../kit/platform/HttpClient';
import type { NewAnswer } from '../models/NewAnswer';
import {
  newMatchByChoices,
  newMatchChoices,
  sellerAnswerChoices,
  type NotificationSettings,
} from '../models/NotificationSettings';
import { backendCalls, backendUrl, callHeaders, jsonBody } from './backendCalls';
import { readInteger } from './BusinessService';
import { failureText, optionalObject, readReply } from './reply';

/** The unread answers over all the user's threads, and the newest of them. */
export interface UnreadSummary {
  unread: number;
  /** Threads with something unread. */
  rooms: number;
  /**
   * Also undefined when the backend sends an answer without a room id or an integer message id;
   * the counts still stand.
   */
  latest: NewAnswer | undefined;
}

/**
 * expired is true only for a reply with status 401, which lets a caller tell an ended session from
 * other failures.
 */
export type UnreadOutcome =
  { kind: 'counts'; summary: UnreadSummary } | { kind: 'failed'; expired: boolean };

export type SettingsOutcome =
  { kind: 'settings'; settings: NotificationSettings } | { kind: 'failed'; error: string };

/** Client of the notification endpoints; failures are results, never thrown. */
export class NotificationService {
  constructor(private readonly http: HttpClient) {}

  async fetchUnread(token: string): Promise<UnreadOutcome> {
    const call = backendCalls.unread;
    try {
      const reply = readReply(
        await this.http.get(backendUrl(call.path()), callHeaders(call, token)),
      );
      if (reply.kind !== 'success') return { kind: 'failed', expired: reply.status === 401 };
      const data = optionalObject(reply.body, 'data');
      const latest = optionalObject(data, 'latest');
      return {
        kind: 'counts',
        summary: {
          unread: count(data?.unread),
          rooms: count(data?.rooms),
          latest: latest ? readAnswer(latest) : undefined,
        },
      };
    } catch {
      // A thrown error, such as a lost connection or a "data" of the wrong type, says nothing
      // about the session, so it is not reported as expired.
      return { kind: 'failed', expired: false };
    }
  }

  async fetchSettings(token: string): Promise<SettingsOutcome> {
    const call = backendCalls.notificationSettings;
    return this.settingsFrom(() =>
      this.http.get(backendUrl(call.path()), callHeaders(call, token)),
    );
  }

  /** Saves the fields given; the reply is the whole settings as now stored. */
  async saveSettings(
    token: string,
    change: Partial<NotificationSettings>,
  ): Promise<SettingsOutcome> {
    const call = backendCalls.saveNotificationSettings;
    return this.settingsFrom(() =>
      this.http.put(
        backendUrl(call.path()),
        callHeaders(call, token, jsonBody),
        JSON.stringify(change),
      ),
    );
  }

  /**
   * Takes a function rather than a promise so that building the URL and headers also happens
   * inside the try.
   */
  private async settingsFrom(send: () => ReturnType<HttpClient['get']>): Promise<SettingsOutcome> {
    try {
      const reply = readReply(await send());
      if (reply.kind !== 'success') {
        return { kind: 'failed', error: failureText(reply, 'The settings could not be reached.') };
      }
      // A successful reply can still end as a failure here, when a setting is missing or has an
      // unknown value.
      const settings = readSettings(optionalObject(reply.body, 'data'));
      return settings
        ? { kind: 'settings', settings }
        : { kind: 'failed', error: 'The settings could not be read.' };
    } catch (error) {
      return { kind: 'failed', error: errorText(error) };
    }
  }
}

/** A count as the backend sends it; never below 0. */
function count(value: JsonObject[string] | undefined): number {
  // For example, "12" gives 12, -3 gives 0, and a missing value gives 0.
  return Math.max(0, readInteger(value) ?? 0);
}

/**
 * Without both ids there is no usable answer, so the result is undefined; a missing title or
 * preview only gets a substitute.
 */
function readAnswer(json: JsonObject): NewAnswer | undefined {
  const roomId = jsonText(json.roomId);
  const messageId = readInteger(json.messageId);
  if (roomId === undefined || messageId === undefined) return undefined;
  return {
    roomId,
    businessTitle: jsonText(json.businessTitle) ?? 'Unknown Business',
    preview: jsonText(json.preview) ?? '',
    messageId,
  };
}

/**
 * Returns the matching element of the list, which gives the caller the narrow type without a cast.
 */
function oneOf<T extends string>(choices: readonly T[], value: string | undefined): T | undefined {
  return choices.find((c) => c === value);
}

/**
 * All or nothing: one unknown choice or a missing time zone discards the whole set, so callers
 * never receive partly filled settings.
 */
function readSettings(data: JsonObject | undefined): NotificationSettings | undefined {
  const sellerAnswers = oneOf(sellerAnswerChoices, jsonText(data?.sellerAnswers));
  const newMatches = oneOf(newMatchChoices, jsonText(data?.newMatches));
  const newMatchesBy = oneOf(newMatchByChoices, jsonText(data?.newMatchesBy));
  const timeZone = jsonText(data?.timeZone);
  if (!sellerAnswers || !newMatches || !newMatchesBy || timeZone === undefined) return undefined;
  return { sellerAnswers, newMatches, newMatchesBy, timeZone };
}
