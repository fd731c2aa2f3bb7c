/*
 * Opens the home, soundtrack, profile, login and shared control screens at a phone and a tablet
 * size, checks that their pictures have loaded and takes a screenshot of each. `everyPictureShows`
 * runs before each shot, so the saved image does not catch pictures still on their way. The loop
 * over `sizes` registers the same tests once per size.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AccountScreensBench } from '../src/harness/cases/accountScreens.ts';
import type { HomeBench } from '../src/harness/cases/home.ts';
import { benchCaller, openBench } from './bench.ts';

const home = benchCaller<HomeBench>('home');

/** The route that takes input: every other one is inert. */
const top = (page: Page) => page.locator('.lw-routes > [data-route]:not([inert])');

/**
 * Waits until every picture on the page, drawn as an image or as a stretched border, has loaded,
 * and says which did not.
 */
async function everyPictureShows(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // A border picture has no element that reports its loading, so its address is taken from
        // the `data-src` attribute and tried separately.
        const sources = [...document.querySelectorAll<HTMLElement>('.lw-nine-slice')].map(
          (slice) => slice.dataset.src!,
        );
        // `complete` is also true for a picture that failed, which is why the width is checked
        // too. One that is still loading counts as broken in this round, and the poll asks again.
        const broken = [...document.images].filter((img) => !img.complete || img.naturalWidth === 0);
        const unloaded = await Promise.all(
          sources.map(
            (src) =>
              new Promise<string | null>((settle) => {
                const image = new Image();
                image.onload = () => settle(null);
                // A failure settles with the address and does not reject, because `Promise.all`
                // would stop at the first rejection and the others would go unnamed.
                image.onerror = () => settle(src);
                image.src = src;
              }),
          ),
        );
        return [...broken.map((img) => img.src), ...unloaded.filter((src) => src !== null)];
      }),
    )
    .toEqual([]);
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
] as const;

for (const size of sizes) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `test-results/pictures/${name}-${size.name}.png`, animations: 'disabled' });

    test('the home screen and the soundtrack player show every picture', async ({ page }) => {
      await openBench(page);
      await home(page, 'open');
      await expect(page.locator('.lw-my-games img')).toHaveCount(3);
      await expect(page.locator('.lw-all-games .lw-quest-thumbnail')).toHaveCount(5);
      // Once every update check has answered, the covers show their download controls.
      await expect(page.locator('.lw-quest-thumbnail[data-offline-state="Unknown"]')).toHaveCount(0);
      await everyPictureShows(page);
      await shot(page, 'home');

      await page.getByRole('button', { name: 'wyr_zym soundtrack' }).click();
      const player = page.locator('[data-route="soundtrack"]');
      await expect(player.getByRole('img', { name: 'Soundtrack artwork' })).toBeVisible();
      await everyPictureShows(page);
      // The previous button is the next button's picture turned to point the other way.
      const turned = await player
        .getByRole('button', { name: 'Previous track' })
        .locator('img')
        .evaluate((img) => getComputedStyle(img).transform);
      // The matrix multiplies x by -1 and leaves y alone, so a point at (10, 5) lands at (-10, 5):
      // a mirror image, not a rotation.
      expect(turned).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await shot(page, 'soundtrack');
    });

    test('the profile and login pages show every picture', async ({ page }) => {
      await openBench(page);
      // The callback runs in the page, where imports from here do not exist. `AccountScreensBench`
      // can be named in it because types are gone at run time.
      await page.evaluate(() =>
        (window.lorewellBench.accountScreens as unknown as AccountScreensBench).mount({}),
      );
      // Without `exact`, the name would also match a button that merely contains the word.
      await top(page).getByRole('button', { name: 'Account', exact: true }).click();
      await expect(top(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
      await everyPictureShows(page);
      await shot(page, 'profile');

      await top(page).getByRole('button', { name: 'Login', exact: true }).click();
      await expect(top(page).getByPlaceholder('Username or Email Address', { exact: true })).toBeVisible();
      await everyPictureShows(page);
      await shot(page, 'login');
    });

    test('the shared controls show every picture', async ({ page }) => {
      await openBench(page);
      await page.evaluate(() =>
        (window.lorewellBench.controls as unknown as { mount(route?: string): void }).mount('/controls'),
      );
      // The picture check passes on a page without pictures, so the route has to be there first.
      await page.locator('[data-route="/controls"]').waitFor();
      await everyPictureShows(page);
      // Takes the full height of the page, so controls below the viewport are in the picture as
      // well.
      await page.screenshot({
        path: `test-results/pictures/controls-${size.name}.png`,
        fullPage: true,
        animations: 'disabled',
      });
    });
  });
}
