/*
 * Drives the test hooks over HTTP against one running server: resetting the data, injecting faults
 * and running queued deliveries. The tests share that server and its data, so faults are cleared
 * after each test, and the reset tests first change something and then check that it is back. The
 * last test starts a second server without hooks to show that their paths are then unknown.
 */
import { demoAccounts, demoLayout } from '../seed';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// A rule without a times limit would otherwise still answer for its path in the next test.
afterEach(() => server.request('DELETE', '/__test/faults'));
afterAll(() => server.close());

/**
 * Returns the raw response, so a test can check for 201 or 400 as well as set up a rule.
 */
const fault = (rule: object) => server.post('/__test/faults', { body: rule });

describe('POST /__test/reset', () => {
  it('puts the data back to the seed', async () => {
    const token = await server.login(demoAccounts.subscriber);
    // Reads the total from the pagination block, so the page size does not matter to the count.
    const favourites = async () =>
      (await server.get('/api/business/user/favorites?limit=50', { token })).json.data.pagination
        .totalItems;
    const listing = (await server.get('/api/business?limit=1')).json.data.businesses[0];
    await server.post(`/api/business/${listing.id}/favorite`, { token });
    await server.put('/api/auth/profile', { token, body: { name: 'Renamed' } });
    const stranger = await server.register('stranger@buyer.test');
    // Proves the favourite really changed the count; without this, the check after the reset could
    // pass with nothing restored.
    expect(await favourites()).not.toBe(demoLayout.favoriteCount);

    expect((await server.post('/__test/reset')).json).toMatchObject({ success: true });
    expect(await favourites()).toBe(demoLayout.favoriteCount);
    // The token issued before the reset still works for the demo account, and the name shows that
    // the profile edit is gone.
    expect((await server.get('/api/auth/profile', { token })).json.data.user.name).toBe(
      demoAccounts.subscriber.name,
    );
    // The stranger is not in the seed, so their token no longer leads to an account.
    expect((await server.get('/api/auth/profile', { token: stranger.token })).status).toBe(401);
  });

  it('forgets the pushes the stand-in received and the notifications still queued, keeps the mail', async () => {
    const token = await server.login(demoAccounts.subscriber);
    await server.post('/api/notifications/push-tokens', {
      token,
      body: { token: 'ExponentPushToken[reset-test]', platform: 'ios' },
    });
    const [room] = (await server.get('/api/business/user/inquiry-rooms', { token })).json.data
      .rooms;
    await server.post(`/api/business/user/inquiry-rooms/${room.id}/messages`, {
      token,
      body: { content: 'Still for sale?' },
    });
    // Runs the queue at once, so the push and the mail can be checked without waiting on a timer.
    await server.post('/__test/deliveries/run');
    expect((await server.get('/__test/pushes')).json.data.pushes).toHaveLength(1);
    const outbox = async () => (await server.get('/__test/outbox')).json.data.messages;
    // Kept mail is the developer's record: a reset leaves it.
    const kept = await outbox();
    expect(kept).toHaveLength(1);

    // This second message is deliberately not delivered before the reset, which leaves its
    // notifications in the queue.
    await server.post(`/api/business/user/inquiry-rooms/${room.id}/messages`, {
      token,
      body: { content: 'And the stock?' },
    });
    await server.post('/__test/reset');
    // Running the queue after the reset is the real check: a notification that survived would show
    // up here as a new push or a second mail.
    await server.post('/__test/deliveries/run');
    expect((await server.get('/__test/pushes')).json.data.pushes).toEqual([]);
    expect(await outbox()).toEqual(kept);
  });
});

