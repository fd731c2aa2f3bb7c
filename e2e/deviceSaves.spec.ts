import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { SavesBench } from '../src/harness/cases/saves.ts';
import { benchCaller, consoleLines, fileHost, openBench, type UntypedBench } from './bench.ts';

const saves = benchCaller<SavesBench>('saves');
const database = benchCaller<UntypedBench>('database');

/** The home screen has read the saved settings: its quest covers are drawn. */
async function expectHomeLoaded(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await expect(page.locator('.lw-quest-thumbnail').first()).toBeVisible();
}

/** The device keeps a save made now, across a reload. */
async function expectSavesWork(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await openBench(page);
  expect(await database(page, 'saveSettings', true)).toBeUndefined();
  await page.reload();
  await openBench(page);
  expect(await database(page, 'getSavedSettings')).toMatchObject({ showText: true });
  await page.close();
}

test.describe('a first start cut off while the database is set up', () => {
  for (const slots of [1, 2]) {
    test(`leaves a pool of ${slots} slot(s) that the next start repairs`, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openBench(page);
      expect(await saves(page, 'damagePool', slots)).toBe(slots);
      await page.close();

      const app = await context.newPage();
      await app.goto('./');
      await expectHomeLoaded(app);
      await expect(app.getByRole('alert')).toHaveCount(0);
      await app.close();
      await expectSavesWork(context);
      await context.close();
    });
  }

  // The page goes away at several moments of its first start: loading the engine, making the pool,
  // creating the file, migrating it.
  for (const afterMs of [0, 25, 60, 120, 250, 500]) {
    test(`by closing the page ${afterMs} ms into it, opens and saves at the next start`, async ({
      browser,
    }) => {
      const context = await browser.newContext();
      const first = await context.newPage();
      const worker = first.waitForEvent('worker', (w) => w.url().includes('sqlite'));
      await first.goto('./');
      await worker;
      await first.waitForTimeout(afterMs);
      await first.close({ runBeforeUnload: false });

      const again = await context.newPage();
      await again.goto('./');
      await expectHomeLoaded(again);
      await again.close();
      await expectSavesWork(context);
      await context.close();
    });
  }
});

test('a move whose narration is held back is on the device when the page closes', async ({ context }) => {
  const page = await context.newPage();
  const printed = consoleLines(page);
  await openBench(page);
  // The narration host never answers: the move's narration is still loading when the page goes.
  await page.route(`${await fileHost(page)}**`, () => undefined);
  expect(await saves(page, 'resumeScene')).toBeNull();
  expect(await saves(page, 'startQuest')).toBe('started');
  expect(await saves(page, 'move', 'zym-002')).toBe('published');
  // The move lands on the device while its narration is still on its way.
  await expect.poll(() => printed.some((line) => line.startsWith('GameState saved: '))).toBe(true);
  expect(printed).not.toContain('Narration duration set to null');
  await page.close({ runBeforeUnload: false });

  const reopened = await context.newPage();
  await openBench(reopened);
  expect(await saves(reopened, 'resumeScene')).toBe('zym-002');
});

test('a second window is told the app is open elsewhere, and its retry works once that one closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('./');
  await expectHomeLoaded(first);

  const second = await context.newPage();
  await second.goto('./');
  const notice = second.getByRole('alertdialog');
  await expect(notice).toContainText('The app is open in another window');
  await expect(second.locator('.lw-quest-thumbnail')).toHaveCount(0);

  // While the first window still holds the database, a retry is told the same.
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toBeVisible();
  await first.close();
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toBeHidden();
  await expectHomeLoaded(second);
});
