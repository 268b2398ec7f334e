import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { backend } from './backend';
import { card, demo, signIn } from './session';

const axePath = createRequire(__filename).resolve('axe-core');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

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

const severe = (v: Violation) => v.impact === 'critical' || v.impact === 'serious';

/**
 * The default palette keeps its designed pairs, which fall short of 4.5:1: white on brand gold and
 * brand gold on white or the light page (2.0–2.1:1), and the forms' red (#F44336) as text on its
 * wash (3.1:1) and behind white (3.7:1). Increased contrast fixes all of them.
 */
const defaultPaletteColours = ['#d4af37', '#f44336'];

function isDefaultPaletteContrast(node: Violation['nodes'][number]): boolean {
  const pair = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(
    node.failureSummary ?? '',
  );
  return !!pair && pair.slice(1).some((colour) => defaultPaletteColours.includes(colour));
}

/**
 * What fails a screen: severe violations, except the default palette's own contrast; with
 * increased contrast, any contrast at all.
 */
function failures(mode: Mode, violations: Violation[]): Violation[] {
  return violations.flatMap((v) => {
    if (v.id !== 'color-contrast') return severe(v) ? [v] : [];
    const nodes = mode.increasedContrast
      ? v.nodes
      : v.nodes.filter((node) => !isDefaultPaletteContrast(node));
    return nodes.length > 0 ? [{ ...v, nodes }] : [];
  });
}

async function scan(page: Page, mode: Mode, screen: string, found: Record<string, Violation[]>) {
  // Entrances are cut short (reduced motion); give the last frame a moment to settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${mode.name}-${screen}.png`) });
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
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 300),
        failureSummary: n.failureSummary,
      })),
    }));
  });
  found[screen] = violations;
  // One heading per screen (a dialog's counts on its own).
  const dialog = page.getByRole('dialog');
  const scope = (await dialog.count()) > 0 ? dialog : page;
  expect(await scope.getByRole('heading').allTextContents(), `${screen}: headings`).toHaveLength(1);
  const line = violations.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`).join(', ');
  console.log(`[axe ${mode.name}] ${screen}: ${violations.length} ${line ? `— ${line}` : ''}`);
}

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

for (const mode of modes) {
  test(`axe over every screen: ${mode.name}`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({
      reducedMotion: 'reduce',
      contrast: mode.increasedContrast ? 'more' : 'no-preference',
    });
    if (mode.dark) await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
    const found: Record<string, Violation[]> = {};

    await page.goto('/');
    await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await scan(page, mode, 'welcome', found);

    await page.getByText('SIGN IN', { exact: true }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Email required')).toBeVisible();
    await scan(page, mode, 'sign-in, field errors', found);
    await page.getByLabel('Email', { exact: true }).fill(demo.free.email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Invalid email or password')).toHaveCount(2);
    await scan(page, mode, 'sign-in, rejected', found);

    await page.getByText('Create Account', { exact: true }).click();
    await expect(page.getByText('Join us')).toBeVisible();
    await scan(page, mode, 'registration', found);

    await signIn(page, demo.subscriber);
    await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
    await scan(page, mode, 'feed', found);

    await page.getByLabel('Filters', { exact: true }).click();
    await expect(page.getByText('Filter Businesses')).toBeVisible();
    await scan(page, mode, 'filter sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Filter Businesses')).toHaveCount(0);

    await page.getByLabel('Search businesses, industries...').fill('no such business anywhere');
    await expect(page.getByText('No matching businesses')).toBeVisible();
    await scan(page, mode, 'empty feed', found);

    await backend.fault({
      method: 'GET',
      path: '/api/business',
      status: 502,
      contentType: 'html',
      body: '<html>bad gateway</html>',
      times: 1,
    });
    await page.reload();
    await expect(page.getByText('Retry', { exact: true })).toBeVisible();
    await scan(page, mode, 'feed error', found);

    mkdirSync('test-results/axe', { recursive: true });
    writeFileSync(`test-results/axe/${mode.name}.json`, JSON.stringify(found, null, 2));
    const failing = Object.entries(found).flatMap(([screen, violations]) =>
      failures(mode, violations).map(
        (v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes[0]?.target}`,
      ),
    );
    expect(failing).toEqual([]);
  });
}
