/*
 * Walks the app through its screens in a real page and runs axe, the accessibility checker, on
 * each, once per combination of light or dark and normal or increased contrast. The walk is one
 * long session in which later steps lean on earlier ones. Each stop is stored under a screen name,
 * and the same name picks the contrast failures that are excused there. Nothing found by axe stops
 * the walk: results gather in one record, which is written to disk and judged at the end. A
 * second, shorter test checks the order in which the Tab key reaches the feed's controls.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { backend, secondDevice } from './backend';
import { card, demo, signIn } from './session';

/**
 * The file path of axe's script, not the module itself: axe has to run inside the page, so scan
 * injects it from disk with addScriptTag.
 */
const axePath = createRequire(__filename).resolve('axe-core');

/**
 * One failing element. The target, html and failureSummary come from axe; text is added by scan
 * while the element can still be looked up in the page.
 */
interface AxeNode {
  target: string[];
  html: string;
  /** The element's own words, or its name where it has none. */
  text: string;
  /**
   * Axe's explanation in prose. For contrast failures it holds the two measured colours, which
   * isDefaultPaletteContrast reads out of the sentence.
   */
  failureSummary?: string;
}

interface Violation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * One way of showing the app. The name ends up in the test title, the screenshots, the log and the
 * report's file name, so it must be unique and fit for a file name.
 */
interface Mode {
  name: string;
  dark: boolean;
  increasedContrast: boolean;
}

const modes: Mode[] = [
  { name: 'light', dark: false, increasedContrast: false },
  { name: 'dark', dark: true, increasedContrast: false },
  { name: 'light-contrast', dark: false, increasedContrast: true },
  { name: 'dark-contrast', dark: true, increasedContrast: true },
];

/**
 * These are compared as strings with what axe prints, so colours must be written as six lowercase
 * hex digits: '#FFF' would match nothing and its rows would excuse nothing.
 */
const white = '#ffffff';
const gold = '#d4af37';
const red = '#f44336';
const lightPage = '#fafafa';
/**
 * These names, like those in the table's screens, must equal the ones handed to scan letter for
 * letter. After a rename on one side only, the excuse no longer applies and the screen fails.
 */
const dialogs = ['help dialog', 'about dialog'];
/** The profile tab, and what opens over it. */
const profileScreens = ['profile', 'plan sheet', 'sign-out dialog', 'edit-name dialog', ...dialogs];

/**
 * The default palette's own pairs that stay below 4.5:1, element by element (its words, or its
 * name): white on brand gold and brand gold on white, the light page or the selected tab's wash
 * (2.0–2.1:1), white at 70 % on gold (1.7:1), the red on its wash (3.1:1), behind white (3.7:1)
 * and on the light page (3.5:1), and the inquiry statuses on their own 15 % (2.4–3.7:1).
 * Increased contrast fixes every one of them, so with it nothing is excused.
 */
