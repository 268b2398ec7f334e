/*
 * Starts the real application on a free loopback port and wraps it in a client that tests drive
 * over HTTP. Starting picks the storage, builds the app and listens; the client then sends its
 * calls through one `request` method, on which the verb helpers and the login, register and
 * checkout walks are built. Those walks throw on an unexpected status, while a plain request hands
 * back whatever status came for the test to judge.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, contextOf } from '../app';
import type { ServerOptions } from '../ServerOptions';
import { demoAccounts } from '../seed';
import { freshPostgresDatabase } from './testDatabases';
import { testEngine } from './testEngine';

export const testJwtSecret = 'test-secret-that-is-long-enough-for-hs256-0123456789';
export const testWebhookSecret = 'whsec_test_local_0123456789abcdef';
export const testSeedTime = new Date('2025-03-10T12:00:00.000Z');

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  text: string;
  json: T;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** A body sent exactly as given. */
  raw?: string;
  headers?: Record<string, string>;
  redirect?: RequestRedirect;
}

/** Talks real HTTP to a server started on 127.0.0.1 at a free port. */
export class TestServer {
  constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    private readonly cleanUp: () => Promise<void> = async () => {},
  ) {}

  async request<T = any>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...options.headers };
    // Set after the copy of the caller's headers, so the token wins over an `authorization` header
    // given there.
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.raw;
    // `body` wins when `raw` is given too. The JSON content type is filled in only if the caller
    // set none under this lower-case key.
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    // Redirects are not followed by default, so a test sees the redirect itself: `subscribe`
    // relies on this to find the 303 that answers a payment.
    const response = await fetch(this.base + path, {
      method,
      headers,
      body,
      redirect: options.redirect ?? 'manual',
    });
    // A body can be read only once, so it is taken as text and parsed from there: an empty or
    // non-JSON answer leaves `json` undefined and `text` intact.
    const text = await response.text();
    let json: any;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get = <T = any>(path: string, options?: RequestOptions) => this.request<T>('GET', path, options);
  post = <T = any>(path: string, options?: RequestOptions) =>
    this.request<T>('POST', path, options);
  put = <T = any>(path: string, options?: RequestOptions) => this.request<T>('PUT', path, options);

  async login(
    account: { email: string; password: string } = demoAccounts.subscriber,
  ): Promise<string> {
    const answer = await this.post('/api/auth/login', {
      body: { email: account.email, password: account.password },
    });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
    return answer.json.data.token as string;
  }

  /** Registers a fresh user and answers its token and id. */
  async register(email: string, name = 'Test Buyer'): Promise<{ token: string; id: string }> {
    const answer = await this.post('/api/auth/register', {
      body: { name, email, password: 'secret123' },
    });
    if (answer.status !== 201) throw new Error(`register failed: ${answer.text}`);
    return { token: answer.json.data.token, id: answer.json.data.user.id };
  }

  /** Walks the stand-in checkout as a person would: checkout link, then "Pay". */
  async subscribe(token: string, priceId = 'price_local_monthly'): Promise<string> {
    const checkout = await this.post('/api/stripe/checkout', { token, body: { priceId } });
    if (checkout.status !== 200) throw new Error(`checkout failed: ${checkout.text}`);
    const path = new URL(checkout.json.url as string).pathname;
    const paid = await this.post(`${path}/pay`, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    if (paid.status !== 303) throw new Error(`pay failed: ${paid.status} ${paid.text}`);
    return checkout.json.sessionId as string;
  }

  /** The server's own database, to set up what no route makes. */
  get db() {
    return contextOf(this.app).db;
  }

  async close(): Promise<void> {
    // The app stops first, so that it is done with its database before the clean-up drops it.
    await this.app.close();
    await this.cleanUp();
  }
}

/**
 * A server on a fresh database of the engine under test, unless the options name one: in
 * memory on SQLite, a database of its own on PostgreSQL (dropped when the server closes).
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // Made only when the caller names no storage; a folder or database passed in is left alone on
  // close, as its owner may start another server on it.
  const own =
    testEngine === 'postgres' && options.dataDir === undefined && options.databaseUrl === undefined
      ? await freshPostgresDatabase()
      : undefined;
  // Later spreads win: the caller's options replace the defaults above them, and a key present
  // with the value `undefined` replaces its default too.
  const app = await buildServer({
    dataDir: ':memory:',
    sellerReplyDelayMs: 0,
    jwtSecret: testJwtSecret,
    testHooks: true,
    seedTime: testSeedTime,
    billing: { provider: 'local', webhookSecret: testWebhookSecret },
    ...(own && { databaseUrl: own.url }),
    ...options,
  });
  // Port 0 lets the system choose a free port; the address returned contains the chosen one and
  // becomes the client's `base`.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return new TestServer(app, address, async () => own?.drop());
}
