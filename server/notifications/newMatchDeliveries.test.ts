/*
 * Tests notices about new listings end to end, on a server whose clock the test sets. Searches and
 * settings go in through the user's API and listings through the test hooks; deliveries are then
 * run, and the recorded pushes and the outbox show what was sent. The first group covers instant
 * alerts, the second the daily summary, including a table that calls summaryDueAt() directly. Each
 * test that starts a server closes it in `finally`, so a failed expectation does not leave it
 * running.
 */
import { contextOf } from '../app';
import { demoAccounts } from '../seed';
import type { ServerOptions } from '../ServerOptions';
import { startTestServer } from '../testing/startTestServer';
import { summaryDueAt } from './summaryTime';

const appWebUrl = 'https://app.orvanta.test';
const phone = 'ExponentPushToken[phone-0000000000000000000000]';
const tablet = 'ExpoPushToken[tablet-1111111111111111111111]';

/**
 * The base selection: tests spread it and override just the search words or regions they need.
 */
const everything = {
  search: '',
  regions: [],
  industries: [],
  revenue: { start: 0, end: 500_000_000 },
  profit: { start: 0, end: 50_000_000 },
};

/** A server with its clock in the test's hands, the demo subscriber signed in on a phone. */
async function subscriberOn(start: string, options: Partial<ServerOptions> = {}) {
  // The server reads this variable through now(), so its time stands still until at() moves it.
  // Things done without a move in between share one timestamp.
  let clock = Date.parse(start);
  const server = await startTestServer({ appWebUrl, now: () => new Date(clock), ...options });
  const token = await server.login(demoAccounts.subscriber);
  // Without a registered device there would be nowhere to push to, so a refused registration fails
  // the test here and not later as a missing push.
  expect(
    (
      await server.post('/api/notifications/push-tokens', {
        token,
        body: { token: phone, platform: 'android' },
      })
    ).status,
  ).toBeLessThan(300);
  return {
    server,
    token,
    // Tests follow this with due() or runAll() instead of waiting for a real timer.
    at: (iso: string) => (clock = Date.parse(iso)),
    settings: async (body: object) =>
      expect((await server.put('/api/notifications/settings', { token, body })).status).toBe(200),
    save: async (name: string, selection: object = everything) =>
      (await server.post('/api/saved-searches', { token, body: { name, selection } })).json.data
        .savedSearch as { id: string },
    list: async (body: object) =>
      (await server.post('/__test/listings', { body })).json.data.business as {
        id: string;
        title: string;
      },
    /** What is due by the test's clock, as the server's own timer would send it. */
    due: () => contextOf(server.app).deliveries.deliverDue(),
    runAll: async () => expect((await server.post('/__test/deliveries/run')).status).toBe(200),
    // The list is cumulative and nothing here clears it, so an unchanged length later in a test
    // means nothing new was sent.
    pushes: async () =>
      (await server.get('/__test/pushes')).json.data.pushes as {
        to: string;
        title: string;
        body: string;
        data: unknown;
      }[],
    mails: async () =>
      (await server.get('/__test/outbox')).json.data.messages as {
        subject: string;
        text: string;
      }[],
  };
}

