/*
 * Starts real servers and follows a seller's answer from the moment it is stored to the push or
 * e-mail that tells the buyer of it. Pushes go to the server's own test route or to a fake
 * service, e-mails to the outbox or to a local SMTP server. The server's clock moves only when a
 * test advances it, so due times can be compared exactly. The sender also wakes on its own, which
 * is why tests that need the state after one try poll for it before they force the next run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { demoAccounts } from '../seed';
import type { ServerOptions } from '../ServerOptions';
import { FakePushService } from '../testing/FakePushService';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { freshPostgresDatabase } from '../testing/testDatabases';
import { testEngine } from '../testing/testEngine';
import { readEml } from './readEml';

const appWebUrl = 'https://app.orvanta.test';
/**
 * The two tokens differ in prefix as well as in name, so both spellings are covered wherever both
 * devices are used.
 */
const phone = 'ExponentPushToken[phone-0000000000000000000000]';
const tablet = 'ExpoPushToken[tablet-1111111111111111111111]';

/** A server with its clock in the test's hands, signed in as the demo subscriber. */
async function buyerOn(options: Partial<ServerOptions> = {}) {
  // Starts at the real time and then stands still until `advance` is called. The server reads it
  // through the closure.
  let clock = Date.now();
  // The options are spread last, so a test can replace even the address or the clock.
  const server = await startTestServer({ appWebUrl, now: () => new Date(clock), ...options });
  const token = await server.login(demoAccounts.subscriber);
  // Read once at the start. The tests below use up to three rooms, so the demo subscriber needs at
  // least that many.
  const rooms: { id: string; business: { title: string } }[] = (
    await server.get('/api/business/user/inquiry-rooms', { token })
  ).json.data.rooms;
  // Without a cursor this counts as the buyer looking at the thread. `newest` passes one to avoid
  // that, and `openChat` leaves it out on purpose.
  const messages = (roomId: string, query = '') =>
    server.get(`/api/business/user/inquiry-rooms/${roomId}/messages${query}`, { token });
  return {
    server,
    token,
    room: rooms[0],
    rooms,
    now: () => clock,
    // Moves the time and nothing else; no delivery runs because of it.
    advance: (ms: number) => (clock += ms),
    /** The buyer writes; the stand-in seller (no delay in tests) answers in the same write. */
    ask: async (roomId = rooms[0].id, content = 'Are the figures audited?') => {
      const sent = await server.post(`/api/business/user/inquiry-rooms/${roomId}/messages`, {
        token,
        body: { content },
      });
      // Checked here so that a question that was not stored fails at once, and not later as a
      // missing push or e-mail.
      expect(sent.status).toBe(201);
    },
    /** The newest message of the room, without marking it read (a page with a cursor). */
    newest: async (roomId = rooms[0].id) =>
      (await messages(roomId, '?pageSize=1&cursor=999999999')).json.data.messages[0] as {
        id: string;
        content: string;
        senderId: string;
      },
    openChat: (roomId = rooms[0].id) => messages(roomId),
    addToken: (pushToken: string, platform = 'android') =>
      server.post('/api/notifications/push-tokens', {
        token,
        body: { token: pushToken, platform },
      }),
    settings: (body: object) => server.put('/api/notifications/settings', { token, body }),
    // Does not wait for due times: a check due in 15 minutes runs at once although the clock has
    // not moved.
    run: async () => expect((await server.post('/__test/deliveries/run')).status).toBe(200),
    // Reads the rows from the store itself, so skipped and failed deliveries show up with their
    // reasons.
    deliveries: (kind: string) => server.db.stores.deliveries.list({ kind }),
    tokens: async () => {
      // The token lookup needs the user's id, which is found here by e-mail address.
      const user = await server.db.query
        .selectFrom('users')
        .select('id')
        .where('email', '=', demoAccounts.subscriber.email)
        .executeTakeFirstOrThrow();
      return (await server.db.stores.notifications.pushTokens(user.id)).map((t) => t.token);
    },
  };
}

