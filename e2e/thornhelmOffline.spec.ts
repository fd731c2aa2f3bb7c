/*
 * Downloads an adventure's narration, cuts off the file host, reloads and checks that scenes are
 * then narrated from the device. The download has to finish before the host is blocked, and the
 * reload makes sure that nothing held in the page's memory can help.
 */
import { expect, test } from '@playwright/test';
import type { ThornhelmOfflineBench } from '../src/harness/cases/thornhelmOffline.ts';
import { benchCaller, benchReady, fileHost, openBench } from './bench.ts';

const call = benchCaller<ThornhelmOfflineBench>('thornhelmOffline');

test("realm B's adventure, once downloaded, narrates its first scenes from the device with the file host gone", async ({
  page,
  context,
}) => {
  const host = await fileHost(page);
  await openBench(page);
  const run = await call(page, 'download');
  // Every narrated scene but the fights and the silent loot, named after its id.
  expect(run.files).toHaveLength(39);
  expect(run.files.slice(0, 3)).toEqual(['Intro1', 'Intro_2', 'Bat_Room_1']);
  // 78 is twice the 39 names; both genders are narrated below.
  expect({ downloaded: run.downloaded, failed: run.failed }).toEqual({ downloaded: 78, failed: 0 });

  // Set on the context, so the block also holds after the reload.
  await context.route(`${host}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await benchReady(page);
  for (const gender of ['male', 'female'] as const) {
    const narrated = await call(page, 'narrate', ['Intro_2', 'Bat_Room_1', 'Intro1'], gender);
    expect(narrated.map((n) => [n.id, n.source])).toEqual([
      ['Intro_2', 'device'],
      ['Bat_Room_1', 'device'],
      ['Intro1', 'device'],
    ]);
    for (const scene of narrated) expect(scene.lengthMs).toBeGreaterThan(1000);
  }
  const lines = await call(page, 'lines');
  // Catches names that were given their extension twice.
  expect(lines.filter((l) => l.includes('.mp3.mp3'))).toEqual([]);
});
