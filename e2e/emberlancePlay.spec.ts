import { expect, test, type Page } from '@playwright/test';
import type { EmberlancePlayBench, HeroSeed } from '../src/harness/cases/emberlancePlay.ts';
import { benchCaller, fileHost, openBench } from './bench.ts';

// Realm A's adventure played as a person plays it, with debug mode off: the options wait for the
// narration, and the buttons are found by the texts the scene table gives the ways to take.

const call = benchCaller<EmberlancePlayBench>('emberlancePlay');
const SHOTS = process.env.LOREWELL_SHOTS;

/** A hero who wins every fight, and one who loses the first. */
const STRONG: HeroSeed = { combatSkill: 60, endurance: 40 };
const WEAK: HeroSeed = { combatSkill: 1, endurance: 2 };

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
}

async function start(page: Page, sceneId: string, hero: HeroSeed): Promise<void> {
  await openBench(page);
  await call(page, 'open');
  await call(page, 'startAt', sceneId, hero);
  await expectScene(page, sceneId);
}

async function expectScene(page: Page, sceneId: string): Promise<void> {
  await expect(
    page.locator(`.lw-emberlance-scene[data-scene="${sceneId}"], .lw-large-illustration`),
  ).toBeVisible();
  await expect.poll(() => call(page, 'currentScene')).toBe(sceneId);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps the way to the target, once the narration has unlocked it. */
async function take(page: Page, target: string): Promise<void> {
  const options = await call(page, 'options');
  const option = options.find((o) => o.target === target);
  expect(option, `an option of ${await call(page, 'currentScene')} to ${target}`).toBeDefined();
  await button(page, option!.text).click();
}

/** The scene's picture stands large while its narration plays; a tap shows the scene. */
async function leaveLargePicture(page: Page): Promise<void> {
  const large = page.locator('.lw-large-illustration-picture');
  if (await large.isVisible()) await large.click();
}

async function fightUntil(page: Page, outcome: string): Promise<void> {
  await expect(page.locator('.lw-emberlance-combat-screen')).toBeVisible();
  for (let turn = 0; turn < 30 && !(await page.getByText(outcome).isVisible()); turn++) {
    const attack = button(page, 'Attack');
    if (await attack.isVisible()) await attack.click();
    await page.waitForTimeout(50);
  }
  await expect(page.getByText(outcome)).toBeVisible();
  await expect(button(page, 'Attack')).toHaveCount(0);
}

for (const hostDown of [false, true]) {
  const mode = hostDown ? 'with the file host stopped' : 'online';

  test.describe(`realm A's adventure ${mode}`, () => {
    test.beforeEach(async ({ page, context }) => {
      if (hostDown) {
        const host = await fileHost(page);
        await context.route(`${host}/**`, (route) => route.abort('connectionrefused'));
      }
    });

    test('narrated scenes, a random table, a won combat, a loot take and a skill check', async ({ page }) => {
      const tag = hostDown ? 'down' : 'up';
      await start(page, 'zym-001-a', STRONG);
      await shot(page, `${tag}-01-large-picture`);
      await leaveLargePicture(page);
      // The options wait for the narration (or for its failure) before they show.
      await expect(page.locator('.lw-options .lw-game-button')).toHaveCount(1);
      if (hostDown) {
        await page.locator('.lw-error-indicator').click();
        await expect(page.getByText('Network Error')).toBeVisible();
        await shot(page, `${tag}-02-network-error`);
        await expect(button(page, 'Try Again')).toBeVisible();
        await button(page, 'Cancel').click();
      }
      await shot(page, `${tag}-02-first-scene`);
      await take(page, 'zym-001-b');

      await expectScene(page, 'zym-001-b');
      await leaveLargePicture(page);
      await button(page, 'Roll dice').click();
      await expect(page.locator('.lw-animated-random-number')).toBeVisible();
      await shot(page, `${tag}-03-roll-announced`);
      const afterRoll = ['zym-002', 'zym-003'];
      await expect.poll(() => call(page, 'currentScene')).not.toBe('zym-001-b');
      const landed = (await call(page, 'currentScene'))!;
      expect(afterRoll).toContain(landed);
      await expect(page.locator('.lw-emberlance-scene .lw-random-number')).toBeVisible();
      await shot(page, `${tag}-04-roll-shown`);

      // zym-003 → zym-004 → zym-007 → zym-008, or zym-002 → zym-006 → zym-008.
      const road = landed === 'zym-003' ? ['zym-004', 'zym-007', 'zym-008'] : ['zym-006', 'zym-008'];
      for (const next of road) {
        await leaveLargePicture(page);
        await take(page, next);
        await expectScene(page, next);
      }
      await leaveLargePicture(page);
      await take(page, 'zym-008-combat');
      await shot(page, `${tag}-05-combat`);
      await fightUntil(page, 'You are victorious!');
      await shot(page, `${tag}-06-victory`);
      await button(page, 'Continue').click();
      await expectScene(page, 'zym-008-victory');
      expect(await call(page, 'routes')).toEqual(['/home', '/wyr_zym_full-game']);

      await leaveLargePicture(page);
      await button(page, 'Take Spear').click();
      await expect(button(page, 'Take Spear')).toHaveCount(0);
      expect((await call(page, 'hero'))!.weapons).toContain('Spear');
      await shot(page, `${tag}-07-loot-taken`);

      await take(page, 'zym-012');
      await expectScene(page, 'zym-012');
      await leaveLargePicture(page);
      await expect(page.locator('.lw-skill-check')).toBeVisible();
      await shot(page, `${tag}-08-skill-check`);
      await page.locator('.lw-skill-check button').click();
      await expect.poll(() => call(page, 'currentScene')).not.toBe('zym-012');
      expect(['zym-015', 'zym-014']).toContain(await call(page, 'currentScene'));
      await expect(page.locator('.lw-emberlance-scene .lw-random-number')).toBeVisible();
      await shot(page, `${tag}-09-after-check`);
    });

    test('a lost combat ends the quest, and "Return Home" leaves for the main screen alone', async ({
      page,
    }) => {
      const tag = hostDown ? 'down' : 'up';
      await start(page, 'zym-013', WEAK);
      await leaveLargePicture(page);
      await take(page, 'zym-013-combat');
      await fightUntil(page, 'You fall in battle...');
      await shot(page, `${tag}-10-defeat`);
      await button(page, 'Continue').click();
      await expectScene(page, 'zym-013-death');
      await expect(page.getByRole('heading', { name: 'Your life and your quest ends here' })).toBeVisible();
      await shot(page, `${tag}-11-game-over`);
      await button(page, 'Return Home').click();
      await expect.poll(() => call(page, 'routes')).toEqual(['/wyr_zym_full-home']);
    });

    test('an option to a chapter start shows the chapter, then its first scene', async ({ page }) => {
      const tag = hostDown ? 'down' : 'up';
      await start(page, 'zym-050', STRONG);
      await leaveLargePicture(page);
      await take(page, 'zym-071');
      await expect(page.getByText('Chapter 3')).toBeVisible();
      await expect(page.getByText('The Descent')).toBeVisible();
      await shot(page, `${tag}-12-chapter`);
      expect(await call(page, 'currentScene')).toBe('zym-050');
      await button(page, 'Continue').click();
      await expectScene(page, 'zym-071');
      await leaveLargePicture(page);
      await expect(page.locator('.lw-options .lw-game-button').first()).toBeVisible();
      await shot(page, `${tag}-13-chapter-scene`);
    });
  });
}
