import { expect, test, type Page } from '@playwright/test';
import type { Scene } from '../src/core/mechanics/game/Scene.ts';
import { RingmarkCombatData } from '../src/ringmark/combat/RingmarkCombatData.ts';
import { RingmarkCombatState } from '../src/ringmark/combat/RingmarkCombatState.ts';
import { RingmarkAdventure } from '../src/ringmark/mechanics/game/adventureData/RingmarkAdventure.ts';
import { RingmarkCharacter } from '../src/ringmark/mechanics/RingmarkCharacter.ts';

const SHOTS = 'test-results/ringmark-play';
const GOAL = 'RINGMARK_VICTORY';
const TABLE = new Map(RingmarkAdventure.getSceneData().map((scene) => [scene.id, scene]));

/** Where a scene may lead: its options, its fight's victory, and its routing rules' targets. */
function exits(scene: Scene): string[] {
  const ways = scene.options.map((option) => option.targetScreen);
  if (scene.ringmarkCombatData instanceof RingmarkCombatData)
    ways.push(scene.ringmarkCombatData.victoryScene);
  for (const rule of scene.routingLogic) {
    const target = /GO TO (\S+)$/.exec(rule)?.[1];
    if (target !== undefined) ways.push(target);
  }
  return ways;
}

/** How many moves each scene is from the target, over the whole table. */
function distancesTo(target: string): Map<string, number> {
  const into = new Map<string, string[]>();
  for (const scene of TABLE.values()) {
    for (const way of exits(scene)) into.set(way, [...(into.get(way) ?? []), scene.id]);
  }
  const distance = new Map([[target, 0]]);
  const queue = [target];
  while (queue.length > 0) {
    const id = queue.shift()!;
    for (const from of into.get(id) ?? []) {
      if (distance.has(from)) continue;
      distance.set(from, distance.get(id)! + 1);
      queue.push(from);
    }
  }
  return distance;
}

const game = (page: Page) => page.locator('.lw-ringmark-game');
/** A key of the game screen's own keypad, whatever screen has come over it since. */
const gameKey = (page: Page, digit: number) =>
  page.locator('[data-route]', { has: game(page) }).locator(`.lw-phone-button[data-key="${digit}"]`);
const sceneNow = async (page: Page) =>
  (await game(page).count()) === 0 ? '' : ((await game(page).getAttribute('data-scene')) ?? '');

/** Presses a key as the player would: on the keyboard, or by tapping it on the screen on top. */
async function press(page: Page, digit: number, by: 'keyboard' | 'tap'): Promise<void> {
  if (by === 'keyboard') await page.keyboard.press(String(digit));
  else await page.locator('[data-route]').last().locator(`.lw-phone-button[data-key="${digit}"]`).click();
}

async function leaves(page: Page, from: string, timeout = 20_000): Promise<void> {
  await expect
    .poll(async () => (await game(page).count()) === 0 || (await sceneNow(page)) !== from, {
      timeout,
    })
    .toBe(true);
}

/** Wins the dial fight of the combat scene by dialling the killing slot of each round's hit table. */
async function fight(page: Page, sceneId: string, by: 'keyboard' | 'tap', shot: boolean): Promise<void> {
  const combat = page.locator('.lw-ringmark-combat');
  await expect(combat).toBeVisible();
  if (shot) await shoot(page, 'combat');
  // A fresh table: the mirror wounds its own enemies.
  const data = RingmarkAdventure.getSceneData().find((scene) => scene.id === sceneId)!
    .ringmarkCombatData as RingmarkCombatData;
  const mirror = new RingmarkCombatState(data);
  const hero = RingmarkCharacter.create('mirror');
  for (let round = 0; round < 20 && !mirror.allEnemiesDefeated(); round++) {
    const enemy = mirror.enemies[0]!;
    const table = mirror.getHitTable(enemy);
    const wanted = enemy.specialRules.includes('NO_DEATH_BLOW') ? 'youHit' : 'deathBlow';
    const slot = table.indexOf(wanted);
    mirror.selectedSlot = slot;
    mirror.calculateCombatOutcome(hero);
    const flashes = Number((await combat.getAttribute('data-flashes')) ?? '0');
    await press(page, slot, by);
    await expect(combat).toHaveAttribute('data-flashes', String(flashes + 1));
    await expect(combat).toHaveAttribute('data-flash', 'green');
    // The next round opens half a second after the dial.
    await page.waitForTimeout(700);
    if ((await combat.count()) === 0) break;
  }
  await expect(game(page)).toBeVisible({ timeout: 10_000 });
}

interface Journey {
  page: Page;
  printed: string[];
  /** When each printed line came, in milliseconds from the start. */
  times: number[];
  by: 'keyboard' | 'tap';
}

