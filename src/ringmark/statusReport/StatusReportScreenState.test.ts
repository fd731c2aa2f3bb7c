/*
 * Plays through the spoken report on the rig from makeReportRig. Digits go in through press and
 * clip endings through rig.complete; the outcome is read from the report's state, the hero, and
 * the rig's notes of clips, calls, page moves and printed lines. A new rig is built before each
 * test, and a test has to call open before it presses a digit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/random.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import type { RingmarkItem } from '../mechanics/RingmarkItem.ts';
import { makeReportRig } from './reportRig.ts';
import { StatusReportScreenState } from './StatusReportScreenState.ts';

/**
 * Tests change rig.hero directly; the engine holds that same object, so the report sees the
 * change.
 */
let rig: Awaited<ReturnType<typeof makeReportRig>>;
let report: StatusReportScreenState;

/**
 * The draws decide whether risky food has gone off; tests without such food pass none.
 */
async function open(draws: number[] = []) {
  report = new StatusReportScreenState(rig.page, {
    engine: rig.engine,
    sound: rig.sound,
    random: scriptedRandom(draws),
  });
  report.open();
  // A clip is asked for only after stopAllAudio has resolved, so the rig's notes are complete only
  // once the pending promises have run.
  await settle();
}

async function press(digit: number) {
  report.optionButtonPressed(digit);
  await settle();
}

beforeEach(async () => {
  rig = await makeReportRig();
});
// The captured printing and the realm registry outlive a single test, so both are put back before
// the next rig is built.
afterEach(() => {
  report.dispose();
  rig.printed.stop();
  resetRealmRegistry();
});

