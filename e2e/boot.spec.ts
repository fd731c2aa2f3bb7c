/*
 * Opens the app itself and measures its root column: it fills the whole upright phone viewport,
 * and becomes a narrower centred strip in a wide window.
 */
import { expect, test } from '@playwright/test';

test('the app boots into its root view, filling a phone held upright', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  const column = (await page.locator('.lw-navigator').boundingBox())!;
  expect(column).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
});

test('a window wider than tall shows the app as a centred portrait column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  const column = (await page.locator('.lw-navigator').boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(600);
  expect(column.width).toBeLessThan(column.height);
  // The window's centre is 1280 / 2 = 640, so a 600 px column starting at 340 would pass.
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
});
