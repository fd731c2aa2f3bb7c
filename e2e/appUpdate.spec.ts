import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// The build the browser tests serve; its service worker is changed on disk as a deployment would.
const SERVICE_WORKER = 'dist-test/sw.js';

test('a new build waits for the player to reload instead of reloading the page by itself', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  // Something of this page's life that a reload would lose.
  await page.evaluate(() => ((window as unknown as { mark: string }).mark = 'still here'));

  const deployed = readFileSync(SERVICE_WORKER, 'utf8');
  try {
    writeFileSync(SERVICE_WORKER, `${deployed}\n// the next build\n`);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('still here');
    await page.screenshot({ path: 'test-results/new-version.png' });

    await notice.getByRole('button', { name: 'Reload' }).click();
    // While the page reloads there is no page to ask; the next poll asks the new one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { mark?: string }).mark).catch(() => 'reloading'))
      .toBeUndefined();
    await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
    await expect(notice).toBeHidden();
  } finally {
    writeFileSync(SERVICE_WORKER, deployed);
  }
});
