/*
 * Checks the audio player in a real browser: playback, seeking, players side by side, failing
 * sources, release of object URLs and a refused autoplay. Commands reach a bench in the page by
 * player name, and the results are read from that player's log of states, positions and
 * completions. A player is created first, then given a source, then started, mostly by a real
 * click. Remote clips come from a file host whose control endpoint sets how a path behaves and
 * lists the requests it received.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AudioBench } from '../src/harness/cases/audio.ts';
import { findChromium } from '../tools/chromium.ts';
import { benchCaller, fileHost, openBench } from './bench.ts';

const call = benchCaller<AudioBench>('audio');

/**
 * Has to run before the source is set, since it changes how the host answers that path from then
 * on.
 */
async function behave(page: Page, host: string, path: string, behaviour: string): Promise<void> {
  const res = await page.request.post(`${host}/__control/files/behave`, { data: { path, behaviour } });
  expect(res.status()).toBe(200);
}

const log = (page: Page, name: string) => call(page, 'log', name);

/**
 * Names the player for the tap before clicking, then waits for 'playing', because the start is
 * asynchronous. The click is a real input event, so it counts as a user gesture.
 */
async function tapToPlay(page: Page, name: string): Promise<void> {
  await call(page, 'tapPlays', name);
  await page.locator('[data-audio-tap]').click();
  await expect.poll(async () => (await log(page, name)).state).toBe('playing');
}

/**
 * A load answers with either a duration or an error, so the property is checked before the cast.
 * The clips must last between 2000 and 5000 ms, and the value is returned for working out seek
 * positions.
 */
function expectDuration(outcome: Awaited<ReturnType<AudioBench['setSource']>>): number {
  expect(outcome).toHaveProperty('duration');
  const duration = (outcome as { duration: number }).duration;
  expect(duration).toBeGreaterThan(2000);
  expect(duration).toBeLessThan(5000);
  return duration;
}

test.beforeEach(async ({ page }) => openBench(page));

test('a tap plays the shipped clip: its position moves on and it completes once', async ({ page }) => {
  await call(page, 'create', 'clip');
  expectDuration(await call(page, 'setSource', 'clip', { kind: 'asset', path: 'assets/test/narration.mp3' }));
  await tapToPlay(page, 'clip');

  // Reports at zero are dropped, so at least three must come from a clip that has really moved on.
  await expect
    .poll(async () => (await log(page, 'clip')).positions.filter((ms) => ms > 0).length)
    .toBeGreaterThan(2);
  await expect.poll(async () => (await log(page, 'clip')).state, { timeout: 10_000 }).toBe('completed');
  const done = await log(page, 'clip');
  const moving = done.positions.filter((ms) => ms > 0);
  // The copy keeps `sort` from reordering the log itself, and the comparison is numeric because
  // the default one would put 1000 before 200. Equal neighbours are allowed; a step backwards
  // fails.
  expect(moving).toEqual([...moving].sort((a, b) => a - b));
  expect(done.states).toEqual(['idle', 'loading', 'ready', 'playing', 'completed']);

  // Completion is one event, not a state that keeps reporting.
  await page.waitForTimeout(500);
  expect((await log(page, 'clip')).completions).toBe(1);
  expect(await call(page, 'unhandled')).toEqual([]);
});

test('a remote clip streams from the file host and seeks by byte range', async ({ page }) => {
  const host = await fileHost(page);
  await call(page, 'create', 'remote');
  const duration = expectDuration(
    await call(page, 'setSource', 'remote', {
      kind: 'url',
      url: `${host}/emberlance/ashen-spire/vbr/e2e-remote.mp3`,
    }),
  );
  await tapToPlay(page, 'remote');
  // For a clip of 3000 ms this seeks to 2400, and a position beyond 2400 must then be logged
  // before the single completion.
  await call(page, 'seek', 'remote', duration - 600);
  await expect.poll(async () => (await log(page, 'remote')).completions, { timeout: 10_000 }).toBe(1);
  expect(Math.max(...(await log(page, 'remote')).positions)).toBeGreaterThan(duration - 600);
  expect(await call(page, 'unhandled')).toEqual([]);
  const received = (await (await page.request.post(`${host}/__control/files/received`)).json()) as {
    received: { path: string; range?: string }[];
  };
  // The host lists requests for other files too, so they are narrowed to this clip before looking
  // for a byte range.
  const asked = received.received.filter((r) => r.path.endsWith('/e2e-remote.mp3'));
  expect(asked.some((r) => r.range?.startsWith('bytes='))).toBe(true);
});

