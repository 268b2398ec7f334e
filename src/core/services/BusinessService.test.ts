/*
 * Drives BusinessService through a FakeHttpClient whose handler supplies the reply, then checks
 * the request recorded in http.requests, the value handed back, or both. Each test builds its own
 * fake and service through setup, so no state passes between cases. Replies are given as objects,
 * or as raw text where the body must be broken JSON or keep an exact number spelling. Failures are
 * expected as returned values, so even the transport error case simply awaits a result.
 */
import { apiBaseUrl } from '../../config';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { parseJson } from '../../kit/formats/json';
import { BusinessService } from './BusinessService';

/**
 * Tests that look only at the records or the request can omit pagination, since the page count
 * then falls back to 1.
 */
const page = (businesses: unknown[], pagination?: unknown) =>
  json(200, { success: true, data: { businesses, pagination } });

/**
 * The handler's type is taken from the FakeHttpClient constructor, so the two cannot drift apart.
 * The fake is returned beside the service so a test can read the recorded requests after the call.
 */
function setup(handler: ConstructorParameters<typeof FakeHttpClient>[0]) {
  const http = new FakeHttpClient(handler);
  return { http, service: new BusinessService(http) };
}

describe('BusinessService.fetchBusinesses', () => {
  // The string element is filtered out before any record is built, so it neither fails the page
  // nor leaves a gap. The total of 4 is independent of the two records kept.
  it('reads the records in order, skipping elements that are not objects', async () => {
    const { service } = setup(() =>
      page([{ id: 1, title: 'A' }, 'junk', { id: 2, title: 'B' }], { total: 4 }),
    );
    const result = await service.fetchBusinesses(1, '');
    expect(result.success).toBe(true);
    expect(result.message).toBeUndefined();
    expect(result.businesses.map((b) => b.title)).toEqual(['A', 'B']);
    expect(result.totalPages).toBe(4);
  });

  // A value that is not an integer number is read through its text, which must be digits with an
  // optional sign and outer spaces. So " 7 " gives 7, while 5.0 fails on its point and falls back
  // to 1, as "five" does.
  it.each([
    ['5', 5],
    ['"5"', 5],
    ['" 7 "', 7],
    ['5.0', 1],
    ['null', 1],
    ['"five"', 1],
  ])('reads "total" %s as %p pages', async (total, pages) => {
    // The body is written as text because 5.0 in a JavaScript object would be serialised as 5 and
    // the case would be lost.
    const { service } = setup(() =>
      json(200, `{"success": true, "data": {"businesses": [], "pagination": {"total": ${total}}}}`),
    );
    expect((await service.fetchBusinesses(1, '')).totalPages).toBe(pages);
  });

  it('takes 1 page when there is no pagination or no data', async () => {
    const { service } = setup(() => json(200, { success: true }));
    const result = await service.fetchBusinesses(1, '');
    expect(result).toMatchObject({ success: true, totalPages: 1, businesses: [] });
  });

  // The expected words come from parseJson itself, so the 502 case holds whatever wording the
  // parser uses. This runs while the suite is being collected, because it.each needs its table
  // before any test starts.
  const htmlError = (() => {
    try {
      parseJson('<html>Bad Gateway</html>');
    } catch (e) {
      return (e as Error).message;
    }
    return '';
  })();

  // The rows fail at different stages: a refused or unreadable reply, a wrongly typed "data", a
  // record that throws, and a request that throws. Only the boolean true counts as success, so the
  // text "true" is refused, and its numeric message 7 is shown as "7". One malformed listing fails
  // the whole page, even though the record before it is good.
  it.each([
    [
      'a 500 with a message',
      () => json(500, { success: false, message: 'Server down' }),
      'Server down',
    ],
    ['a 502 with an HTML body', () => json(502, '<html>Bad Gateway</html>'), htmlError],
    ['a 200 without "success"', () => json(200, { data: { businesses: [] } }), 'Failed to load'],
    ['a 200 with "success" "true"', () => json(200, { success: 'true', message: 7 }), '7'],
    ['a body that is a list', () => json(200, '[]'), 'Response is not a JSON object'],
    [
      '"data" that is a list',
      () => json(200, { success: true, data: [] }),
      '"data" is not an object',
    ],
    [
      'a malformed listing',
      () => page([{ id: 1 }, { id: 2, images: 'x' }]),
      '"images" is not a list',
    ],
    [
      'a transport error',
      () => {
        throw new Error('Network request failed');
      },
      'Network request failed',
    ],
  ])('fails on %s', async (_, handler, message) => {
    const { service } = setup(handler);
    const result = await service.fetchBusinesses(1, '');
    expect(result).toMatchObject({ success: false, totalPages: 1, businesses: [], message });
  });

  // Only an exactly empty search drops the parameter; two spaces are sent as "++" without
  // trimming. Since a space becomes "+", a typed plus has to become %2B. Other characters go out
  // as UTF-8 bytes, so é is the two bytes %C3%A9.
  it.each([
    ['', '?page=2&limit=10'],
    ['  ', '?page=2&limit=10&search=++'],
    ['café & co/2', '?page=2&limit=10&search=caf%C3%A9+%26+co%2F2'],
    ["a-b._~!*'()", '?page=2&limit=10&search=a-b._~%21%2A%27%28%29'],
    ['😀+', '?page=2&limit=10&search=%F0%9F%98%80%2B'],
  ])('sends the search %p as %s', async (search, query) => {
    const { http, service } = setup(() => page([]));
    // No sort is passed, so the default order applies and the expected query has no sort
    // parameter.
    await service.fetchBusinesses(2, search);
    expect(http.requests[0].url).toBe(`${apiBaseUrl}/api/business${query}`);
  });

  // An empty token counts as no token, so no Authorization header with a blank value goes out.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['tok', 'Bearer tok'],
  ])('with token %p sends Authorization %p', async (token, header) => {
    const { http, service } = setup(() => page([]));
    await service.fetchBusinesses(1, '', token);
    expect(http.requests[0].headers.Authorization).toBe(header);
  });

  // The check is for the same signal object, because aborting the caller's controller must reach
  // this very request.
  it('passes the cancel signal to the client', async () => {
    const { http, service } = setup(() => page([]));
    const abort = new AbortController();
    await service.fetchBusinesses(1, '', undefined, abort.signal);
    expect(http.requests[0].signal).toBe(abort.signal);
  });
});

