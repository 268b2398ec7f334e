import { expect, test } from '@playwright/test';

import { backend } from './backend';
import { demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

const firstRequests = [
  '/api/business',
  '/api/business/user/favorites',
  '/api/business/user/inquiry-rooms',
  '/api/auth/profile',
];

test('the four tabs ask for their first pages together when the main screen shows', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  // When each request started, by the page's own clock (the first of each address).
  const started = async () =>
    page.evaluate((paths) => {
      const entries = performance.getEntriesByType('resource');
      return paths.map((p) => entries.find((e) => new URL(e.name).pathname === p)?.startTime);
    }, firstRequests);
  await expect.poll(async () => (await started()).every((t) => t !== undefined)).toBe(true);
  const times = (await started()) as number[];
  expect(Math.max(...times) - Math.min(...times)).toBeLessThanOrEqual(100);
  // The hidden pages are not shown for it.
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
});
