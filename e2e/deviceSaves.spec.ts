import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import { DEFAULT_TOKEN_KEY, signJwt } from '../devservices/userPool/tokens.ts';
import type { SavesBench } from '../src/harness/cases/saves.ts';
import type { UserPoolBench } from '../src/harness/cases/userPool.ts';
import {
  benchCaller,
  consoleLines,
  fileHost,
  gameStatesOf,
  lastCode,
  openBench,
  type UntypedBench,
} from './bench.ts';

const saves = benchCaller<SavesBench>('saves');
const database = benchCaller<UntypedBench>('database');
const accounts = benchCaller<UserPoolBench>('accounts');

const POOL = `http://127.0.0.1:${DEV_PORTS.userPool}`;

/** An ID token of the user, signed as the pool signs them, that ran out an hour ago. */
function expiredIdToken(sub: string, username: string): string {
  const iat = Math.floor(Date.now() / 1000) - 7200;
  return signJwt(
    { sub, 'cognito:username': username, token_use: 'id', iat, exp: iat + 3600 },
    DEFAULT_TOKEN_KEY,
  );
}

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

test('an expired sign-in started without the user pool stays signed in, and its save goes up once the pool is back', async ({
  context,
  request,
}) => {
  const name = `Tern${Date.now()}`;
  const setUp = await context.newPage();
  await openBench(setUp);
  await accounts(setUp, 'start');
  expect(await accounts(setUp, 'createUser', name, `${name}@mail.example`, 'first password')).toEqual({
    ok: true,
  });
  const code = await lastCode(request, name);
  expect(await accounts(setUp, 'confirmUser', name, code)).toBe(true);
  expect(await accounts(setUp, 'login', name, 'first password')).toEqual({ ok: true, value: true });
  const userId = (await accounts(setUp, 'profile')).userId!;
  // The stored sign-in's ID token has run out since: the next start must renew it.
  await setUp.evaluate(
    ({ token }) => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('lorewell.userPool'))!;
      localStorage.setItem(
        key,
        JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), idToken: token }),
      );
    },
    { token: expiredIdToken(userId, name) },
  );
  await setUp.close();

  // The app starts with the pool out of reach: the player is still signed in.
  const app = await context.newPage();
  await app.route(`${POOL}/**`, (route) => route.abort('internetdisconnected'));
  await app.goto('./');
  await expect(app.getByText(name, { exact: true })).toBeVisible();
  await app.close();

  const page = await context.newPage();
  const printed = consoleLines(page);
  await page.route(`${POOL}/**`, (route) => route.abort('internetdisconnected'));
  await openBench(page);
  await saves(page, 'startAccounts');
  await expect
    .poll(() => saves(page, 'profile'))
    .toEqual({ isLoggedIn: true, renewalPending: true, username: name });
  await saves(page, 'startQuest');
  await saves(page, 'move', 'zym-002');
  await expect
    .poll(() => printed.some((line) => /^Upload of .*gameState\/wyr_zym_full kept/.test(line)))
    .toBe(true);
  expect(await gameStatesOf(request, userId)).toEqual([]);

  // The pool is back and the browser says the network is: the sign-in is renewed, the save goes up.
  await page.unroute(`${POOL}/**`);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(() => gameStatesOf(request, userId)).toEqual(['zym-002']);
  expect(await saves(page, 'profile')).toEqual({ isLoggedIn: true, renewalPending: false, username: name });
});
