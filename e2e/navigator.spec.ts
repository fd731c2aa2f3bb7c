/*
 * Checks that three things stay in step: the navigator's own list of routes, the route elements on
 * the page and the browser's history. The tests open routes by tapping buttons, then leave them by
 * the browser's back, by a button in the app or by a swipe, and compare the list after each step.
 * Further backs at the end of a test show whether an earlier step left a history entry too many or
 * too few, which the list alone would not reveal.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBench as openBenchPage } from './bench.ts';

interface Bench {
  navigator: { mount(): void; routes(): string[] };
}

/** Opens the bench from a page of its own, so going back past the bench leaves it for that page. */
async function openBench(page: Page): Promise<void> {
  await page.goto('data:text/html,<title>before</title>');
  await openBenchPage(page);
  await page.evaluate(() => (window.lorewellBench as unknown as Bench).navigator.mount());
  await expect(top(page).getByRole('heading', { name: 'Bench home' })).toBeVisible();
}

/**
 * Gives back a polling expectation, so the caller must await the matcher put on it. A back through
 * history takes effect a little later, and a single read right after it could still see the old
 * list.
 */
const routes = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window.lorewellBench as unknown as Bench).navigator.routes()));

/** The route that takes input: every other one is inert. */
const top = (page: Page) => page.locator('.lw-routes > [data-route]:not([inert])');

/**
 * Looks in the top route only, so a button with the same label on a covered page is neither hit
 * nor counted as a second match.
 */
async function tap(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: label }).click();
}

test('a dialog draws over its route and the back button pops the routes in order', async ({ page }) => {
  await openBench(page);
  await tap(page, 'Open first');
  await expect(top(page).getByRole('heading', { name: 'First page' })).toBeVisible();
  await tap(page, 'Open second');
  await expect(top(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  // A page covered by another page is hidden, whereas the page under a dialog, checked below,
  // stays visible but inert.
  await expect(page.locator('[data-route="/home"]')).toBeHidden();

  await tap(page, 'Open dialog');
  await routes(page).toEqual(['/home', '/first', '/second', 'bench-dialog']);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Bench dialog' })).toBeVisible();
  const second = page.locator('[data-route="/second"]');
  await expect(second.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await expect(second).toHaveAttribute('inert');
  // The dialog is on top where it stands; beside it the barrier lies over the still visible page.
  const hit = (x: number, y: number) =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-route]')?.getAttribute('data-route'),
      [x, y],
    );
  const box = (await dialog.boundingBox())!;
  expect(await hit(box.x + box.width / 2, box.y + box.height / 2)).toBe('bench-dialog');
  // The heading can be seen, yet the element found just inside its corner belongs to the dialog's
  // route, so a tap there would not reach the page.
  const heading = (await second.getByRole('heading').boundingBox())!;
  expect(await hit(heading.x + 5, heading.y + 5)).toBe('bench-dialog');

  await page.goBack();
  await routes(page).toEqual(['/home', '/first', '/second']);
  await expect(top(page).getByText('Dialog said: nothing')).toBeVisible();
  await page.goBack();
  await routes(page).toEqual(['/home', '/first']);
  await expect(top(page).getByRole('heading', { name: 'First page' })).toBeVisible();
  await page.goBack();
  await routes(page).toEqual(['/home']);
  await expect(top(page).getByRole('heading', { name: 'Bench home' })).toBeVisible();
});

test('a pop in the app goes back in history, so back then pops the route beneath', async ({ page }) => {
  await openBench(page);
  await tap(page, 'Open first');
  await tap(page, 'Open second');
  await tap(page, 'Open dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Choose yes' }).click();
  await expect(top(page).getByText('Dialog said: yes')).toBeVisible();
  await routes(page).toEqual(['/home', '/first', '/second']);

  // Had the dialog's pop left its history entry behind, this back would only use that entry up and
  // `/second` would still be on the list.
  await page.goBack();
  await routes(page).toEqual(['/home', '/first']);
  // The same check for a page that is closed from inside the app instead of a dialog.
  await tap(page, 'Open second');
  await tap(page, 'Back to first');
  await routes(page).toEqual(['/home', '/first']);
  await page.goBack();
  await routes(page).toEqual(['/home']);
});

