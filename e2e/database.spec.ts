/*
 * Calls the database operations through the bench page and checks that what they store survives a
 * reload, and that a nuked database comes back empty and usable. The console lines show how the
 * database was opened: a new file prints the opening line and every migration, an existing one the
 * opening line alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { benchCaller, benchReady, consoleLines, openBench, type UntypedBench } from './bench.ts';

/**
 * The full run on a new file, numbered from 1 to 15; a migration added to the app changes this
 * count.
 */
const MIGRATION_LINES = Array.from({ length: 15 }, (_, i) => `Applied migration #${i + 1}`);
const DEFAULT_SETTINGS = { debugMode: false, showText: false, useExperimentalPlayer: true, demoMode: false };

/** Opens the bench and collects the page's console lines from then on. */
async function openCollecting(page: Page): Promise<string[]> {
  const printed = consoleLines(page);
  await openBench(page);
  return printed;
}

async function reload(page: Page, printed: string[]): Promise<void> {
  // Emptied in place because the console listener keeps pushing into this same array, and before
  // the reload so that the lines of the new opening are kept.
  printed.length = 0;
  await page.reload();
  await benchReady(page);
}

/** Calls one of the bench's database operations on the page and hands back what it settled with. */
const call = benchCaller<UntypedBench>('database');

const openingLines = (printed: string[]) =>
  printed.filter((line) => line === 'init db' || line.startsWith('Applied migration #'));

test('saves made before a reload are read back after it, from the same file', async ({ page }) => {
  const printed = await openCollecting(page);
  expect(await call(page, 'saveSettings', true)).toBeUndefined();
  expect(await call(page, 'saveGameState', 'wyr_zym_full', ['zym-001-a', 'zym-002'])).toBeUndefined();
  expect(await call(page, 'saveCurrentVersionOfOfflineFiles', 'wyr_zym_full', 7)).toBeUndefined();
  // Three saves have run by now, yet the opening line appears once: they share a single opening of
  // the database.
  expect(openingLines(printed)).toEqual(['init db', ...MIGRATION_LINES]);

  await reload(page, printed);
  expect(await call(page, 'getSavedSettings')).toEqual({ ...DEFAULT_SETTINGS, showText: true });
  expect(await call(page, 'getGameState', 'wyr_zym_full')).toEqual({
    scene: 'zym-002',
    visitedScenes: ['zym-001-a', 'zym-002'],
  });
  // A quest that was never saved gives null, not an empty state.
  expect(await call(page, 'getGameState', 'oskerran1')).toBeNull();
  expect(await call(page, 'getCurrentVersionOfOfflineFiles', 'wyr_zym_full')).toBe(7);
  // The file is already at the latest version: it is opened, not migrated again.
  expect(openingLines(printed)).toEqual(['init db']);
});

test('a nuked database is created afresh on the next use and keeps what is saved after', async ({ page }) => {
  const printed = await openCollecting(page);
  await call(page, 'saveSettings', true);
  await call(page, 'saveGameState', 'oskerran1', ['Intro1']);

  expect(await call(page, 'nuke')).toBeUndefined();
  // Drops the lines of the first opening, so the check below sees only what the next use prints.
  printed.length = 0;
  expect(await call(page, 'getSavedSettings')).toEqual(DEFAULT_SETTINGS);
  // The whole set of migrations runs again, which shows that the file was made anew and not just
  // emptied.
  expect(openingLines(printed)).toEqual(['init db', ...MIGRATION_LINES]);
  expect(await call(page, 'getGameState', 'oskerran1')).toBeNull();

  await call(page, 'saveGameState', 'oskerran1', ['Intro1', 'Bat_Room_1']);
  await reload(page, printed);
  expect(await call(page, 'getGameState', 'oskerran1')).toEqual({
    scene: 'Bat_Room_1',
    visitedScenes: ['Intro1', 'Bat_Room_1'],
  });
  // The setting saved before the nuke must not reappear after the reload either.
  expect(await call(page, 'getSavedSettings')).toEqual(DEFAULT_SETTINGS);
});
