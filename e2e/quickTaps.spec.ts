/*
 * Plays through places where a tap replaces one control with another, and taps twice there. The
 * tests share a pattern: wait until the screen is ready, double tap, check that the first tap's
 * step happened, then wait `AFTER_THE_TAPS_MS` and check that nothing further did. That second
 * look is needed because the state is already right when the first check passes, before a stray
 * second step could show. Where the test goes on with a meant tap, it often waits `READ_MS` first,
 * so that the guard does not take that tap for a quick second one.
 */
import { expect, test, type Page } from '@playwright/test';
import { TAP_GUARD_MS } from '../src/core/commonWidgets/tapGuard.ts';
import type { EmberlancePlayBench } from '../src/harness/cases/emberlancePlay.ts';
import type { ThornhelmCombatBench } from '../src/harness/cases/thornhelmCombat.ts';
import { benchCaller, openBench } from './bench.ts';

// A player who taps twice where one tap was meant: the control that comes in the first tap's place
// does not take the second, so every double tap is one step.

const emberlance = benchCaller<EmberlancePlayBench>('emberlancePlay');
const thornhelm = benchCaller<ThornhelmCombatBench>('thornhelmCombat');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Long enough for any step a second tap could have started to show. */
const AFTER_THE_TAPS_MS = 1_500;

/** A player reads what a tap brought before tapping the control that came in its place. */
const READ_MS = 2 * TAP_GUARD_MS;

/** Pages slide and steps fade in: the player taps once they have come to rest. */
async function settled(page: Page): Promise<void> {
  // Covers CSS transitions as well as animations, and passes at once when none is running. An
  // animation that repeats without end would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('realm A: a double tap on an option of a scene whose next scene shows its options at once moves one scene', async ({
  page,
}) => {
  await openBench(page);
  // In debug mode every scene shows its options at once.
  await emberlance(page, 'open', { debugMode: true });
  await emberlance(page, 'startAt', 'zym-071', { combatSkill: 60, endurance: 40 });
  await expect.poll(() => emberlance(page, 'currentScene')).toBe('zym-071');
  const large = page.locator('.lw-large-illustration-picture');
  // `isVisible` answers at once without waiting, so the large picture is clicked away only if it
  // is up at this moment.
  if (await large.isVisible()) await large.click();
  // The option is picked by where it leads, and its text is then used to find the button.
  const way = (await emberlance(page, 'options')).find((option) => option.target === 'zym-072');
  expect(way, 'the way from zym-071 to zym-072').toBeDefined();
  await page.locator('.lw-options').getByRole('button', { name: way!.text, exact: true }).dblclick();
  await expect.poll(() => emberlance(page, 'currentScene')).toBe('zym-072');
  // The next scene's options have to be on screen, or the second tap would have had nothing to hit
  // and the test would prove nothing.
  await expect(
    page.locator('.lw-emberlance-scene[data-scene="zym-072"] .lw-options button').first(),
  ).toBeVisible();
  await page.waitForTimeout(AFTER_THE_TAPS_MS);
  expect(await emberlance(page, 'currentScene')).toBe('zym-072');
  const lines = await emberlance(page, 'lines');
  // The scene id would miss a second step that has begun but not yet changed the scene, so the
  // bench's lines must not show the effects of zym-072 being triggered either.
  expect(lines.filter((line) => line.startsWith('Triggering effects for section id: zym-072'))).toEqual([]);
});

