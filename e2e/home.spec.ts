/*
 * Tests the home screen against the local API and file services: the covers' offline states,
 * narration downloads, update checks and the banner that asks for a newer app. `control` posts to
 * the services' control paths and carries both `releases` and `received`, while `call` reaches the
 * bench inside the page. Release lists live in the service, outside the browser context, so the
 * tests share them; they therefore run one after another and start with the lists emptied.
 * `reopenHome` keeps the browser's storage, so a second visit shows what the first one stored.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import type { HomeBench, HomeBenchOptions } from '../src/harness/cases/home.ts';
import { benchCaller, benchReady, consoleLines, openBench } from './bench.ts';

const API = `http://127.0.0.1:${DEV_PORTS.api}`;
const FILES = `http://127.0.0.1:${DEV_PORTS.files}`;
const call = benchCaller<HomeBench>('home');

// The tests tell the update service about the real quests, so they take their turns.
test.describe.configure({ mode: 'serial' });

/**
 * Fails the test at once when a service does not accept the command, so that a missing setup does
 * not surface later as a puzzling cover state. The answer is untyped, and a caller that reads it
 * has to cast it.
 */
async function control(request: APIRequestContext, service: 'api' | 'files', path: string, data: unknown) {
  const answer = await request.post(`${service === 'api' ? API : FILES}/__control/${path}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json() as Promise<unknown>;
}

/**
 * Hands the service the whole list for one quest, so a test that adds a version repeats the
 * earlier ones. When `minAppVersion` is left out, it is undefined and drops out of the JSON body.
 */
function releases(
  request: APIRequestContext,
  quest: string,
  list: { version: number; files: string[] }[],
  minAppVersion?: number,
) {
  return control(request, 'api', 'updates/releases', { quest, releases: list, minAppVersion });
}

/**
 * An empty list takes a quest's releases away. A test that announces releases for a quest not
 * named here must add it, or its list would carry over into the tests that follow.
 */
async function noReleases(request: APIRequestContext): Promise<void> {
  for (const quest of ['oskerran1', 'wyr_zym_full', 'ringmark']) await releases(request, quest, []);
}

test.beforeEach(async ({ request }) => noReleases(request));
test.afterAll(async ({ request }) => noReleases(request));

/** Opens the home screen on the bench; its console lines are collected from the start. */
async function openHome(
  page: Page,
  printed = consoleLines(page),
  options: HomeBenchOptions = {},
): Promise<string[]> {
  await openBench(page);
  await call(page, 'open', options);
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  return printed;
}

/**
 * Starts the page anew with its stored files and versions still there. It passes no options, so
 * choices such as `signedInAs` or `withoutTable` from the first opening are not repeated.
 */
async function reopenHome(page: Page): Promise<void> {
  await page.reload();
  await benchReady(page);
  await call(page, 'open');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
}

const cover = (page: Page, quest: string) => page.locator(`.lw-quest-thumbnail[data-quest="${quest}"]`);
const home = (page: Page) => page.locator('[data-route="/home"]');

/**
 * Reads the file service's request log and keeps the paths under `prefix`, as lines such as `GET
 * /thornhelm/oskerran1/vbr/Cellar.mp3`. Nothing here empties that log, so it can also hold
 * requests from earlier tests; check it for what it contains, not for an exact list.
 */
async function received(request: APIRequestContext, prefix: string): Promise<string[]> {
  const { received: all } = (await control(request, 'files', 'files/received', {})) as {
    received: { method: string; path: string }[];
  };
  return all.filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);
}

test('the home screen shows every section on a phone', async ({ page }) => {
  await openHome(page);
  for (const heading of ['MY GAMES', 'ALL GAMES', 'SOUNDTRACKS']) {
    await expect(home(page).getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(home(page).locator('.lw-my-games img')).toHaveCount(3);
  await expect(home(page).locator('.lw-all-games .lw-quest-thumbnail')).toHaveCount(5);
  for (const quest of ['wyr_zym_full', 'ringmark', 'oskerran1']) {
    // Never downloaded: each is offered for download once its files are listed.
    await expect(cover(page, quest)).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  }
  await expect(cover(page, 'vyx_prell')).toHaveAttribute('data-offline-state', 'NotApplicable');
  await expect(home(page).getByRole('button', { name: 'MY PROFILE' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home/home-top.png' });

  // The list scrolls inside its own element, not with the page, so the scroll has to be done on
  // that element to bring the soundtracks into view.
  await home(page)
    .locator('.lw-home-list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(home(page).getByRole('button', { name: 'wyr_zym soundtrack' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/home/home-bottom.png' });

  await home(page).getByRole('button', { name: 'vyx_prell (coming soon)' }).click();
  // The link is polled for because the click can return before the app has asked to open it.
  await expect.poll(() => call(page, 'links')).toEqual(['https://www.fernhook.com/vyx_prell']);

  await home(page).getByRole('button', { name: 'MY PROFILE' }).click();
  await expect(page.locator('[data-route="/profile"]')).toBeVisible();
  // The home route stays in the document beneath the profile, so the button is looked up inside
  // the profile route only.
  await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Back' }).click();

  await home(page).getByRole('button', { name: 'Play ringmark' }).click();
  await expect(page.locator('[data-route="/ringmark-home"]')).toBeVisible();
});

test("a quest's narration downloads from the file host, its cover going Downloading, percentage, available offline", async ({
  page,
  request,
}) => {
  const printed = await openHome(page);
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before anything can call it; the
  // `!` above tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${FILES}/thornhelm/oskerran1/vbr/female/Cellar.mp3`, async (route) => {
    // Only the GET waits for `release()`; a request with another method goes through straight
    // away. The route is set up before the download is tapped, so the file cannot slip past it.
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });

  const oskerran = cover(page, 'oskerran1');
  await expect(oskerran).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  await oskerran.getByRole('button', { name: 'Download' }).click();
  await expect(oskerran).toHaveAttribute('data-offline-state', 'Downloading');
  // Three scenes in both voices: five of six files are in while the last is held back.
  await expect(oskerran.locator('[data-download-percentage]')).toHaveText('83%');
  await oskerran.screenshot({ path: 'test-results/home/cover-downloading.png' });
  await oskerran.getByRole('button', { name: 'Downloading' }).click();
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Downloading Adventure...');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the next one opens, or the heading check further down could
  // still find this one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  release();
  await expect(oskerran).toHaveAttribute('data-offline-state', 'UpToDate');
  await oskerran.getByRole('button', { name: 'Available offline' }).click();
  await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Adventure available offline');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // This check does not retry. It relies on the summary having been printed by the time the cover
  // reads `UpToDate`, which the lines above wait for.
  expect(printed).toContain('6 of 6 files downloaded. 0 files failed to download. Total: 100%');
  const fetched = await received(request, '/thornhelm/oskerran1/vbr/');
  // Three scenes in two voices make the six files of the summary; one voice lies directly in the
  // quest's folder and the other under `female/`.
  for (const file of [
    'Intro1',
    'Bat_Room_1',
    'Cellar',
    'female/Intro1',
    'female/Bat_Room_1',
    'female/Cellar',
  ]) {
    expect(fetched).toContain(`GET /thornhelm/oskerran1/vbr/${file}.mp3`);
  }

  // A new home screen finds the version stored and the files on the device.
  await reopenHome(page);
  await expect(cover(page, 'oskerran1')).toHaveAttribute('data-offline-state', 'UpToDate');
  await expect
    .poll(() => call(page, 'lines'))
    .toContain(
      'Adventure: oskerran1, current audio version: -1, latest audio version: 0, min app version: 0, new files: 0',
    );
});

