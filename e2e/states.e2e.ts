import { expect, test } from '@playwright/test';

import { backend } from './backend';
import { demo, signIn } from './session';

// What a page shows when something goes wrong: the right way out for each failure.

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

test('a server failure on the locked tabs offers Retry, not the plans; the refusal offers the plans', async ({
  page,
}) => {
  for (const path of ['/api/business/user/favorites', '/api/business/user/inquiry-rooms']) {
    await backend.fault({
      method: 'GET',
      path,
      status: 500,
      body: JSON.stringify({ success: false, message: 'The server is having a moment' }),
      times: 1,
    });
  }
  await signIn(page, demo.free);
  for (const [tab, screen] of [
    ['Favorites', 'favorites-screen'],
    ['Inquiries', 'inquiries-screen'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    const shown = page.getByTestId(screen);
    await expect(shown.getByText('The server is having a moment')).toBeVisible();
    await expect(shown.getByRole('button', { name: 'See Plans' })).toHaveCount(0);
    // Tried again, the backend answers with its refusal: now the plans are the way.
    await shown.getByRole('button', { name: 'Retry' }).click();
    await expect(shown.getByRole('button', { name: 'See Plans' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  }
});
