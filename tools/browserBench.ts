// The browser half of `npm run bench`: a move's device writes on the private file system, through
// the app's own database worker, in headless Chromium. Serves the bench page on a free port of its
// own, so it needs no build and shares no port with the browser tests. The browser gets a profile
// on disk, as an installed app has: a private window keeps its files in memory, behind a slower path.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './chromium.ts';

const MOVES = 200;

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  return `mean ${mean.toFixed(2)} ms, median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The browser benchmark needs Chromium: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0];
const profile = mkdtempSync(join(tmpdir(), 'lorewell-bench-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(new URL('harness.html', address).href);
  await page.locator('body[data-ready="true"]').waitFor();
  const result = await page.evaluate(
    (count) => (window.lorewellBench.moveSave as { run(n: number): Promise<unknown> }).run(count),
    MOVES,
  );
  if (!Array.isArray(result)) throw new Error(`The bench failed: ${JSON.stringify(result)}`);
  console.log(`\nA move's device save on OPFS (${MOVES} moves, Chromium): ${summary(result as number[])}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
