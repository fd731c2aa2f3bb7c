/*
 * Walks through the soundtrack player in one long run, from the first track through a failing one
 * to the way back home. The player's state is read from the page itself: aria-current marks the
 * chosen row and data-player-state tells what the shared control is doing. The file host is
 * steered over its control requests, so track 4 can go missing and come back while the page stays
 * open. The steps build on each other, since each starts from the track and state the one before
 * left.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import type { HomeBench } from '../src/harness/cases/home.ts';
import { benchCaller, openBench } from './bench.ts';

const FILES = `http://127.0.0.1:${DEV_PORTS.files}`;
const TRACKS = '/soundtrack/ashen-spire/vbr/';
const MISSING = `${TRACKS}4.mp3`;
const call = benchCaller<HomeBench>('home');

async function behave(request: APIRequestContext, path: string, behaviour: 'missing' | 'normal') {
  const answer = await request.post(`${FILES}/__control/files/behave`, { data: { path, behaviour } });
  expect(answer.ok()).toBe(true);
}

/**
 * Compares whole paths, so the caller passes the leading slash, as TRACKS has it.
 */
async function asked(request: APIRequestContext, path: string): Promise<string[]> {
  const answer = await request.post(`${FILES}/__control/files/received`, { data: {} });
  const { received } = (await answer.json()) as { received: { method: string; path: string }[] };
  return received.filter((r) => r.path === path).map((r) => r.method);
}

// Runs even when the test stops between its two behave calls, so the track does not stay missing
// on the host for whoever asks next.
test.afterEach(async ({ request }) => behave(request, MISSING, 'normal'));

/**
 * The row and control locators start from this route, which keeps them off buttons of the same
 * name on the home screen beneath.
 */
const player = (page: Page) => page.locator('[data-route="soundtrack"]');
const row = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const control = (page: Page) => player(page).locator('.lw-pause-or-resume');

test('the soundtrack plays track by track, skips, moves on by itself and recovers from a missing track', async ({
  page,
  request,
}) => {
  await openBench(page);
  await call(page, 'open');
  await page.getByRole('button', { name: 'wyr_zym soundtrack' }).click();

  await expect(player(page).getByRole('img', { name: 'Soundtrack artwork' })).toBeVisible();
  // Counts the rows by their number prefix, such as "1. " or "14. ", so Next track, Back and the
  // like stay out of the count.
  await expect(player(page).getByRole('button', { name: /^\d+\. / })).toHaveCount(14);
  await expect(row(page, '1. Brightmoor Theme')).toHaveAttribute('aria-current', 'true');
  await expect(control(page)).toHaveAttribute('data-player-state', 'playing');
  await page.screenshot({ path: 'test-results/soundtrack/playing.png' });
  expect(await asked(request, `${TRACKS}1.mp3`)).toContain('HEAD');

  await player(page).getByRole('button', { name: 'Next track' }).click();
  await expect(row(page, '2. Ashen Spire Theme')).toHaveAttribute('aria-current', 'true');
  await expect(control(page)).toHaveAttribute('data-player-state', 'playing');
  await player(page).getByRole('button', { name: 'Previous track' }).click();
  await expect(row(page, '1. Brightmoor Theme')).toHaveAttribute('aria-current', 'true');

  // Pausing and resuming through the shared control.
  await expect(control(page)).toHaveAttribute('data-player-state', 'playing');
  await control(page).click();
  await expect(control(page)).toHaveAttribute('data-player-state', 'paused');
  await control(page).click();
  await expect(control(page)).toHaveAttribute('data-player-state', 'playing');

  // A track the host does not have: the error sign, whose "Try Again" plays the same track.
  await behave(request, MISSING, 'missing');
  // The host was told first, as choosing the row makes the player ask for the file at once.
  await row(page, '4. The Storm').click();
  await expect(row(page, '4. The Storm')).toHaveAttribute('aria-current', 'true');
  await expect(control(page)).toHaveAttribute('data-player-state', 'error');
  await page.screenshot({ path: 'test-results/soundtrack/missing-track.png' });
  await player(page).getByRole('button', { name: 'Network error' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Network Error');
  // The file has to be back before "Try Again" is pressed, or the second attempt would fail like
  // the first.
  await behave(request, MISSING, 'normal');
  await dialog.getByRole('button', { name: 'Try Again' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(control(page)).toHaveAttribute('data-player-state', 'playing');
  // One HEAD for the attempt that failed and one for the retry: the error brings no silent retries
  // of its own.
  expect((await asked(request, MISSING)).filter((method) => method === 'HEAD')).toHaveLength(2);

  // The short stand-in track ends, and the next one starts by itself.
  await expect(row(page, '5. Beastmen Approaching')).toHaveAttribute('aria-current', 'true', {
    timeout: 20_000,
  });
  // The row being current is not enough; the track that followed by itself must be playing too.
  await expect(control(page)).toHaveAttribute('data-player-state', 'playing');

  await player(page).getByRole('button', { name: 'Back' }).click();
  await expect(player(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
});