test('the update check against the service: up to date, update available, app update required', async ({
  page,
  request,
}) => {
  await openHome(page);
  const ringmark = () => cover(page, 'ringmark');
  await ringmark().getByRole('button', { name: 'Download' }).click();
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');

  // Newer files: the cover and the update button offer them.
  await releases(request, 'ringmark', [{ version: 1, files: ['ringmark-0101'] }]);
  // The covers learn of a new release when the home screen opens, so each change to the list is
  // followed by a reopening before anything is expected of them.
  await reopenHome(page);
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpdateAvailable');
  const update = home(page).getByRole('button', { name: 'Update Offline Content' });
  await expect(update).toBeVisible();
  await page.screenshot({ path: 'test-results/home/update-available.png' });
  await update.click();
  // The button goes away once its work is done, which also shows that no other cover still has an
  // update to offer.
  await expect(update).toHaveCount(0);
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');

  // Up to date: nothing newer than the version stored.
  await reopenHome(page);
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');
  await expect(home(page).locator('.lw-update-offline-content, .lw-app-update-banner')).toHaveCount(0);
  await expect
    .poll(() => call(page, 'lines'))
    .toContain(
      'Adventure: ringmark, current audio version: 1, latest audio version: 1, min app version: 0, new files: 0',
    );

  // Content that needs a newer app than build 1: the banner leads to the store.
  await releases(
    request,
    'ringmark',
    [
      { version: 1, files: ['ringmark-0101'] },
      { version: 2, files: ['ringmark-0100'] },
    ],
    2,
  );
  await reopenHome(page);
  const banner = home(page).getByRole('button', { name: 'New Content Available' });
  await expect(banner).toBeVisible();
  // Version 2 asks for app build 2 while the bench runs as build 1. The cover therefore stays at
  // version 1 as up to date, and the banner takes the place of the update button.
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');
  await expect(home(page).locator('.lw-update-offline-content')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home/app-update.png' });
  await banner.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('App update needed');
  await dialog.getByRole('button', { name: 'Update App' }).click();
  await expect.poll(() => call(page, 'links')).toEqual(['market://details?id=com.fernhook.lorewell']);
  // Going to the store does not close the dialog.
  await expect(dialog).toBeVisible();

  // A release without files: up to date, the stored version kept.
  await releases(request, 'ringmark', [
    { version: 1, files: ['ringmark-0101'] },
    { version: 3, files: [] },
  ]);
  // This list names no minimum app version, so the banner disappears too. Version 3 brings no
  // files: the printed line gives 3 as the latest version, while the current one stays at 1 with 0
  // new files.
  await reopenHome(page);
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');
  await expect(home(page).locator('.lw-update-offline-content, .lw-app-update-banner')).toHaveCount(0);
  await expect
    .poll(() => call(page, 'lines'))
    .toContain(
      'Adventure: ringmark, current audio version: 1, latest audio version: 3, min app version: 0, new files: 0',
    );
});

const FAILED = 'Some files could not be downloaded. Tap to try again.';
const toast = (page: Page) => page.locator('.lorewell-toast');

test('a cover whose check cannot finish leaves the checking spinner for the download control', async ({
  page,
  context,
}) => {
  // Realm C without its scene table: nothing to list, and a tap says so.
  await openHome(page, consoleLines(page), { withoutTable: ['ringmark'] });
  const ringmark = cover(page, 'ringmark');
  await expect(ringmark).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  await expect(cover(page, 'oskerran1')).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  await ringmark.getByRole('button', { name: 'Download' }).click();
  // The cover reads `DownloadAvailable` both before and after the tap, so the state alone would
  // prove nothing. Waiting for the message first shows that the tap was handled.
  await expect(toast(page)).toHaveText(FAILED);
  await expect(ringmark).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  await page.screenshot({ path: 'test-results/home/no-table.png' });

  // A second window cannot have the database while the first holds it: it lists no quest it could
  // not save (the app's own notice, tested with the device saves, says why and retries).
  const second = await context.newPage();
  await openHome(second);
  await expect(second.locator('.lw-quest-thumbnail')).toHaveCount(0);
  await second.close();
});

test('a quest whose folder is gone is not offline, however its version was stored', async ({ page }) => {
  await openHome(page);
  const ringmark = () => cover(page, 'ringmark');
  await ringmark().getByRole('button', { name: 'Download' }).click();
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');

  // Only the files go; the stored version stays, as the printed line below shows with a current
  // version of 0. The cover must go by the folder and offer the download again.
  await call(page, 'deleteQuestFolder', 'ringmark');
  await reopenHome(page);
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  await expect
    .poll(() => call(page, 'lines'))
    .toContain(
      'Adventure: ringmark, current audio version: 0, latest audio version: 0, min app version: 0, new files: 0',
    );
  await ringmark().getByRole('button', { name: 'Download' }).click();
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');
  // Opening once more shows that the repeated download was stored and did not just change the
  // cover on the screen.
  await reopenHome(page);
  await expect(ringmark()).toHaveAttribute('data-offline-state', 'UpToDate');
});

test('a download that ended with files missing says so, and the next tap fetches them', async ({ page }) => {
  await openHome(page);
  const missing = `${FILES}/ringmark/ringmark1/vbr/ringmark-0101.mp3`;
  // Just this one file answers 404 while the others arrive as usual, so the download runs to its
  // end with a file missing.
  await page.route(missing, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const ringmark = cover(page, 'ringmark');
  await ringmark.getByRole('button', { name: 'Download' }).click();
  await expect(toast(page)).toHaveText(FAILED);
  await expect(ringmark).toHaveAttribute('data-offline-state', 'DownloadAvailable');
  await page.screenshot({ path: 'test-results/home/download-failed.png' });

  // Takes the same address the route was set with. Without this the second tap would meet the 404
  // again.
  await page.unroute(missing);
  await ringmark.getByRole('button', { name: 'Download' }).click();
  await expect(ringmark).toHaveAttribute('data-offline-state', 'UpToDate');
});

// Registers the same test twice, once for each way of holding the phone. `as const` keeps each
// entry a pair of a name and a size, so that `size.width` type-checks below.
for (const [view, size] of [
  ['upright', { width: 390, height: 844 }],
  ['landscape', { width: 844, height: 390 }],
] as const) {
  test(`the profile entry and the update button leave the last section clear, held ${view}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await releases(request, 'ringmark', [{ version: 1, files: ['ringmark-0101'] }]);
    // The name comes to 79 characters, 11 from the start and four times 17, which is too long for
    // its label even at a width of 844.
    const name = `Wilhelmina-${'Featherstonehaugh'.repeat(4)}`;
    await openHome(page, consoleLines(page), { signedInAs: name });
    const foot = home(page).locator('.lw-home-bottom');
    await expect(foot.getByRole('button', { name: 'Update Offline Content' })).toBeVisible();
    const profile = foot.locator('.lw-profile-section');
    await expect(profile).toContainText('Wilhelmina');

    // The long name is cut inside the screen.
    const label = profile.locator('span');
    // A text wider than its box has a `scrollWidth` above its `clientWidth`, which shows that the
    // name really is cut. The right edge is measured as well, since a label that ran off the
    // screen could have the same style.
    const cut = await label.evaluate((span) => ({
      right: span.getBoundingClientRect().right,
      clipped: span.scrollWidth > span.clientWidth,
      ellipsis: getComputedStyle(span).textOverflow,
    }));
    expect(cut.right).toBeLessThanOrEqual(size.width);
    expect(cut).toMatchObject({ clipped: true, ellipsis: 'ellipsis' });

    await home(page)
      .locator('.lw-home-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const soundtrack = home(page).getByRole('button', { name: 'wyr_zym soundtrack' });
    await expect(soundtrack).toBeInViewport();
    const last = (await soundtrack.boundingBox())!;
    // Both boxes are measured from the top of the viewport, so the last button's lower edge must
    // not lie below the upper edge of an entry at the foot. With a button at 600 and 80 high, an
    // entry at 680 still passes and one at 670 does not. Only direct children are compared, not
    // the elements nested in them.
    for (const entry of await foot.locator(':scope > div').all()) {
      const box = (await entry.boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(box.y);
    }
    await page.screenshot({ path: `test-results/home/foot-${view}.png` });
  });
}
