import { e2eApiBaseUrl } from './ports';

/** The backend's test hooks: back to the seed, and faults on given routes. */
export const backend = {
  async reset() {
    const r = await fetch(`${e2eApiBaseUrl}/__test/reset`, { method: 'POST' });
    if (!r.ok) throw new Error(`reset failed: ${r.status}`);
  },
  async fault(fault: {
    method: string;
    path: string;
    status?: number;
    body?: string;
    contentType?: 'json' | 'html';
    delayMs?: number;
    drop?: boolean;
    hang?: boolean;
    times?: number;
  }) {
    const r = await fetch(`${e2eApiBaseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!r.ok) throw new Error(`fault failed: ${r.status} ${await r.text()}`);
  },
  async clearFaults() {
    await fetch(`${e2eApiBaseUrl}/__test/faults`, { method: 'DELETE' });
  },
  /** Lists a business now, as the stand-in sellers do; what is not given is drawn. */
  async listBusiness(fields: {
    title?: string;
    businessType?: string;
    location?: string;
    price?: number | string;
    revenue?: number;
    profit?: number;
  }): Promise<{ id: string; title: string }> {
    const r = await fetch(`${e2eApiBaseUrl}/__test/listings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    if (!r.ok) throw new Error(`listing failed: ${r.status} ${await r.text()}`);
    return ((await r.json()) as { data: { business: { id: string; title: string } } }).data
      .business;
  },
  /** Signs in over the API, as a device of that account does; its session token. */
  async signIn(account: { email: string; password: string }): Promise<string> {
    const r = await fetch(`${e2eApiBaseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    return ((await r.json()) as { data: { token: string } }).data.token;
  },
  /** Saves a search for the account over the API; its id. */
  async saveSearch(sessionToken: string, name: string, selection: object): Promise<string> {
    const r = await fetch(`${e2eApiBaseUrl}/api/saved-searches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${sessionToken}` },
      body: JSON.stringify({ name, selection }),
    });
    if (!r.ok) throw new Error(`saving refused: ${r.status} ${await r.text()}`);
    return ((await r.json()) as { data: { savedSearch: { id: string } } }).data.savedSearch.id;
  },
  /** A phone of the account, as the push service names it. */
  async addPushDevice(sessionToken: string, pushToken: string) {
    const r = await fetch(`${e2eApiBaseUrl}/api/notifications/push-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${sessionToken}` },
      body: JSON.stringify({ token: pushToken, platform: 'android' }),
    });
    if (!r.ok) throw new Error(`push token refused: ${r.status} ${await r.text()}`);
  },
  /** Sends whatever the delivery queue holds now, then what the push stand-in received. */
  async pushesSent(): Promise<{ to: string; title: string; body: string; data: unknown }[]> {
    await fetch(`${e2eApiBaseUrl}/__test/deliveries/run`, { method: 'POST' });
    const r = await fetch(`${e2eApiBaseUrl}/__test/pushes`);
    return ((await r.json()) as { data: { pushes: [] } }).data.pushes;
  },
  /** The feed as the backend serves it to nobody in particular. */
  async feed(query: string): Promise<{ title: string; price?: unknown }[]> {
    const r = await fetch(`${e2eApiBaseUrl}/api/business?${query}`);
    return ((await r.json()) as { data: { businesses: { title: string }[] } }).data.businesses;
  },
};

/**
 * The account's own calls from a second device, in its thread about the listing titled `thread`:
 * writing (the local seller answers at once) and registering a phone.
 */
export async function secondDevice(account: { email: string; password: string }, thread: string) {
  const token = await backend.signIn(account);
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await fetch(`${e2eApiBaseUrl}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`);
    return (await r.json()) as { data: Record<string, unknown> };
  };
  const rooms = (await call('GET', '/api/business/user/inquiry-rooms?page=1&limit=10')).data
    .rooms as { id: string; business: { title: string } }[];
  const roomId = rooms.find((r) => r.business.title === thread)!.id;
  return {
    roomId,
    write: (content: string) =>
      call('POST', `/api/business/user/inquiry-rooms/${roomId}/messages`, { content }),
    registerPhone: (pushToken: string) =>
      call('POST', '/api/notifications/push-tokens', { token: pushToken, platform: 'android' }),
  };
}
