/*
 * Drives a real server, mostly over hand-written sockets, to check what slow, greedy, malformed
 * and foreign-origin clients get back. One server with shortened limits serves every test, so a
 * connection one test leaves open still counts toward the per-address cap in the next. Raw sockets
 * send what fetch would refuse or tidy up, and the text they collect is split into status line,
 * headers and envelope. The last group checks that links in replies ignore the Host a request
 * claims.
 */
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { demoAccounts } from '../seed';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
/**
 * Short enough for the tests to wait out, and the time bounds below derive from them. The header
 * limit is half the request limit, so a pause can fall between the two.
 */
const limits = { headersMs: 400, requestMs: 800, idleMs: 400, connectionsPerAddress: 4 };
beforeAll(async () => {
  server = await startTestServer({ limits });
});
afterAll(() => server.close());

/**
 * A function, because server is only assigned in beforeAll.
 */
const port = () => Number(new URL(server.base).port);

/** A raw connection that keeps what it receives and says when the server closed it. */
function rawSocket() {
  const socket = connect(port(), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // Without a listener, a connection reset would surface as an uncaught exception. The close event
  // still follows an error, so closed settles either way.
  socket.on('error', () => {});
  // Resolves with the milliseconds since the socket was made, so a test may await it late without
  // inflating the figure.
  const closed = new Promise<number>((resolve) => {
    const opened = Date.now();
    socket.on('close', () => resolve(Date.now() - opened));
  });
  // received is a getter: handing out the string itself would freeze it at its empty start.
  return { socket, closed, received: () => received };
}

/**
 * The body is whatever follows the first blank line, so this needs a single response that is not
 * chunked.
 */
const envelopeOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));