describe('BusinessService.fetchFavoriteBusinesses', () => {
  // The refusal carries no message, which makes the service fall back to the text this method
  // hands to the shared page loader.
  it('always authorises and has its own failure text', async () => {
    const { http, service } = setup(() => json(200, { success: false }));
    const result = await service.fetchFavoriteBusinesses(3, 'tok');
    expect(http.requests[0].url).toBe(`${apiBaseUrl}/api/business/user/favorites?page=3&limit=10`);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok');
    expect(result.message).toBe('Failed to load favorites');
  });
});

describe('BusinessService.fetchBusinessDetail', () => {
  // In a path the slash becomes %2F and the space %20, unlike the "+" used in a query. An
  // unescaped slash would split the id into two segments.
  it('builds the full record from data.business, with the id as one path segment', async () => {
    const { http, service } = setup(() =>
      json(200, {
        success: true,
        data: { business: { id: 'a/b c', title: 'T', additionalDetails: 'More', images: ['x'] } },
      }),
    );
    const b = await service.fetchBusinessDetail('a/b c');
    expect(http.requests[0].url).toBe(`${apiBaseUrl}/api/business/a%2Fb%20c`);
    expect(http.requests[0].headers).toEqual({});
    expect(b).toMatchObject({ title: 'T', additionalDetails: 'More', hasFullDetails: true });
  });

  // The 404 row includes a business record on purpose: the refusal decides the outcome, and the
  // record in its body is not used.
  it.each([
    ['a string business', () => json(200, { success: true, data: { business: 'x' } })],
    ['no data', () => json(200, { success: true })],
    ['a failure', () => json(404, { success: false, data: { business: { id: 1 } } })],
    ['an HTML body', () => json(200, '<html>')],
  ])('gives nothing for %s', async (_, handler) => {
    const { service } = setup(handler);
    expect(await service.fetchBusinessDetail('1', 'tok')).toBeUndefined();
  });
});

