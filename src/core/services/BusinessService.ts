import { errorText } from '../../kit/errorText';
import type { HttpClient, HttpHeaders } from '../../kit/HttpClient';
import {
  isIntegerNumber,
  isJsonObject,
  jsonText,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../../kit/json';
import { BusinessModel } from '../models/BusinessModel';
import { backendCalls, backendUrl } from './backendCalls';
import { BusinessListResult } from './BusinessListResult';

export { BusinessListResult };

const pageSize = 10;

/** Client of the business endpoints. Every outcome, errors included, becomes a result value. */
export class BusinessService {
  constructor(private readonly http: HttpClient) {}

  /** One page of the feed; `signal` cancels a load the caller no longer wants. */
  fetchBusinesses(
    page: number,
    search: string,
    token?: string,
    signal?: AbortSignal,
  ): Promise<BusinessListResult> {
    const query: Record<string, string | number> = { page, limit: pageSize };
    if (search !== '') query.search = search;
    return this.fetchPage(
      backendUrl(backendCalls.businesses.path(), query),
      optionalAuth(token),
      'Failed to load',
      signal,
    );
  }

  fetchFavoriteBusinesses(
    page: number,
    token: string,
    signal?: AbortSignal,
  ): Promise<BusinessListResult> {
    return this.fetchPage(
      backendUrl(backendCalls.favorites.path(), { page, limit: pageSize }),
      { Authorization: `Bearer ${token}` },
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
    try {
      const response = await this.http.get(
        backendUrl(backendCalls.businessDetail.path(id)),
        optionalAuth(token),
        { signal },
      );
      const body = decodeObject(response.body);
      if (!isSuccess(response.status, body)) return undefined;
      const data = body.data;
      if (!isJsonObject(data) || !isJsonObject(data.business)) return undefined;
      const business = data.business;
      return BusinessModel.fromListingJson(business).mergeDetailJson({ business });
    } catch {
      return undefined;
    }
  }

  /** Asks the backend to flip the favourite; true when it says it did. */
  async toggleFavorite(id: string, token: string): Promise<boolean> {
    try {
      const response = await this.http.post(backendUrl(backendCalls.toggleFavorite.path(id)), {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      });
      if (!isStatusOk(response.status)) return false;
      const body = parseJson(response.body);
      return isJsonObject(body) && body.success === true;
    } catch {
      return false;
    }
  }

  async createInquiry(
    businessId: string,
    message: string,
    token: string,
  ): Promise<[ok: boolean, message: string]> {
    try {
      const response = await this.http.post(
        backendUrl(backendCalls.createInquiry.path()),
        { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        JSON.stringify({ businessId, message }),
      );
      const body = decodeObject(response.body);
      if (isSuccess(response.status, body)) {
        return [true, jsonText(body.message) ?? 'Inquiry submitted'];
      }
      return [false, jsonText(body.message) ?? 'Inquiry failed'];
    } catch (error) {
      return [false, errorText(error)];
    }
  }

  private async fetchPage(
    url: string,
    headers: HttpHeaders,
    defaultFailure: string,
    signal: AbortSignal | undefined,
  ): Promise<BusinessListResult> {
    try {
      const response = await this.http.get(url, headers, { signal });
      const body = decodeObject(response.body);
      if (!isSuccess(response.status, body)) {
        return BusinessListResult.failure(jsonText(body.message) ?? defaultFailure);
      }
      const data = optionalObject(body, 'data');
      const list = optionalArray(data, 'businesses') ?? [];
      const businesses = list.filter(isJsonObject).map((o) => BusinessModel.fromListingJson(o));
      const pagination = optionalObject(data, 'pagination');
      return new BusinessListResult(businesses, readTotal(pagination?.total), true);
    } catch (error) {
      return BusinessListResult.failure(errorText(error));
    }
  }
}

function optionalAuth(token: string | undefined): HttpHeaders {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function isStatusOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isSuccess(status: number, body: JsonObject): boolean {
  return isStatusOk(status) && body.success === true;
}

function decodeObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError('Response is not a JSON object');
  return value;
}

/** The object under key; absent when missing or null; throws when it is something else. */
function optionalObject(parent: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = parent?.[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function optionalArray(parent: JsonObject | undefined, key: string): JsonValue[] | undefined {
  const value = parent?.[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** An integer as is; otherwise its text read as a decimal integer; 1 when neither works. */
function readTotal(value: JsonValue | undefined): number {
  if (isIntegerNumber(value)) return Number(value.value);
  const text = jsonText(value);
  if (text === undefined || !decimalInteger.test(text)) return 1;
  return Number.parseInt(text, 10);
}
