// The browser half of `npm run bench`: a move's device writes on the private file system, through
// the app's own database worker, in headless Chromium, and the room the database takes there.
// Serves the bench page on a free port of its own, so it needs no build and shares no port with the
// browser tests. The browser gets a profile on disk, as an installed app has: a private window
// keeps its files in memory, behind a slower path.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './chromium.ts';

const MOVES = 200;
/** A long evening's play, for the room the database and its log take. */
const STORED_MOVES = 1_000;

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  return `mean ${mean.toFixed(2)} ms, median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

const kilobytes = (bytes: number | undefined) => `${Math.round((bytes ?? 0) / 1024)} KB`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('The browser benchmark needs Chromium: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';

async function benchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('harness.html', address).href);
  await page.locator('body[data-ready="true"]').waitFor();
  return page;
}

/** Calls the move-save case on the page; a failure it settled with ends the bench. */
async function moveSave(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  const result = await page.evaluate(
    ({ method, args }) => {
      const bench = window.lorewellBench.moveSave as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return bench[method]!(...args);
    },
    { method, args },
  );
  if ((result as { failed?: unknown } | null)?.failed === true) {
    throw new Error(`The bench's ${method} failed: ${JSON.stringify(result)}`);
  }
  return result;
}

/** The database's files as an app killed now would leave them: read from a page that has not opened them. */
async function storedSizes(context: BrowserContext): Promise<string> {
  const reader = await benchPage(context);
  const sizes = (await moveSave(reader, 'fileSizes')) as Record<string, number>;
  await reader.close();
  return `database ${kilobytes(sizes['/demo7.db'])}, log ${kilobytes(sizes['/demo7.db-wal'])}`;
}

const profiles: string[] = [];
async function launch(): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'lorewell-bench-'));
  profiles.push(profile);
  return chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
}

try {
  const timing = await launch();
  try {
    const page = await benchPage(timing);
    const result = await moveSave(page, 'run', MOVES);
    console.log(`\nA move's device save on OPFS (${MOVES} moves, Chromium): ${summary(result as number[])}`);
  } finally {
    await timing.close();
  }

  // A database of its own, grown from empty; the pages go as a killed app's would, never closed.
  const storage = await launch();
  try {
    const page = await benchPage(storage);
    await moveSave(page, 'run', STORED_MOVES - 1);
    await page.close();
    console.log(`The database on OPFS after ${STORED_MOVES} moves (Chromium): ${await storedSizes(storage)}`);
    const home = await benchPage(storage);
    await moveSave(home, 'checkpoint');
    await home.close();
    console.log(`  and after the home screen's checkpoint: ${await storedSizes(storage)}`);
  } finally {
    await storage.close();
  }
} finally {
  await server.close();
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
