import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import type { UserPoolBench } from '../src/harness/cases/userPool.ts';
import { benchCaller, gameStatesOf, lastCode, openBench } from './bench.ts';

// Two phones signed in to one account play realm B in turn, as a player who puts one down and
// picks the other up would: each browser context is a device of its own, with its own database.

const accounts = benchCaller<UserPoolBench>('accounts');
const API = `http://127.0.0.1:${DEV_PORTS.api}`;
const PASSWORD = 'two devices';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs the device in through the account service, as the login screen does; gives the user's id. */
async function signIn(device: BrowserContext, name: string): Promise<string> {
  const page = await device.newPage();
  await openBench(page);
  await accounts(page, 'start');
  expect(await accounts(page, 'login', name, PASSWORD)).toEqual({ ok: true, value: true });
  const userId = (await accounts(page, 'profile')).userId!;
  await page.close();
  return userId;
}

async function signUp(device: BrowserContext, request: APIRequestContext, name: string): Promise<void> {
  const page = await device.newPage();
  await openBench(page);
  await accounts(page, 'start');
  expect(await accounts(page, 'createUser', name, `${name}@mail.example`, PASSWORD)).toEqual({ ok: true });
  expect(await accounts(page, 'confirmUser', name, await lastCode(request, name))).toBe(true);
  await page.close();
}

/** Realm B's main screen, once it has looked for a saved game. */
async function openRealmB(page: Page, offers: 'Start New Quest' | 'Resume Quest'): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(page, 'Play oskerran1').click();
  await expect(button(page, offers)).toBeVisible({ timeout: 20_000 });
}

async function atScene(page: Page, id: string): Promise<void> {
  await expect(page.locator(`.lw-thornhelm-game-screen[data-scene="${id}"]`)).toBeVisible({
    timeout: 20_000,
  });
}

/** Taps an option of the scene shown, once its options are unlocked. */
async function choose(page: Page, option: string): Promise<void> {
  const large = page.locator('.lw-large-illustration-picture');
  if (await large.isVisible()) await large.click();
  const shown = page.locator('.lw-options').getByRole('button', { name: option, exact: true });
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await shown.click();
}

/** The phone goes to the background and comes back: the page is hidden, then shown again. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((resolve) => setTimeout(resolve, 300));
    set('visible');
  });
}

/** The scene of the account's game state that the cloud holds. */
async function cloudScene(request: APIRequestContext, userId: string): Promise<string | undefined> {
  const answer = await request.post(`${API}/__control/records/records`, {
    data: { route: 'game-state', user: userId },
  });
  expect(answer.ok()).toBe(true);
  const { records } = (await answer.json()) as { records: { currentScene?: string }[] };
  return records[0]?.currentScene;
}

test("a device that was only hidden resumes at the other device's later scene and leaves it in the cloud", async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const name = `Wren${Date.now()}`;
  const deviceA = await browser.newContext();
  const deviceB = await browser.newContext();
  await signUp(deviceA, request, name);
  const userId = await signIn(deviceA, name);
  expect(await signIn(deviceB, name)).toBe(userId);

  // Device A starts the quest and plays to the door.
  const a = await deviceA.newPage();
  await openRealmB(a, 'Start New Quest');
  await button(a, 'Start New Quest').click();
  await button(a, 'Play as Gumbrek').click();
  await button(a, 'Begin Quest').click();
  await atScene(a, 'Intro1');
  await choose(a, 'Approach the door');
  await atScene(a, 'Intro_2');
  await expect.poll(() => cloudScene(request, userId), { timeout: 20_000 }).toBe('Intro_2');
  await hideAndShow(a);

  // Device B picks the quest up from the cloud and plays on, while A is put away and taken out.
  const b = await deviceB.newPage();
  await openRealmB(b, 'Resume Quest');
  await button(b, 'Resume Quest').click();
  await atScene(b, 'Intro_2');
  await choose(b, 'Step inside');
  await atScene(b, 'Bat_Room_1');
  await expect.poll(() => cloudScene(request, userId), { timeout: 20_000 }).toBe('Bat_Room_1');
  await hideAndShow(a);
  await choose(b, 'Stand still');
  await atScene(b, 'Bat_Room_4');
  await expect.poll(() => cloudScene(request, userId), { timeout: 20_000 }).toBe('Bat_Room_4');
  await hideAndShow(a);
  await b.close();
  const sentBefore = (await gameStatesOf(request, userId)).length;

  // A reloads (the page is left, then opened again) and resumes: B's scene, not its own door.
  await a.reload();
  await expect(a.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await button(a, 'Play oskerran1').click();
  await expect(button(a, 'Resume Quest')).toBeVisible({ timeout: 20_000 });
  await button(a, 'Resume Quest').click();
  await atScene(a, 'Bat_Room_4');
  // What A sends from here on is B's scene; the cloud keeps it.
  await expect.poll(async () => (await gameStatesOf(request, userId)).length).toBeGreaterThan(sentBefore);
  await a.waitForTimeout(1_000);
  expect(new Set((await gameStatesOf(request, userId)).slice(sentBefore))).toEqual(new Set(['Bat_Room_4']));
  expect(await cloudScene(request, userId)).toBe('Bat_Room_4');

  await deviceA.close();
  await deviceB.close();
});
