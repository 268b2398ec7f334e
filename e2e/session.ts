import { expect, type Page } from '@playwright/test';

export const demo = {
  free: { email: 'free@orvanta.test', password: 'orvanta123' },
  subscriber: { email: 'subscriber@orvanta.test', password: 'orvanta123' },
};

/** Signs in through the forms, as a person does, and waits for the home feed. */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByText('SIGN IN', { exact: true }).click({ timeout: 10_000 });
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
}

/** A listing's card: its name starts with the title, followed by price, place and labels. */
/** A business card by its title: its label starts with the title, then the other details. */
export const cardName = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`);

export const card = (page: Page, title: string) =>
  page.getByRole('button', { name: cardName(title) });
