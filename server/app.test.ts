/*
 * Sends real HTTP requests to one running server and checks what any client may rely on: which
 * origins pass a CORS preflight, how malformed sign-in bodies are refused, and that unknown routes
 * and random requests never end in a server error. The server starts once for all tests and closes
 * after the last, so whatever one test writes is still there for the next. The random test runs
 * last and builds its requests from a signed-in subscriber and from ids read out of the seeded
 * data.
 */
import * as fc from 'fast-check';
import { demoAccounts } from './seed';
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  // This option alone admits the staging origin; the localhost rows below pass without being
  // listed here.
  server = await startTestServer({ corsOrigins: ['https://staging.orvanta.test'] });
});
afterAll(() => server.close());

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://localhost:4173', true],
    ['http://127.0.0.1:4173', true],
    ['https://staging.orvanta.test', true],
    ['https://evil.example', false],
    ['http://localhost:3000', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const answer = await server.request('OPTIONS', '/api/auth/profile', {
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // A refused preflight shows as a missing header, which reads as null; blocking the call is
    // then the browser's job.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
    }
  });
});

describe('bad input', () => {
  const json = { 'content-type': 'application/json' };
  // 64 KiB is 65,536 bytes, so the 70,000-letter e-mail alone goes over it. The bodies are raw
  // text because JSON.stringify could not produce them all: "__proto__" in an object literal sets
  // the prototype and would vanish from the output.
  it.each([
    [
      'a body over 64 KiB',
      413,
      { raw: JSON.stringify({ email: 'x'.repeat(70_000), password: 'p' }), headers: json },
    ],
    ['broken JSON', 400, { raw: '{"email": ', headers: json }],
    [
      'a prototype key',
      400,
      { raw: '{"__proto__": {"admin": true}, "email": "a@b.c", "password": "x"}', headers: json },
    ],
    ['a text body', 400, { raw: 'email=a', headers: { 'content-type': 'text/plain' } }],
    [
      'an unknown content type',
      415,
      { raw: '<login/>', headers: { 'content-type': 'application/xml' } },
    ],
    ['no body', 400, {}],
  ])('%s answers %i with a readable envelope', async (_, status, options) => {
    const answer = await server.post('/api/auth/login', options);
    expect(answer.status).toBe(status);
    // The match is exact, so an extra field in the envelope fails too.
    expect(answer.json).toEqual({
      success: false,
      message: expect.any(String),
      error: expect.any(String),
    });
    // Catches a leaked stack trace, such as "at handler (app.ts:12".
    expect(answer.text).not.toMatch(/\bat .*\.(ts|js):\d+/);
  });

  it('answers unknown routes with a 404 envelope', async () => {
    const answer = await server.get('/api/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.json.success).toBe(false);
  });

  it('never answers 500 to random requests', async () => {
    const subscriber = await server.login(demoAccounts.subscriber);
    const [room] = (await server.get('/api/business/user/inquiry-rooms', { token: subscriber }))
      .json.data.rooms;
    const [listing] = (await server.get('/api/business')).json.data.businesses;
    const routes: [string, string][] = [
      ['GET', '/api/business'],
      ['GET', '/api/business/:id'],
      ['GET', '/api/business/user/favorites'],
      ['POST', '/api/business/:id/favorite'],
      ['POST', '/api/business/inquiry'],
      ['GET', '/api/business/user/inquiry-rooms'],
      ['GET', '/api/business/user/inquiry-rooms/:id/messages'],
      ['POST', '/api/business/user/inquiry-rooms/:id/messages'],
      ['POST', '/api/auth/login'],
      ['POST', '/api/auth/register'],
      ['GET', '/api/auth/profile'],
      ['PUT', '/api/auth/profile'],
      ['POST', '/api/stripe/checkout'],
      ['GET', '/api/stripe/portal'],
      ['GET', '/api/stripe/portal/redirect'],
      ['POST', '/api/stripe/webhook'],
      ['GET', '/images/:id'],
      ['GET', '/billing/checkout/:id'],
      ['POST', '/billing/checkout/:id/pay'],
      ['POST', '/billing/portal/:id/plan'],
    ];
    // Query values must be strings, so numbers are drawn as text. The constants are awkward on
    // purpose: Number('1e999') is Infinity, for example.
    const value = fc.oneof(
      fc.string(),
      fc.integer().map(String),
      fc.double().map(String),
      fc.constantFrom('', '%', '1e999', '-0'),
    );
    const fields = [
      'page',
      'limit',
      'search',
      'pageSize',
      'cursor',
      'sessionId',
      'name',
      'email',
      'password',
      'message',
      'content',
      'businessId',
      'priceId',
    ];
    // Four kinds of body: none, valid JSON of any shape, plain text, and objects with field names
    // from the list above, which get past parsing to the checks on single fields.
    const body = fc.oneof(
      fc.constant(undefined),
      fc.json(),
      fc.string(),
      fc
        .dictionary(fc.constantFrom(...fields), fc.oneof(fc.jsonValue(), value))
        .map((o) => JSON.stringify(o)),
    );
    // Real ids are mixed in so that some requests get past the lookup to the code behind it. Body,
    // content type and token are drawn independently, so mismatched combinations occur as well.
    const request = fc.record({
      route: fc.constantFrom(...routes),
      id: fc.oneof(
        fc.string({ minLength: 1 }),
        fc.constantFrom(room.id, listing.id, `${listing.id}-1.png`),
      ),
      query: fc.array(fc.tuple(fc.constantFrom(...fields), value), { maxLength: 4 }),
      body,
      contentType: fc.constantFrom(
        'application/json',
        'text/plain',
        'application/x-www-form-urlencoded',
        undefined,
      ),
      token: fc.constantFrom(undefined, subscriber, 'garbage'),
    });

    // 300 runs over 20 routes give each about 15 requests. On a failure fast-check shrinks the
    // request to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(
        request,
        async ({ route: [method, pattern], id, query, body, contentType, token }) => {
          // Encoding keeps a "/" or "?" in a random id from changing which route is hit.
          const path = pattern.replace(':id', encodeURIComponent(id));
          const search = new URLSearchParams(query).toString();
          const answer = await server.request(method, search ? `${path}?${search}` : path, {
            token,
            raw: method === 'GET' ? undefined : body,
            headers: contentType && method !== 'GET' ? { 'content-type': contentType } : {},
          });
          expect(answer.status).toBeLessThan(500);
          // Errors in another content type are held only to the status check.
          if (answer.status >= 400 && answer.headers.get('content-type')?.includes('json')) {
            expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
