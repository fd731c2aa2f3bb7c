/*
 * Checks that the app, once loaded online, starts again from its service worker without a network.
 */
import { expect, test } from '@playwright/test';

test('once the service worker controls the page, the app starts again offline', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  // Before a worker controls the page, an offline reload may find nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
});
