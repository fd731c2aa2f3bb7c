/*
 * Plays scene narrations on the sound bench page and checks the player against two records: the
 * log the bench keeps, and the requests the file host says it received. The bench is opened and
 * set up before each test. A test then picks a scene, presses the page's own buttons as a user
 * would, and reads a fresh snapshot of the log each time, polling wherever playback needs time to
 * get there.
 */
import { expect, test, type Page } from '@playwright/test';
import type { SceneSpec, SoundBench, SoundLog } from '../src/harness/cases/sound.ts';
import { benchCaller, fileHost, openBench } from './bench.ts';

const call = benchCaller<SoundBench>('sound');

const log = (page: Page): Promise<SoundLog> => call(page, 'log');

/**
 * Takes the path without a leading slash and adds it for the comparison. The methods come back in
 * the order the host lists them, so index 0 is the first one listed for that path.
 */
async function received(page: Page, host: string, path: string): Promise<string[]> {
  const answer = (await (await page.request.post(`${host}/__control/files/received`)).json()) as {
    received: { method: string; path: string }[];
  };
  return answer.received.filter((r) => r.path === `/${path}`).map((r) => r.method);
}

/** The file host remembers every request, so each run asks for names of its own. */
const uniqueId = (name: string) => `${name}-${Date.now().toString(36)}-${test.info().repeatEachIndex}`;

/**
 * Returns once exactly one length is logged, so it suits one call per test, on a log that holds no
 * length yet. A missing file logs null as its length, which counts too: the wait ends for a failed
 * start as well as a good one.
 */
async function playScene(page: Page, scene: SceneSpec): Promise<void> {
  await call(page, 'chooseScene', scene);
  await page.getByRole('button', { name: 'Play scene' }).click();
  await expect.poll(async () => (await log(page)).lengths.length).toBe(1);
}

test.beforeEach(async ({ page }) => {
  await openBench(page);
  await call(page, 'setUp');
});

test('a scene narration streams from the file host, moves on, pauses where it was and completes', async ({
  page,
}) => {
  const host = await fileHost(page);
  const id = uniqueId('zym-e2e-narration');
  const path = `emberlance/ashen-spire/vbr/${id}.mp3`;
  await playScene(page, { id, quest: 'wyr_zym_full' });

  const started = await log(page);
  const length = started.lengths[0];
  expect(length).toBeGreaterThan(2000);
  expect(length).toBeLessThan(5000);
  expect(started.states).toEqual(['paused', 'loading', 'playing']);
  expect(started.lines).toEqual(
    expect.arrayContaining([
      `Playing remote narration for QuestId.wyr_zym_full : ${id}`,
      'Playing remote file',
    ]),
  );
  // The player asks for the headers first, then fetches the sound itself.
  expect((await received(page, host, path))[0]).toBe('HEAD');
  expect(await received(page, host, path)).toContain('GET');

  // With no positions logged yet, Math.max gives -Infinity, so the poll simply goes on.
  await expect.poll(async () => Math.max(...(await log(page)).positions)).toBeGreaterThan(500);
  await page.getByRole('button', { name: 'Pause or resume' }).click();
  const paused = await log(page);
  expect(paused.states.at(-1)).toBe('paused');
  expect(paused.players.narration).toBe('paused');
  // The element reports the exact place it stopped at just after the pause.
  await page.waitForTimeout(300);
  // The snapshot's length also marks where the positions logged after resuming begin; the slice
  // below relies on it.
  const before = (await log(page)).positions;
  const pausedAt = before.at(-1)!;
  await page.waitForTimeout(400);
  // No new place may be reported during the 400 ms, or the narration would still be running.
  expect((await log(page)).positions.at(-1)).toBe(pausedAt);

  await page.getByRole('button', { name: 'Pause or resume' }).click();
  await expect.poll(async () => (await log(page)).positions.at(-1)!).toBeGreaterThan(pausedAt);
  // It went on from where it was, not from the start.
  expect(
    (await log(page)).positions
      .slice(before.length)
      .filter((ms) => ms > 0)
      .every((ms) => ms >= pausedAt),
  ).toBe(true);

  await expect.poll(async () => (await log(page)).completions, { timeout: 10_000 }).toBe(1);
  const done = await log(page);
  // Drops the first entry and everything from the last 0 on, which is the return to the start.
  // Positions 0, 400, 900, 0 leave 400, 900, and these must already be in ascending order; equal
  // neighbours are allowed.
  const moving = done.positions.slice(1, done.positions.lastIndexOf(0));
  expect(moving).toEqual([...moving].sort((a, b) => a - b));
  expect(done.states.at(-1)).toBe('paused');
  expect(done.positions.at(-1)).toBe(0);
  // Gives a second, unwanted completion time to show up before counting again.
  await page.waitForTimeout(500);
  expect((await log(page)).completions).toBe(1);
  expect(done.unhandled).toEqual([]);
});

test('a seek near the end of a narration brings its completion', async ({ page }) => {
  await playScene(page, { id: 'ringmark-e2e-seek', quest: 'ringmark' });
  const length = (await log(page)).lengths[0]!;
  // The place is a fraction of the length: for 3000 ms, 0.85 asks for 2550 ms.
  await call(page, 'setNarrationTo', length, 0.85);
  await expect
    .poll(async () => Math.max(...(await log(page)).positions))
    .toBeGreaterThanOrEqual(Math.round(length * 0.85));
  await expect.poll(async () => (await log(page)).completions, { timeout: 5_000 }).toBe(1);
});

test('a narration missing on the host gives the error state and the shipped ambience instead', async ({
  page,
}) => {
  const host = await fileHost(page);
  const id = uniqueId('zym-e2e-missing');
  const path = `emberlance/ashen-spire/vbr/${id}.mp3`;
  // Set before the scene is played, because the first HEAD request already has to meet the 404.
  const res = await page.request.post(`${host}/__control/files/behave`, {
    data: { path, behaviour: 'missing' },
  });
  expect(res.status()).toBe(200);
  await playScene(page, { id, quest: 'wyr_zym_full' });

  const failed = await log(page);
  expect(failed.lengths).toEqual([null]);
  expect(failed.states).toEqual(['paused', 'loading', 'error']);
  expect(failed.lines).toContain(
    `ERROR: Remote file missing. Sound HEAD request response: 404. Sound path: ${host}/${path}`,
  );
  // After the 404 no GET may follow.
  expect(await received(page, host, path)).toEqual(['HEAD']);
  await expect.poll(async () => (await log(page)).players.ambience).toBe('playing');
  expect((await log(page)).unhandled).toEqual([]);
  await page.request.post(`${host}/__control/files/behave`, { data: { path, behaviour: 'normal' } });
});