describe('BusinessService.lookUpBusiness', () => {
  // A 4xx refusal means gone, except 401, 403, 408 and 429, which concern the session or the
  // moment. The body must also be readable JSON, so a 404 with an HTML page is only failed, and
  // 500 lies outside the 4xx range.
  it.each([
    ['a 404', () => json(404, { success: false, message: 'Business not found' }), 'gone'],
    ['an id refused with 400', () => json(400, { success: false }), 'gone'],
    ['an expired session (401)', () => json(401, { success: false }), 'failed'],
    ['a session refused the listing (403)', () => json(403, { success: false }), 'failed'],
    ['a timed-out request (408)', () => json(408, { success: false }), 'failed'],
    ['too many requests (429)', () => json(429, { success: false }), 'failed'],
    ['a listing taken down (410)', () => json(410, { success: false }), 'gone'],
    ['a server error', () => json(500, { success: false }), 'failed'],
    ['a 404 page that is not JSON', () => json(404, '<html>'), 'failed'],
    ['a reply without the record', () => json(200, { success: true, data: {} }), 'failed'],
    ['the record', () => json(200, { success: true, data: { business: { id: 7 } } }), 'found'],
  ])('tells %s as %s', async (_, handler, kind) => {
    const { service } = setup(handler);
    expect((await service.lookUpBusiness('7')).kind).toBe(kind);
  });

  it.each([
    ['with a session', 'tok', { Authorization: 'Bearer tok' }],
    ['signed out', undefined, {}],
  ])('asks for the listing by its id %s', async (_, token, headers) => {
    const { http, service } = setup(() => json(200, { success: true, data: { business: {} } }));
    await service.lookUpBusiness('b 7', token);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${apiBaseUrl}/api/business/b%207`,
    });
    expect(http.requests[0].headers).toEqual(headers);
  });
});

// The status is checked before the body, so a 500 claiming success true still gives false.
describe('BusinessService.toggleFavorite', () => {
  it.each([
    ['success true', () => json(200, { success: true }), true],
    ['success false', () => json(200, { success: false }), false],
    ['a 2xx body that is not JSON', () => json(200, 'OK'), false],
    ['a failure status', () => json(500, { success: true }), false],
  ])('gives %p for %s', async (_, handler, expected) => {
    const { http, service } = setup(handler);
    expect(await service.toggleFavorite('b 1', 'tok')).toBe(expected);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${apiBaseUrl}/api/business/b%201/favorite`,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: undefined,
    });
  });
});

describe('BusinessService.createInquiry', () => {
  // A 201 is accepted like a 200, and with no message in the reply the default text is returned.
  it('posts the inquiry as JSON', async () => {
    const { http, service } = setup(() => json(201, { success: true }));
    expect(await service.createInquiry('b1', 'Olá "there"', 'tok')).toEqual([
      true,
      'Inquiry submitted',
    ]);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${apiBaseUrl}/api/business/inquiry`,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    });
    // Parsing the body again compares its content rather than its spelling, and shows that the
    // inner quotes and the accent survive.
    expect(JSON.parse(http.requests[0].body ?? '')).toEqual({
      businessId: 'b1',
      message: 'Olá "there"',
    });
  });

  // The second element is the backend's own message when it sends one, and otherwise a fallback or
  // the reading error.
  it.each([
    ['a success message', () => json(200, { success: true, message: 'Sent' }), [true, 'Sent']],
    ['a refusal', () => json(400, { success: false, message: 'Too long' }), [false, 'Too long']],
    ['a refusal without message', () => json(400, {}), [false, 'Inquiry failed']],
    ['a list body', () => json(200, '[true]'), [false, 'Response is not a JSON object']],
  ])('answers %s', async (_, handler, expected) => {
    const { service } = setup(handler);
    expect(await service.createInquiry('b1', 'hi', 'tok')).toEqual(expected);
  });
});