describe('instant alerts for new matches', () => {
  it('pushes and e-mails once per listing that matches, naming the newest matching search', async () => {
    const s = await subscriberOn('2025-03-11T09:00:00.000Z');
    try {
      await s.server.post('/api/notifications/push-tokens', {
        token: s.token,
        body: { token: tablet, platform: 'ios' },
      });
      await s.save('Anything');
      // The clock does not move by itself; this minute is what makes the second search the newer
      // one. The bakery fits both, so the notice has a choice of names to make.
      s.at('2025-03-11T09:01:00.000Z');
      const bakeries = await s.save('Bakeries in Europe', {
        ...everything,
        search: 'bakery',
        regions: ['Europe'],
      });
      s.at('2025-03-11T09:02:00.000Z');
      const bakery = await s.list({ title: 'Corner Bakery', location: 'Europe' });
      await s.runAll();
      // The second run must add nothing: the counts below would double if a listing were told of
      // again.
      await s.runAll();
      const pushes = await s.pushes();
      // One push for each device, not for each matching search; both sides are sorted so that the
      // order of devices does not matter.
      expect(pushes.map((p) => p.to).sort()).toEqual([phone, tablet].sort());
      for (const push of pushes)
        expect(push).toMatchObject({
          title: 'New match for Bakeries in Europe',
          body: 'Corner Bakery',
          data: { url: `/saved-searches/${bakeries.id}`, savedSearchId: bakeries.id },
        });
      const mails = await s.mails();
      // Two devices and two matching searches still make a single e-mail.
      expect(mails.map((m) => m.subject)).toEqual(['New match for Bakeries in Europe']);
      expect(mails[0].text).toContain(`${appWebUrl}/business/${bakery.id}`);
      expect(mails[0].text).toContain(`${appWebUrl}/saved-searches/${bakeries.id}`);
    } finally {
      await s.server.close();
    }
  });

  // The last two columns are the pushes and e-mails expected. `newMatchesBy` picks the channel,
  // while `newMatches: 'off'` silences both.
  it.each([
    ['push only', { newMatchesBy: 'push' }, 1, 0],
    ['e-mail only', { newMatchesBy: 'email' }, 0, 1],
    ['off', { newMatches: 'off' }, 0, 0],
  ])('follows the settings: %s', async (_, settings, pushes, mails) => {
    const s = await subscriberOn('2025-03-11T09:00:00.000Z');
    try {
      await s.settings(settings);
      await s.save('Printers', { ...everything, search: 'print' });
      s.at('2025-03-11T09:01:00.000Z');
      await s.list({ title: 'Print Shop' });
      // Does not contain "print", so a count of 2 below would mean the search was ignored.
      await s.list({ title: 'Tea Room' });
      await s.runAll();
      expect([(await s.pushes()).length, (await s.mails()).length]).toEqual([pushes, mails]);
    } finally {
      await s.server.close();
    }
  });

  it('tells no one whose plan has ended', async () => {
    const s = await subscriberOn('2025-03-11T09:00:00.000Z');
    try {
      await s.save('Printers', { ...everything, search: 'print' });
      // Written straight to the table after the search was saved, so the search exists but its
      // owner's plan has ended by the time the listing appears.
      await s.server.db.query
        .updateTable('users')
        .set({ sub_active: 0 })
        .where('email', '=', demoAccounts.subscriber.email)
        .execute();
      s.at('2025-03-11T09:01:00.000Z');
      await s.list({ title: 'Print Shop' });
      await s.runAll();
      expect([await s.pushes(), await s.mails()]).toEqual([[], []]);
    } finally {
      await s.server.close();
    }
  });
});

