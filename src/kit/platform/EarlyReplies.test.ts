/*
 * Checks which requests EarlyReplies answers with a reply asked for ahead and which ones reach the
 * backend. The fake client records its requests, so the request count together with the reply's
 * body or identity tells where an answer came from.
 */
import { FakeHttpClient, json } from '../fakes/FakeHttpClient';
import { EarlyReplies } from './EarlyReplies';

describe('EarlyReplies', () => {
  it('answers the first GET of an address asked for early with that reply, and only it', async () => {
    let n = 0;
    const backend = new FakeHttpClient(() => json(200, { n: ++n }));
    const early = new EarlyReplies(backend);
    const client = early.wrap(backend);
    const asked = early.ask('https://api/x', { Authorization: 'Bearer t' });
    expect(backend.requests).toHaveLength(1);
    // Another address, or the same one with other headers, asks the backend itself.
    await client.get('https://api/y', { Authorization: 'Bearer t' });
    await client.get('https://api/x', {});
    const first = await client.get('https://api/x', { Authorization: 'Bearer t' });
    expect(first).toBe(await asked);
    expect(JSON.parse(first.body)).toEqual({ n: 1 });
    // The early reply was used up by the GET before, so this one reaches the backend as its fourth
    // request, after the early ask (1), the other address (2) and the call without headers (3).
    const again = await client.get('https://api/x', { Authorization: 'Bearer t' });
    expect(JSON.parse(again.body)).toEqual({ n: 4 });
    expect(backend.requests).toHaveLength(4);
  });

  it('hands on a failed early reply as the failure it was, once', async () => {
    const backend = new FakeHttpClient(() => {
      throw new TypeError('Failed to fetch');
    });
    const early = new EarlyReplies(backend);
    // The returned promise is dropped here. `ask` puts its own catch on it, so the failure is not
    // reported as unhandled, yet the wrapped GET still receives the rejection.
    early.ask('https://api/x');
    await expect(early.wrap(backend).get('https://api/x')).rejects.toThrow('Failed to fetch');
  });

  it("takes the page's own reply for an address the page asked for, instead of asking again", async () => {
    const backend = new FakeHttpClient(() => json(200, { from: 'app' }));
    const page = json(200, { from: 'page' });
    const early = new EarlyReplies(backend, (url, headers) =>
      url === 'https://api/x' && Object.keys(headers).length === 0
        ? Promise.resolve(page)
        : undefined,
    );
    const client = early.wrap(backend);
    early.ask('https://api/x');
    expect(await client.get('https://api/x')).toBe(page);
    expect(backend.requests).toHaveLength(0);
    // The page asked for nothing with a session: the app asks for that itself.
    early.ask('https://api/x', { Authorization: 'Bearer t' });
    expect(backend.requests).toHaveLength(1);
  });
});
