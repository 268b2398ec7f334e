import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushMessage, PushTicket } from '../notifications/PushSender';

/** A push service of the test's own, on a free port: records each call, answers as told. */
export class FakePushService {
  readonly calls: { authorization?: string; messages: PushMessage[] }[] = [];
  /** Tokens it answers "DeviceNotRegistered" for. */
  readonly unregistered = new Set<string>();
  /** The next calls it fails with this status, one per entry. */
  readonly failures: number[] = [];

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FakePushService> {
    let service: FakePushService | undefined;
    const server = createServer((request, response) => {
      void service!.answer(request).then(([status, body]) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    service = new FakePushService(server, `http://127.0.0.1:${port}/--/api/v2/push/send`);
    return service;
  }

  /** Every push sent that the service took, in order. */
  get pushes(): PushMessage[] {
    return this.calls.flatMap((call) => call.messages.filter((m) => !this.unregistered.has(m.to)));
  }

  private async answer(request: IncomingMessage): Promise<[number, unknown]> {
    let text = '';
    for await (const chunk of request) text += String(chunk);
    const failure = this.failures.shift();
    if (failure !== undefined)
      return [failure, { errors: [{ code: 'INTERNAL', message: 'down' }] }];
    const messages = JSON.parse(text) as PushMessage[];
    this.calls.push({ authorization: request.headers.authorization, messages });
    const tickets: PushTicket[] = messages.map((m) =>
      this.unregistered.has(m.to)
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: `ticket-${this.calls.length}` },
    );
    return [200, { data: tickets }];
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
