/*
 * Sends one JSON POST to a running test server from a chosen local address, and resolves with the
 * status, parsed body and headers once the whole answer has arrived.
 */
import { request as httpRequest } from 'node:http';
import type { TestServer } from './startTestServer';

export interface AnswerFrom {
  status: number;
  json: any;
  headers: Record<string, unknown>;
}

/** A request sent from another loopback address, as if from another machine. */
export function postFrom(
  target: TestServer,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<AnswerFrom> {
  return new Promise((resolve, reject) => {
    const url = new URL(target.base);
    // `fetch` has no option for the local address, hence `node:http`; `agent: false` gives the
    // request a one-off connection instead of a pooled one.
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        localAddress,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json' },
        agent: false,
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, json: JSON.parse(text), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
