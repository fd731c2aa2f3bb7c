import { expect, test, type Page } from '@playwright/test';

// The realms' rules, tables and screens travel in chunks of their own: the home screen paints
// without any of them, and a realm's chunk is fetched when its main screen is first opened.

const REALM_CHUNK = /\/assets\/realm-(\w+)-[\w-]+\.js(?:\?|$)/;

/** The realm chunks the page itself asked for, in order. */
function realmChunksAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const realm = REALM_CHUNK.exec(new URL(request.url()).pathname)?.[1];
    if (realm !== undefined) asked.push(realm);
  });
  return asked;
}

/** The realm's main screen is up, whatever it shows: neither loading nor failed. */
async function realmShown(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the adventure…' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'MY GAMES' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play ringmark' })).toBeVisible();
}

test('the home screen paints with no realm chunk; opening a quest fetches its realm alone', async ({
  page,
}) => {
  const asked = realmChunksAsked(page);
  await openHome(page);
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);

  // The environment file and the logo are fetched with the page, ahead of the script that needs them.
  const preloaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'link')
      .map((entry) => new URL(entry.name).pathname),
  );
  expect(preloaded).toEqual(
    expect.arrayContaining(['/assets/env/.env-prod', '/assets/images/other/1_BRM_BrandLogo_FullColor.png']),
  );

  await page.getByRole('button', { name: 'Play ringmark' }).click();
  await realmShown(page, '/ringmark-home');
  expect(asked).toEqual(['ringmark']);
  await page.waitForTimeout(600); // let the slide-in end before the picture
  await page.screenshot({ path: 'test-results/realm-opened.png' });
});

test('a realm chunk that cannot be fetched says so, and Try Again brings the realm in', async ({ page }) => {
  await openHome(page);
  await page.route(REALM_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Play wyr_zym_full' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The adventure could not be loaded. Check the connection and try again.');
  await page.waitForTimeout(600); // let the slide-in end before the picture
  await page.screenshot({ path: 'test-results/realm-failed.png' });

  await page.unroute(REALM_CHUNK);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await realmShown(page, '/wyr_zym_full-home');
});
