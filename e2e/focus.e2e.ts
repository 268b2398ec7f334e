/*
 * Walks one journey through the app's text fields, once in light and once in dark, and checks that
 * a focused field has a ring that stands out. walkFields brings a field into focus and hands it to
 * expectRing, which gets two colours from focusRing and has contrast compare them. The colours are
 * read inside the browser and come back as strings; the ratio is worked out in the test process.
 * The inquiry dialog and the chat are left again before the next tab is pressed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { contrast } from '../src/testing/contrast';
import { backend } from './backend';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/**
 * The ring a focused field shows outside its own border (a 2-wide box shadow on the field or on
 * the box that draws its border), and the colour of what lies behind that box, as #rrggbb.
 */
async function focusRing(field: Locator) {
  return field.evaluate((input) => {
    const hex = (css: string) => {
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(css);
      // A see-through colour counts as none, so an element with the default background rgba(0, 0,
      // 0, 0) is passed over. An opaque rgb(10, 132, 255) becomes #0a84ff, the 10 padded from "a"
      // to "0a".
      if (!m || (m[4] !== undefined && Number(m[4]) < 1)) return undefined;
      return `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
    };
    let ringBox: Element | undefined;
    let ring: string | undefined;
    // Climbs from the field, looking at each ancestor and its direct children, since the shadow
    // may sit on a sibling of the input. The nearest match ends both loops.
    for (let el: Element | null = input; el && !ringBox; el = el.parentElement) {
      for (const box of [el, ...Array.from(el.children)]) {
        const shadow = getComputedStyle(box).boxShadow;
        if (/ 0px 0px 0px 2px/.test(shadow)) {
          ringBox = box;
          ring = hex(shadow);
          break;
        }
      }
    }
    let behind: string | undefined;
    // Starts at the parent because the shadow falls outside the ring's own box. Without a ring the
    // loop never runs.
    for (let el = ringBox?.parentElement; el && !behind; el = el.parentElement) {
      behind = hex(getComputedStyle(el).backgroundColor);
    }
    return { ring, behind };
  });
}

async function expectRing(field: Locator, what: string) {
  await expect(field).toBeFocused();
  const { ring, behind } = await focusRing(field);
  // Must come before the ratio, whose non-null assertions rely on it; `what` puts the field's name
  // in the failure.
  expect({ what, ring: ring !== undefined, behind: behind !== undefined }).toEqual({
    what,
    ring: true,
    behind: true,
  });
  expect({ what, ratio: contrast(ring!, behind!) >= 3 }).toEqual({ what, ratio: true });
}

async function walkFields(page: Page, shot?: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const email = page.getByLabel('Email', { exact: true });
  await email.click();
  await expectRing(email, 'the sign-in e-mail');
  if (shot) {
    await page.keyboard.type(demo.subscriber.email);
    await page.waitForTimeout(300); // the label's rise
    await page.screenshot({ path: test.info().outputPath(shot) });
  }
  await signIn(page, demo.subscriber);

  const search = page.getByLabel('Search businesses, industries...');
  await search.focus();
  await expectRing(search, 'the search box');

  await card(page, 'Holiday Rental Management Company').first().click();
  await page.getByTestId('inquiryFab').click();
  await expectRing(page.getByLabel('Inquiry message'), 'the inquiry message');
  await page.keyboard.press('Escape');
  await page.getByLabel('Back', { exact: true }).click();

  await page.getByRole('tab', { name: 'Inquiries' }).click();
  await page.getByRole('button', { name: 'Driving School Franchise' }).click();
  const message = page.getByLabel('Type a message');
  await message.focus();
  await expectRing(message, 'the chat message');
  await page.getByLabel('Back', { exact: true }).click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit name' }).click();
  await expectRing(page.getByLabel('Name', { exact: true }), 'the name');
}

test('every text field shows its focus with a ring 3:1 against what lies behind it, in light', async ({
  page,
}) => {
  await walkFields(page, 'focused-field-light.png');
});

test('every text field shows its focus with a ring 3:1 against what lies behind it, in dark', async ({
  page,
}) => {
  // Has to be registered before walkFields calls goto: init scripts run ahead of the page's own.
  await page.addInitScript(() => localStorage.setItem('isDarkMode', 'true'));
  await walkFields(page, 'focused-field-dark.png');
});
