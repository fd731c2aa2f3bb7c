/*
 * Mounts the shared controls on the bench page and checks how they are laid out and how they
 * navigate, by measuring boxes in the browser and reading the route stack. The layout tests are
 * registered once per screen size, with expected numbers that depend on whether the size is a
 * tablet. The tests after them cover navigation, exhibition mode, a landscape window, and the
 * pictures and fonts themselves. Each call of open() loads the page anew, so a route stack left by
 * an earlier step does not carry over. Screenshots are only written to disk; the assertions work
 * on measurements, styles and text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBench } from './bench.ts';
import { imageManifest } from '../tools/imageManifest.ts';

interface Bench {
  controls: { mount(route?: string): void; routes(): string[]; setDemoMode(on: boolean): void };
}

type Box = { x: number; y: number; width: number; height: number };

async function open(page: Page, route = '/controls'): Promise<void> {
  await openBench(page);
  // The bench must be ready before mount() is called, and the route's element must exist before a
  // test looks for controls in it.
  await page.evaluate((r) => (window.lorewellBench as unknown as Bench).controls.mount(r), route);
  await page.locator(`[data-route="${route}"]`).waitFor();
}

/**
 * Returns a polling assertion, not the list: the caller adds a matcher and awaits it, which gives
 * a route change time to finish. The list runs from the bottom route to the top one.
 */
const routes = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window.lorewellBench as unknown as Bench).controls.routes()));

/** The route that takes input: every other one is inert. */
const top = (page: Page) => page.locator('.lw-routes > [data-route]:not([inert])');

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // An element that is missing or not visible has no box; failing here gives a clear message
  // before the non-null assertion below.
  expect(found, 'the control is laid out').not.toBeNull();
  return found!;
}