const defaultPaletteContrast: {
  screens: string[];
  /**
   * A string must equal the element's whole text, while a pattern needs only to match somewhere,
   * so patterns carry ^ and $ where the whole text matters. The text tested is trimmed and cut to
   * 80 characters.
   */
  element: string | RegExp;
  /**
   * The colours as axe measured them after blending, so a translucent colour is listed as the
   * opaque result: white at 70 % on gold appears as '#f2e7c3'.
   */
  colours: [foreground: string, background: string];
}[] = [
  {
    screens: ['welcome', 'sign-in, field errors', 'sign-in, rejected'],
    element: 'SIGN IN',
    colours: [white, gold],
  },
  { screens: ['registration'], element: 'CREATE ACCOUNT', colours: [white, gold] },
  // The links between the two forms.
  {
    screens: ['sign-in, field errors', 'sign-in, rejected'],
    element: 'Create Account',
    colours: [gold, '#fafafa'],
  },
  { screens: ['registration'], element: 'Sign In', colours: [gold, '#fafafa'] },
  // The forms' error box and message bar.
  {
    screens: ['sign-in, rejected', 'registration'],
    element: 'Invalid email or password',
    colours: [red, '#f9e8e6'],
  },
  { screens: ['sign-in, rejected'], element: 'Invalid email or password', colours: [white, red] },
  { screens: ['plan sheet'], element: '£3.99 / month', colours: [gold, white] },
  { screens: ['plan sheet'], element: 'SAVE', colours: [white, gold] },
  { screens: ['plan sheet'], element: 'CONTINUE', colours: [white, gold] },
  { screens: ['sign-out dialog'], element: 'Sign Out', colours: [white, red] },
  // The profile's own outlined Sign Out, behind its dialog.
  { screens: ['sign-out dialog'], element: 'Sign Out', colours: [red, lightPage] },
  { screens: profileScreens, element: 'Manage Plan', colours: [white, gold] },
  // The toolkit's text buttons and field label in the primary gold.
  { screens: ['sign-out dialog', 'edit-name dialog'], element: 'Cancel', colours: [gold, white] },
  { screens: ['edit-name dialog'], element: /^(Name|Save)$/, colours: [gold, white] },
  { screens: dialogs, element: 'Close', colours: [gold, white] },
  { screens: ['notifications question'], element: 'Not now', colours: [gold, white] },
  { screens: ['notifications question'], element: 'Allow', colours: [white, gold] },
  // Each card's price, grouped with its currency or as the listing has it, and the listing
  // page's own.
  {
    screens: ['feed', 'feed, answer', 'filter sheet', 'favourites'],
    element: /^(\D{0,3}[\d,]+(\.\d\d)?|Preço sob consulta|Negotiable)$/,
    colours: [gold, white],
  },
  {
    screens: [
      'listing, free user',
      'listing',
      'contact sheet',
      'inquiry dialog',
      'notifications question',
    ],
    element: /^\D{0,3}[\d,]+(\.\d\d)?$/,
    colours: [gold, lightPage],
  },
  {
    screens: ['empty feed, search focused'],
    element: 'Clear all filters',
    colours: [gold, lightPage],
  },
  // The selected tab.
  {
    screens: ['feed', 'feed, answer', 'feed error', 'filter sheet', 'empty feed, search focused'],
    element: 'Home',
    colours: [gold, '#fbf7eb'],
  },
  {
    screens: ['favourites, locked', 'favourites'],
    element: 'Favorites',
    colours: [gold, '#fbf7eb'],
  },
  { screens: ['inquiries'], element: 'Inquiries', colours: [gold, '#fbf7eb'] },
  { screens: profileScreens, element: 'Profile', colours: [gold, '#fbf7eb'] },
  // The count of saved listings, and the locked tab's way to the plans.
  { screens: ['favourites, locked', 'favourites'], element: /^\d+ SAVED$/, colours: [white, gold] },
  { screens: ['favourites, locked'], element: 'See Plans', colours: [white, gold] },
  // The inquiry statuses on their own colour at 15 %, on a light and a dark card.
  { screens: ['inquiries'], element: 'OPEN', colours: ['#607d8b', '#e7ecee'] },
  { screens: ['inquiries'], element: 'OPEN', colours: ['#607d8b', '#282c2e'] },
  { screens: ['inquiries'], element: 'RESOLVED', colours: ['#4caf50', '#e4f3e5'] },
  // The user's own messages: white on gold, their time in white at 70 %.
  { screens: ['chat'], element: /\D/, colours: [white, gold] },
  { screens: ['chat'], element: /^\d\d:\d\d$/, colours: ['#f2e7c3', gold] },
  { screens: ['filter sheet'], element: 'Clear All', colours: [gold, white] },
  // The range sliders' value bubbles and the sheet's button.
  {
    screens: ['filter sheet'],
    element: /^(\$[\d.]+[KMB]?|Apply Filters)$/,
    colours: [white, gold],
  },
  { screens: ['inquiry dialog'], element: 'Send', colours: [white, gold] },
  { screens: ['feed error'], element: 'Retry', colours: [white, gold] },
];

/**
 * Says whether one contrast failure is a known one. On 'plan sheet', a node with the text 'SAVE'
 * and a summary giving #ffffff on #d4af37 matches a row and is excused; the same button in another
 * colour, or on a screen the row does not list, is not.
 */
function isDefaultPaletteContrast(screen: string, node: AxeNode): boolean {
  const pair = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(
    node.failureSummary ?? '',
  );
  // Without a readable colour pair there is nothing to compare, so the failure counts.
  if (!pair) return false;
  // Screen, both colours and element must agree within a single row; a screen from one row and a
  // colour from another do not add up to an excuse.
  return defaultPaletteContrast.some(
    (e) =>
      e.screens.includes(screen) &&
      e.colours[0] === pair[1] &&
      e.colours[1] === pair[2] &&
      (typeof e.element === 'string' ? node.text === e.element : e.element.test(node.text)),
  );
}