test('making a route the only one leaves no way back to the removed routes', async ({ page }) => {
  await openBench(page);
  await tap(page, 'Open first');
  await tap(page, 'Open second');
  await tap(page, 'Home only');
  await routes(page).toEqual(['/home']);
  // The removed routes must be gone from the document, not merely hidden.
  await expect(page.locator('.lw-routes > [data-route]')).toHaveCount(1);
  await expect(top(page).getByRole('heading', { name: 'Bench home' })).toBeVisible();

  // One route is opened on top of home, so the first back closes it and the second must leave the
  // bench altogether. An entry left over from the removed routes would keep the second back on the
  // bench, and the title would not be `before`.
  await tap(page, 'Open first');
  await page.goBack();
  await routes(page).toEqual(['/home']);
  await page.goBack();
  await expect(page).toHaveTitle('before');
});

test('a page that slid in is swiped back from the left edge; a short drag lets it slide back', async ({
  page,
}) => {
  await openBench(page);
  await tap(page, 'Open first');
  await tap(page, 'Open second');
  await expect(top(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties these tests to Chromium. A `touchEnd` carries no touch points,
  // hence the empty list when `x` is left out.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 420 }] });

  await touch('touchStart', 4);
  for (const x of [14, 24, 34, 44]) {
    await touch('touchMove', x);
    await page.waitForTimeout(40);
  }
  // The finger has moved only from 4 to 44 and now rests, so it lifts after a short drag and
  // without speed.
  await page.waitForTimeout(200);
  await touch('touchEnd');
  // An empty inline transform means the page has finished sliding back; the next swipe must not
  // begin while it is still moving.
  await expect
    .poll(() => page.locator('[data-route="/second"]').evaluate((el: HTMLElement) => el.style.transform))
    .toBe('');
  await routes(page).toEqual(['/home', '/first', '/second']);

  await touch('touchStart', 4);
  for (const x of [40, 100, 160, 220, 280]) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await routes(page).toEqual(['/home', '/first']);
  await expect(top(page).getByRole('heading', { name: 'First page' })).toBeVisible();
  // The swipe must have used up the history entry of `/second` as well, or this back would not
  // reach home.
  await page.goBack();
  await routes(page).toEqual(['/home']);
});

test('a dialog that is not dismissible stays on a back or a swipe, and history stays in step', async ({
  page,
}) => {
  await openBench(page);
  await tap(page, 'Open first');
  await tap(page, 'Open second');
  await tap(page, 'Open choice');
  await routes(page).toEqual(['/home', '/first', '/second', 'bench-choice']);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Bench dialog' })).toBeVisible();

  // The browser has already stepped back by the time the app can refuse, so the list must stay as
  // it was and history has to be brought level with it again.
  await page.goBack();
  await expect(dialog.getByRole('heading', { name: 'Bench dialog' })).toBeVisible();
  await routes(page).toEqual(['/home', '/first', '/second', 'bench-choice']);
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 420 }] });
  await touch('touchStart', 4);
  for (const x of [40, 100, 160, 220, 280]) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  // The list already has the expected value, so polling would pass at once. The pause gives a
  // wrongly accepted swipe time to show.
  await page.waitForTimeout(300);
  await routes(page).toEqual(['/home', '/first', '/second', 'bench-choice']);

  await dialog.getByRole('button', { name: 'Choose yes' }).click();
  await routes(page).toEqual(['/home', '/first', '/second']);
  // Each back now has to pop exactly one route. If the refused back had cost an entry, these would
  // run ahead of the list and end up off the bench, which the address check at the end would
  // catch.
  await page.goBack();
  await routes(page).toEqual(['/home', '/first']);
  await page.goBack();
  await routes(page).toEqual(['/home']);
  await expect(page).toHaveURL(/harness\.html/);
});
