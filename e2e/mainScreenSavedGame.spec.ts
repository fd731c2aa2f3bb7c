import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import { DEFAULT_TOKEN_KEY, signJwt } from '../devservices/userPool/tokens.ts';
import type { CloudBench } from '../src/harness/cases/cloudRecords.ts';
import type { UserPoolBench } from '../src/harness/cases/userPool.ts';
import { benchCaller, openBench } from './bench.ts';

// A signed-in player's saved game comes from the cloud, which can take seconds on a phone network:
// a page opened from the main screen meanwhile must not lose it.

const accounts = benchCaller<UserPoolBench>('accounts');
const cloud = benchCaller<CloudBench>('cloud');
const POOL = `http://127.0.0.1:${DEV_PORTS.userPool}`;
const API = `http://127.0.0.1:${DEV_PORTS.api}`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function lastCode(request: APIRequestContext, username: string): Promise<string> {
  const answer = await request.post(`${POOL}/__control/userPool/codes`, { data: { username } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { codes: { code: string }[] }).codes.at(-1)!.code;
}

test('a saved game that arrives while "Game Settings" covers the main screen is offered back on it', async ({
  context,
  request,
}) => {
  // A player signed in on this browser, whose account holds a game in the middle of the adventure.
  const name = `Lark${Date.now()}`;
  const setUp = await context.newPage();
  await openBench(setUp);
  await accounts(setUp, 'start');
  expect(await accounts(setUp, 'createUser', name, `${name}@mail.example`, 'a password')).toEqual({
    ok: true,
  });
  expect(await accounts(setUp, 'confirmUser', name, await lastCode(request, name))).toBe(true);
  expect(await accounts(setUp, 'login', name, 'a password')).toEqual({ ok: true, value: true });
  const userId = (await accounts(setUp, 'profile')).userId!;
  const iat = Math.floor(Date.now() / 1000);
  const token = signJwt(
    { sub: userId, 'cognito:username': name, token_use: 'id', iat, exp: iat + 3600 },
    DEFAULT_TOKEN_KEY,
  );
  await cloud(setUp, 'signIn', token);
  await cloud(setUp, 'uploadGameState', 'zym-007');
  await setUp.close();

  // The cloud's answer is held back until the settings page is open.
  const page = await context.newPage();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${API}/api/game-state**`, async (route) => {
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await button(page, 'Play wyr_zym_full').click();
  await expect(page.locator('.lw-ashen-spire-menu [role="progressbar"]')).toBeVisible();
  await button(page, 'Game Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const answered = page.waitForResponse(
    (response) => response.url().includes('/api/game-state') && response.request().method() === 'GET',
  );
  release();
  await answered;

  await page.locator('[data-route]:not([inert])').getByRole('button', { name: 'Back' }).click();
  await expect(button(page, 'Resume Quest')).toBeVisible();
  await button(page, 'Start New Quest').click();
  await expect(page.locator('.lw-custom-dialog')).toContainText(
    'This will erase your currently saved game progress. Are you sure you want to proceed?',
  );
  // Let the page's fade-out and the dialog's fade-in end before the picture.
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/main-screen-saved-game/overwrite-question.png' });
});
