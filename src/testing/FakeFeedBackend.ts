import { FakeHttpClient, json, type FakeRequest } from '../kit/fakes/FakeHttpClient';
import type { HttpResponse } from '../kit/platform/HttpClient';

export interface Listing {
  id: string;
  title: string;
  businessType?: string;
  location?: string;
  price?: string | number;
  status?: string;
  images?: string[];
  revenue?: number;
  profit?: number;
  currency?: string;
  createdAt?: string;
}

export interface PendingPage {
  readonly request: FakeRequest;
  readonly page: number;
  readonly search: string | undefined;
  /** Answers with the backend's page as it stands now. */
  respond(): void;
  fail(status: number, message?: string): void;
}

/** A listing of n businesses, numbered from 1. */
export function listings(n: number, make: (i: number) => Partial<Listing> = () => ({})): Listing[] {
  return Array.from({ length: n }, (_, k) => ({
    id: `b${k + 1}`,
    title: `Business ${k + 1}`,
    businessType: 'Technology',
    location: 'Europe',
    ...make(k + 1),
  }));
}

/**
 * The feed endpoint in memory, paging like the backend (10 a page, "total" = page count). Search
 * is recorded, not applied, so that tests see the device's own filtering. In deferred mode every
 * request waits until the test answers it, in any order.
 */
export class FakeFeedBackend {
  readonly http = new FakeHttpClient((r) => this.handle(r));
  readonly pending: PendingPage[] = [];
  deferred = false;
  /** Replaces "pagination"; `null` sends none. */
  pagination: unknown = undefined;
  private readonly failures: HttpResponse[] = [];

  constructor(public records: Listing[] = []) {}

  get requests(): FakeRequest[] {
    return this.http.requests;
  }

  /** The page numbers asked for so far, in order (other calls left out). */
  pages(): number[] {
    return this.pagedRequests().map((r) => Number(new URL(r.url).searchParams.get('page')));
  }

  private pagedRequests(): FakeRequest[] {
    return this.requests.filter((r) => new URL(r.url).searchParams.has('page'));
  }

  /** The "sort" of each request, null where none was sent. */
  sorts(): (string | null)[] {
    return this.requests.map((r) => new URL(r.url).searchParams.get('sort'));
  }

  searches(): (string | null)[] {
    return this.requests.map((r) => new URL(r.url).searchParams.get('search'));
  }

  /** The next request fails with this status and message. */
  failNext(status: number, message?: string): void {
    this.failures.push(json(status, { success: false, message }));
  }

  pageResponse(page: number): HttpResponse {
    const pageCount = Math.max(1, Math.ceil(this.records.length / 10));
    const pagination = this.pagination === undefined ? { total: pageCount } : this.pagination;
    return json(200, {
      success: true,
      data: {
        businesses: this.records.slice((page - 1) * 10, page * 10),
        ...(pagination === null ? {} : { pagination }),
      },
    });
  }

  private handle(request: FakeRequest): HttpResponse | Promise<HttpResponse> {
    const params = new URL(request.url).searchParams;
    const page = Number(params.get('page'));
    const failure = this.failures.shift();
    if (failure) return failure;
    if (!this.deferred) return this.pageResponse(page);
    return new Promise((resolve) => {
      this.pending.push({
        request,
        page,
        search: params.get('search') ?? undefined,
        respond: () => resolve(this.pageResponse(page)),
        fail: (status, message) => resolve(json(status, { success: false, message })),
      });
    });
  }
}
