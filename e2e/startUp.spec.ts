/*
 * Checks how the app starts: in which order it does things, what it shows when the environment
 * file cannot be had, and how its root view and routes fit a phone and a tablet. For the order,
 * the page's console lines and the test's own notes go into one timeline, whose positions are then
 * compared. The environment file request is intercepted to hold it back or to answer it wrongly,
 * so watching and routing are set up before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';

// The service worker would answer for the environment file from its cache, out of the tests' reach.
test.use({ serviceWorkers: 'block' });

/**
 * A glob, so it matches whatever base address the app is served from.
 */
const ENV_FILE = '**/assets/env/.env-prod';
const PORTRAIT = '[page] portrait asked';
const WAKE_LOCK = '[page] wake lock asked';
const REFRESHED = 'Not possible to refresh token, logging user out';

/**
 * What the page does, in the order it does it: its console lines, with a line of its own when it
 * asks for portrait or for the wake lock, and the test's own lines about the environment file.
 */
async function watch(page: Page): Promise<string[]> {
  // The caller gets this very array, and it goes on growing after the return; tests push their own
  // lines into it. Call watch before page.goto, because an init script affects just the pages
  // loaded after it.
  const timeline: string[] = [];
  page.on('console', (message) => timeline.push(message.text()));
  await page.addInitScript(
    ([portrait, wakeLock]) => {
      const orientation = screen.orientation as ScreenOrientation & { lock?: unknown };
      // Defining the property on the object itself hides the browser's own method, which an
      // assignment might not manage.
      Object.defineProperty(orientation, 'lock', {
        configurable: true,
        value: () => {
          console.log(portrait);
          // The request is refused, as browsers do outside full screen, so the start has to cope
          // with a rejected lock.
          return Promise.reject(new DOMException('Not in full screen', 'NotSupportedError'));
        },
      });
      // Browsers offer the wake lock in secure contexts alone; without it nothing is wrapped.
      const lock = navigator.wakeLock;
      if (lock) {
        // Bound, because the browser's method throws when called apart from its object.
        const request = lock.request.bind(lock);
        lock.request = (type) => {
          console.log(wakeLock);
          return request(type);
        };
      }
    },
    [PORTRAIT, WAKE_LOCK],
  );
  return timeline;
}

const home = (page: Page) => page.getByRole('heading', { name: 'MY GAMES' });
/** The route that takes input: every other one is inert. */
const top = (page: Page) => page.locator('.lw-routes > [data-route]:not([inert])');

test('starts in order: environment file, then portrait and wake lock, then the stored sign-in', async ({
  page,
}) => {
  const timeline = await watch(page);
  // The promise runs its callback at once, so answer is set before it is used; the exclamation
  // mark tells TypeScript so.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(ENV_FILE, async (route) => {
    timeline.push('[test] environment file asked');
    await held;
    timeline.push('[test] environment file answered');
    await route.continue();
  });

  await page.goto('./');
  await expect.poll(() => timeline).toContain('[test] environment file asked');
  // Nothing else starts, and nothing is drawn, while the environment file is on its way.
  await page.waitForTimeout(300);
  await expect(page.locator('.lw-navigator')).toHaveCount(0);
  expect(timeline).not.toContain(PORTRAIT);
  expect(timeline).not.toContain(WAKE_LOCK);

  answer();
  await expect(home(page)).toBeVisible();
  await expect.poll(() => timeline).toContain(REFRESHED);
  // A line that did not come gives -1. If the portrait line were missing, the check "answered
  // before portrait" would compare with -1 and fail, so the chain also proves that the later lines
  // are there.
  const at = (line: string) => timeline.indexOf(line);
  expect(at('[test] environment file answered')).toBeLessThan(at(PORTRAIT));
  expect(at(PORTRAIT)).toBeLessThan(at(WAKE_LOCK));
  expect(at(WAKE_LOCK)).toBeLessThan(at(REFRESHED));
  // Until the realms register their scene tables, the home screen cannot list their narration files.
  const unexpected = timeline.filter(
    (line) => line.startsWith('ERROR: ') && !line.includes('No scene table is registered for quest'),
  );
  expect(unexpected).toEqual([]);

  const rootFont = await page.locator('.lw-app').evaluate((root) => getComputedStyle(root).fontFamily);
  expect(rootFont).toMatch(/^"?Times"?$/);
  await expect(page.locator('.lw-routes > [data-route]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
});

/**
 * The second case has status 200, so the status alone cannot tell the app that the file is good;
 * it must notice the HTML.
 */
const missing = [
  { name: 'is not found', answer: { status: 404, body: 'Not found' }, reason: 'the answer was 404' },
  {
    name: "comes back as the host's own page",
    answer: { status: 200, contentType: 'text/html', body: '<!doctype html><title>lorewell</title>' },
    reason: 'an HTML page came back instead',
  },
];

for (const { name, answer, reason } of missing) {
  test(`shows why it cannot start when the environment file ${name}, and starts once it is back`, async ({
    page,
  }) => {
    const timeline = await watch(page);
    await page.route(ENV_FILE, (route) => route.fulfill(answer));
    await page.goto('./');

    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
    await expect(alert).toContainText(reason);
    await expect(page.locator('.lw-navigator')).toHaveCount(0);
    expect(timeline).toContain(`ERROR: Cannot load the environment file assets/env/.env-prod: ${reason}`);
    // A failed start must stop before the later steps, not merely show the alert on top of them.
    expect(timeline).not.toContain(PORTRAIT);
    expect(timeline).not.toContain(WAKE_LOCK);
    await page.screenshot({ path: `test-results/start-up-error-${answer.status}.png` });

    // From here the request reaches the real server again. The page is not reloaded by the test,
    // so the button itself has to ask for the file anew.
    await page.unroute(ENV_FILE);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(home(page)).toBeVisible();
  });
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
] as const;

for (const size of sizes) {
  test.describe(`on a ${size.name}`, () => {
    // Inside describe the viewport applies to this size's test alone.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the root view fills the screen, and the profile route opens over home and closes again', async ({
      page,
    }) => {
      await page.goto('./');
      await expect(home(page)).toBeVisible();
      // A bounding box is null for an element that is not visible, hence the wait for the home
      // screen first.
      const column = (await page.locator('.lw-navigator').boundingBox())!;
      expect(column).toMatchObject({ x: 0, y: 0, width: size.width, height: size.height });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `test-results/start-up-home-${size.name}.png`, animations: 'disabled' });

      // top is looked up afresh at each use: here it finds home, and after the click the profile
      // route.
      await top(page)
        .getByRole('button', { name: /MY PROFILE/ })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', '/profile');
      await expect(top(page).locator('.lw-profile-screen')).toBeVisible();
      await page.screenshot({
        path: `test-results/start-up-profile-${size.name}.png`,
        animations: 'disabled',
      });
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      // Going back must remove the profile route, not just leave it inert.
      await expect(page.locator('.lw-routes > [data-route]')).toHaveCount(1);
    });
  });
}
