/*
 * Runs the bench's file operations inside a real page and checks, through the same bench, what
 * they leave in storage. Playwright gives each test a browser context of its own, so a test starts
 * with no stored files and can reuse the paths of the others. Within a test the steps build on one
 * another: files are written, then listed, read back or removed, and a reload shows what outlives
 * the page's scripts. A write that fails settles with an object marked `failed`, so it is compared
 * like any other result.
 */
import { expect, test } from '@playwright/test';
import { benchCaller, benchReady, openBench, type UntypedBench } from './bench.ts';

// Served by the app itself, with a Content-Length.
const SOURCE = './assets/test/narration.mp3';
const QUEST = 'oskerran1';
/**
 * Two folders deep, so that writing it has to make both the quest folder and the one inside.
 */
const FILE = `${QUEST}/female/Intro1.mp3`;

/** Calls one of the bench's file operations on the page and hands back what it settled with. */
const call = benchCaller<UntypedBench>('files');

test('a streamed download lands in the documents folder with its progress and reads back the same', async ({
  page,
}) => {
  await openBench(page);
  // The expected size comes from a request of the test's own, not from the operation being tested.
  const size = (await (await page.request.get(SOURCE)).body()).byteLength;
  expect(await call(page, 'folderExists', QUEST)).toBe(false);

  const written = (await call(page, 'write', FILE, SOURCE)) as { total: number; reports: [number, number][] };
  expect(written.total).toBe(size);
  expect(written.reports.length).toBeGreaterThan(0);
  expect(written.reports.at(-1)).toEqual([size, size]);
  // Counts may repeat but not fall: 100, 100, 300 passes and 300, 100 does not. The comparator
  // matters, since a plain sort compares as text and would put 1000 before 200.
  const received = written.reports.map(([count]) => count);
  expect(received).toEqual([...received].sort((a, b) => a - b));
  expect(written.reports.every(([, total]) => total === size)).toBe(true);

  expect(await call(page, 'fileExists', FILE)).toBe(true);
  expect(await call(page, 'folderExists', QUEST)).toBe(true);
  expect(await call(page, 'folderExists', `${QUEST}/female`)).toBe(true);
  expect(await call(page, 'entries', `${QUEST}/female`)).toEqual(['Intro1.mp3']);
  expect(await call(page, 'readBack', FILE, SOURCE)).toEqual({
    scheme: 'blob:',
    size,
    same: true,
    revoked: true,
  });

  // A second download of the same file replaces the first.
  await call(page, 'write', FILE, SOURCE);
  expect(await call(page, 'entries', `${QUEST}/female`)).toEqual(['Intro1.mp3']);
  expect(await call(page, 'readBack', FILE, SOURCE)).toMatchObject({ same: true });

  await page.reload();
  await benchReady(page);
  expect(await call(page, 'fileExists', FILE)).toBe(true);
});

test('a download that breaks off leaves nothing at its path, and an older copy stays', async ({ page }) => {
  await openBench(page);
  expect(await call(page, 'writeBreaking', `${QUEST}/Intro2.mp3`, SOURCE, 4096)).toMatchObject({
    failed: true,
    message: 'the connection dropped',
  });
  expect(await call(page, 'fileExists', `${QUEST}/Intro2.mp3`)).toBe(false);
  // An empty list, not just a missing `Intro2.mp3`: a leftover temporary file would show up here
  // too.
  expect(await call(page, 'entries', QUEST)).toEqual([]);

  await call(page, 'write', FILE, SOURCE);
  expect(await call(page, 'writeBreaking', FILE, SOURCE, 4096)).toMatchObject({ failed: true });
  expect(await call(page, 'entries', `${QUEST}/female`)).toEqual(['Intro1.mp3']);
  // The listing proves only that the name is still there; reading back proves that the broken
  // download did not touch the older copy's bytes.
  expect(await call(page, 'readBack', FILE, SOURCE)).toMatchObject({ same: true });
});

test('a download cut short by closing the page never shows up as a file', async ({ page }) => {
  await openBench(page);
  expect(await call(page, 'writeStalling', FILE, SOURCE)).toBe('stalled');
  expect(await call(page, 'fileExists', FILE)).toBe(false);
  // Only the temporary file (and the browser's own swap file for it) stands there while bytes arrive.
  const entries = (await call(page, 'entries', `${QUEST}/female`)) as string[];
  expect(entries).not.toContain('Intro1.mp3');
  // `Intro1.mp3.k3x9.part` matches, while the same name with `.crswap` after it does not, because
  // the pattern ends at `.part`.
  expect(entries).toContainEqual(expect.stringMatching(/^Intro1\.mp3\..+\.part$/));

  await page.reload();
  await benchReady(page);
  expect(await call(page, 'fileExists', FILE)).toBe(false);
  // A browser killed mid-write leaves its swap file of the stream too, which a reload does not.
  await call(page, 'leaveRawFile', `${QUEST}/female/Intro1.mp3.k3x9.part.crswap`);
  await call(page, 'leaveRawFile', `${QUEST}/Intro3.mp3.zz.part.crswap`);
  // The next run of the quest clears what the cut-short one left.
  await call(page, 'write', `${QUEST}/Intro2.mp3`, SOURCE);
  expect(await call(page, 'removeTemporaryFiles', QUEST)).toBeUndefined();
  expect(await call(page, 'entries', `${QUEST}/female`)).toEqual([]);
  // Only the leftovers go, at both levels: the finished download stays, and so does the emptied
  // subfolder.
  expect(await call(page, 'entries', QUEST)).toEqual(['Intro2.mp3', 'female']);
});

test('deleting a quest folder takes everything in it and leaves the others', async ({ page }) => {
  await openBench(page);
  await call(page, 'write', FILE, SOURCE);
  await call(page, 'write', `${QUEST}/Intro1.mp3`, SOURCE);
  await call(page, 'write', 'ringmark/ringmark-0100.mp3', SOURCE);

  expect(await call(page, 'deleteFolder', QUEST)).toBeUndefined();
  expect(await call(page, 'folderExists', QUEST)).toBe(false);
  expect(await call(page, 'fileExists', FILE)).toBe(false);
  expect(await call(page, 'entries', '')).toEqual(['ringmark']);
  expect(await call(page, 'fileExists', 'ringmark/ringmark-0100.mp3')).toBe(true);
  // Deleting a folder that is already gone settles just as the first deletion did.
  expect(await call(page, 'deleteFolder', QUEST)).toBeUndefined();
});

test('a name that would leave its folder is refused before anything is written', async ({ page }) => {
  await openBench(page);
  expect(await call(page, 'write', '../escape.mp3', SOURCE)).toMatchObject({
    failed: true,
    name: 'UnsafeFileNameError',
  });
  // Not even the documents folder was made.
  expect(await call(page, 'entries', '')).toBeNull();
});
