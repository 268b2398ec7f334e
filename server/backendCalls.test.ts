import { backendCalls } from '../src/core/services/backendCalls';
import { startTestServer, type TestServer } from './testing/startTestServer';

// The app's list of backend calls is the contract: this server must route every one of them.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('every call the app makes', () => {
  it.each(Object.entries(backendCalls))('%s has a route here', async (_name, call) => {
    const path = call.path('some-id');
    const method = call.method === 'OPEN' ? 'GET' : call.method;
    const answer = await server.request(method, path, { redirect: 'manual' });
    expect(answer.text).not.toMatch(/No route for/);
    expect(answer.status).toBeLessThan(500);
  });
});
