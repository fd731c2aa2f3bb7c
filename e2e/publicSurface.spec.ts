/*
 * Loads the home screen in a browser and checks what the page may fetch or run and what the build
 * carries along. The first test gathers violation events in an array on the window, expects none
 * from ordinary use, then provokes two. The second reads the output folder from disk, so a build
 * must exist beforehand, then searches the browser's caches.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

const home = (page: Page) => page.getByRole('heading', { name: 'MY GAMES' });

test('the app runs under its Content-Security-Policy, which refuses what it does not name', async ({
  page,
}) => {
  // Runs before the page's own scripts, so violations during loading are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.goto('./');
  await expect(home(page)).toBeVisible();
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  // The profile page, its pictures and fonts, and the way back.
  await page
    .getByRole('button', { name: /profile/i })
    .first()
    .click();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  // Must come before the provoked refusals, which land in the same array.
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );

  // A host that the environment file does not name is out of reach, and so is an inline script.
  const refused = await page.evaluate(async () => {
    try {
      // A dead connection would also reach the catch; the connect-src entry checked below ties the
      // refusal to the policy.
      await fetch('http://127.0.0.1:9/elsewhere');
      return 'reached';
    } catch {
      return 'refused';
    }
  });
  expect(refused).toBe('refused');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual(
    expect.arrayContaining([expect.stringMatching(/^connect-src /), 'script-src-elem inline']),
  );
  await page.screenshot({ path: 'test-results/public-surface-home.png' });
});

test('the deployed build and its service worker hold no test page or test asset', async ({ page }) => {
  // The trailing slash matters: without it, names would resolve beside the folder instead of
  // inside it.
  const built = new URL('../dist/', import.meta.url);
  expect(existsSync(new URL('harness.html', built))).toBe(false);
  expect(existsSync(new URL('assets/test', built))).toBe(false);
  expect(readdirSync(new URL('assets', built)).filter((name) => /harness|bench/i.test(name))).toEqual([]);
  expect(readFileSync(new URL('sw.js', built), 'utf8')).not.toMatch(/harness|bench-assets|assets\/test\//);

  await page.goto('./');
  await expect(home(page)).toBeVisible();
  // The controller is null until a worker has installed and taken over the page; reading the
  // caches sooner could find them unfilled.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // An empty list would pass the next check without proving anything.
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((path) => /harness|bench-assets|\/assets\/test\//.test(path))).toEqual([]);
});