describe('the status report', () => {
  // A replay goes through restartCurrentScene and asks for no new clip, and 7 has no entry in the
  // menu, so one clip stays noted throughout.
  it('opens on its spoken menu and replays it with 0', async () => {
    await open();
    expect(report.state).toBe('StatusReportMenu');
    expect(rig.played).toEqual([['status-report/status-report-menu']]);
    expect(rig.calls).toEqual(['stopAllAudio']);
    await press(0);
    expect(rig.calls).toEqual(['stopAllAudio', 'restartCurrentScene']);
    await press(7);
    expect(rig.played).toHaveLength(1);
  });

  // The rows sit on both sides of the limits: 8 of 30 is 0.27 and still medium, 4 of 30 is 0.13
  // and slow, 3 of 30 is 0.1 and very slow.
  it.each([
    [30, 'rapid'],
    [16, 'rapid'],
    [15, 'medium'],
    [8, 'medium'],
    [4, 'slow'],
    [3, 'very-slow'],
    [0, 'very-slow'],
  ])('beats the heart at %i of 30 stamina %s, then plays the menu again', async (stamina, beat) => {
    rig.hero.currentEndurance = stamina;
    await open();
    await press(1);
    expect([report.state, rig.last()]).toEqual(['CheckStamina', [`status-report/stamina/heartbeat-${beat}`]]);
    // Digits are ignored while the heartbeat plays, so the count stays at the menu and the
    // heartbeat.
    await press(2);
    expect(rig.played).toHaveLength(2);
    await rig.complete();
    expect([report.state, rig.last()]).toEqual(['StatusReportMenu', ['status-report/status-report-menu']]);
  });

  // The rows cover an empty pack without gold, doubled items, items that are not named, and sums
  // told in tens and ones. In the first row a gold of 0 is spoken because there is nothing else to
  // tell; in the second it is left out.
  it.each<[RingmarkItem[], number, string[]]>([
    [[], 0, ['status-report/you-have', 'status-report/numbers/0', 'status-report/gold-pieces']],
    [
      ['keys', 'goldBracelet', 'keys'],
      0,
      [
        'status-report/you-have',
        'status-report/items/keys',
        'status-report/items/goldBracelet',
        'status-report/items/keys',
      ],
    ],
    [
      ['loafOfBread', 'enchantedSword'],
      5,
      [
        'status-report/you-have',
        'status-report/you-also-have',
        'status-report/numbers/5',
        'status-report/gold-pieces',
      ],
    ],
    [
      [],
      37,
      [
        'status-report/you-have',
        'status-report/numbers/30',
        'status-report/numbers/7',
        'status-report/gold-pieces',
      ],
    ],
    [
      ['silverCross'],
      21,
      [
        'status-report/you-have',
        'status-report/items/silverCross',
        'status-report/you-also-have',
        'status-report/numbers/20',
        'status-report/numbers/1',
        'status-report/gold-pieces',
      ],
    ],
  ])('lists %j and %i gold as %j, printing each clip', async (items, gold, clips) => {
    Object.assign(rig.hero, { items, goldPieces: gold });
    await open();
    await press(2);
    expect([report.state, rig.last()]).toEqual(['ListPossessions', clips]);
    for (const clip of clips) expect(rig.printed.lines).toContain(clip);
    await rig.complete();
    expect(report.state).toBe('StatusReportMenu');
  });

  // The numbers count the food alone: the keys are skipped and each loaf gets its own, so
  // coldStew, fifth in the pack, is offered as 4.
  it('lists the food with its keys, every food of ten, and goes back with 9', async () => {
    rig.hero.items = [
      'greenbarkFruit',
      'keys',
      'loafOfBread',
      'loafOfBread',
      'coldStew',
      'wheatCake',
      'bountifruit',
      'legOfMutton',
      'chunkOfCheese',
      'halfLoafOfBread',
    ];
    await open();
    await press(3);
    const foods = [
      'greenbarkFruit',
      'loafOfBread',
      'loafOfBread',
      'coldStew',
      'wheatCake',
      'bountifruit',
      'legOfMutton',
      'chunkOfCheese',
      'halfLoafOfBread',
    ];
    expect(report.state).toBe('EatProvisions');
    expect(rig.last()).toEqual([
      ...foods.flatMap((food, k) => [
        `status-report/food/dial-${k + 1}-to-eat`,
        `status-report/food/${food}`,
      ]),
      'status-report/food/dial-9-to-go-back',
    ]);
    // The end of the list must not lead back to the menu, or the hero would lose the chance to
    // choose.
    await rig.complete();
    expect(report.state).toBe('EatProvisions');
    await press(9);
    expect([report.state, rig.last()]).toEqual(['StatusReportMenu', ['status-report/status-report-menu']]);
  });

  // The pack is not empty here, but keys are not food. The report goes straight to EffectOfFood,
  // whose clip leads back to the menu by itself.
  it('says there is no food, then plays the menu again', async () => {
    rig.hero.items = ['keys'];
    await open();
    await press(3);
    expect([report.state, rig.last()]).toEqual(['EffectOfFood', ['status-report/food/no-provisions']]);
    await rig.complete();
    expect(report.state).toBe('StatusReportMenu');
  });

  // Each row gives the pack, the stamina before, the scripted draws, the stamina after, the clip
  // and what is left. A meal adds 4 but stops at the maximum of 30, so 28 becomes 30 and 20
  // becomes 24. The roll is the draw plus one: a draw of 67 makes 68, which is good, and 66 makes
  // 67, which is rotten and costs 4.
  it.each<[string, RingmarkItem[], number, number[], number, string, RingmarkItem[]]>([
    ['bread at 28', ['loafOfBread'], 28, [], 30, 'status-report/food/eat', []],
    ['bread at 20', ['keys', 'halfLoafOfBread'], 20, [], 24, 'status-report/food/eat', ['keys']],
    [
      'the greenbark fruit at 3',
      ['greenbarkFruit'],
      3,
      [],
      30,
      'status-report/food/greenbark-fruit-eaten',
      [],
    ],
    ['a good stew (68)', ['coldStew'], 10, [67], 14, 'status-report/food/eat', []],
    ['a rotten stew (67)', ['coldStew'], 10, [66], 6, 'status-report/food/rotten-food', []],
    [
      'the second of two loaves',
      ['loafOfBread', 'keys', 'loafOfBread'],
      10,
      [],
      14,
      'status-report/food/eat',
      ['keys', 'loafOfBread'],
    ],
  ])('eats %s', async (_, items, stamina, draws, after, clip, left) => {
    Object.assign(rig.hero, { items, currentEndurance: stamina });
    await open(draws);
    await press(3);
    // The number of foods carried is also the digit of the last one, so the row with two loaves
    // presses 2. The loaf taken out is the first in the pack, which leaves the keys in front.
    await press(items.filter((item) => item !== 'keys').length);
    expect([report.state, rig.hero.currentEndurance, rig.last(), rig.hero.items]).toEqual([
      'EffectOfFood',
      after,
      [clip],
      left,
    ]);
    // Eating has to reach the persistence too, not just the hero in memory.
    expect(rig.persistence.characters).toContain(rig.hero);
    await rig.complete();
    expect(report.state).toBe('StatusReportMenu');
  });

  // The refusal comes before the food is taken out, so the pack stays as it was.
  it('keeps the food at full stamina: too soon to eat', async () => {
    rig.hero.items = ['legOfMutton'];
    await open();
    await press(3);
    await press(1);
    expect([report.state, rig.last(), rig.hero.items]).toEqual([
      'EffectOfFood',
      ['status-report/food/to-soon-to-eat'],
      ['legOfMutton'],
    ]);
  });

  // With one food carried, 2 finds nothing at its place and 0 lies below the range; neither plays
  // a clip nor leaves the list.
  it('ignores a food key past the carried food, and 0', async () => {
    rig.hero.items = ['legOfMutton'];
    await open();
    await press(3);
    const before = rig.played.length;
    await press(2);
    await press(0);
    expect([report.state, rig.played.length]).toEqual(['EatProvisions', before]);
  });

  // A draw of 0 makes a roll of 1, which is rotten. The loss of 4 from 3 leaves the stamina at 0,
  // and the scene changes only after the clip has been heard.
  it('ends the game after a rotten meal that took the last stamina, once its clip ends', async () => {
    Object.assign(rig.hero, { items: ['wheatCake'], currentEndurance: 3 });
    await open([0]);
    await press(3);
    await press(1);
    expect([report.state, rig.hero.currentEndurance]).toEqual(['TriggerGameOver', 0]);
    await rig.complete();
    await settle();
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('your-stamina-has-run-out');
    expect(rig.moves).toEqual(['close']);
  });

  // The clip's end arrives while the page is covered and is not repeated, so the report has to
  // remember it until becameCurrent is called.
  it('ends that game only when the report is on top again, if another page covered it', async () => {
    Object.assign(rig.hero, { items: ['wheatCake'], currentEndurance: 3 });
    await open([0]);
    await press(3);
    await press(1);
    rig.cover(true);
    await rig.complete();
    expect(rig.printed.lines).toContain("StatusReportScreen: Another screen is active, don't do anything");
    expect(rig.moves).toEqual([]);
    rig.cover(false);
    report.becameCurrent();
    await settle();
    await settle();
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('your-stamina-has-run-out');
    expect(rig.moves).toEqual(['close']);
  });

  // Pressing 4 starts the clip; the page moves only when that clip completes.
  it('leaves the adventure with 4 once the farewell ends', async () => {
    await open();
    await press(4);
    expect([report.state, rig.last()]).toEqual(['ExitAdventure', ['status-report/limbo-sound']]);
    await rig.complete();
    expect(rig.moves).toEqual(['home']);
  });

  it("goes back with 5 and plays the scene's narration again without a new game state", async () => {
    // Kept to compare by identity below: setting the scene anew would put another state object in
    // its place.
    const state = rig.engine.getCurrentGameState();
    await open();
    await press(5);
    await settle();
    expect(rig.calls).toContain('stopNarration');
    expect(rig.moves).toEqual(['close']);
    expect(rig.engine.getCurrentGameState()).toBe(state);
    // The scene's narration goes through the engine's own sound fake, whose journal is separate
    // from rig.played.
    expect(rig.engineSound.journal.filter((line) => line.startsWith('playNarration'))).toEqual([
      'playNarration ringmark-0110 male',
    ]);
    // The report is closing but not yet disposed here, and the digit must still do nothing.
    await press(1);
    expect(rig.played).toHaveLength(1);
  });

  // The two clips are the menu and the heartbeat; a third would mean that the ended heartbeat had
  // still brought the menu back.
  it('ignores completions after it has closed', async () => {
    await open();
    await press(1);
    report.dispose();
    await rig.complete();
    expect(rig.played).toHaveLength(2);
  });
});
