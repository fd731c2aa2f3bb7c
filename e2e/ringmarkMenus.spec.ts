/*
 * Drives the realm's main screen in a browser: its menu and credits, the playback of rules and
 * background, and the header title at each upright size. Every test enters through realmHome,
 * which returns once "Start New Quest" is visible. The first three then judge navigation by the
 * list that routes reads from the page, where the last entry is the screen on top. Pictures are
 * saved under SHOTS along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { UPRIGHT_SIZES } from './boxes.ts';
import { expectTitleClearOfMenu } from './ringmarkHeader.ts';

const SHOTS = 'test-results/ringmark-menus';

async function shoot(page: Page, name: string): Promise<void> {
  // A page without animations passes at once, since every holds for an empty list. An animation
  // that never stops running would hold the picture back until the test times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function realmHome(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('.lw-quest-thumbnail[data-quest="ringmark"]').click();
  await page.getByRole('button', { name: 'Skip Intro' }).click();
  await expect(page.getByRole('button', { name: 'Start New Quest' })).toBeVisible();
}

/**
 * Reads the page as it is at that moment, without waiting, so callers poll it until a page change
 * has come to rest.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((all) => all.map((route) => route.getAttribute('data-route')));

test('the menu opens the credits, whose "Destroy!" leaves only a new home screen', async ({ page }) => {
  await realmHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const dialog = page.locator('.lw-custom-dialog');
  // Given an array, toHaveText checks the number and order of the buttons as well as their words.
  await expect(dialog.getByRole('button')).toHaveText(['Credits', 'Account', 'Exit Game']);
  await shoot(page, 'menu');
  await dialog.getByRole('button', { name: 'Credits' }).click();
  await expect(page.getByRole('heading', { name: 'Credits' })).toBeVisible();
  await expect(page.getByText('You are running app version:')).toBeVisible();
  await shoot(page, 'credits');
  await page.getByRole('button', { name: 'Delete All Data' }).click();
  await expect(dialog).toContainText('Delete All Data?');
  await shoot(page, 'delete-all-data');
  await dialog.getByRole('button', { name: 'Destroy!' }).click();
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  // The comparison is exact, so a credits or realm screen left beneath the new home screen fails
  // it.
  await expect.poll(() => routes(page)).toEqual(['/home']);
});

test('"Exit Game" leaves only a new home screen', async ({ page }) => {
  await realmHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.lw-custom-dialog').getByRole('button', { name: 'Exit Game' }).click();
  await expect.poll(() => routes(page)).toEqual(['/home']);
});

test('the rules are played over the realm background and the back button returns to the main screen', async ({
  page,
}) => {
  await realmHome(page);
  await page.getByRole('button', { name: 'Ringmark Rules' }).click();
  await expect(page.locator('.lw-ringmark-world')).toBeVisible();
  await shoot(page, 'rules');
  // The stand-in recording is short: at its end the main screen is on top again.
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/home', '/ringmark-home']);
  await page.getByRole('button', { name: 'Ringmark Background' }).click();
  await expect(page.locator('.lw-ringmark-world')).toBeVisible();
  // The main screen stays in the page beneath, so the search is limited to the last route. Without
  // exact, "Back" would also match any name that contains it, such as "Ringmark Background".
  await page.locator('[data-route]').last().getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => routes(page)).toEqual(['/home', '/ringmark-home']);
});

for (const size of UPRIGHT_SIZES) {
  test(`the title stays whole beside the menu icon on the main and game screens at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    // The size is set before the page loads, so the screens are laid out for it from the start.
    await page.setViewportSize(size);
    await realmHome(page);
    await shoot(page, `main-${size.width}x${size.height}`);
    await expectTitleClearOfMenu(page, 'the main screen');
    await page.getByRole('button', { name: 'Start New Quest' }).click();
    await page.locator('.lw-custom-dialog').getByRole('button', { name: 'Begin Quest' }).click();
    await expect(page.locator('.lw-ringmark-game')).toBeVisible();
    await shoot(page, `game-${size.width}x${size.height}`);
    await expectTitleClearOfMenu(page, 'the game screen');
  });
}