test('two players play at once, independently', async ({ page }) => {
  const host = await fileHost(page);
  await call(page, 'create', 'one');
  await call(page, 'create', 'two');
  await call(page, 'setSource', 'one', { kind: 'asset', path: 'assets/test/narration.mp3' });
  await call(page, 'setSource', 'two', { kind: 'url', url: `${host}/ringmark/ringmark1/vbr/e2e-two.mp3` });
  // Looping keeps the second player from running out while the first is started and paused, so its
  // state can still be 'playing' at the end.
  await call(page, 'setLoopMode', 'two', 'one');
  await tapToPlay(page, 'one');
  await call(page, 'play', 'two');
  await expect.poll(async () => (await log(page, 'two')).state).toBe('playing');
  await call(page, 'pause', 'one');
  expect((await log(page, 'one')).state).toBe('paused');
  expect((await log(page, 'two')).state).toBe('playing');
});

test.describe('sources that fail', () => {
  for (const [label, path, behaviour] of [
    ['a file the host says is missing', 'emberlance/ashen-spire/vbr/e2e-missing.mp3', 'missing'],
    ['a path the host does not have', 'emberlance/nowhere/vbr/e2e.mp3', undefined],
  ] as const) {
    test(`${label} gives the error state without an unhandled rejection`, async ({ page }) => {
      const host = await fileHost(page);
      if (behaviour) await behave(page, host, path, behaviour);
      await call(page, 'create', 'bad');
      const outcome = await call(page, 'setSource', 'bad', { kind: 'url', url: `${host}/${path}` });
      // A failed load is returned as a value instead of being thrown, so the test can go on to
      // call `play` on the broken player.
      expect(outcome).toMatchObject({ error: { name: 'AudioLoadError' } });
      await call(page, 'play', 'bad');
      // A rejection nobody handles surfaces a little later, so the page gets 200 ms before the
      // list is read.
      await page.waitForTimeout(200);
      expect((await log(page, 'bad')).state).toBe('error');
      expect(await call(page, 'unhandled')).toEqual([]);
    });
  }

  test('a host that never answers fails the load at its time limit', async ({ page }) => {
    const host = await fileHost(page);
    const path = 'thornhelm/oskerran1/vbr/female/e2e-hang.mp3';
    await behave(page, host, path, 'hangHeaders');
    // The third argument is the load's time limit in milliseconds, which appears again in the
    // expected message.
    await call(page, 'create', 'hang', 1500);
    const outcome = await call(page, 'setSource', 'hang', { kind: 'url', url: `${host}/${path}` });
    expect(outcome).toMatchObject({ error: { name: 'AudioLoadError', message: 'no answer within 1500 ms' } });
    expect((await log(page, 'hang')).state).toBe('error');
    // The behaviour is kept by the host, not by the page, so the path is set back for later runs.
    await behave(page, host, path, 'normal');
  });
});

test('a local file plays from an object URL that is revoked when the source changes', async ({ page }) => {
  await call(page, 'create', 'local');
  expectDuration(await call(page, 'setLocalSource', 'local', 'assets/test/narration.mp3'));
  await tapToPlay(page, 'local');
  // One entry per object URL created: it stays in the list after being revoked and turns from true
  // to false.
  expect(await call(page, 'objectUrlsAlive')).toEqual([true]);
  await call(page, 'setSource', 'local', { kind: 'asset', path: 'assets/test/narration.mp3' });
  expect(await call(page, 'objectUrlsAlive')).toEqual([false]);
});

test('a start the browser refuses is the blocked state, and the next tap starts it', async ({
  playwright,
}) => {
  // The shared configuration lets audio start without a gesture; this test needs the real policy.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=document-user-activation-required'],
  });
  try {
    // A browser launched by hand does not take over the project's settings, so the base URL is
    // passed on for the relative address below.
    const page = await browser.newPage({ baseURL: test.info().project.use.baseURL });
    // No test call may touch the page before the start: the driver's calls count as a user gesture.
    const outcome = page.waitForEvent('console', (m) => m.text().startsWith('audio autoplay: '));
    // The wait for the console line is already in place, since the message may come while the page
    // is still loading.
    await page.goto('./harness.html?audioAutoplay=assets/test/narration.mp3');
    expect((await outcome).text()).toBe('audio autoplay: blocked');
    expect(await call(page, 'unhandled')).toEqual([]);
    expect((await log(page, 'auto')).state).toBe('blocked');

    // Clicks a bare point on the page, as any tap should start the blocked player.
    await page.mouse.click(200, 400);
    await expect.poll(async () => (await log(page, 'auto')).state).toBe('playing');
  } finally {
    // No fixture owns this browser, so it is closed here even when an assertion fails.
    await browser.close();
  }
});
