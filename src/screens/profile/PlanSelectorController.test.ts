/*
 * Runs the plan sheet's controller against a real BillingService, with a fake HTTP client, a
 * launcher that records URLs and a mock close around it. A test chooses a plan, starts a checkout,
 * then reads what was sent, what was opened, whether close ran and what state is left. Where the
 * moment between press and reply matters, the run is left unawaited while the backend holds its
 * answer, and awaited once that answer is given.
 */
import { BillingService } from '../../core/services/BillingService';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { FakeHttpClient, json, type FakeHandler } from '../../kit/fakes/FakeHttpClient';
import type { UrlLauncher } from '../../kit/platform/UrlLauncher';
import { testSession } from '../../testing/testSession';
import { PlanSelectorController } from './PlanSelectorController';

const pageUrl = 'https://pay.example.com/c/cs_1';

/**
 * With `canOpen` false the launcher refuses whatever URL it is asked about; openExternal reports
 * success whenever it is reached.
 */
function setUp(handler: FakeHandler, { canOpen = true } = {}) {
  const http = new FakeHttpClient(handler);
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async () => canOpen,
    openExternal: async (url) => {
      opened.push(url);
      return true;
    },
  };
  const session = testSession({ token: 'tok' });
  const close = jest.fn();
  const selector = new PlanSelectorController({
    newBilling: () => new BillingService({ http, launcher, session }),
    session,
    close,
  });
  // Parses the bodies when called, so it shows the requests sent up to that moment, in order.
  const sentPrices = () => http.requests.map((r) => JSON.parse(r.body!).priceId);
  return { http, opened, close, selector, sentPrices };
}

/** A backend whose answers wait until the test releases them. */
function heldBackend() {
  // Resolvers in order of arrival: `answer` settles the oldest, and throws if no request has
  // reached the handler yet.
  const pending: ((r: HttpResponse) => void)[] = [];
  const handler: FakeHandler = () => new Promise((resolve) => pending.push(resolve));
  return { handler, answer: (r: HttpResponse) => pending.shift()!(r) };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('PlanSelectorController', () => {
  it('cannot continue, and sends nothing, until a plan is chosen', async () => {
    const { selector, http } = setUp(() => json(200, { success: true, url: pageUrl }));
    expect(selector.canContinue).toBe(false);
    await selector.startCheckout();
    expect(http.requests).toEqual([]);
    selector.select('yearly');
    expect(selector.canContinue).toBe(true);
  });

  it('is busy while the request runs, then opens the page and closes the sheet', async () => {
    const backend = heldBackend();
    const { selector, opened, close, http } = setUp(backend.handler);
    selector.select('monthly');
    // Left unawaited: startCheckout runs synchronously up to its first await, so isBusy is already
    // set on the next line.
    const run = selector.startCheckout();
    expect([selector.isBusy, selector.canContinue]).toEqual([true, false]);
    // A second press while busy sends nothing more.
    await selector.startCheckout();
    await Promise.resolve();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok');
    backend.answer(json(200, { success: true, url: pageUrl }));
    await run;
    expect(opened).toEqual([pageUrl]);
    expect(close).toHaveBeenCalledTimes(1);
    // The mock close does not call dismissed, so the controller still counts as shown and resets
    // isBusy.
    expect(selector.isBusy).toBe(false);
  });

  it('shows the failure under the tiles, keeps the choice, and retries with the plan chosen then', async () => {
    const answers = [
      json(400, { error: 'Unknown price' }),
      json(200, { success: true, url: pageUrl }),
    ];
    // Hands out one answer per request: the refusal for monthly, then the success for yearly.
    const { selector, close, sentPrices } = setUp(() => answers.shift()!);
    selector.select('monthly');
    await selector.startCheckout();
    expect([selector.errorText, selector.selectedPlan, selector.canContinue]).toEqual([
      'Unknown price',
      'monthly',
      true,
    ]);
    expect(close).not.toHaveBeenCalled();
    selector.select('yearly');
    const retry = selector.startCheckout();
    // The old text goes as the new attempt starts.
    expect(selector.errorText).toBeUndefined();
    await retry;
    expect(sentPrices()).toEqual(['price_local_monthly', 'price_local_yearly']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends the plan chosen at the press, whatever is tapped while it runs', async () => {
    const backend = heldBackend();
    const { selector, sentPrices } = setUp(backend.handler);
    selector.select('yearly');
    const run = selector.startCheckout();
    // Changes selectedPlan at once, but the price was already picked from the plan read at the
    // press.
    selector.select('monthly');
    // Nothing is awaited since the press, so the request has to reach the handler synchronously
    // inside startCheckout; otherwise there would be no resolver to call here.
    backend.answer(json(200, { success: true, url: pageUrl }));
    await run;
    expect(sentPrices()).toEqual(['price_local_yearly']);
  });

  it('says so when no application can open the page', async () => {
    const { selector, close } = setUp(() => json(200, { success: true, url: pageUrl }), {
      canOpen: false,
    });
    selector.select('monthly');
    await selector.startCheckout();
    expect(selector.errorText).toBe('Could not open checkout URL');
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['a success still opens the page', json(200, { success: true, url: pageUrl }), [pageUrl]],
    ['a failure shows nothing', json(500, { error: 'boom' }), []],
  ])('sheet closed while the request runs: %s', async (_, reply, expectedOpened) => {
    const backend = heldBackend();
    const { selector, opened, close } = setUp(backend.handler);
    selector.select('monthly');
    const run = selector.startCheckout();
    selector.dismissed();
    backend.answer(reply);
    await run;
    expect(opened).toEqual(expectedOpened);
    expect(close).not.toHaveBeenCalled();
    // Once dismissed, the controller returns before its last state change, so isBusy stays true
    // and the 500's text never reaches errorText.
    expect([selector.errorText, selector.isBusy]).toEqual([undefined, true]);
  });
});
