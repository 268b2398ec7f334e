import { errorText } from '../../kit/formats/errorText';
import type { HttpClient } from '../../kit/platform/HttpClient';
import {
  isIntegerNumber,
  isJsonObject,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '../../kit/formats/json';
import { BusinessModel } from '../models/BusinessModel';
import { defaultFeedSort, type FeedSort } from '../models/FeedSort';
import { backendCalls, backendUrl, callHeaders, jsonBody } from './backendCalls';
import { BusinessListResult } from './BusinessListResult';
import { feedPageSize } from './paging';
import { backendMessage, failureText, isStatusOk, optionalObject, readReply } from './reply';

export type BusinessLookup =
  { kind: 'found'; business: BusinessModel } | { kind: 'gone' } | { kind: 'failed' };

/** A refusal about the listing itself, not the session or the moment. */
function isGoneStatus(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}

/** Client of the business endpoints. Every outcome, errors included, becomes a result value. */
export class BusinessService {
  constructor(protected readonly http: HttpClient) {}

  /**
   * One page of the feed in the given order; `signal` cancels a load the caller no longer wants.
   * The backend's own order is not named, so a backend that knows no sort serves it as before.
   */
  fetchBusinesses(
    page: number,
    search: string,
    token?: string,
    signal?: AbortSignal,
    sort: FeedSort = defaultFeedSort,
  ): Promise<BusinessListResult> {
    const query: Record<string, string | number> = { page, limit: feedPageSize };
    if (search !== '') query.search = search;
    if (sort !== defaultFeedSort) query.sort = sort;
    const call = backendCalls.businesses;
    return this.fetchPage(
      backendUrl(call.path(), query),
      callHeaders(call, token),
      'Failed to load',
      signal,
    );
  }

  fetchFavoriteBusinesses(
    page: number,
    token: string,
    signal?: AbortSignal,
  ): Promise<BusinessListResult> {
    const call = backendCalls.favorites;
    return this.fetchPage(
      backendUrl(call.path(), { page, limit: feedPageSize }),
      callHeaders(call, token),
      'Failed to load favorites',
      signal,
    );
  }

  /** The full record, or nothing on any failure. */
  async fetchBusinessDetail(
    id: string,
    token?: string,
    signal?: AbortSignal,
  ): Promise<BusinessModel | undefined> {
    const found = await this.lookUpBusiness(id, token, signal);
    return found.kind === 'found' ? found.business : undefined;
  }

  /**
   * The full record by its id alone, telling a listing the backend does not have (or an id it
   * refuses) from a failure that a retry may mend.
   */
  async lookUpBusiness(id: string, token?: string, signal?: AbortSignal): Promise<BusinessLookup> {
    const call = backendCalls.businessDetail;
    try {
      const response = await this.http.get(backendUrl(call.path(id)), callHeaders(call, token), {
        signal,
      });
      const reply = readReply(response);
      if (reply.kind === 'refused' && isGoneStatus(reply.status)) return { kind: 'gone' };
      if (reply.kind !== 'success') return { kind: 'failed' };
      const data = reply.body.data;
      if (!isJsonObject(data) || !isJsonObject(data.business)) return { kind: 'failed' };
      const business = data.business;
      return {
        kind: 'found',
        business: BusinessModel.fromListingJson(business).mergeDetailJson({ business }),
      };
    } catch {
      return { kind: 'failed' };
    }
  }

  /** Asks the backend to flip the favourite; true when it says it did. */
  async toggleFavorite(id: string, token: string): Promise<boolean> {
    const call = backendCalls.toggleFavorite;
    try {
      const response = await this.http.post(
        backendUrl(call.path(id)),
        callHeaders(call, token, jsonBody),
      );
      // A refusal is not read further.
      if (!isStatusOk(response.status)) return false;
      return readReply(response).kind === 'success';
    } catch {
      return false;
    }
  }

  async createInquiry(
    businessId: string,
    message: string,
    token: string,
  ): Promise<[ok: boolean, message: string]> {
    const call = backendCalls.createInquiry;
    try {
      const response = await this.http.post(
        backendUrl(call.path()),
        callHeaders(call, token, jsonBody),
        JSON.stringify({ businessId, message }),
      );
      const reply = readReply(response);
      if (reply.kind === 'success')
        return [true, backendMessage(reply.body) ?? 'Inquiry submitted'];
      return [false, failureText(reply, 'Inquiry failed')];
    } catch (error) {
      return [false, errorText(error)];
    }
  }

  private async fetchPage(
    url: string,
    headers: Record<string, string>,
    defaultFailure: string,
    signal: AbortSignal | undefined,
  ): Promise<BusinessListResult> {
    try {
      const response = await this.http.get(url, headers, { signal });
      const reply = readReply(response);
      if (reply.kind !== 'success') {
        return BusinessListResult.failure(failureText(reply, defaultFailure), reply.status);
      }
      const data = optionalObject(reply.body, 'data');
      const list = optionalArray(data, 'businesses') ?? [];
      const businesses = list.filter(isJsonObject).map((o) => BusinessModel.fromListingJson(o));
      const pagination = optionalObject(data, 'pagination');
      return new BusinessListResult(businesses, readTotal(pagination?.total), true);
    } catch (error) {
      return BusinessListResult.failure(errorText(error));
    }
  }
}

/** The list under `key`; absent when missing or null; throws when it is something else. */
export function optionalArray(
  parent: JsonObject | undefined,
  key: string,
): JsonValue[] | undefined {
  const value = parent?.[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** An integer as is; otherwise its text read as a decimal integer; 1 when neither works. */
function readTotal(value: JsonValue | undefined): number {
  return readInteger(value) ?? 1;
}

/** An integer as is; otherwise its text read as a decimal integer; undefined when neither. */
export function readInteger(value: JsonValue | undefined): number | undefined {
  if (isIntegerNumber(value)) return Number(value.value);
  const text = jsonText(value);
  if (text === undefined || !decimalInteger.test(text)) return undefined;
  return Number.parseInt(text, 10);
}