/** What fails a screen: every violation, except the listed default-palette contrast. */
function failures(mode: Mode, screen: string, violations: Violation[]): Violation[] {
  return violations.flatMap((v) => {
    // Excuses are given per element, not per rule: if a screen has three contrast nodes and two
    // are listed, the violation stays with the third. The default palette's rows also apply in
    // dark mode, since only increased contrast turns them off.
    const nodes =
      v.id === 'color-contrast' && !mode.increasedContrast
        ? v.nodes.filter((node) => !isDefaultPaletteContrast(screen, node))
        : v.nodes;
    // A violation whose nodes were all excused disappears, rather than being reported with an
    // empty list.
    return nodes.length > 0 ? [{ ...v, nodes }] : [];
  });
}

interface Found {
  violations: Violation[];
  /** The level-one headings of the page, or of the open dialog. */
  h1: string[];
}

/**
 * Checks whatever the page shows now and stores it under the screen name. It opens nothing and
 * waits for no particular content, so the caller must first see the screen's own element. A name
 * used twice in one test would overwrite the earlier result.
 */
async function scan(page: Page, mode: Mode, screen: string, found: Record<string, Found>) {
  // Entrances are cut short (reduced motion); give the last frame a moment to settle.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${mode.name}-${screen}.png`) });
  // The injected script lives as long as the document. Moving between screens keeps it, but the
  // reload before 'feed error' drops it, so its presence is tested at each scan.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
    })) as { violations: Violation[] };
    // Results are cut down inside the page, because the elements can be looked up only there and
    // the return value has to be serialised on its way to the test.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        // Axe gives a list of selectors for each node; the first one is looked up in the top
        // document. If it finds nothing, the text becomes empty.
        const element = document.querySelector(String(n.target[0]));
        // The || matters: an icon button has an empty textContent, not a null one, and must still
        // fall through to its aria-label.
        const words = element?.textContent?.trim() || element?.getAttribute('aria-label') || '';
        return {
          target: n.target,
          html: n.html.slice(0, 300),
          text: words.slice(0, 80),
          failureSummary: n.failureSummary,
        };
      }),
    }));
  });
  // A dialog's title counts on its own; behind it, the page keeps its own.
  const dialog = page.getByRole('dialog');
  // With several dialogs in the page, the last in document order is taken as the open one on top.
  const scope = (await dialog.count()) > 0 ? dialog.last() : page;
  // This reads the headings at once without waiting, so none at all gives an empty list, which
  // later counts as a failure.
  const h1 = await scope.getByRole('heading', { level: 1 }).allTextContents();
  found[screen] = { violations, h1 };
  const line = violations.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`).join(', ');
  console.log(
    `[axe ${mode.name}] ${screen}: h1 ×${h1.length}, ${violations.length}${line ? ` — ${line}` : ''}`,
  );
}

/**
 * The name matches as a substring, so 'Inquiries' still finds the tab once its name has become
 * 'Inquiries, 1 unread'.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Closes what is open on top with Escape, or else with a press on the dim layer. */
async function closeOnTop(page: Page, title: string) {
  await page.keyboard.press('Escape');
  // The title stands for the whole layer: once this exact text is nowhere in the page, the layer
  // counts as closed. A title that also appears on the screen behind would never reach zero.
  const left = page.getByText(title, { exact: true });
  if ((await left.count()) > 0) {
    // count() does not wait, so a layer that is still leaving gets a moment before the click.
    // Clicking too early could land on the page behind it.
    await page.waitForTimeout(200);
    if ((await left.count()) > 0) await page.mouse.click(4, 4);
  }
  await expect(left).toHaveCount(0);
}

// The walk sends messages and sets a fault, so each test starts from a reset backend; expectations
// such as '1 unread' depend on that.
test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

// Each mode gets a test of its own, so one mode's failure does not keep the others from running.
for (const mode of modes) {
  test(`axe over every screen: ${mode.name}`, async ({ page }) => {
    test.setTimeout(300_000);
    // Set before the first navigation, so the app's first render already sees the preferences.
    await page.emulateMedia({
      reducedMotion: 'reduce',
      contrast: mode.increasedContrast ? 'more' : 'no-preference',
    });
    // An init script runs before the page's own scripts on every load, so dark mode also survives
    // the reload further down.
    if (mode.dark) await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    const found: Record<string, Found> = {};
    const first = 'Holiday Rental Management Company';

    await page.goto('/');
    await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await scan(page, mode, 'welcome', found);

    await page.getByText('SIGN IN', { exact: true }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    // Submitting the empty form is what brings up the field errors.
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Email required')).toBeVisible();
    await scan(page, mode, 'sign-in, field errors', found);
    await page.getByLabel('Email', { exact: true }).fill(demo.free.email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    // The message is expected twice, in the form's error box and in the message bar; waiting for
    // both makes sure the scan covers both colour pairs.
    await expect(page.getByText('Invalid email or password')).toHaveCount(2);
    await scan(page, mode, 'sign-in, rejected', found);

    await page.getByText('Create Account', { exact: true }).click();
    await expect(page.getByText('Join us')).toBeVisible();
    await scan(page, mode, 'registration', found);

    // A free user: the lock on the listing, the locked tab, the plans and signing out.
    await signIn(page, demo.free);
    await card(page, first).first().click();
    await expect(page.getByText('Subscribe to Unlock')).toBeVisible();
    await scan(page, mode, 'listing, free user', found);
    await page.getByLabel('Back', { exact: true }).click();
    await tab(page, 'Favorites').click();
    const favorites = page.getByTestId('favorites-screen');
    await expect(favorites.getByRole('button').last()).toBeVisible();
    await page.waitForTimeout(300);
    await scan(page, mode, 'favourites, locked', found);
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Manage Plan' }).click();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    await page.getByRole('radio', { name: 'Annual Plan' }).click();
    await scan(page, mode, 'plan sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
    await scan(page, mode, 'sign-out dialog', found);
    // The profile's own Sign Out button is still in the page behind the dialog, so the last match
    // is the dialog's.
    await page.getByRole('button', { name: 'Sign Out' }).last().click();
    await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible();

    await signIn(page, demo.subscriber);
    await expect(card(page, first)).toBeVisible();
    await scan(page, mode, 'feed', found);

    // A seller answers: the count on the Inquiries tab, and the notice that opens the thread.
    const answered = 'Driving School Franchise';
    // The question is written through a second session of the same account, so the page under test
    // can stay on the feed while the answer arrives.
    await (await secondDevice(demo.subscriber, answered)).write('Is the fleet leased or owned?');
    await expect(tab(page, 'Inquiries, 1 unread')).toBeVisible({ timeout: 6000 });
    const answerNotice = page
      .getByRole('status')
      .getByRole('button', { name: new RegExp(`^${answered}`) });
    await expect(answerNotice).toContainText('Open');
    await scan(page, mode, 'feed, answer', found);
    // The notice has to leave by itself before the walk goes on, or it would be scanned again as
    // part of the filter sheet.
    await expect(answerNotice).toHaveCount(0, { timeout: 10_000 });

    await page.getByLabel('Filters', { exact: true }).click();
    await expect(page.getByText('Filter Businesses')).toBeVisible();
    await scan(page, mode, 'filter sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Filter Businesses')).toHaveCount(0);

    const search = page.getByLabel('Search businesses, industries...');
    await search.fill('no such business anywhere');
    await expect(page.getByText('No matching businesses')).toBeVisible();
    await search.focus();
    await scan(page, mode, 'empty feed, search focused', found);
    await search.fill('');
    await expect(card(page, first)).toBeVisible();

    await card(page, first).first().click();
    await expect(page.getByTestId('business-detail').getByText(first).first()).toBeVisible();
    await expect(page.getByText('Other Info')).toBeVisible();
    await scan(page, mode, 'listing', found);
    await page.getByTestId('contactFab').click();
    await expect(page.getByText('Contact Options').first()).toBeVisible();
    await scan(page, mode, 'contact sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Contact Options')).toHaveCount(0);
    await page.getByTestId('inquiryFab').click();
    await expect(page.getByPlaceholder('Type your message here')).toBeVisible();
    await scan(page, mode, 'inquiry dialog', found);
    await closeOnTop(page, 'Send Inquiry');
    await page.getByLabel('Back', { exact: true }).click();

    await tab(page, 'Favorites').click();
    await expect(favorites.getByText(/\d+ SAVED/)).toBeVisible();
    await scan(page, mode, 'favourites', found);

    await tab(page, 'Inquiries').click();
    const inquiries = page.getByTestId('inquiries-screen');
    const row = inquiries.getByRole('button', { name: /^Driving School Franchise/ });
    await expect(row).toBeVisible();
    await scan(page, mode, 'inquiries', found);
    await row.click();
    await expect(page.getByTestId('message-content').first()).toBeVisible();
    await scan(page, mode, 'chat', found);
    await page.getByLabel('Back', { exact: true }).click();

    await tab(page, 'Profile').click();
    await expect(page.getByText('Jordan Blake')).toBeVisible();
    await scan(page, mode, 'profile', found);
    await page.getByLabel('Edit name').click();
    await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
    await scan(page, mode, 'edit-name dialog', found);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Edit Name')).toHaveCount(0);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByRole('radiogroup', { name: 'Answers from sellers' })).toBeVisible();
    await scan(page, mode, 'notification settings', found);
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByText('Jordan Blake')).toBeVisible();
    // The row's label opens the dialog, and the second value is its screen name, which must stay
    // equal to an entry in dialogs.
    for (const [settingsRow, screen] of [
      ['Help & Support', 'help dialog'],
      ['About', 'about dialog'],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(`^${settingsRow}`) }).click();
      await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
      await scan(page, mode, screen, found);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
    }

    // Set before the reload and used up by one request: the feed's load fails with a body that is
    // not JSON, and the later press on Retry gets the real feed.
    await backend.fault({
      method: 'GET',
      path: '/api/business',
      status: 502,
      contentType: 'html',
      body: '<html>bad gateway</html>',
      times: 1,
    });
    await tab(page, 'Home').click();
    await page.reload();
    await expect(page.getByText('Retry', { exact: true })).toBeVisible();
    await scan(page, mode, 'feed error', found);

    // Last, as the seller's answer to it marks the Inquiries tab: the first inquiry sent asks
    // about notifications.
    await page.getByText('Retry', { exact: true }).click();
    await card(page, first).first().click();
    await page.getByTestId('inquiryFab').click();
    await page.getByPlaceholder('Type your message here').fill('Is the lease transferable?');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Know when the seller answers' });
    await expect(question).toBeVisible();
    // The notices go first ("Inquiry Sent", then the seller's answer): the question stays until
    // it is answered.
    await expect(page.getByText('Inquiry Sent')).toHaveCount(0, { timeout: 15_000 });
    const answer = page.getByRole('status').getByRole('button', { name: new RegExp(`^${first}`) });
    await expect(answer).toBeVisible({ timeout: 15_000 });
    // Both the arrival and the departure are awaited, so the scan sees the question without a
    // notice over it.
    await expect(answer).toHaveCount(0, { timeout: 20_000 });
    await expect(question).toBeVisible();
    await scan(page, mode, 'notifications question', found);
    await question.getByRole('button', { name: 'Not now' }).click();
    await expect(question).toHaveCount(0);

    // The report is written before the assertion, so it exists for a failing run too. It holds the
    // raw findings, with the excused ones included.
    mkdirSync('test-results/axe', { recursive: true });
    writeFileSync(`test-results/axe/${mode.name}.json`, JSON.stringify(found, null, 2));
    // One line per problem across all screens, for example 'feed: 2 level-one headings'. Exactly
    // one such heading is required, so none fails just as two do.
    const failing = Object.entries(found).flatMap(([screen, { violations, h1 }]) => [
      ...failures(mode, screen, violations).map(
        (v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target).join(' | ')}`,
      ),
      ...(h1.length === 1 ? [] : [`${screen}: ${h1.length} level-one headings`]),
    ]);
    expect(failing).toEqual([]);
  });
}

test('on the feed the keyboard meets the bar before the search box and the cards', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  // From the top of the page, as after a fresh load.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  // Five presses cover the four controls of the bar and search area plus the first card.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent ??
          '',
      ),
    );
  }
  expect(stops.slice(0, 4)).toEqual([
    'Refresh',
    'Switch to dark mode',
    'Search businesses, industries...',
    'Sort: Newest first',
  ]);
  // Only the start is compared, because the card's label continues after the title and the comma.
  expect(stops[4]).toMatch(/^Holiday Rental Management Company,/);
});
