/*
 * Answers saved-search requests from an array, so tests can run the real client code without a
 * server. Each request reaches `answer`, which first has `handle` work out the reply and change
 * the array. The reply then goes out at once or, while `hold` is set, waits in `held` for
 * `release`. A path that `handle` does not recognise goes to `others` and is not held back.
 */
import { FakeHttpClient, json, type FakeRequest } from '../kit/fakes/FakeHttpClient';
import type { HttpResponse } from '../kit/platform/HttpClient';

export interface StoredSearch {
  id: string;
  name: string;
  selection: unknown;
  newCount: number;
}

/**
 * The saved-search endpoints in memory, with the backend's rules and words: names trimmed and 1
 * to 60 long, at most 20, another's or an unknown id not found. Other paths go to `others`.
 * `hold` keeps every answer back until `release`.
 */
export class FakeSavedSearchBackend {
  readonly http: FakeHttpClient;
  searches: StoredSearch[] = [];
  hold = false;
  private held: (() => void)[] = [];
  private nextId = 1;

  constructor(private readonly others: (r: FakeRequest) => HttpResponse = () => json(404, {})) {
    this.http = new FakeHttpClient((r) => this.answer(r));
  }

  /**
   * Puts the new search first, so the list reads newest first. Tests that call this directly
   * bypass the name and count checks made on requests. Ids count up from s1 and are not reused
   * after a deletion.
   */
  add(name: string, selection: unknown = {}, newCount = 0): StoredSearch {
    const search = { id: `s${this.nextId++}`, name, selection, newCount };
    this.searches.unshift(search);
    return search;
  }

  /** The saved-search calls made so far, as "METHOD path". */
  calls(): string[] {
    return this.http.requests
      .map((r) => `${r.method} ${new URL(r.url).pathname}`)
      .filter((c) => c.includes('/api/saved-searches'));
  }

  release(): void {
    // `splice(0)` empties the list before the answers run. `hold` stays as it was, so later
    // requests still wait until it is cleared.
    for (const go of this.held.splice(0)) go();
  }

  private answer(r: FakeRequest): HttpResponse | Promise<HttpResponse> {
    // Runs even while answers are held, so a held deletion has already left `searches` before its
    // reply arrives.
    const reply = this.handle(r);
    if (!this.hold || reply === undefined) return reply ?? this.others(r);
    return new Promise((resolve) => this.held.push(() => resolve(reply)));
  }

  private handle(r: FakeRequest): HttpResponse | undefined {
    const path = new URL(r.url).pathname;
    // "/api/saved-searches/s3/opened" gives the id "s3" and a set `opened`; the bare path leaves
    // both undefined.
    const m = /^\/api\/saved-searches(?:\/([^/]+))?(\/opened)?$/.exec(path);
    if (!m) return undefined;
    const [, id, opened] = m;
    const body = r.body ? (JSON.parse(r.body) as { name?: unknown; selection?: unknown }) : {};
    const ok = (data: unknown) => json(200, { success: true, data });
    const refuse = (status: number, message: string) => json(status, { success: false, message });
    // A missing or non-string name becomes empty and so fails the length check below.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const badName = name.length < 1 || name.length > 60;
    if (!id) {
      if (r.method === 'GET') return ok({ savedSearches: this.searches });
      if (badName) return refuse(400, 'Give the search a name of 1 to 60 characters.');
      // Checked after the name, so a bad name is reported first even when the list is full.
      if (this.searches.length >= 20) {
        return refuse(400, 'You can keep up to 20 saved searches. Delete one to save another.');
      }
      return ok({ savedSearch: this.add(name, body.selection) });
    }
    const search = this.searches.find((s) => s.id === decodeURIComponent(id));
    if (!search) return refuse(404, 'Saved search not found');
    if (opened) {
      search.newCount = 0;
      return ok({ savedSearch: search });
    }
    if (r.method === 'DELETE') {
      this.searches = this.searches.filter((s) => s !== search);
      return ok({ deleted: true });
    }
    // Whatever is neither an opening nor a deletion counts as a rename, which leaves the stored
    // selection untouched.
    if (badName) return refuse(400, 'Give the search a name of 1 to 60 characters.');
    search.name = name;
    return ok({ savedSearch: search });
  }
}