/**
 * Plays towards the target: on each scene the key of the option nearest to it, a fight by its
 * killing slots, and nothing where the scene moves on by itself.
 */
async function playTo(journey: Journey, target: string, stop?: (scene: string) => boolean): Promise<string> {
  const { page, by } = journey;
  const distance = distancesTo(target);
  let previous = '';
  for (let step = 0; step < 200; step++) {
    // The quest's last scene moves on by itself to the gold score.
    if (target === GOAL && (await page.locator('.lw-ringmark-gold-score').count()) > 0) return GOAL;
    if ((await page.locator('.lw-ringmark-combat').count()) > 0) {
      const entered = journey.printed.filter((line) => line.startsWith('*** You just entered ')).at(-1)!;
      const fightScene = entered.slice('*** You just entered '.length, -' ***'.length);
      if (fightScene === target) return fightScene;
      await fight(page, fightScene, by, false);
      continue;
    }
    const id = await sceneNow(page);
    if (id === '') {
      await page.waitForTimeout(100);
      continue;
    }
    if (id === target || stop?.(id)) return id;
    const scene = TABLE.get(id);
    if (scene === undefined) throw new Error(`Unknown scene ${id}`);
    if (scene.soundPath === 'no_audio' || scene.isCombat) {
      await leaves(page, id);
      continue;
    }
    // A scene that takes over the options of the one before offers those.
    const offered = scene.rememberPreviousOptions ? (TABLE.get(previous)?.options ?? []) : scene.options;
    const targets = offered.map((option) => option.targetScreen);
    // A way already taken again and again is a loop of the routing rules: try another.
    const visits = (way: string) =>
      journey.printed.filter((line) => line === `*** You just entered ${way} ***`).length;
    const ranked = targets
      .map((way, index) => ({
        index,
        cost: way === target ? 0 : (distance.get(way) ?? Infinity) + 100 * visits(way),
      }))
      .sort((a, b) => a.cost - b.cost)
      .filter((candidate) => candidate.cost !== Infinity);
    // Back on a scene again and again, the placeholder table loops: take the next way each time.
    const chosen = ranked[Math.floor(visits(id) / 2) % Math.max(1, ranked.length)];
    const best = chosen;
    if (best === undefined) throw new Error(`No way to ${target} from ${id}`);
    const digit = best.index === 9 ? 0 : best.index + 1;
    const mark = journey.printed.length;
    await press(page, digit, by);
    if (targets[best.index] === GOAL) return id;
    previous = id;
    try {
      await leaves(page, id, 10_000);
    } catch {
      const lines = journey.printed.slice(mark).map((line, at) => `${journey.times[mark + at]} ms ${line}`);
      const shown = lines.length > 60 ? [...lines.slice(0, 20), '…', ...lines.slice(-40)] : lines;
      console.log(`Pressed ${digit} on ${id} without moving on:\n${shown.join('\n')}`);
      // A player whose key went unheard presses it again, on the screen in front of them. A key
      // that was only slow has started the move, and a second one would land on the screen the
      // move opens (a fight's first round), so it is pressed only when no move began.
      const moving = journey.printed
        .slice(mark)
        .some((line) => line.startsWith('DungeonMaster.setSceneFromId('));
      if (!moving)
        await gameKey(page, digit)
          .dispatchEvent('click', undefined, { timeout: 2_000 })
          .catch(() => {});
      await leaves(page, id, 30_000);
    }
  }
  const entered = journey.printed.filter((line) => line.startsWith('*** You just entered '));
  throw new Error(`${target} not reached: ${entered.slice(-40).join(' ')}`);
}

const count = (printed: string[], line: string) => printed.filter((entry) => entry === line).length;

/** The clips the status report's possessions list speaks, from the console lines after a mark. */
async function possessions(journey: Journey): Promise<string[]> {
  const { page, printed, by } = journey;
  const mark = printed.length;
  await press(page, 9, by);
  const report = page.locator('.lw-ringmark-status-report');
  await expect(report).toBeVisible();
  await press(page, 2, by);
  await expect.poll(() => printed.slice(mark).includes('status-report/gold-pieces')).toBe(true);
  // The list is spoken to its end before the menu takes digits again.
  const listed = printed.length;
  await expect
    .poll(() => printed.slice(listed).includes('StatusReportScreen: Audio completed'), { timeout: 30_000 })
    .toBe(true);
  const spoken = printed.slice(mark);
  const from = spoken.indexOf('status-report/you-have');
  return spoken.slice(from, spoken.indexOf('status-report/gold-pieces') + 1);
}

