import { expect, test, type Locator, type Page } from '@playwright/test';
import { TAP_GUARD_MS } from '../src/core/commonWidgets/tapGuard.ts';
import type { EmberlancePlayBench, HeroSeed, SceneKind, Step } from '../src/harness/cases/emberlancePlay.ts';
import { benchCaller, fileHost, openBench } from './bench.ts';
import { boxOf, drawnPart, expectApart, NO_TOASTS, overlap, UPRIGHT_SIZES } from './boxes.ts';

// Realm A's adventure played as a person plays it, with debug mode off: the options wait for the
// narration, and the buttons are found by the texts the scene table gives the ways to take.

const CHAPTERS = [
  { chapter: 2, chapterTitle: 'The Choice', startingSection: 'zym-031' },
  { chapter: 3, chapterTitle: 'The Descent', startingSection: 'zym-071' },
  { chapter: 4, chapterTitle: 'The Darkwander', startingSection: 'zym-081' },
  { chapter: 5, chapterTitle: 'Resorvoir of Ruin', startingSection: 'zym-121' },
  { chapter: 6, chapterTitle: 'The Abandonment', startingSection: 'zym-153' },
  { chapter: 7, chapterTitle: 'The Oubliettes', startingSection: 'zym-251' },
  { chapter: 8, chapterTitle: 'The Whispering Dark', startingSection: 'zym-316' },
  { chapter: 9, chapterTitle: 'The Escape', startingSection: 'zym-440' },
];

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

/** Where the table leads to a scene of the kind, looked up on a page of its own. */
async function scenesBefore(page: Page, kind: 'deadlyCombat' | 'chapterStart') {
  await openBench(page);
  await call(page, 'open');
  return call(page, 'sceneBefore', kind);
}

/** Keeps a game at the scene on the device, then goes on with it from home through the realm's main screen. */
async function resume(page: Page, sceneId: string, hero: HeroSeed): Promise<void> {
  await openBench(page);
  await call(page, 'open');
  await call(page, 'seedSavedGame', sceneId, hero);
  await page.getByRole('button', { name: 'Play wyr_zym_full' }).click();
  await button(page, 'Resume Quest').click();
  await expectScene(page, sceneId);
  expect(await call(page, 'routes')).toEqual(['/home', '/wyr_zym_full-game']);
}