describe('faults', () => {
  it('answers an HTML 502 in place of the route, with CORS headers so the page can read it', async () => {
    expect(
      (await fault({ method: 'GET', path: '/api/business', status: 502, contentType: 'html' }))
        .status,
    ).toBe(201);
    // The rule names the path without a query, so this request also shows that the query string
    // plays no part in matching.
    const answer = await server.get('/api/business?page=1', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain('502 Bad Gateway');
    // Without this header a browser page on another origin would see only a network error, not the
    // 502.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('answers a chosen JSON body, and matches paths by prefix when the path ends in *', async () => {
    // The lower-case method has to match a POST, so the case of the method does not matter.
    await fault({
      method: 'post',
      path: '/api/business/*',
      status: 500,
      body: { success: false, message: 'Database offline' },
    });
    const answer = await server.post('/api/business/inquiry', {
      body: { businessId: 'x', message: 'Hi' },
    });
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({ success: false, message: 'Database offline' });
    // This request differs in method and lacks the slash before the star, so it reaches the real
    // route.
    expect((await server.get('/api/business')).status).toBe(200);
  });

  it('fails only as many times as asked', async () => {
    await fault({ method: '*', path: '/api/auth/profile', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.get('/api/auth/profile')).status);
    // The third request gets past the used-up rule to the real route, which answers 401 because no
    // token is sent.
    expect(statuses).toEqual([503, 503, 401]);
  });

  it('drops the connection', async () => {
    await fault({ method: 'GET', path: '/api/business', drop: true });
    // With the connection dropped there is no response to inspect, so fetch itself has to reject.
    await expect(fetch(`${server.base}/api/business`)).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    await fault({ method: 'GET', path: '/api/business', delayMs: 200 });
    const started = Date.now();
    const answer = await server.get('/api/business');
    // The limit sits 10 ms under the requested 200 to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.json.success).toBe(true);
  });

  it('hangs until the faults are cleared', async () => {
    await fault({ method: 'GET', path: '/api/business', hang: true });
    // Both outcomes become plain strings, so the later cut cannot surface as an unhandled
    // rejection while the test is busy elsewhere.
    const pending = fetch(`${server.base}/api/business`).then(
      () => 'answered',
      () => 'cut',
    );
    // If the request were answered or cut within 300 ms, its string would win the race instead of
    // "waiting".
    const early = await Promise.race([
      pending,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    expect((await server.request('DELETE', '/__test/faults')).json).toEqual({
      success: true,
      data: { cleared: 1 },
    });
    // Clearing ends the held request by closing its connection; it does not let the real answer
    // through.
    expect(await pending).toBe('cut');
    expect((await server.get('/api/business')).status).toBe(200);
  });

  it.each([
    [{ path: '/api/business', status: 500 }],
    [{ method: 'GET', path: 'api/business' }],
    [{ method: 'GET', path: '/api/business', status: 99 }],
    [{ method: 'GET', path: '/api/business', contentType: 'xml' }],
    [{ method: 'GET', path: '/api/business', colour: 'red' }],
  ])('refuses the fault %j', async (rule) => {
    // In order, the rules lack a method, lack the leading slash, use a status below 100, name a
    // content type outside the list and carry an unknown key.
    expect((await fault(rule)).status).toBe(400);
  });
});

it('registers no test hooks unless asked', async () => {
  const plain = await startTestServer({ testHooks: false });
  try {
    expect((await plain.post('/__test/reset')).status).toBe(404);
    expect(
      (await plain.post('/__test/faults', { body: { method: 'GET', path: '/' } })).status,
    ).toBe(404);
    // Method and path are compared along with the status, so a failure shows which route answered.
    for (const [method, path] of [
      ['GET', '/__test/pushes'],
      ['DELETE', '/__test/pushes'],
      ['GET', '/__test/outbox'],
      ['POST', '/__test/deliveries/run'],
    ])
      expect([method, path, (await plain.request(method, path)).status]).toEqual([
        method,
        path,
        404,
      ]);
    // The push service's stand-in is no test hook: it is the default service.
    const taken = await plain.post('/--/api/v2/push/send', {
      body: { to: 'ExponentPushToken[abc]', title: 'T', body: 'B' },
    });
    expect(taken.json).toEqual({ data: [{ status: 'ok', id: expect.any(String) }] });
  } finally {
    // Closes the extra server even when an expectation above throws.
    await plain.close();
  }
});
