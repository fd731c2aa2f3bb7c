import { expect, test, type Page } from '@playwright/test';
import type { RingmarkScreensBench } from '../src/harness/cases/ringmarkScreens.ts';
import { benchCaller, openBench } from './bench.ts';
import { NO_TOASTS, UPRIGHT_SIZES } from './boxes.ts';
import { expectTitleClearOfMenu } from './ringmarkHeader.ts';

const call = benchCaller<RingmarkScreensBench>('ringmarkScreens');
const SHOTS = 'test-results/ringmark-screens';

const standIn = (page: Page, name: string) => page.locator(`[data-stand-in="${name}"]`);
const key = (page: Page, digit: number) => page.locator(`.lw-phone-button[data-key="${digit}"]`);

/** The key whose slot holds this outcome in the fight's current round. */
async function digitFor(page: Page, outcome: string): Promise<number> {
  const table = await call(page, 'hitTable');
  // The slot number is itself the digit to dial, so slot 0 means key 0 and 0 is a valid answer. An
  // outcome the table lacks gives -1, and the expectation then fails with the whole table in its
  // message.
  const slot = table.indexOf(outcome);
  expect(slot, `${outcome} in ${table.join()}`).toBeGreaterThanOrEqual(0);
  return slot;
}

test('a fight is won by keyboard: a green flash, then the victory scene', async ({ page }) => {
  await openBench(page);
  await call(page, 'fight', 'ringmark-0250-combat');
  const combat = page.locator('.lw-ringmark-combat');
  await expect(combat).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/combat.png` });
  // A miss first: amber, and a digit dialled within the next half second is ignored.
  await page.keyboard.press(String(await digitFor(page, 'bothMiss')));
  await expect(combat).toHaveAttribute('data-flash', 'amber');
  await expect(combat).toHaveAttribute('data-flashes', '1');
  // Which digit is dialled does not matter here, only that it comes while the dial is still
  // closed.
  await page.keyboard.press('5');
  // The count already reads 1, so the next expectation would pass at once. The pause gives a
  // wrongly accepted digit time to raise it to 2.
  await page.waitForTimeout(100);
  await expect(combat).toHaveAttribute('data-flashes', '1');
  // Outlasts the half second in which digits are ignored, so the killing digit counts. The hit
  // table is read after it, for the new round.
  await page.waitForTimeout(700);
  await page.keyboard.press(String(await digitFor(page, 'deathBlow')));
  await expect(combat).toHaveAttribute('data-flash', 'green');
  await page.screenshot({ path: `${SHOTS}/combat-flash.png` });
  await expect(standIn(page, 'game')).toHaveAttribute('data-scene', 'ringmark-0260', { timeout: 10_000 });
  const lines = await call(page, 'lines');
  expect(lines).toContain('DEATH BLOW');
  // Entering the victory scene twice would leave the same scene on show, so only the count of
  // printed lines can tell.
  expect(lines.filter((line) => line === 'Setting scene to ringmark-0260')).toHaveLength(1);
});

test('a fight is lost by tapping: a red flash, then the death scene', async ({ page }) => {
  await openBench(page);
  // With an endurance of 2, a single enemy hit is enough to bring the hero to 0.
  await call(page, 'fight', 'ringmark-0250-combat', { currentEndurance: 2 });
  const combat = page.locator('.lw-ringmark-combat');
  await key(page, await digitFor(page, 'enemyHit')).click();
  await expect(combat).toHaveAttribute('data-flash', 'red');
  await expect(standIn(page, 'game')).toHaveAttribute('data-scene', 'ringmark-combat-death', {
    timeout: 10_000,
  });
  expect((await call(page, 'character')).currentEndurance).toBe(0);
  expect(await call(page, 'lines')).toContain('You fall in combat');
});

test('the status report lets the hero eat, then goes back to the scene', async ({ page }) => {
  await openBench(page);
  await call(page, 'statusReport', { items: ['keys', 'loafOfBread'], currentEndurance: 20, goldPieces: 5 });
  await expect(page.locator('.lw-ringmark-status-report')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/status-report.png` });
  await key(page, 3).click();
  // The printed lines pile up, so completed clips are counted: more than 0 before the meal is
  // chosen, more than 1 once the clips after it have ended.
  await expect
    .poll(
      async () =>
        (await call(page, 'lines')).filter((l) => l === 'StatusReportScreen: Audio completed').length,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await key(page, 1).click();
  // The loaf raises endurance from 20 to 24 and is used up, while the keys stay with the hero.
  await expect.poll(async () => (await call(page, 'character')).currentEndurance).toBe(24);
  expect((await call(page, 'character')).items).toEqual(['keys']);
  // The meal's clip ends and the menu plays again; then 5 goes back to the scene.
  await expect
    .poll(
      async () =>
        (await call(page, 'lines')).filter((l) => l === 'StatusReportScreen: Audio completed').length,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(1);
  await page.keyboard.press('5');
  await expect.poll(() => call(page, 'routes')).toEqual(['/ringmark-home', '/ringmark-game']);
  await expect(standIn(page, 'game')).toBeVisible();
  const lines = await call(page, 'lines');
  // Going back must only uncover the scene beneath. Setting it again would print a line here.
  expect(lines.filter((line) => line.startsWith('Setting scene to'))).toEqual([]);
});

test('the gold score is spoken and shows Continue only after its last clip, with the network error when not sent', async ({
  page,
}) => {
  await openBench(page);
  await call(page, 'goldScore', { goldPieces: 22, items: ['goldBracelet', 'silverCross', 'silverCross'] });
  // The 22 gold pieces and the three items, which add 15 together, make 37.
  await expect(page.locator('.lw-gold-score')).toHaveText('37');
  const dialog = page.locator('.lw-custom-dialog');
  await expect(dialog).toContainText('Network Error');
  await expect(dialog).toContainText('Your gold score: 37');
  await page.screenshot({ path: `${SHOTS}/gold-score-error.png` });
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  // Checked while the clips are still being spoken: the completion line must not be printed yet,
  // and the button may appear only later.
  await expect(continueButton).toHaveCount(0);
  expect(await call(page, 'lines')).not.toContain('GoldScoreScreen: Audio completed');
  await expect(continueButton).toBeVisible({ timeout: 30_000 });
  expect(await call(page, 'lines')).toContain('GoldScoreScreen: Audio completed');
  await page.screenshot({ path: `${SHOTS}/gold-score-continue.png` });
  await continueButton.click();
  await expect(standIn(page, 'realm home')).toBeVisible();
  expect(await call(page, 'routes')).toEqual(['/ringmark-home']);
});

for (const size of UPRIGHT_SIZES) {
  test(`the status report keeps its title whole beside the menu icon at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openBench(page);
    await call(page, 'statusReport');
    await expect(page.locator('.lw-ringmark-status-report')).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The style applies only while the picture is taken, so the title check below measures the
    // page without it.
    await page.screenshot({
      path: `${SHOTS}/status-report-${size.width}x${size.height}.png`,
      style: NO_TOASTS,
    });
    await expectTitleClearOfMenu(page, 'the status report');
  });
}