test('realm A: a double tap on "Start New Quest" picks no hero, and one on "Roll D10" rolls without going on', async ({
  page,
}) => {
  await page.goto('./');
  await button(page, 'Play wyr_zym_full').click();
  await expect(button(page, 'Start New Quest')).toBeVisible();
  await expect(
    page.locator('.lw-ashen-spire-menu [aria-busy], .lw-ashen-spire-menu [role="progressbar"]'),
  ).toHaveCount(0);
  // Two taps a moment apart: the second comes when the first has already opened the next step.
  await settled(page);
  // Measured once, before the first tap, because the button gives way to the next step. Clicking
  // at the point hits whatever stands there by then, while a click through the locator would look
  // for the old button again.
  const start = (await button(page, 'Start New Quest').boundingBox())!;
  await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
  await page.waitForTimeout(150);
  await page.mouse.click(start.x + start.width / 2, start.y + start.height / 2);
  const card = page.locator('.lw-zym-hero-card');
  await expect(card).toBeVisible();
  await page.waitForTimeout(AFTER_THE_TAPS_MS);
  // The card is shown but not chosen, and without a chosen hero there is no "Continue".
  await expect(card).toHaveAttribute('aria-pressed', 'false');
  await expect(button(page, 'Continue')).toHaveCount(0);

  // A later, single tap does choose the hero, so the card was only guarded for a while and not
  // dead.
  await card.click();
  await button(page, 'Continue').click();
  await page.locator('.lw-zym-backstory').getByRole('button', { name: 'Continue' }).click();
  const steps = page.locator('.lw-zym-roll-stats');
  const stat = steps.locator('.lw-zym-stat');
  await expect(steps.locator('.lw-zym-stat-value')).toHaveText('12');
  // Remembered so that the check after the double tap can tell whether the screen has moved on to
  // another stat.
  const first = await stat.getAttribute('data-stat');
  await settled(page);
  await steps.getByRole('button', { name: 'Roll D10' }).dblclick();
  // The base 12 plus one roll from 1 to 10: `12 + 7` and `12 + 10` match, `12 + 0` and `12 + 11`
  // do not. The anchors also rule out a second roll added behind the first.
  await expect(steps.locator('.lw-zym-stat-value')).toHaveText(/^12 \+ (10|[1-9])$/);
  await page.waitForTimeout(AFTER_THE_TAPS_MS);
  await expect(stat).toHaveAttribute('data-stat', first!);
  await expect(steps.locator('.lw-zym-stat-value')).toHaveText(/^12 \+ (10|[1-9])$/);
  await expect(steps.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('realm B: a double tap on "Attack" announces the attack and leaves the dice to be rolled', async ({
  page,
}) => {
  await openBench(page);
  // Every d100 rolls 50: the bat (55 %) hits, the warrior (70 %) parries and hits.
  await thornhelm(page, 'open', 'Bat-combat', 50);
  const panel = page.locator('.lw-combat-content');
  const choice = (name: string) =>
    page.locator('.lw-combat-status').getByRole('button', { name, exact: true });
  // The bat hits twice before the player's turn comes, and each bite is parried, since the roll of
  // 50 is within the 70 % shown on the button.
  for (let bite = 0; bite < 2; bite++) {
    await expect(panel).toHaveAttribute('data-status', 'enemyHit', { timeout: 10_000 });
    await choice('Parry (70%)').click();
    await expect(panel).toHaveAttribute('data-status', 'parrySuccessful');
    // "Continue" has only just appeared after the tap on "Parry"; without this pause the click
    // could fall within the guard time and be ignored.
    await page.waitForTimeout(READ_MS);
    await choice('Continue').click();
  }
  await expect(panel).toHaveAttribute('data-status', 'playerTurn', { timeout: 10_000 });
  await choice('Attack').dblclick();
  await expect(panel).toHaveAttribute('data-status', 'playerAttack');
  await page.waitForTimeout(AFTER_THE_TAPS_MS);
  // A second tap that had rolled the dice would have moved the status on to `playerHit`, as 50 is
  // within the warrior's 70 %.
  await expect(panel).toHaveAttribute('data-status', 'playerAttack');
  await expect(choice('Roll dice')).toBeVisible();
  await page.waitForTimeout(READ_MS);
  // The dice still answer a tap that is meant, and the attack goes on from where the double tap
  // left it.
  await choice('Roll dice').click();
  await expect(panel).toHaveAttribute('data-status', 'playerHit');
});

test('realm B: a double tap on an unavoidable wound\'s "Continue" shows the damage, not the next turn', async ({
  page,
}) => {
  await openBench(page);
  // Every d100 rolls 2: the skeletons' blows are critical hits, which cannot be avoided.
  await thornhelm(page, 'open', 'Skeleton-combat', 2);
  const panel = page.locator('.lw-combat-content');
  const choice = (name: string) =>
    page.locator('.lw-combat-status').getByRole('button', { name, exact: true });
  await expect(page.getByText("(Critical hits can't be avoided)")).toBeVisible({ timeout: 10_000 });
  await expect(panel).toHaveAttribute('data-status', 'enemyHit');
  await page.waitForTimeout(READ_MS);
  // The first tap brings up the damage; a second one let through would leave `takeDamage` before
  // the player has read it.
  await choice('Continue').dblclick();
  await expect(panel).toHaveAttribute('data-status', 'takeDamage');
  await page.waitForTimeout(AFTER_THE_TAPS_MS);
  await expect(panel).toHaveAttribute('data-status', 'takeDamage');
  await expect(page.getByText('You take 6 damage')).toBeVisible();
});

const game = (page: Page) => page.locator('.lw-ringmark-game');
const reports = (page: Page) => page.locator('.lw-ringmark-status-report');
/** A key of the keypad on the screen on top. */
const topKey = (page: Page, digit: number) =>
  page.locator('[data-route]').last().locator(`.lw-phone-button[data-key="${digit}"]`);

// Taps and key presses reach the keypad by different ways, so the same story is run once for each.
for (const by of ['tap', 'keyboard'] as const) {
  test(`realm C: a quick double 9 by ${by} opens one status report, and 5 returns with the keys working`, async ({
    page,
  }) => {
    await page.goto('./');
    await page.locator('.lw-quest-thumbnail[data-quest="ringmark"]').click();
    await page.getByRole('button', { name: 'Skip Intro' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Start New Quest' }).click();
    await page.locator('.lw-custom-dialog').getByRole('button', { name: 'Begin Quest' }).click();
    await expect(game(page)).toHaveAttribute('data-scene', 'ringmark-0100');

    if (by === 'tap') {
      await topKey(page, 9).dblclick();
    } else {
      // Two presses with no wait between them, so the second may arrive before or after the report
      // has opened; either way there must be one report.
      await page.keyboard.press('9');
      await page.keyboard.press('9');
    }
    // Counts the reports in the document, so a second one stacked on the first would make it 2
    // even though only the upper can be seen.
    await expect(reports(page)).toHaveCount(1);
    await page.waitForTimeout(AFTER_THE_TAPS_MS);
    await expect(reports(page)).toHaveCount(1);

    // One 5 must be enough: with two reports open, it would leave one behind.
    await page.keyboard.press('5');
    await expect(reports(page)).toHaveCount(0);
    // The keys are the game screen's again: 9 opens the report, 5 closes it, 1 takes the way on.
    await page.keyboard.press('9');
    await expect(reports(page)).toHaveCount(1);
    await topKey(page, 5).click();
    await expect(reports(page)).toHaveCount(0);
    // `topKey` is looked up anew at each use, so this is the game screen's key now that the report
    // is gone.
    await topKey(page, 1).click();
    await expect(game(page)).toHaveAttribute('data-scene', 'ringmark-0110', { timeout: 10_000 });
  });
}

test('a double tap selects no word of the screen it lands on', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('heading', { name: 'MY GAMES' }).dblclick();
  // Browsers select the word under a double click by default, so without a rule against it this
  // would give back a word of the heading.
  expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
});