/** Waits until every picture on the page has loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed to load also counts as complete, so its natural width is checked too; a
  // broken one makes this wait time out. With no img elements on the page it passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Scaled layouts give fractional pixels, so positions and sizes may differ by up to 1 px.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);

const sizes = [
  { name: 'phone', width: 390, height: 844, tablet: false },
  { name: 'tablet', width: 820, height: 1180, tablet: true },
] as const;

// Every test in this block is registered twice, and the size's name in the group title and the
// screenshot paths keeps the two runs apart.
for (const size of sizes) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    // Heights of the strips at the top and bottom edges that the expected positions below are
    // worked out from; a tablet has none at the bottom.
    const topBar = size.tablet ? 20 : 44;
    const bottomBar = size.tablet ? 0 : 25;

    test('the game buttons keep their widths, their "%" in Arial, and a disabled one ignores taps', async ({
      page,
    }) => {
      await open(page);
      const gallery = top(page);
      await picturesLoaded(page);
      await page.screenshot({
        path: `test-results/controls-gallery-${size.name}.png`,
        fullPage: true,
        animations: 'disabled',
      });

      const begin = gallery.getByRole('button', { name: 'Begin Quest' });
      const width = (await box(begin)).width;
      expect(width).toBeGreaterThanOrEqual(100);
      expect(width).toBeLessThanOrEqual(400);

      await begin.click();
      await expect(gallery.getByText('Taps: 1')).toBeVisible();
      const disabled = gallery.getByRole('button', { name: 'Not now' });
      await expect(disabled).toHaveCSS('opacity', '0.55');
      // Without force, Playwright would wait for the button to become enabled until it timed out.
      // Forcing sends the tap anyway, and the counter must still read 1.
      await disabled.click({ force: true });
      await expect(gallery.getByText('Taps: 1')).toBeVisible();

      // The pattern matches spans whose whole text is a percent sign, so the label must have been
      // split into pieces with each of its two signs in a span of its own.
      const percents = gallery
        .getByRole('button', { name: 'Both 10% and 20%' })
        .locator('span', { hasText: /^%$/ });
      await expect(percents).toHaveCount(2);
      for (const percent of await percents.all()) await expect(percent).toHaveCSS('font-family', 'Arial');
      const label = gallery.getByRole('button', { name: 'Parry (45%)' }).locator('.lw-game-button-label');
      await expect(label).toHaveCSS('font-family', 'BeVietnam');

      const withIcon = gallery.locator('.lw-game-button', { hasText: 'Settings' });
      // Index 1 takes the second image inside the button as the icon; it must end before the label
      // begins.
      const icon = await box(withIcon.locator('img').nth(1));
      const text = await box(withIcon.locator('.lw-game-button-label'));
      expect(icon.x + icon.width).toBeLessThanOrEqual(text.x);
      expect((await box(withIcon)).width).toBeLessThanOrEqual(350);
    });

    test('the back button sits top left below the bar and the menu bar spreads its buttons along the bottom', async ({
      page,
    }) => {
      await open(page);
      const gallery = top(page);
      const back = await box(gallery.getByRole('button', { name: 'Back' }));
      expect(back.x).toBeLessThan(20);
      // On a phone the button's top edge must lie from 44 up to, but not including, 64; on a
      // tablet from 20 up to 40.
      expect(back.y).toBeGreaterThanOrEqual(topBar);
      expect(back.y).toBeLessThan(topBar + 20);

      const menu = await Promise.all(
        ['Home', 'Account', 'Settings'].map((name) =>
          box(page.locator('.lw-menu-bar').getByRole('button', { name })),
        ),
      );
      for (const button of menu)
        expect(button.y + button.height).toBeGreaterThan(size.height - bottomBar - 20);
      // The centres follow the order of the names above, so index 1 is Account, expected at 195 on
      // a phone and 410 on a tablet.
      const centres = menu.map((b) => b.x + b.width / 2);
      near(centres[1]!, size.width / 2);
      near(centres[1]! - centres[0]!, centres[2]! - centres[1]!);
      // Space evenly: the gaps at the edges match the gaps between the buttons.
      near(menu[0]!.x, menu[1]!.x - (menu[0]!.x + menu[0]!.width));
    });

    test('a dialog shows its title, picture, body and actions in a row, or its actions in a column', async ({
      page,
    }) => {
      await open(page);
      await top(page).getByRole('button', { name: 'Open row dialog' }).click();
      const dialog = page.getByRole('dialog');
      await picturesLoaded(page);
      await page.screenshot({
        path: `test-results/controls-dialog-row-${size.name}.png`,
        animations: 'disabled',
      });
      const title = await box(dialog.getByRole('heading', { name: 'A dialog in a row' }));
      const picture = await box(dialog.locator('img'));
      const body = await box(dialog.getByText(/Its picture stands/));
      const close = await box(dialog.getByRole('button', { name: 'Close', exact: true }));
      const also = await box(dialog.getByRole('button', { name: 'Also close' }));
      const frame = await box(dialog.locator('.lw-custom-dialog'));
      // Title, picture and body must follow one another downwards without overlapping.
      expect(title.y + title.height).toBeLessThanOrEqual(picture.y);
      expect(picture.y + picture.height).toBeLessThanOrEqual(body.y);
      expect(picture.height).toBeLessThanOrEqual(165);
      near(picture.x + picture.width / 2, frame.x + frame.width / 2);
      // Equal top edges put the actions in one row, and the last one must end within 30 px of the
      // frame's right edge.
      near(close.y, also.y);
      expect(also.x + also.width).toBeGreaterThan(frame.x + frame.width - 30);
      await dialog.getByRole('button', { name: 'Also close' }).click();
      // The dialog has to be gone from the stack, with the gallery beneath it still there, before
      // the next one is opened.
      await routes(page).toEqual(['/controls']);

      await top(page).getByRole('button', { name: 'Open column dialog' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({
        path: `test-results/controls-dialog-column-${size.name}.png`,
        animations: 'disabled',
      });
      const column = page.getByRole('dialog');
      await expect(column.locator('img')).toHaveCount(0);
      const first = await box(column.getByRole('button', { name: 'Close', exact: true }));
      const second = await box(column.getByRole('button', { name: 'Also close' }));
      // In a column the second action starts no higher than the first one's lower edge, and both
      // share a centre line.
      expect(second.y).toBeGreaterThanOrEqual(first.y + first.height);
      near(first.x + first.width / 2, second.x + second.width / 2);
      // A tap beside the dialog closes it.
      await page.mouse.click(5, size.height / 2);
      await routes(page).toEqual(['/controls']);
    });

    test('the home background stacks its slices between bars that only phones have', async ({ page }) => {
      await open(page, '/bg/home');
      await picturesLoaded(page);
      await page.screenshot({
        path: `test-results/controls-bg-home-${size.name}.png`,
        animations: 'disabled',
      });
      const layer = page.locator('.lw-home-screen-background');
      const slices = await Promise.all([0, 1, 2].map((i) => box(layer.locator('img').nth(i))));
      const bars = layer.locator('.lw-black-bar');
      await expect(bars).toHaveCount(size.tablet ? 0 : 2);
      // This background has no bars on a tablet, so its first slice starts at 0 there and not at
      // topBar, which is 20.
      near(slices[0]!.y, size.tablet ? 0 : topBar);
      // The slice heights are fixed shares of the screen width: the first is 390 * 0.54 = 210.6 on
      // a phone and 820 * 0.38 = 311.6 on a tablet.
      near(slices[0]!.height, size.width * (size.tablet ? 0.38 : 0.54));
      near(slices[2]!.height, size.width * (size.tablet ? 0.25 : 0.48));
      // The last slice ends where the bottom bar begins, at 844 - 25 = 819 on a phone, or at the
      // screen's edge on a tablet.
      near(slices[2]!.y + slices[2]!.height, size.height - (size.tablet ? 0 : bottomBar));
      near(slices[1]!.y, slices[0]!.y + slices[0]!.height);
      for (const slice of slices) near(slice.width, size.width);
    });

    test('the realm backgrounds and frames fill the screen between their bars, emblems centred', async ({
      page,
    }) => {
      for (const name of ['newHome', 'thornhelm', 'thornhelmFrame', 'brightmoorFrame']) {
        await open(page, `/bg/${name}`);
        await picturesLoaded(page);
        await page.screenshot({
          path: `test-results/controls-bg-${name}-${size.name}.png`,
          animations: 'disabled',
        });
        const layer = page.locator('.lw-background');
        near((await box(layer)).height, size.height);
        // This one is a plain image over the full height, without the nine-slice frame that the
        // checks below measure.
        if (name === 'newHome') {
          near((await box(layer.locator('img'))).height, size.height);
          continue;
        }
        const picture = layer.locator('.lw-nine-slice');
        await expect(picture).toHaveCSS('border-image-source', /url/);
        const frame = await box(picture);
        near(frame.y, topBar);
        // The frame takes what the strips leave: 844 - 44 - 25 = 775 on a phone, 1180 - 20 = 1160
        // on a tablet.
        near(frame.height, size.height - topBar - bottomBar);
        near(frame.width, size.width);
        // The layer must let taps through to whatever lies under it.
        await expect(layer).toHaveCSS('pointer-events', 'none');
        if (name !== 'thornhelm') {
          const emblem = await box(layer.locator('.lw-frame-emblem'));
          near(emblem.x + emblem.width / 2, size.width / 2);
          near(emblem.y, topBar);
        }
      }
    });
  });
}

test('the menu bar opens the account and the settings, and home leaves only a new home screen', async ({
  page,
}) => {
  await open(page);
  const bar = () => top(page).locator('.lw-menu-bar');
  await bar().getByRole('button', { name: 'Account' }).click();
  await routes(page).toEqual(['/controls', '/profile']);
  await expect(top(page).getByRole('heading', { name: 'Profile placeholder' })).toBeVisible();

  await open(page);
  await bar().getByRole('button', { name: 'Settings' }).click();
  await routes(page).toEqual(['/controls', '/settings']);

  await open(page);
  // Names match by substring unless exact is set, so a longer label containing this one would
  // match as well.
  await top(page).getByRole('button', { name: 'Show thornhelm', exact: true }).click();
  await routes(page).toEqual(['/controls', '/bg/thornhelm']);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await routes(page).toEqual(['/controls']);
  await bar().getByRole('button', { name: 'Home' }).click();
  // Home clears the stack instead of adding to it: the gallery route is gone, not merely covered.
  await routes(page).toEqual(['/home']);
  await expect(top(page).getByRole('heading', { name: 'Home placeholder' })).toBeVisible();
});

test('in exhibition mode the home button asks first: Cancel keeps the screen, Exit Demo leaves only home', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => (window.lorewellBench as unknown as Bench).controls.setDemoMode(true));
  const home = () => top(page).locator('.lw-menu-bar').getByRole('button', { name: 'Home' });
  await home().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Exit Demo' })).toBeVisible();
  await expect(
    dialog.getByText('Do you wish to Exit the demo adventure and return to the game menu?'),
  ).toBeVisible();
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/controls-exit-demo-phone.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel removes just the dialog, so the same screen can be asked again below.
  await routes(page).toEqual(['/controls']);
  await expect(top(page).getByRole('heading', { name: 'Shared controls' })).toBeVisible();

  await home().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Exit Demo' }).click();
  await routes(page).toEqual(['/home']);
});

test('a window wider than tall lays the controls out in the app’s portrait column', async ({ page }) => {
  // The size is set before the page opens, so the first layout is already the landscape one.
  await page.setViewportSize({ width: 844, height: 390 });
  await open(page, '/bg/home');
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/controls-bg-home-landscape.png', animations: 'disabled' });
  const column = await box(page.locator('.lw-navigator'));
  const layer = await box(page.locator('.lw-home-screen-background'));
  // The background must follow the column's size and not the window's, which is 844 wide.
  near(layer.width, column.width);
  near(layer.height, column.height);
  for (const slice of await page.locator('.lw-home-screen-background img').all()) {
    expect((await box(slice)).height).toBeGreaterThanOrEqual(0);
  }
});

test('every stand-in picture decodes at its listed size, and every font family loads', async ({ page }) => {
  await open(page);
  // The function runs in the browser and cannot see this module's variables, so the paths are
  // passed in as an argument.
  const decoded = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path) => {
          const img = new Image();
          img.src = `assets/images/${path}`;
          try {
            await img.decode();
            return `${path} ${img.naturalWidth}x${img.naturalHeight}`;
          } catch {
            // A failure becomes text instead of a rejection, so one bad picture does not hide the
            // others and the comparison below names each of them.
            return `${path} failed`;
          }
        }),
      ),
    imageManifest.map((image) => image.path),
  );
  expect(decoded).toEqual(imageManifest.map((image) => `${image.path} ${image.width}x${image.height}`));

  const families = ['Times', 'Tomorrow', 'BeVietnam', 'HamletOrNot', 'Triangle', 'Sudbury', 'Arial', 'Snake'];
  const loaded = await page.evaluate(
    (names) =>
      Promise.all(names.map(async (name) => (await document.fonts.load(`16px "${name}"`, 'Ag%')).length > 0)),
    families,
  );
  // Pairing names with results makes a failure show which family is missing.
  expect(Object.fromEntries(families.map((name, i) => [name, loaded[i]]))).toEqual(
    Object.fromEntries(families.map((name) => [name, true])),
  );
});
