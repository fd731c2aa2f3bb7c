import { expect, test } from '@playwright/test';

test('the app boots into its root view', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByText('lorewell')).toBeVisible();
});
