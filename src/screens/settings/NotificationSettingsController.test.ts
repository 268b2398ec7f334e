/*
 * Drives the settings controller against a small in-memory backend: one stored record behind a
 * fake HTTP client, whose PUT replies a test can refuse or hold back. A test opens the controller,
 * flushes the first load, makes choices, then compares what is shown, what was sent and which
 * notices appeared. Holding replies is what lets the tests look at the moment between a choice and
 * its answer, and release overlapping saves one by one.
 */
import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { flush } from '../../testing/flush';
import { NotificationSettingsController } from './NotificationSettingsController';

const stored = {
  sellerAnswers: 'both',
  newMatches: 'instant',
  newMatchesBy: 'both',
  timeZone: 'Europe/London',
};

/** The settings endpoints over one stored record; `refuse` answers a PUT instead while set. */
function backend() {
  // Copied per backend, so a PUT in one test changes neither `stored` nor another test's record.
  const record: Record<string, string> = { ...stored };
  // One release function for each PUT kept waiting, oldest first; calling it lets that PUT be
  // answered.
  const held: (() => void)[] = [];
  const state = {
    refuse: undefined as (() => HttpResponse) | undefined,
    hold: false,
    record,
    held,
    // Reads `http`, which is declared further down; this works because the function is called only
    // after `backend` has returned.
    puts: () => http.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body!)),
  };
  // Decides at the moment of answering. A held PUT therefore follows the value `refuse` has when
  // it is released, not the one it had when sent, and a refused PUT leaves the record untouched.
  const answer = (request: FakeRequest): HttpResponse => {
    if (request.method === 'PUT') {
      if (state.refuse) return state.refuse();
      Object.assign(record, JSON.parse(request.body!));
    }
    // A fresh copy goes out each time, so settings the controller keeps do not change when a later
    // PUT edits the record.
    return json(200, { success: true, data: { ...record } });
  };
  const http = new FakeHttpClient((request) =>
    state.hold && request.method === 'PUT'
      ? new Promise((resolve) => held.push(() => resolve(answer(request))))
      : answer(request),
  );
  return { http, state };
}

function open({ zone = 'Europe/London' as string | undefined } = {}) {
  const { http, state } = backend();
  const notices = new FakeNotices();
  const controller = new NotificationSettingsController({
    http,
    session: { token: 'tok' },
    notices,
    timeZone: () => zone,
  });
  // Starts the first load without waiting for it; the caller has to flush before settings are
  // there.
  controller.onInit();
  return { controller, http, state, notices };
}

describe('NotificationSettingsController', () => {
  it('loads the settings with the session, and tells the device’s zone only when it differs', async () => {
    const same = open();
    await flush();
    expect(same.controller.settings).toEqual(stored);
    expect(same.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/notifications/settings',
    ]);
    expect(same.http.requests[0].headers.Authorization).toBe('Bearer tok');

    const unknown = open({ zone: undefined });
    await flush();
    expect(unknown.state.puts()).toEqual([]);

    const away = open({ zone: 'America/New_York' });
    await flush();
    // Only the zone is sent. The reply then carries the changed record, and with no other save out
    // it becomes the shown settings.
    expect(away.state.puts()).toEqual([{ timeZone: 'America/New_York' }]);
    expect(away.controller.settings?.timeZone).toBe('America/New_York');
  });

  it('shows a choice at once and saves that field alone', async () => {
    const { controller, state } = open();
    await flush();
    state.hold = true;
    void controller.choose('sellerAnswers', 'off');
    // Checked with nothing awaited since the call: the new value is set before the save's first
    // wait.
    expect(controller.settings?.sellerAnswers).toBe('off');
    // Works without a flush because the PUT has already reached the client by the time `choose`
    // hands back its promise.
    state.held.shift()!();
    await flush();
    expect(state.puts()).toEqual([{ sellerAnswers: 'off' }]);
    expect(state.record.sellerAnswers).toBe('off');
    // Choosing what is chosen sends nothing.
    await controller.choose('sellerAnswers', 'off');
    expect(state.puts()).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      () => json(400, { success: false, message: 'Unknown time zone.' }),
      'Unknown time zone.',
    ],
    [
      'no connection',
      () => {
        // A thrown error ends like a refusal: its message becomes the reason in the notice.
        throw new Error('Network request failed');
      },
      'Network request failed',
    ],
  ])('puts the choice back after %s, with a notice that says so', async (_, refuse, reason) => {
    const { controller, state, notices } = open();
    await flush();
    state.refuse = refuse;
    await controller.choose('newMatches', 'daily');
    expect(controller.settings?.newMatches).toBe('instant');
    expect(notices.shown.map((n) => [n.title, n.message])).toEqual([
      ['Not Saved', `Your notification settings were not changed: ${reason}`],
    ]);
  });

  // Three saves are held: changes 1 and 2 to `sellerAnswers`, change 3 to `newMatchesBy`. The
  // first fails, but the field's latest change is 2, so "email" stays while the notice is still
  // shown. The other two then succeed, and only the last reply, with no save left out, replaces
  // the settings; by then the record holds both values.
  it('keeps a newer choice when an older save of the same field fails after it', async () => {
    const { controller, state, notices } = open();
    await flush();
    state.hold = true;
    state.refuse = () => json(500, { success: false, message: 'Server error' });
    void controller.choose('sellerAnswers', 'push');
    void controller.choose('sellerAnswers', 'email');
    void controller.choose('newMatchesBy', 'push');
    state.held.shift()!();
    await flush();
    expect(controller.settings?.sellerAnswers).toBe('email');
    expect(notices.shown).toHaveLength(1);
    state.refuse = undefined;
    state.held.shift()!();
    state.held.shift()!();
    await flush();
    expect(controller.settings).toMatchObject({ sellerAnswers: 'email', newMatchesBy: 'push' });
  });

  it('shows a failed load with its text; Retry loads again', async () => {
    const { http } = backend();
    let fail = true;
    const controller = new NotificationSettingsController({
      http: new FakeHttpClient((r) =>
        fail ? json(503, { success: false, message: 'Try again later.' }) : http.handler(r),
      ),
      session: { token: 'tok' },
      notices: new FakeNotices(),
      timeZone: () => 'Europe/London',
    });
    controller.onInit();
    await flush();
    expect(controller.loadError).toBe('Try again later.');
    expect(controller.settings).toBeUndefined();
    // The handler reads this flag at each request, so the same controller gets the stored record
    // on its second try.
    fail = false;
    await controller.load();
    expect(controller.loadError).toBe('');
    expect(controller.settings).toEqual(stored);
  });

  it('lets nothing land once the page is closed', async () => {
    const { controller, state, notices } = open();
    await flush();
    state.hold = true;
    state.refuse = () => json(500, { success: false });
    void controller.choose('sellerAnswers', 'off');
    // Closed while the save is still out, so the failing reply released next finds a closed page
    // and must raise no notice.
    controller.onClose();
    state.held.shift()!();
    await flush();
    expect(notices.shown).toEqual([]);
  });
});
