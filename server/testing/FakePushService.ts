import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushMessage, PushTicket } from '../notifications/PushSender';

/** A push service of the test's own, on a free port: records each call, answers as told. */
export class FakePushService {
  readonly calls: { authorization?: string; messages: PushMessage[] }[] = [];
  /** The ticket ids each receipts call asked about. */
  readonly receiptCalls: string[][] = [];
  /** Tokens it answers "DeviceNotRegistered" for at once. */
  readonly unregistered = new Set<string>();
  /** Tokens whose receipts say "DeviceNotRegistered", though their tickets were fine. */
  readonly unregisteredLater = new Set<string>();
  /** Tokens it refuses once for now ("MessageRateExceeded"), then takes. */
  readonly refusedOnce = new Set<string>();
  /** The next calls it fails with this status, one per entry. */
  readonly failures: number[] = [];
  private readonly ticketTokens = new Map<string, string>();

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
  readonly pushes: PushMessage[] = [];

  reset(): void {
    for (const list of [this.calls, this.pushes, this.receiptCalls, this.failures]) list.length = 0;
    this.unregistered.clear();
    this.unregisteredLater.clear();
    this.refusedOnce.clear();
  }

  private async answer(request: IncomingMessage): Promise<[number, unknown]> {
    let text = '';
    for await (const chunk of request) text += String(chunk);
    const failure = this.failures.shift();
    if (failure !== undefined)
      return [failure, { errors: [{ code: 'INTERNAL', message: 'down' }] }];
    if (request.url?.endsWith('/getReceipts')) return [200, { data: this.receipts(text) }];
    const messages = JSON.parse(text) as PushMessage[];
    this.calls.push({ authorization: request.headers.authorization, messages });
    const tickets: PushTicket[] = messages.map((message, i) => {
      if (this.unregistered.has(message.to))
        return {
          status: 'error',
          message: 'not registered',
          details: { error: 'DeviceNotRegistered' },
        };
      if (this.refusedOnce.delete(message.to))
        return { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } };
      const id = `ticket-${this.calls.length}-${i}`;
      this.ticketTokens.set(id, message.to);
      this.pushes.push(message);
      return { status: 'ok', id };
    });
    return [200, { data: tickets }];
  }

  private receipts(text: string) {
    const { ids } = JSON.parse(text) as { ids: string[] };
    this.receiptCalls.push(ids);
    return Object.fromEntries(
      ids.map((id) => [
        id,
        this.unregisteredLater.has(this.ticketTokens.get(id) ?? '')
          ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok' },
      ]),
    );
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