/** Pages slide and dialogs fade in: their pictures are taken once they have come to rest. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openRealm(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('.lw-quest-thumbnail[data-quest="ringmark"]').click();
  await expect(page.getByRole('button', { name: 'Skip Intro' })).toBeVisible({ timeout: 15_000 });
}

test('a new player plays realm C by ear from the intro through a fight and the status report, resumes after a reload and plays on to the gold score', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const printed: string[] = [];
  const times: number[] = [];
  const start = Date.now();
  page.on('console', (message) => {
    printed.push(message.text());
    times.push(Date.now() - start);
  });
  const journey: Journey = { page, printed, times, by: 'keyboard' };

  await openRealm(page);
  // The background fades in over the whole intro, so its picture is taken once the page has slid in.
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: `${SHOTS}/intro.png` });
  await page.getByRole('button', { name: 'Skip Intro' }).click();
  await expect(page.getByRole('button', { name: 'Start New Quest' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume Quest' })).toHaveCount(0);
  await shoot(page, 'main');
  await page.getByRole('button', { name: 'Start New Quest' }).click();
  const dialog = page.locator('.lw-custom-dialog');
  await expect(dialog).toContainText('This is an audio based game');
  await shoot(page, 'headphones');
  await dialog.getByRole('button', { name: 'Begin Quest' }).click();

  // The first scene has one way on, which its narration's end takes.
  await expect(game(page)).toHaveAttribute('data-scene', 'ringmark-0100');
  await shoot(page, 'game');
  await expect(game(page)).toHaveAttribute('data-scene', 'ringmark-0110', { timeout: 30_000 });
  expect(printed).toContain('Only 1 option, auto-continue to next scene');

  // A scene without narration and one way on is left at once: the pickpocket's alley, then a fight.
  expect(await playTo(journey, 'ringmark-0740-combat')).toBe('ringmark-0740-combat');
  expect(printed).toContain('Auto-proceeding to next section (ringmark-0740-combat)');
  await shoot(page, 'combat-entered');
  await fight(page, 'ringmark-0740-combat', 'keyboard', true);

  // Gold found; the status report is opened and left without the find counting twice.
  const gold = await playTo(journey, 'ringmark-1190');
  expect(gold).toBe('ringmark-1190');
  await expect
    .poll(() => printed.includes('Effects successfully triggered for section id: ringmark-1190'), {
      timeout: 30_000,
    })
    .toBe(true);
  const before = await possessions(journey);
  await shoot(page, 'status-report');
  await press(page, 5, 'keyboard');
  await expect(page.locator('.lw-ringmark-status-report')).toHaveCount(0);
  await expect(game(page)).toHaveAttribute('data-scene', 'ringmark-1230', { timeout: 30_000 });
  expect(count(printed, 'Triggering effects for section id: ringmark-1190')).toBe(1);

  // Saved where it stands; a reload comes back through limbo with the same purse.
  await expect
    .poll(() => printed.includes('Effects successfully triggered for section id: ringmark-1230'), {
      timeout: 30_000,
    })
    .toBe(true);
  await page.waitForTimeout(500);
  const savedAt = await sceneNow(page);
  printed.length = 0;
  times.length = 0;
  await page.reload();
  await expect(page.locator('.lw-quest-thumbnail[data-quest="ringmark"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('.lw-quest-thumbnail[data-quest="ringmark"]').click();
  await page.getByRole('button', { name: 'Skip Intro' }).click();
  await expect(page.getByRole('button', { name: 'Resume Quest' })).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'main-resume');
  await page.getByRole('button', { name: 'Resume Quest' }).click();
  await expect(game(page)).toHaveAttribute('data-scene', 'retrieve-from-limbo');
  expect(
    printed.some(
      (line) => line.startsWith('analytics: resume_quest') && line.includes('"scene":"retrieve-from-limbo"'),
    ),
  ).toBe(true);
  await expect(game(page)).toHaveAttribute('data-scene', savedAt, { timeout: 30_000 });
  journey.by = 'tap';
  expect(await possessions(journey)).toEqual(before);
  await press(page, 5, 'tap');
  await expect(page.locator('.lw-ringmark-status-report')).toHaveCount(0);

  // On to the end of the quest, where the gold is counted and spoken.
  await playTo(journey, GOAL);
  const score = page.locator('.lw-gold-score');
  await expect(score).toBeVisible({ timeout: 30_000 });
  // Nobody is signed in, so the score cannot be sent: the player is told it, to send it themselves.
  await expect(dialog).toContainText('Network Error');
  await shoot(page, 'gold-score');
  const told = /Your gold score: (\d+)/.exec(await dialog.innerText())?.[1];
  expect(told).toBeDefined();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(score).toHaveText(told!);
  await shoot(page, 'gold-score-spoken');
});
