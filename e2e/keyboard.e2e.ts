import { expect, test, type Locator, type Page } from '@playwright/test';

import { backend } from './backend';
import { readerItems } from './readerTree';
import { demo } from './session';

// A person with a keyboard and no mouse: every step is a key press. Locators only find what the
// keys should have reached, and check where focus is after each dialog opens and closes.

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

async function isFocused(target: Locator): Promise<boolean> {
  return target
    .evaluate((el) => el === document.activeElement, undefined, { timeout: 200 })
    .catch(() => false);
}

/** Tab (or Shift+Tab) until `target` has focus; fails if it is not reached in `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 80 } = {}) {
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused({ timeout: 100 });
}

/** Tab to `target` and press it with Enter. */
async function press(page: Page, target: Locator, back = false) {
  await tabTo(page, target, { back });
  await page.keyboard.press('Enter');
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The open dialog called `name`, checked to hold focus on `first`. */
async function expectDialog(page: Page, name: string, first: Locator) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(first).toBeFocused();
  return dialog;
}

/** Tab twice round the dialog: focus never leaves it for the page behind. */
async function expectFocusKeptIn(page: Page, dialog: Locator, stops: number) {
  for (let i = 0; i < stops * 2 + 1; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
}

test('a new user with only the keyboard: plans, filters, a listing, an inquiry, the chat, the profile', async ({
  page,
}) => {
  await page.goto('/');
  await press(page, page.getByRole('button', { name: 'SIGN IN' }));
  const email = page.getByLabel('Email', { exact: true });
  // The form opens on its first field.
  await expect(email).toBeFocused();
  // One form, with what password managers look for.
  const form = page.locator('form');
  await expect(form.locator('input[autocomplete="username"]')).toHaveCount(1);
  await expect(form.locator('input[autocomplete="current-password"]')).toHaveCount(1);
  await tabTo(page, email);
  await page.keyboard.type(demo.free.email);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(demo.free.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();

  // The locked Favourites tab offers the plans rather than a retry that cannot work. The tab bar
  // comes after the feed's cards: backwards is shorter.
  await press(page, page.getByRole('tab', { name: 'Favorites' }), true);
  const favorites = page.getByTestId('favorites-screen');
  await expect(favorites.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  const plans = favorites.getByRole('button', { name: 'See Plans' });
  await press(page, plans);

  // The plan sheet: the tiles are one radio group; arrows and Space choose.
  const sheet = page.getByRole('dialog', { name: 'Choose Your Plan' });
  await expect(sheet).toBeVisible();
  const monthly = sheet.getByRole('radio', { name: 'Monthly Plan' });
  const yearly = sheet.getByRole('radio', { name: 'Annual Plan' });
  await expect(monthly).toBeFocused();
  await expect(monthly).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(' ');
  await expect(monthly).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(yearly).toBeFocused();
  await expect(yearly).toHaveAttribute('aria-checked', 'true');
  await expect(monthly).toHaveAttribute('aria-checked', 'false');
  // One tab stop for the group: the next Tab leaves it for CONTINUE.
  await page.keyboard.press('Tab');
  const proceed = sheet.getByRole('button', { name: 'CONTINUE' });
  await expect(proceed).toBeFocused();
  const opened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const checkout = await opened;
  await checkout.waitForLoadState();
  await expect(checkout.getByText('Annual Plan')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).focus();
  await checkout.keyboard.press('Enter');
  await expect(checkout.getByText('Payment received')).toBeVisible();
  await checkout.close();
  await expect(sheet).toHaveCount(0);
  await expect(plans).toBeFocused();

  // The profile learns of the plan on a reload.
  await press(page, page.getByRole('tab', { name: 'Profile' }));
  const profile = page.getByTestId('profile-screen');
  await expect(async () => {
    await press(page, page.getByRole('button', { name: 'Reload' }));
    await expect(profile.getByText('Yearly Subscription').first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });

  // The filter sheet: focus moves in, a chip takes Space, Escape closes it.
  await press(page, page.getByRole('tab', { name: 'Home' }));
  const filters = page.getByRole('button', { name: 'Filters', exact: true });
  // The floating button comes after the cards: backwards from the tab bar is shorter.
  await press(page, filters, true);
  const filterSheet = page.getByRole('dialog', { name: 'Filter Businesses' });
  await expect(filterSheet).toBeVisible();
  expect(await filterSheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  const europe = filterSheet.getByRole('checkbox', { name: 'Europe' });
  await tabTo(page, europe);
  await page.keyboard.press(' ');
  await expect(europe).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(filterSheet).toHaveCount(0);
  await expect(filters).toBeFocused();

  // The feed now holds Europe's listings. The first: favourite it and send an inquiry.
  const first = page
    .getByTestId('home-screen')
    .getByRole('button', { name: /, Europe,/ })
    .first();
  // A card's name starts with the listing's title.
  const listing = (await first.getAttribute('aria-label'))!.split(',')[0];
  await press(page, first, true);
  const detail = page.getByTestId('business-detail');
  // The listing opens on its title.
  await expect(detail.getByRole('heading', { name: listing })).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Add to favorites' }));
  await expect(page.getByText('Added to Favorites', { exact: true })).toBeVisible();

  const inquiryFab = page.getByTestId('inquiryFab');
  await press(page, inquiryFab);
  const field = page.getByPlaceholder('Type your message here');
  const inquiry = await expectDialog(page, 'Send Inquiry', field);
  await expectFocusKeptIn(page, inquiry, 2);
  await tabTo(page, field);
  await page.keyboard.type('Is the lease transferable?');
  await shot(page, 'inquiry-dialog');
  await press(page, inquiry.getByRole('button', { name: 'Send' }));
  await expect(page.getByText('Inquiry Sent')).toBeVisible();
  await expect(inquiry).toHaveCount(0);
  // The first inquiry brings the question about notifications; it opens on its first button.
  const notNow = page.getByRole('button', { name: 'Not now' });
  const question = await expectDialog(page, 'Know when the seller answers', notNow);
  await expectFocusKeptIn(page, question, 2);
  await press(page, notNow);
  await expect(question).toHaveCount(0);
  await expect(inquiryFab).toBeFocused();

  // The contact sheet: its notices are drawn above it, not under its dim layer.
  const contactFab = page.getByTestId('contactFab');
  await press(page, contactFab);
  const contact = page.getByRole('dialog', { name: 'Contact Options' });
  await expect(contact).toBeVisible();
  // It opens on its first option, which is also the first a reader meets after the title.
  await expect(contact.getByRole('button', { name: /^WhatsApp/ })).toBeFocused();
  const options = (await readerItems(page, 'dialog', 'Contact Options')).filter(
    (item) => item.role === 'button',
  );
  expect(options.map((o) => o.name.split(' ')[0])).toEqual(['WhatsApp', 'Phone', 'Dismiss']);
  await press(page, contact.getByRole('button', { name: 'WhatsApp' }));
  const launching = page.getByText('Launching WhatsApp...');
  await expect(launching).toBeVisible();
  expect(await isOnTop(launching)).toBe(true);
  await page.waitForTimeout(400); // the sheet's rise and the notice's fade
  await shot(page, 'contact-sheet-notice');
  await page.keyboard.press('Escape');
  await expect(contact).toHaveCount(0);
  await expect(contactFab).toBeFocused();

  // The chat: Enter sends, Shift+Enter starts a new line.
  await press(page, page.getByRole('button', { name: 'Back' }));
  await press(page, page.getByRole('tab', { name: 'Inquiries' }));
  // The list loaded again when the plan turned paid, before the inquiry: a refresh brings it.
  await press(page, page.getByRole('button', { name: 'Refresh inquiries' }), true);
  await press(page, page.getByRole('button', { name: listing }).first());
  // The chat opens on its title, the listing's.
  await expect(page.getByRole('heading', { name: listing })).toBeFocused();
  const message = page.getByLabel('Type a message');
  await tabTo(page, message);
  await page.keyboard.type('Two questions:');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('the rent, and the staff?');
  await expect(message).toHaveValue('Two questions:\nthe rent, and the staff?');
  await page.keyboard.press('Enter');
  await expect(message).toHaveValue('');
  await expect(page.getByText('the rent, and the staff?', { exact: false })).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Back' }));

  // The profile's dialogs.
  await press(page, page.getByRole('tab', { name: 'Profile' }));
  const editName = page.getByRole('button', { name: 'Edit name' });
  await press(page, editName);
  const name = page.getByLabel('Name', { exact: true });
  const nameDialog = await expectDialog(page, 'Edit Name', name);
  await expectFocusKeptIn(page, nameDialog, 3);
  await tabTo(page, name);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('x'.repeat(120));
  // The field stops at the backend's limit and says so.
  await expect(name).toHaveValue('x'.repeat(100));
  await expect(nameDialog.getByText('A name can be at most 100 characters.')).toBeVisible();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Alex M. Morgan');
  await page.keyboard.press('Enter');
  await expect(nameDialog).toHaveCount(0);
  await expect(profile.getByText('Alex M. Morgan', { exact: true })).toBeVisible();
  await expect(editName).toBeFocused();

  // The notification settings are a page: focus on its title, the choices by the arrows, and
  // back to the row that opened it.
  const notifications = page.getByRole('button', { name: /^Notifications / });
  await press(page, notifications);
  await expect(page.getByRole('heading', { name: 'Notification Settings' })).toBeFocused();
  const answers = page.getByRole('radiogroup', { name: 'Answers from sellers' });
  await tabTo(page, answers.getByRole('radio', { name: 'Both' }));
  await page.keyboard.press('ArrowRight');
  await expect(answers.getByRole('radio', { name: 'Off' })).toBeFocused();
  await expect(answers.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
  await press(page, page.getByLabel('Back', { exact: true }));
  await expect(notifications).toBeVisible();

  for (const [row, title] of [
    ['Help & Support', 'Help & Support'],
    ['About', 'About'],
  ] as const) {
    // A row is named by its title and the line under it.
    const opener = page.getByRole('button', { name: new RegExp(`^${row} `) });
    await press(page, opener);
    const dialog = await expectDialog(
      page,
      title,
      page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Close' }),
    );
    await expectFocusKeptIn(page, dialog, 1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  }

  const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });
  await press(page, signOut);
  const confirm = page.getByRole('dialog', { name: 'Sign Out' });
  await expectDialog(page, 'Sign Out', confirm.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(signOut).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(confirm).toBeVisible();
  await press(page, confirm.getByRole('button', { name: 'Sign Out' }));
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

/** Whether the middle of the element is what the page shows there, nothing drawn over it. */
function isOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  });
}