describe('slow and greedy clients', () => {
  it('closes a connection whose body trickles in, with a 408 envelope', async () => {
    const { socket, closed, received } = rawSocket();
    // Promises 200 body bytes and sends one. At one more every 100 ms, only about nine have
    // arrived when the 800 ms limit passes.
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    // The steady bytes show that activity does not extend the limit on the whole request.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    const took = await closed;
    clearInterval(trickle);
    // The 1500 ms of slack is there because Node looks for overdue requests at intervals, not at
    // the exact deadline.
    expect(took).toBeLessThan(limits.requestMs + 1500);
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
    expect(envelopeOf(received())).toMatchObject({ success: false, message: expect.any(String) });
  });

  // Limits here: 400 ms for the headers, 800 ms for the whole request.
  it.each([
    ['its headers, within the header limit', 'Content-Type', 250],
    ['its body, past the header limit but within the request limit', '"password"', 550],
  ])('answers a request that pauses in %s', async (_, pauseBefore, pauseMs) => {
    const { socket, received } = rawSocket();
    const body = JSON.stringify({
      email: demoAccounts.subscriber.email,
      password: demoAccounts.subscriber.password,
    });
    const request = `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // The first part stops just before the marker: inside the headers for Content-Type, inside the
    // JSON body for "password".
    const cut = request.indexOf(pauseBefore);
    socket.write(request.slice(0, cut));
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    // Listening starts before the rest is sent, so the answer cannot slip past. rawSocket's own
    // listener was added earlier, so the chunk is already in received() when this resolves.
    const answered = new Promise<void>((resolve) => socket.on('data', () => resolve()));
    socket.write(request.slice(cut));
    await answered;
    socket.destroy();
    expect(received()).toMatch(/^HTTP\/1\.1 200/);
    expect(envelopeOf(received())).toMatchObject({ success: true });
  });

  it('closes a connection that never finishes its headers, and an idle kept-alive one', async () => {
    const silent = rawSocket();
    // No blank line follows the Host header, so the headers never end.
    silent.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
    const idle = rawSocket();
    idle.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await silent.closed).toBeLessThan(limits.requestMs + 1500);
    // Timed from its own opening, so waiting for the silent connection first does not count
    // against the 1900 ms allowed here.
    expect(await idle.closed).toBeLessThan(limits.idleMs + 1500);
    expect(idle.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('refuses connections beyond the cap for one address, and takes them again after', async () => {
    const held: Socket[] = [];
    for (let i = 0; i < limits.connectionsPerAddress; i++) {
      const { socket } = rawSocket();
      // Waiting for each connect ensures that all four places are taken before the fifth
      // connection is tried.
      await new Promise((resolve) => socket.once('connect', resolve));
      held.push(socket);
    }
    const extra = rawSocket();
    extra.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extra.closed).toBeLessThan(1000);
    // The request was complete, so an accepted connection would have received a 200. Nothing at
    // all shows it was dropped without an HTTP answer.
    expect(extra.received()).toBe('');
    held.forEach((socket) => socket.destroy());
    // Gives the server time to notice the closed sockets, since the next request needs a free
    // place itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await server.get('/health')).status).toBe(200);
  });
});

describe('errors before any route runs', () => {
  // 300 characters exceed maxParamLength (200), which frameworkError turns into 414. The second
  // path ends in an escape with one hex digit, which takes its 400 branch.
  it.each([
    ['an id past the router limit', `/api/business/${'a'.repeat(300)}`, 414],
    ['malformed percent-encoding', '/api/business/%E0%A4%A', 400],
  ])('%s answers %i in the envelope', async (_, path, status) => {
    const answer = await server.get(path);
    expect(answer.status).toBe(status);
    // toEqual admits no other defined field, so an extra detail in the envelope would fail here.
    expect(answer.json).toEqual({
      success: false,
      message: expect.any(String),
      error: expect.any(String),
    });
  });

  // Node's parser rejects these before Fastify has a request, so clientError writes the answer
  // straight to the socket. 20000 bytes pass Node's default header limit of 16 KB, giving 431,
  // while the bad version falls through to 400.
  it.each([
    ['a malformed request line', 'GET /health HTTP/9\r\n\r\n', 400],
    [
      'headers over the size limit',
      `GET /health HTTP/1.1\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])('%s answers %i in the envelope', async (_, raw, status) => {
    const { socket, closed, received } = rawSocket();
    socket.write(raw);
    await closed;
    expect(received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    expect(envelopeOf(received())).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('CORS on failures met before any route runs', () => {
  // One of developmentOrigins, so it is allowed without any configuration.
  const origin = 'http://localhost:8081';
  // Headers looks names up in any case, but a plain record must already have lower-case keys. A
  // missing header is null in both.
  const corsOf = (headers: Headers | Record<string, string>) => {
    const get = (name: string) =>
      headers instanceof Headers ? headers.get(name) : (headers[name] ?? null);
    return { allowOrigin: get('access-control-allow-origin'), vary: get('vary') };
  };

  it('gives a 414 the headers an answer gets, so a browser lets the app read it', async () => {
    const answer = await fetch(`${server.base}/api/business?limit=1`, { headers: { origin } });
    const tooLong = await fetch(`${server.base}/api/business/${'a'.repeat(500)}`, {
      headers: { origin },
    });
    expect(tooLong.status).toBe(414);
    // Pins the ordinary answer first, otherwise the comparison below could pass with both sides
    // null.
    expect(corsOf(answer.headers)).toEqual({ allowOrigin: origin, vary: 'Origin' });
    expect(corsOf(tooLong.headers)).toEqual(corsOf(answer.headers));
    const stranger = await fetch(`${server.base}/api/business/${'a'.repeat(500)}`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(corsOf(stranger.headers).allowOrigin).toBeNull();
  });

  it.each([
    [origin, origin],
    ['http://evil.example', null],
  ])('gives a 431 from %s the allowed origin %s', async (from, allowed) => {
    const { socket, closed, received } = rawSocket();
    // Origin goes ahead of the oversized header because originOfRaw can only search the bytes held
    // in the error's rawPacket, and needs the line break after the value.
    socket.write(
      `GET /api/business HTTP/1.1\r\nHost: x\r\nOrigin: ${from}\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
    );
    await closed;
    const head = received().slice(0, received().indexOf('\r\n\r\n')).toLowerCase();
    expect(head).toMatch(/^http\/1\.1 431/);
    const lines = Object.fromEntries(
      head
        .split('\r\n')
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(':')),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
    );
    expect(corsOf(lines).allowOrigin).toBe(allowed);
  });
});

/** node:http, because fetch will not send a Host header of our choosing. */
function getWithHost(path: string, host: string, token?: string, body?: unknown) {
  // Resolves with the parsed body whatever the status, so a refusal shows up in the caller's
  // expectations.
  return new Promise<any>((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: port(),
        path,
        method: body ? 'POST' : 'GET',
        headers: {
          host,
          'x-forwarded-host': host,
          ...(token && { authorization: `Bearer ${token}` }),
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('links in replies', () => {
  it('point at the address the server listens on, whatever Host the request names', async () => {
    const forged = 'evil.example:666';
    const feed = await getWithHost('/api/business', forged);
    const images: string[] = feed.data.businesses.flatMap((b: { images: string[] }) => b.images);
    // Without this, an empty feed would let the loop below pass unchecked.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) expect(url.startsWith(`${server.base}/images/`)).toBe(true);

    const token = (await server.register('host@buyer.test')).token;
    const checkout = await getWithHost('/api/stripe/checkout', forged, token, {
      priceId: 'price_local_monthly',
    });
    expect(checkout.url.startsWith(`${server.base}/billing/checkout/`)).toBe(true);
    // Searches both replies whole, so the forged host may not appear in any other field either.
    expect(JSON.stringify([feed, checkout])).not.toContain('evil.example');
  });
});