type Buyer = Awaited<ReturnType<typeof buyerOn>>;

/** What `read` answers once `done` holds of it, looking again every 20 ms for up to 5 s. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Once the time is up it answers the last value instead of throwing, so the caller's own
  // `expect` fails and shows what was there. The waiting uses real timers, not the test's clock.
  for (let waited = 0; ; waited += 20) {
    const value = await read();
    if (done(value) || waited >= 5000) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
const pushesOf = async (server: TestServer) =>
  (await server.get('/__test/pushes')).json.data.pushes;
const outboxOf = async (server: TestServer) =>
  (await server.get('/__test/outbox')).json.data.messages;

// No push address is set here, so the server takes the pushes itself and lists them under
// `/__test/pushes`.
describe('pushes through the local stand-in', () => {
  let buyer: Buyer;
  beforeAll(async () => {
    buyer = await buyerOn();
  });
  afterAll(() => buyer.server.close());

  it('sends each answer once to each of the buyer\u2019s devices, with the thread\u2019s address', async () => {
    await buyer.addToken(phone);
    await buyer.addToken(tablet, 'ios');
    await buyer.ask();
    const answer = await buyer.newest();
    // The sender wakes on its own once the answer is stored.
    await eventually(
      () => pushesOf(buyer.server),
      (pushes) => pushes.length === 2,
    );
    // Two more runs after both pushes have arrived: if a finished delivery were sent again, the
    // list below would hold more than two.
    await buyer.run();
    await buyer.run();
    const pushes = await pushesOf(buyer.server);
    // Sorted on both sides, because the order of the devices does not matter.
    expect(pushes.map((p: { to: string }) => p.to).sort()).toEqual([phone, tablet].sort());
    for (const push of pushes)
      expect(push).toEqual({
        to: expect.any(String),
        title: buyer.room.business.title,
        body: answer.content,
        data: { url: `/inquiries/${buyer.room.id}`, roomId: buyer.room.id },
        at: expect.any(String),
      });
    // A single delivery covers both devices; there is not one for each.
    expect((await buyer.deliveries('seller-answer-push')).map((d) => d.state)).toEqual(['done']);

    // Answers how many pushes it removed: two, one per device.
    expect((await buyer.server.request('DELETE', '/__test/pushes')).json.data).toEqual({
      cleared: 2,
    });
    expect(await pushesOf(buyer.server)).toEqual([]);
  });
});

describe('pushes', () => {
  let service: FakePushService;
  let buyer: Buyer;
  beforeAll(async () => {
    service = await FakePushService.start();
  });
  // The fake service is shared and reset, while each test gets a new server with the phone as its
  // one device.
  beforeEach(async () => {
    service.reset();
    buyer = await buyerOn({ expoPushUrl: service.url, expoAccessToken: 'expo-access-secret' });
    await buyer.addToken(phone);
  });
  afterEach(() => buyer.server.close());
  afterAll(() => service.close());

  it('goes to the real service\u2019s address with the access token', async () => {
    await buyer.ask();
    await buyer.run();
    // One entry per request, so this also shows that the answer led to a single call.
    expect(service.calls.map((call) => call.authorization)).toEqual(['Bearer expo-access-secret']);
    expect(service.pushes).toEqual([
      expect.objectContaining({ to: phone, sound: 'default', title: buyer.room.business.title }),
    ]);
    // The stand-in is not there when a real service is set.
    expect((await buyer.server.post('/--/api/v2/push/send', { body: [] })).status).toBe(404);
  });

  it('is not sent while the buyer has the thread open, and is again once it closes', async () => {
    // Has to come before the question, so that the thread counts as open when the push is about to
    // go out.
    await buyer.openChat();
    await buyer.ask();
    await buyer.run();
    expect(service.pushes).toEqual([]);
    // The delivery was queued all the same: whether the thread is open is decided at sending, not
    // when the answer is stored.
    expect(await buyer.deliveries('seller-answer-push')).toEqual([
      expect.objectContaining({ state: 'skipped', last_error: 'the user has the thread open' }),
    ]);

    // Another thread is not the one open.
    await buyer.ask(buyer.rooms[1].id);
    await buyer.run();
    expect(service.pushes.map((p) => p.data.roomId)).toEqual([buyer.rooms[1].id]);

    // The chat looks every 5 s; 15 s without a look and it counts as closed.
    buyer.advance(15_001);
    await buyer.ask();
    await buyer.run();
    // The first room appears once, for the latest answer. The push skipped earlier is not made up
    // for.
    expect(service.pushes.map((p) => p.data.roomId)).toEqual([buyer.rooms[1].id, buyer.room.id]);
  });

  it.each(['off', 'email'])('is not sent with answers from sellers set to %s', async (choice) => {
    expect((await buyer.settings({ sellerAnswers: choice })).status).toBe(200);
    await buyer.ask();
    await buyer.run();
    // Looks at the calls, not the pushes, so that even a request the service turned down would
    // show. Unlike with an open thread, no delivery is queued at all.
    expect(service.calls).toEqual([]);
    expect(await buyer.deliveries('seller-answer-push')).toEqual([]);
  });

  it('is not sent on a later try once the buyer has turned push off', async () => {
    // Makes the first try fail, which leaves a pending delivery whose settings can be changed
    // before the second.
    service.failures.push(503);
    await buyer.ask();
    await eventually(
      () => buyer.deliveries('seller-answer-push'),
      (rows) => rows.some((row) => row.attempts === 1 && row.state === 'pending'),
    );
    expect((await buyer.settings({ sellerAnswers: 'email' })).status).toBe(200);
    // Forces the second try, which must read the settings again to notice the change.
    await buyer.run();
    expect(service.pushes).toEqual([]);
    expect(await buyer.deliveries('seller-answer-push')).toEqual([
      expect.objectContaining({ state: 'skipped', last_error: 'push is off in the settings' }),
    ]);
  });

  it('shows only the first words of a long answer', async () => {
    // The failed first try gives the test time to rewrite the stored answer. The second try then
    // has to read the new content, which shows that the text is not fixed at queueing.
    service.failures.push(503);
    await buyer.ask();
    await eventually(
      () => buyer.deliveries('seller-answer-push'),
      (rows) => rows.some((row) => row.attempts === 1 && row.state === 'pending'),
    );
    // A seller's long answer: the stand-in seller writes only short ones.
    const long = 'The accounts of the last three years were audited by an outside firm. '.repeat(
      40,
    );
    // Written straight to the database. The API gives message ids as strings, hence the `Number`.
    await buyer.server.db.query
      .updateTable('messages')
      .set({ content: long })
      .where('id', '=', Number((await buyer.newest()).id))
      .execute();
    await buyer.run();
    const [push] = service.pushes;
    // The text is 70 characters repeated 40 times, 2800 in all, and the limit of 120 includes the
    // ellipsis.
    expect(push.body.length).toBeLessThanOrEqual(120);
    expect(push.body).toMatch(/^The accounts of the last three years .*…$/);
  });

  it('stops going to a device the service no longer knows, and still reaches the others', async () => {
    await buyer.addToken(tablet, 'ios');
    // The service reports this device as unregistered in its answer to the push itself, not in a
    // later receipt.
    service.unregistered.add(phone);
    await buyer.ask();
    await buyer.run();
    expect(service.pushes.map((p) => p.to)).toEqual([tablet]);
    expect(await buyer.tokens()).toEqual([tablet]);
    // A device that is gone is no reason to try again, so the delivery is done after one try.
    expect((await buyer.deliveries('seller-answer-push'))[0].state).toBe('done');

    await buyer.ask();
    await buyer.run();
    // The first call still names both devices; the second, after the token was removed, names the
    // tablet alone.
    expect(service.calls.map((call) => call.messages.map((m) => m.to).sort())).toEqual([
      [phone, tablet].sort(),
      [tablet],
    ]);
  });

  it('tries again only the device the service refused for now', async () => {
    await buyer.addToken(tablet, 'ios');
    // Refused a single time, so the second try gets through.
    service.refusedOnce.add(tablet);
    await buyer.ask();
    // The sender wakes on its own once the answer is stored.
    const [waiting] = await eventually(
      () => buyer.deliveries('seller-answer-push'),
      (rows) => rows.some((row) => row.state === 'pending' && row.attempts === 1),
    );
    // The phone already has its push, although the delivery as a whole is still pending.
    expect(service.pushes.map((p) => p.to)).toEqual([phone]);
    expect(waiting.last_error).toBe('push refused: MessageRateExceeded');
    // The payload is stored as JSON text. The retry has narrowed its `tokens` to the refused
    // device.
    expect(JSON.parse(waiting.payload).tokens).toEqual([tablet]);

    await buyer.run();
    // The phone appears once, so the second try did not repeat its push.
    expect(service.pushes.map((p) => p.to)).toEqual([phone, tablet]);
    expect((await buyer.deliveries('seller-answer-push'))[0].state).toBe('done');
  });

  it('forgets a device its receipt, asked for later, says is no longer registered', async () => {
    await buyer.addToken(tablet, 'ios');
    // The push to this device is accepted at first; its receipt is what reports the device as
    // gone.
    service.unregisteredLater.add(tablet);
    await buyer.ask();
    // The sender wakes on its own for the push; the check is left for later.
    const [check] = await eventually(
      () => buyer.deliveries('push-receipts'),
      (rows) => rows.length > 0,
    );
    expect(service.pushes.map((p) => p.to).sort()).toEqual([phone, tablet].sort());
    expect(check.state).toBe('pending');
    // Exact to the millisecond, since the clock has stood still since the check was queued.
    expect(Date.parse(check.due_at) - buyer.now()).toBe(15 * 60_000);
    // Both devices are still known: an accepted push says nothing yet about whether the device is
    // registered.
    expect(await buyer.tokens()).toHaveLength(2);

    await buyer.run();
    // One request asks for both receipts together.
    expect(service.receiptCalls.map((ids) => ids.length)).toEqual([2]);
    expect(await buyer.tokens()).toEqual([phone]);
    expect((await buyer.deliveries('push-receipts'))[0].state).toBe('done');
  });

  it('is tried again later when the service fails, the answer stored meanwhile', async () => {
    service.failures.push(503);
    // The clock does not move in this test, so the due time minus this value is the retry's wait
    // itself.
    const before = buyer.now();
    await buyer.ask();
    // The answer is there whatever the push did.
    expect((await buyer.newest()).senderId).not.toBe('');
    // The sender wakes on its own once the answer is stored, and the service fails it.
    const [failed] = await eventually(
      () => buyer.deliveries('seller-answer-push'),
      (rows) => rows.some((row) => row.attempts === 1 && row.state === 'pending'),
    );
    expect(failed).toMatchObject({ state: 'pending', attempts: 1 });
    expect(failed.last_error).toContain('503');
    // The first retry waits 30 s.
    expect(Date.parse(failed.due_at) - before).toBeGreaterThanOrEqual(30_000);
    // A range and not an exact value, so the wait may run somewhat over 30 s.
    expect(Date.parse(failed.due_at) - before).toBeLessThan(40_000);
    expect(service.pushes).toEqual([]);

    await buyer.run();
    expect(service.pushes.map((p) => p.to)).toEqual([phone]);
    // The successful try counts too: one failure and one success make two attempts.
    expect(await buyer.deliveries('seller-answer-push')).toEqual([
      expect.objectContaining({ state: 'done', attempts: 2 }),
    ]);
  });

  it('is kept as failed, with the reason, once its tries run out', async () => {
    // The number of tries is fixed when a server starts, so the one from `beforeEach` is replaced.
    // `afterEach` closes the new one.
    await buyer.server.close();
    buyer = await buyerOn({ expoPushUrl: service.url, deliveryTiming: { maxAttempts: 2 } });
    await buyer.addToken(phone);
    // One failure more than the two tries allowed. The last one must stay unused.
    service.failures.push(500, 500, 500);
    await buyer.ask();
    // Three runs for two tries, so that a third try would happen here if the limit did not hold.
    await buyer.run();
    await buyer.run();
    await buyer.run();
    expect(await buyer.deliveries('seller-answer-push')).toEqual([
      expect.objectContaining({
        state: 'failed',
        attempts: 2,
        last_error: expect.stringContaining('the push service answered 500'),
      }),
    ]);
    // One failure is left over, which proves that the service was not asked a third time.
    expect(service.failures).toEqual([500]);
  });
});

describe('e-mail', () => {
  // Turns pushes off, so the tests that use it deal with e-mail alone.
  const emailOnly = { sellerAnswers: 'email' };

  it('goes out one per thread and burst, listing the unseen answers and the thread\u2019s link', async () => {
    // With a delay of a minute the second answer arrives while the first one's e-mail is still
    // waiting.
    const buyer = await buyerOn({ emailDelayMs: 60_000 });
    try {
      await buyer.settings(emailOnly);
      await buyer.ask(buyer.room.id, 'First question');
      const first = await buyer.newest();
      await buyer.ask(buyer.room.id, 'Second question');
      const second = await buyer.newest();
      // Two answers, one delivery: the second joined the burst of the first.
      const [queued, ...more] = await buyer.deliveries('seller-answer-email');
      expect(more).toEqual([]);
      // Counted from the first answer; the second did not push the time back.
      expect(Date.parse(queued.due_at) - Date.parse(queued.created_at)).toBe(60_000);
      await buyer.run();

      const [mail, ...others] = await outboxOf(buyer.server);
      expect(others).toEqual([]);
      expect(mail).toMatchObject({
        file: expect.stringMatching(/\.eml$/),
        to: demoAccounts.subscriber.email,
        subject: `2 new answers about ${buyer.room.business.title}`,
      });
      expect(mail.text).toContain(`${appWebUrl}/inquiries/${buyer.room.id}`);
      expect(mail.text).toContain(first.content);
      expect(mail.text).toContain(second.content);
      // The mail lists the seller's answers, not the buyer's own questions.
      expect(mail.text).not.toContain('First question');
      // This mail is in the outbox because no SMTP server is set, not because sending failed, so
      // it carries no reason.
      expect(mail.undelivered).toBeUndefined();

      // A later answer starts a burst of its own, with only itself in it.
      await buyer.ask(buyer.room.id, 'Third question');
      await buyer.run();

      // Seen before its e-mail went out: dropped, and the next answer waits a full delay again.
      await buyer.ask(buyer.room.id, 'Fourth question');
      await buyer.openChat();
      // Long enough to tell the two bursts apart, but short of the 60 s at which the fourth
      // answer's e-mail would be due.
      buyer.advance(50_000);
      await buyer.ask(buyer.room.id, 'Fifth question');
      const bursts = await buyer.deliveries('seller-answer-email');
      // The first two bursts are sliced off. The fourth answer's was due 60 s after it was queued,
      // so after 50 s it has 10 s left and is already skipped; the fifth answer has a new one with
      // the full 60 s.
      expect(bursts.slice(2).map((d) => [d.state, Date.parse(d.due_at) - buyer.now()])).toEqual([
        ['skipped', 10_000],
        ['pending', 60_000],
      ]);
      await buyer.run();
      const subjects = (await outboxOf(buyer.server)).map((m: { subject: string }) => m.subject);
      // Five answers make three mails: the first two together, then the third, then the fifth. The
      // last subject is in the singular, so the fourth, already seen, was not counted.
      expect(subjects).toEqual([
        `2 new answers about ${buyer.room.business.title}`,
        `New answer about ${buyer.room.business.title}`,
        `New answer about ${buyer.room.business.title}`,
      ]);
    } finally {
      await buyer.server.close();
    }
  });

  it('is not sent when the buyer has seen the answers by then, nor with e-mail off', async () => {
    const buyer = await buyerOn();
    try {
      // The settings have not been touched here, so this also shows that an e-mail is queued by
      // default.
      await buyer.ask();
      await buyer.openChat();
      await buyer.run();
      expect(await outboxOf(buyer.server)).toEqual([]);
      expect((await buyer.deliveries('seller-answer-email')).map((d) => d.last_error)).toEqual([
        'the user has seen the answers',
      ]);

      // The order matters: this answer is queued while e-mail is still on, and the one for the
      // third room comes after the change.
      await buyer.ask(buyer.rooms[1].id);
      await buyer.settings({ sellerAnswers: 'push' });
      await buyer.ask(buyer.rooms[2].id);
      await buyer.run();
      expect(await outboxOf(buyer.server)).toEqual([]);
      // Queued before the change, and not sent after it; none queued since.
      expect((await buyer.deliveries('seller-answer-email')).map((d) => d.last_error)).toEqual([
        'the user has seen the answers',
        'e-mail is off in the settings',
      ]);
    } finally {
      await buyer.server.close();
    }
  });

  it('is written as an .eml file in the data folder\u2019s outbox without SMTP_URL', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-outbox-'));
    // On Postgres the server gets a database of its own, dropped at the end; on the other engine
    // `databaseUrl` is left out altogether.
    const database = testEngine === 'postgres' ? await freshPostgresDatabase() : undefined;
    const buyer = await buyerOn({ dataDir, ...(database && { databaseUrl: database.url }) });
    try {
      await buyer.settings(emailOnly);
      await buyer.ask();
      await buyer.run();
      const files = readdirSync(join(dataDir, 'outbox'));
      expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
      const mail = readEml(readFileSync(join(dataDir, 'outbox', files[0]), 'utf8'));
      expect(mail.text).toContain(`${appWebUrl}/inquiries/${buyer.room.id}`);
      // The route must answer the same as reading the file directly, plus the file's name.
      expect(await outboxOf(buyer.server)).toEqual([{ file: files[0], ...mail }]);
    } finally {
      // The server is closed first, because it may still be using the database and the folder that
      // are removed next.
      await buyer.server.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  describe('over SMTP', () => {
    let smtp: SMTPServer;
    let port: number;
    // Shared with the handler below, so it is emptied in place and not replaced between tests.
    const received: string[] = [];
    /** The next messages it refuses, with these replies. */
    const refusals: { responseCode: number; text: string }[] = [];

    beforeAll(async () => {
      // STARTTLS and AUTH are disabled, so the mail arrives over a plain local connection without
      // a login.
      smtp = new SMTPServer({
        authOptional: true,
        disabledCommands: ['STARTTLS', 'AUTH'],
        logger: false,
        onData(stream, _session, done) {
          let raw = '';
          stream.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
          stream.on('end', () => {
            // Each refusal is used up by one message. Once the list is empty, messages are
            // accepted again.
            const refusal = refusals.shift();
            // The `responseCode` copied onto the error becomes the SMTP reply code, which tells
            // the sender whether the refusal is temporary or final.
            if (refusal) return done(Object.assign(new Error(refusal.text), refusal));
            received.push(raw);
            done();
          });
        },
      });
      // Port 0 lets the system pick a free one, which is read back on the next line.
      await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
      port = (smtp.server.address() as { port: number }).port;
    });
    afterAll(() => new Promise<void>((resolve) => smtp.close(() => resolve())));
    // Clears leftovers, so that a refusal one test did not use cannot hit a mail of the next.
    beforeEach(() => {
      received.length = 0;
      refusals.length = 0;
    });

    it('reaches a real SMTP server, from EMAIL_FROM, with the thread\u2019s link', async () => {
      const buyer = await buyerOn({
        smtpUrl: `smtp://127.0.0.1:${port}`,
        emailFrom: 'Orvanta Alerts <alerts@orvanta.test>',
      });
      try {
        await buyer.settings(emailOnly);
        await buyer.ask();
        const answer = await buyer.newest();
        await buyer.run();
        expect(received).toHaveLength(1);
        const mail = readEml(received[0]);
        expect(mail).toMatchObject({
          to: demoAccounts.subscriber.email,
          subject: `New answer about ${buyer.room.business.title}`,
        });
        expect(mail.text).toContain(answer.content);
        expect(mail.text).toContain(`${appWebUrl}/inquiries/${buyer.room.id}`);
        // The `m` flag lets `^` match at the start of a header line and not only at the start of
        // the message.
        expect(received[0]).toMatch(/^From: Orvanta Alerts <alerts@orvanta\.test>/m);
        // A mail the SMTP server accepted leaves no copy in the outbox.
        expect(await outboxOf(buyer.server)).toEqual([]);
      } finally {
        await buyer.server.close();
      }
    });

    it('is tried again after a refusal for now, and kept with the reason after one for good', async () => {
      const buyer = await buyerOn({ smtpUrl: `smtp://127.0.0.1:${port}` });
      try {
        await buyer.settings(emailOnly);
        // Codes in the 400s mean a temporary failure in SMTP, so the delivery stays pending for
        // another try.
        refusals.push({ responseCode: 451, text: 'Try again later' });
        await buyer.ask();
        await buyer.run();
        expect(await buyer.deliveries('seller-answer-email')).toEqual([
          expect.objectContaining({ state: 'pending', attempts: 1 }),
        ]);
        await buyer.run();
        expect(received).toHaveLength(1);

        // Codes in the 500s are final, so one run is enough for the mail to land in the outbox
        // with the server's reply as the reason.
        refusals.push({ responseCode: 550, text: 'No such mailbox' });
        await buyer.ask(buyer.rooms[1].id);
        await buyer.run();
        const [kept] = await outboxOf(buyer.server);
        expect(kept.undelivered).toContain('No such mailbox');
        expect(kept.text).toContain(`${appWebUrl}/inquiries/${buyer.rooms[1].id}`);
      } finally {
        await buyer.server.close();
      }
    });

    /** A port nothing listens on: the one of a server just closed. */
    const closedPort = async () => {
      // Listening once and closing again yields a port that was free a moment ago, so a connection
      // to it is refused.
      const gone = new SMTPServer({ logger: false });
      await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
      const gonePort = (gone.server.address() as { port: number }).port;
      await new Promise<void>((resolve) => gone.close(() => resolve()));
      // There is nothing left to close; the empty `close` gives both helpers the same shape for
      // the test below.
      return { port: gonePort, close: async () => {} };
    };
    /** A server that takes the connection and hangs up before any greeting. */
    const hangingUp = async () => {
      // The connection itself succeeds and then ends before any greeting, which is a different
      // failure from a refused connection.
      const server = createServer((socket) => socket.destroy());
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return {
        port: (server.address() as AddressInfo).port,
        close: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    };

    it.each([
      ['nothing listens on its port', closedPort, /ECONNREFUSED|connect/i],
      ['it hangs up at once', hangingUp, /closed unexpectedly/i],
    ])(
      'is kept in the outbox with the reason when the SMTP server cannot be reached: %s',
      async (_case, start, reason) => {
        // Started inside the test because the table holds just the functions; its rows are built
        // before any test runs.
        const smtpServer = await start();
        const buyer = await buyerOn({ smtpUrl: `smtp://127.0.0.1:${smtpServer.port}` });
        try {
          await buyer.settings(emailOnly);
          await buyer.ask();
          await buyer.run();
          const [kept, ...more] = await outboxOf(buyer.server);
          expect(more).toEqual([]);
          expect(kept.undelivered).toMatch(reason);
          expect(kept.text).toContain(`${appWebUrl}/inquiries/${buyer.room.id}`);
          // Done and not pending: with the server out of reach the mail goes to the outbox on the
          // first try, unlike the temporary refusal above, which is tried again.
          expect((await buyer.deliveries('seller-answer-email'))[0]).toMatchObject({
            state: 'done',
            last_error: expect.stringContaining('kept in the outbox'),
          });
        } finally {
          // The application server goes first, so that it does not outlive the SMTP server it was
          // set up with.
          await buyer.server.close();
          await smtpServer.close();
        }
      },
    );
  });
});