async function expectScene(page: Page, sceneId: string): Promise<void> {
  await expect(
    page.locator(`.lw-emberlance-scene[data-scene="${sceneId}"], .lw-large-illustration`),
  ).toBeVisible();
  await expect.poll(() => call(page, 'currentScene')).toBe(sceneId);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Taps a control that came in the place of the one tapped last, once the player has seen it: a
 * tap at once would be the last one's double, which the controls do not take.
 */
async function tapWhenSeen(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await page.waitForTimeout(TAP_GUARD_MS);
  await control.click();
}

/** Taps the way to the target, once the narration has unlocked it. */
async function take(page: Page, target: string): Promise<void> {
  const options = await call(page, 'options');
  const option = options.find((o) => o.target === target);
  expect(option, `an option of ${await call(page, 'currentScene')} to ${target}`).toBeDefined();
  await tapWhenSeen(page, button(page, option!.text));
}

/** The scene's picture stands large while its narration plays; a tap shows the scene. */
async function leaveLargePicture(page: Page): Promise<void> {
  const large = page.locator('.lw-large-illustration-picture');
  if (!(await large.isVisible())) return;
  // It also leaves by itself when the options unlock, which may come first.
  await large.click({ timeout: 2_000 }).catch(() => expect(large).toHaveCount(0));
}

/** Takes one step of a way: an option, or a random table's roll. */
async function takeStep(page: Page, step: Step): Promise<void> {
  await leaveLargePicture(page);
  if (step.action === 'option') await tapWhenSeen(page, button(page, step.text));
  if (step.action === 'roll') {
    await tapWhenSeen(page, page.locator('.lw-random-table').getByRole('button', { name: 'Roll dice' }));
  }
}

/** Waits until the game has left the scene; a way to a chapter's start shows the chapter first. */
async function waitForMove(page: Page, before: string): Promise<void> {
  const chapter = page.locator('.lw-new-chapter');
  await expect
    .poll(async () => (await chapter.count()) > 0 || (await call(page, 'currentScene')) !== before)
    .toBe(true);
  if ((await chapter.count()) > 0) await tapWhenSeen(page, button(page, 'Continue'));
  await expect.poll(() => call(page, 'currentScene')).not.toBe(before);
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

// Where the frame's bottom pictures are drawn within their boxes (left, top, right, bottom).
const FLEUR_DRAWN = [155 / 404, 6 / 104, 246 / 404, 95 / 104];
const RIGHT_HEAD_DRAWN = [10 / 140, 58 / 236, 133 / 140, 181 / 236];

for (const size of UPRIGHT_SIZES) {
  test(`the Endurance stays clear of the frame's bottom pictures at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await start(page, 'zym-001-a', STRONG);
    await leaveLargePicture(page);
    const hp = page.locator('.lw-emberlance-hp');
    await expect(hp).toHaveText('40 / 40');
    await page.evaluate(() => document.fonts.ready);
    const ornament = (name: string) => boxOf(page.locator(`.lw-frame-ornament[src$="${name}"]`));
    const fleur = drawnPart(await ornament('frame_centerpiece_down.png'), FLEUR_DRAWN);
    const head = drawnPart(await ornament('head_right.png'), RIGHT_HEAD_DRAWN);
    // The Endurance is fitted to its room once its figures are drawn in their font.
    await expect
      .poll(async () => {
        const box = await boxOf(hp);
        return overlap(box, fleur) || overlap(box, head);
      })
      .toBe(false);
    const endurance = await boxOf(hp);
    expectApart(endurance, fleur, 'the Endurance and the bottom fleur');
    expectApart(endurance, head, 'the Endurance and the right-hand head');
    expect(endurance.height, 'the Endurance tap area').toBeGreaterThanOrEqual(44);
    if (size.width >= 820) {
      // On a tablet the heads are drawn large, at the narration row's height: its play button and
      // slider keep clear of them too. (On a phone the row stands above the left head's drawing.)
      const narration = await boxOf(page.locator('.lw-emberlance-audio-controls'));
      expectApart(narration, await ornament('head_left.png'), 'the narration row and the left-hand head');
      expectApart(narration, head, 'the narration row and the right-hand head');
    }
    await page.screenshot({
      path: `test-results/emberlance-hud/${size.width}x${size.height}.png`,
      style: NO_TOASTS,
    });
  });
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
      // Each narrated scene on the way is heard to its unlock point, so the road takes minutes.
      test.setTimeout(240_000);
      const tag = hostDown ? 'down' : 'up';
      await start(page, 'zym-001-a', STRONG);
      await shot(page, `${tag}-01-large-picture`);
      await leaveLargePicture(page);
      // The options wait for the narration (or for its failure) before they show.
      await expect(page.locator('.lw-options .lw-game-button')).toHaveCount(1);
      if (hostDown) {
        await page.locator('.lw-error-indicator').click();
        await expect(page.getByText('Network Error')).toBeVisible();
        await expect(button(page, 'Try Again')).toBeVisible();
        await shot(page, `${tag}-02-network-error`);
        await button(page, 'Cancel').click();
      }
      await shot(page, `${tag}-02-first-scene`);
      await take(page, 'zym-001-b');

      await expectScene(page, 'zym-001-b');
      await leaveLargePicture(page);
      await tapWhenSeen(page, page.locator('.lw-random-table').getByRole('button', { name: 'Roll dice' }));
      await expect(page.locator('.lw-animated-random-number')).toBeVisible();
      await shot(page, `${tag}-03-roll-announced`);
      await expect.poll(() => call(page, 'currentScene')).not.toBe('zym-001-b');
      await expect(page.locator('.lw-emberlance-scene .lw-random-number')).toBeVisible();
      await shot(page, `${tag}-04-roll-shown`);

      // On by the table's shortest ways until a fight, a loot and a skill check have each been met.
      const todo = new Set<SceneKind>(['combat', 'loot', 'skillCheck']);
      for (let steps = 0; steps < 60 && todo.size > 0; steps++) {
        const before = (await call(page, 'currentScene'))!;
        const step = await call(page, 'nextStep', [...todo]);
        expect(step.action, `a way from ${before} on to ${[...todo].join(', ')}`).not.toBe('stuck');
        const kind = step.action === 'arrived' ? step.kind : undefined;
        if (kind === 'loot') {
          await leaveLargePicture(page);
          const loot = page.locator('.lw-loot .lw-game-button').first();
          const label = (await loot.textContent())!;
          const held = (await call(page, 'hero'))!;
          await tapWhenSeen(page, loot);
          // Over a carrying limit, a dialog asks for one thing to drop; the first offered goes.
          const limit = page.locator('.lw-custom-dialog', { hasText: 'You are over-encumbered' });
          const dropped = await limit.waitFor({ timeout: 1_000 }).then(
            () => true,
            () => false,
          );
          if (dropped) {
            await tapWhenSeen(page, limit.locator('.lw-game-button').first());
          } else {
            await expect(button(page, label)).toHaveCount(0);
            expect((await call(page, 'hero'))!.carried).toBeGreaterThan(held.carried);
          }
          await shot(page, `${tag}-07-loot-taken`);
          todo.delete('loot');
          continue;
        }
        if (step.action === 'fight' || kind === 'combat') {
          const first = todo.delete('combat');
          if (first) await shot(page, `${tag}-05-combat`);
          await fightUntil(page, 'You are victorious!');
          if (first) await shot(page, `${tag}-06-victory`);
          await tapWhenSeen(page, button(page, 'Continue'));
          await expect(page.locator('.lw-emberlance-combat-screen')).toHaveCount(0);
          expect(await call(page, 'routes')).toEqual(['/home', '/wyr_zym_full-game']);
        } else if (step.action === 'check' || kind === 'skillCheck') {
          const first = todo.delete('skillCheck');
          const ways = (await call(page, 'options')).slice(0, 2).map((o) => o.target);
          await leaveLargePicture(page);
          if (first) await shot(page, `${tag}-08-skill-check`);
          await tapWhenSeen(page, page.locator('.lw-skill-check button'));
          await expect.poll(() => call(page, 'currentScene')).not.toBe(before);
          expect(ways).toContain(await call(page, 'currentScene'));
          await expect(page.locator('.lw-emberlance-scene .lw-random-number')).toBeVisible();
          if (first) await shot(page, `${tag}-09-after-check`);
        } else {
          await takeStep(page, step);
        }
        await waitForMove(page, before);
      }
      expect([...todo]).toEqual([]);
    });

    test('a lost combat ends the quest, and "Return Home" leaves for the main screen alone', async ({
      page,
    }) => {
      const tag = hostDown ? 'down' : 'up';
      const { from, to } = await scenesBefore(page, 'deadlyCombat');
      await resume(page, from, WEAK);
      await leaveLargePicture(page);
      await take(page, to);
      await fightUntil(page, 'You fall in battle...');
      await shot(page, `${tag}-10-defeat`);
      await tapWhenSeen(page, button(page, 'Continue'));
      await expect.poll(() => call(page, 'currentScene')).not.toBe(to);
      await expect(page.getByRole('heading', { name: 'Your life and your quest ends here' })).toBeVisible();
      await shot(page, `${tag}-11-game-over`);
      await tapWhenSeen(page, button(page, 'Return Home'));
      await expect.poll(() => call(page, 'routes')).toEqual(['/wyr_zym_full-home']);
      await expect(button(page, 'Start New Quest')).toBeVisible();
      await shot(page, `${tag}-12-main-screen`);
    });

    test('an option to a chapter start shows the chapter, then its first scene', async ({ page }) => {
      const tag = hostDown ? 'down' : 'up';
      const { from, to } = await scenesBefore(page, 'chapterStart');
      const chapter = CHAPTERS.find((row) => row.startingSection === to)!;
      await resume(page, from, STRONG);
      await leaveLargePicture(page);
      await take(page, to);
      await expect(page.getByText(`Chapter ${chapter.chapter}`, { exact: true })).toBeVisible();
      await expect(page.getByText(chapter.chapterTitle, { exact: true })).toBeVisible();
      await shot(page, `${tag}-13-chapter`);
      expect(await call(page, 'currentScene')).toBe(from);
      await tapWhenSeen(page, button(page, 'Continue'));
      await expectScene(page, to);
      expect(await call(page, 'routes')).toEqual(['/home', '/wyr_zym_full-game']);
      await leaveLargePicture(page);
      await expect(page.locator('.lw-options .lw-game-button').first()).toBeVisible();
      await shot(page, `${tag}-14-chapter-scene`);
    });
  });
}
