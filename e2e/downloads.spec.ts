/*
 * Downloads narration through the bench page and checks the counts, the progress shown and the
 * files kept on the device. The first test then cuts the file host off, reloads and plays a stored
 * file; the second makes the host lack one file and checks that the run still reaches 100%.
 */
import { expect, test } from '@playwright/test';
import type { DownloadsBench } from '../src/harness/cases/downloads.ts';
import { benchCaller, benchReady, fileHost, openBench } from './bench.ts';

const call = benchCaller<DownloadsBench>('downloads');

const QUEST = 'oskerran1';
const FILES = ['e2e-Intro1', 'e2e-Intro2', 'e2e-Bat_Room_1', 'e2e-Cellar', 'e2e-Gate', 'e2e-Well'];

test("a quest's narration is downloaded to the device with its progress and plays with the file host gone", async ({
  page,
  context,
}) => {
  const host = await fileHost(page);
  await openBench(page);
  expect(await call(page, 'folderExists', QUEST)).toBe(false);

  // The six files are fetched in two voices, male and female, which gives the 12 expected below.
  const run = await call(page, 'download', QUEST, FILES, true);
  expect({ downloaded: run.downloaded, failed: run.failed, total: run.total }).toEqual({
    downloaded: 12,
    failed: 0,
    total: 12,
  });
  const percentages = run.seen.map((s) => s.percentage);
  // Sorting a copy by number leaves it unchanged only if progress never went backwards; repeated
  // values pass.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  expect(percentages.at(-1)).toBe(100);
  await expect(page.locator('[data-download-progress]')).toHaveText('100%');
  expect(await call(page, 'folderExists', QUEST)).toBe(true);
  for (const file of FILES) {
    expect(await call(page, 'fileExistsForScene', QUEST, file, 'male')).toBe(true);
    expect(await call(page, 'fileExistsForScene', QUEST, file, 'female')).toBe(true);
  }

  // From here on the file host cannot be reached, as when it is down or the phone is offline.
  await context.route(`${host}/**`, (route) => route.abort('connectionrefused'));
  expect(await call(page, 'remoteReachable', QUEST, FILES[0]!)).toBe(false);
  // The page's own request client does not pass through the context's routes, so the host's record
  // stays readable while the app is cut off from it.
  const received = async () =>
    (
      (await (await page.request.post(`${host}/__control/files/received`)).json()) as {
        received: { path: string }[];
      }
    ).received.filter((r) => r.path.startsWith(`/thornhelm/${QUEST}/`)).length;
  const before = await received();

  // The reload drops what the page held in memory, while the blocked route belongs to the context
  // and stays in force.
  await page.reload();
  await benchReady(page);
  const playback = await call(page, 'play', QUEST, 'e2e-Bat_Room_1', 'female');
  expect(playback.path).toBe(`${QUEST}/female/e2e-Bat_Room_1.mp3`);
  expect(playback.durationMs).toBeGreaterThan(1000);
  await expect.poll(async () => (await call(page, 'position'))?.positionMs ?? 0).toBeGreaterThan(0);
  expect((await call(page, 'position'))?.state).toBe('playing');
  // An unchanged count shows that playing asked the host for nothing under this quest's path.
  expect(await received()).toBe(before);

  await call(page, 'deleteQuestFiles', QUEST);
  expect(await call(page, 'folderExists', QUEST)).toBe(false);
});

test('a file the host does not have ends as failed and the run still completes', async ({ page }) => {
  const host = await fileHost(page);
  const missing = `ringmark/ringmark1/vbr/e2e-missing-${Date.now()}.mp3`;
  const res = await page.request.post(`${host}/__control/files/behave`, {
    data: { path: missing, behaviour: 'missing' },
  });
  expect(res.status()).toBe(200);
  await openBench(page);

  // Cuts off the folder and the extension, leaving the bare name that the download call takes.
  const name = missing.slice('ringmark/ringmark1/vbr/'.length, -'.mp3'.length);
  // With false as the last argument, two names make a total of 2 rather than 4, and the stored
  // file is found under the male voice.
  const run = await call(page, 'download', 'ringmark', ['e2e-ringmark-0100', name], false);
  expect({ downloaded: run.downloaded, failed: run.failed, total: run.total }).toEqual({
    downloaded: 1,
    failed: 1,
    total: 2,
  });
  await expect(page.locator('[data-download-progress]')).toHaveText('100%');
  expect(await call(page, 'fileExistsForScene', 'ringmark', name, 'male')).toBe(false);
  expect(await call(page, 'fileExistsForScene', 'ringmark', 'e2e-ringmark-0100', 'male')).toBe(true);
  await page.request.post(`${host}/__control/files/behave`, { data: { path: missing, behaviour: 'normal' } });
});