describe('the daily summary', () => {
  it('goes at its hour in the user\u2019s zone, once a day, across a change of zone', async () => {
    // 08:00 in New York is 13:00 UTC in January.
    const s = await subscriberOn('2025-01-06T15:00:00.000Z');
    // Sends what the clock has reached, then answers all that was sent since the test began, not
    // just this step's share.
    const told = async () => {
      await s.due();
      return {
        pushes: (await s.pushes()).map((p) => `${p.title}: ${p.body}`),
        mails: (await s.mails()).map((m) => m.subject),
      };
    };
    try {
      await s.settings({ newMatches: 'daily', timeZone: 'America/New_York' });
      const search = await s.save('Shops', { ...everything, search: 'shop' });
      s.at('2025-01-06T15:01:00.000Z');
      await s.list({ title: 'Print Shop' });
      // The one listing of the three without "shop" in its title, hence the 2 in the summary.
      await s.list({ title: 'Tea Room' });
      await s.list({ title: 'Bike Shop' });
      // Not at once, whatever is asked: only at the hour.
      await s.runAll();
      // One second before the hour: 07:59:59 in New York.
      s.at('2025-01-07T12:59:59.000Z');
      expect(await told()).toEqual({ pushes: [], mails: [] });

      s.at('2025-01-07T13:00:00.000Z');
      expect(await told()).toEqual({
        pushes: ['2 new matches for your saved searches: Print Shop, Bike Shop'],
        mails: ['2 new matches for your saved searches'],
      });
      const [mail] = await s.mails();
      expect(mail.text).toContain(`Shops (2 new): ${appWebUrl}/saved-searches/${search.id}`);

      // Moved to Honolulu (08:00 is 18:00 UTC): its 7 January has had its summary already.
      s.at('2025-01-07T14:00:00.000Z');
      await s.list({ title: 'Flower Shop' });
      await s.settings({ timeZone: 'Pacific/Honolulu' });
      // The last summary went at 13:00 UTC, which is 03:00 on 7 January in Honolulu. So 08:00 that
      // day is passed over, and 07:59 on the 8th is still too early; the length stays at the first
      // summary's 1.
      for (const at of ['2025-01-07T18:00:00.000Z', '2025-01-08T17:59:00.000Z']) {
        s.at(at);
        expect((await told()).pushes).toHaveLength(1);
      }
      s.at('2025-01-08T18:00:00.000Z');
      // slice(1) drops the New York summary. With a single match the title names the search
      // instead of giving a count.
      expect((await told()).pushes.slice(1)).toEqual(['New match for Shops: Flower Shop']);
      // A day later no listing has been added, so no empty summary goes out and the total stays 2.
      s.at('2025-01-09T18:00:00.000Z');
      expect((await told()).pushes).toHaveLength(2);
    } finally {
      await s.server.close();
    }
  });

  // Columns are the time to count from, the last summary if any, the zone and the expected moment.
  // In Tokyo 05:00 UTC is already 14:00, so the next 08:00 is 23:00 UTC the same day. In
  // Kathmandu, 5 h 45 min ahead, it is 02:15 UTC on the 7th. On New York's change days the offset
  // in force at 08:00 counts, not the one at the start: 12:00 UTC in March, 13:00 in November.
  it.each([
    [
      'the same day, before the hour',
      '2025-01-06T05:00:00Z',
      undefined,
      'UTC',
      '2025-01-06T08:00:00.000Z',
    ],
    ['exactly at the hour', '2025-01-06T08:00:00Z', undefined, 'UTC', '2025-01-06T08:00:00.000Z'],
    [
      'after the hour: the next day',
      '2025-01-06T08:00:01Z',
      undefined,
      'UTC',
      '2025-01-07T08:00:00.000Z',
    ],
    [
      'a zone ahead of UTC',
      '2025-01-06T05:00:00Z',
      undefined,
      'Asia/Tokyo',
      '2025-01-06T23:00:00.000Z',
    ],
    [
      'a zone three quarters off the hour',
      '2025-01-06T05:00:00Z',
      undefined,
      'Asia/Kathmandu',
      '2025-01-07T02:15:00.000Z',
    ],
    [
      'the day clocks go forward',
      '2025-03-09T05:00:00Z',
      undefined,
      'America/New_York',
      '2025-03-09T12:00:00.000Z',
    ],
    [
      'the day clocks go back',
      '2025-11-02T05:00:00Z',
      undefined,
      'America/New_York',
      '2025-11-02T13:00:00.000Z',
    ],
    [
      'a day that had one already',
      '2025-01-06T05:00:00Z',
      '2025-01-06T01:00:00Z',
      'UTC',
      '2025-01-07T08:00:00.000Z',
    ],
    [
      'one had under a zone now behind',
      '2025-01-07T14:00:00Z',
      '2025-01-07T13:00:00Z',
      'Pacific/Honolulu',
      '2025-01-08T18:00:00.000Z',
    ],
    [
      'in a zone the platform does not know, as in UTC',
      '2025-01-06T05:00:00Z',
      undefined,
      'Mars/Olympus_Mons',
      '2025-01-06T08:00:00.000Z',
    ],
  ])('falls due %s', (_, since, lastSentAt, timeZone, expected) => {
    // The hour is fixed at 8 for the whole table, so the cases differ just in start, last summary
    // and zone.
    const due = summaryDueAt({
      since: Date.parse(since),
      lastSentAt: lastSentAt === undefined ? undefined : Date.parse(lastSentAt),
      timeZone,
      hour: 8,
    });
    expect(new Date(due).toISOString()).toBe(expected);
  });

  it('goes at DAILY_SUMMARY_HOUR when set, counting a listing two searches match once', async () => {
    // No time zone is set in this test, and the hour is expected at 17:00 UTC.
    const s = await subscriberOn('2025-01-06T15:00:00.000Z', { dailySummaryHour: 17 });
    try {
      await s.settings({ newMatches: 'daily' });
      await s.save('Shops', { ...everything, search: 'shop' });
      // Half a minute later, so that Printers is the newer of the two searches; "Print Shop"
      // matches both.
      s.at('2025-01-06T15:00:30.000Z');
      await s.save('Printers', { ...everything, search: 'print' });
      s.at('2025-01-06T15:01:00.000Z');
      await s.list({ title: 'Print Shop' });
      s.at('2025-01-06T16:59:00.000Z');
      await s.due();
      expect(await s.pushes()).toEqual([]);
      s.at('2025-01-06T17:00:00.000Z');
      await s.due();
      // Counted twice, the listing would give a title with "2 new matches"; counted once, it gets
      // the single-match wording with the newer search's name.
      expect((await s.pushes()).map((p) => `${p.title}: ${p.body}`)).toEqual([
        'New match for Printers: Print Shop',
      ]);
      const [mail, ...more] = await s.mails();
      expect(more).toEqual([]);
      // The e-mail still lists both searches with their own counts, the newer first; `[^]*`
      // matches across line breaks, which `.` would not.
      expect(mail.text).toMatch(/Printers \(1 new\)[^]*Shops \(1 new\)/);
    } finally {
      await s.server.close();
    }
  });
});
