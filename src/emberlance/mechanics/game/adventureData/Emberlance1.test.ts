/*
 * Pins the book adaptation to literal counts, ids and values, so that a slip in its content or
 * mechanics tables fails here. One set of scenes is built when the module loads and shared by the
 * tests, which must therefore leave it unchanged; the test that does change scenes builds its own
 * set. Beyond the plain values, the tests check the story's links: which targets lie outside the
 * table and whether each scene can be reached. The last group runs two scenes' effects through
 * realm A's interpreter on a test rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import type { EmberlanceCombatData } from '../../EmberlanceCombatData.ts';
import { makeEmberlanceRig } from '../../emberlanceTestRig.ts';
import { EmberlanceEffects } from '../../gameSpecificEffects/EmberlanceEffects.ts';
import type { Loot } from '../../Loot.ts';
import { AshenSpire } from './AshenSpire.ts';
import { Emberlance1 } from './Emberlance1.ts';

// Expected values are written out from the book adaptation's description, never read from its data.
const scenes = Emberlance1.getSceneData();
/**
 * Duplicate ids would collapse here unnoticed, which is why the first test compares the number of
 * distinct ids with 68.
 */
const byId = new Map(scenes.map((s) => [s.id, s]));
const ids = scenes.map((s) => s.id);
const options = scenes.flatMap((s) => s.options);
/**
 * An unknown id returns undefined despite the type, so a mistyped id fails at the first property
 * read.
 */
const scene = (id: string): Scene => byId.get(id) ?? (undefined as never);
const combat = (id: string) => scene(id).emberlanceCombatData as EmberlanceCombatData;
/**
 * Counts equal values: `[1, 2, 1]` gives `{ 1: 2, 2: 1 }`. Numeric values become string keys,
 * which the expected literals match.
 */
const tally = <T>(values: readonly T[]) => {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return Object.fromEntries(counts);
};
const COMBATS = ['wyr1-043-combat', 'wyr1-055-combat', 'wyr1-138-combat', 'wyr1-229-combat'];
/**
 * Sections that options lead to although the adaptation has no scene for them.
 */
const MISSING = '008 028 030 086 096 112 119 134 136 167 238 305 324 332 334'
  .split(' ')
  .map((n) => `wyr1-${n}`);

describe('the book adaptation', () => {
  it('holds 68 distinct ids from emberlance_intro to wyr1-349, none of another table', () => {
    expect(scenes).toHaveLength(68);
    expect(new Set(ids).size).toBe(68);
    expect([ids[0], ids[1], ids[10], ids[46], ids[67]]).toEqual([
      'emberlance_intro',
      'wyr1-001',
      'wyr1-043-combat',
      'wyr1-241',
      'wyr1-349',
    ]);
    // The first id is skipped because the intro alone does not follow the `wyr1-` pattern.
    expect(ids.slice(1).every((id) => /^wyr1-\d{3}(-fail|-combat|-climbed|-victory)?$/.test(id))).toBe(true);
    expect(ids.filter((id) => /-(fail|combat|climbed|victory)$/.test(id))).toHaveLength(7);
    const other = new Set(AshenSpire.getSceneDataFullAdventure().map((s) => s.id));
    expect(ids.filter((id) => other.has(id))).toEqual([]);
  });

  it('sets the quest emberlance1 on every scene and builds new objects on every call', () => {
    expect(scenes.every((s) => s.quest === QuestId.emberlance1)).toBe(true);
    const first = Emberlance1.getSceneData();
    // Alters an option, an enemy and a loot entry, one from each kind of nested object, in a set
    // of its own. If builds shared any of them, the change would show in the next build.
    first[0]!.options[0]!.targetScreen = 'elsewhere';
    (
      first.find((s) => s.id === 'wyr1-229-combat')!.emberlanceCombatData as EmberlanceCombatData
    ).enemies[0]!.currentEndurance = 1;
    (first.find((s) => s.id === 'wyr1-291')!.lootList[0] as Loot).value = 99;
    // Compares a third build with the set made at load, so it also fails if an earlier test has
    // altered the shared scenes.
    expect(Emberlance1.getSceneData().map((s) => s.toJson())).toEqual(scenes.map((s) => s.toJson()));
  });

  it('holds 116 options spread as given, 8 with the four discipline keys', () => {
    expect(options).toHaveLength(116);
    // The spread agrees with both totals: 4 + 27 + 26 + 7 + 4 is 68 scenes, and 27 + 2×26 + 3×7 +
    // 4×4 is 116 options.
    expect(tally(scenes.map((s) => s.options.length))).toEqual({ 0: 4, 1: 27, 2: 26, 3: 7, 4: 4 });
    const keyed = scenes.flatMap((s) =>
      s.options.filter((o) => o.condition).map((o) => `${s.id} ${o.condition}`),
    );
    expect(keyed.sort()).toEqual([
      'wyr1-001 ORRIN_SIXTH_SENSE',
      'wyr1-019 ORRIN_TRACKING',
      'wyr1-052 ORRIN_ANIMAL_KINSHIP',
      'wyr1-070 ORRIN_SIXTH_SENSE',
      'wyr1-125 ORRIN_TRACKING',
      'wyr1-222 ORRIN_TRACKING',
      'wyr1-272 ORRIN_TRACKING',
      'wyr1-311 ORRIN_CAMOUFLAGE',
    ]);
    expect(scene('emberlance_intro').options.map((o) => o.targetScreen)).toEqual([
      'choose_orrin_disciplines',
    ]);
    // The intro leads to the choice of disciplines, so no option enters the first numbered section
    // directly.
    expect(options.filter((o) => o.targetScreen === 'wyr1-001')).toEqual([]);
  });

  it('names only its own scenes, apart from the fifteen sections it leaves out and the victory wyr1-195', () => {
    const outside = options.map((o) => o.targetScreen).filter((id) => !byId.has(id));
    expect([...new Set(outside)].sort()).toEqual(['choose_orrin_disciplines', ...MISSING].sort());
    // Sixteen options for fifteen sections, because `wyr1-028` is the target of two scenes, as the
    // next check shows.
    expect(outside.filter((id) => id !== 'choose_orrin_disciplines')).toHaveLength(16);
    const toMissing028 = scenes.filter((s) => s.options.some((o) => o.targetScreen === 'wyr1-028'));
    expect(toMissing028.map((s) => s.id)).toEqual(['wyr1-070', 'wyr1-147']);
    // A fight without a flight adds an empty list, which `flat` removes, so only real exits are
    // compared.
    const exits = COMBATS.flatMap((id) => [combat(id).victoryScene, combat(id).flightScene ?? []].flat());
    expect(exits.filter((id) => !byId.has(id))).toEqual(['wyr1-195']);
  });

  // Walks the story from `wyr1-001`, following options, victories and flights. An id is marked as
  // seen when it is queued, not when it is taken out, so loops in the story end and no scene is
  // queued twice.
  it('reaches every scene but its first from wyr1-001, along options and fights', () => {
    const seen = new Set(['wyr1-001']);
    const queue = ['wyr1-001'];
    while (queue.length > 0) {
      const s = scene(queue.pop()!);
      const data = s.emberlanceCombatData as EmberlanceCombatData | undefined;
      const next = [
        ...s.options.map((o) => o.targetScreen),
        data?.victoryScene ?? '',
        data?.flightScene ?? '',
      ];
      // Targets outside the table are dropped, as are the blanks that stand for absent exits.
      for (const id of next.filter((each) => byId.has(each) && !seen.has(each))) {
        seen.add(id);
        queue.push(id);
      }
    }
    // The intro stays unseen because nothing in the table leads back to it; another id in this
    // list would be a scene cut off from the story.
    expect(ids.filter((id) => !seen.has(id))).toEqual(['emberlance_intro']);
  });

  it('passes titles, texts and pictures in the numbers given', () => {
    expect(scenes.filter((s) => s.title !== '')).toHaveLength(20);
    expect(COMBATS.map((id) => scene(id).title)).toEqual(Array(4).fill('Combat!!!'));
    // Undefined texts drop out here: 68 scenes less the four fights leave 64.
    const texts = scenes.flatMap((s) => s.text ?? []);
    expect(texts).toHaveLength(64);
    expect(COMBATS.map((id) => scene(id).text)).toEqual(Array(4).fill(undefined));
    expect(Math.min(...texts.map((t) => t.length))).toBe(33);
    expect(Math.max(...texts.map((t) => t.length))).toBe(2584);
    // Together with the shortest and longest text, the sum catches a changed length in any text,
    // though not a change that keeps the length.
    expect(texts.reduce((sum, t) => sum + t.length, 0)).toBe(22_624);
    expect(tally(scenes.flatMap((s) => s.illustration ?? []))).toEqual({
      'skull_and_scroll.png': 11,
      '39.png': 2,
      '229.png': 2,
      'chain_and_balls.png': 1,
      '70.png': 1,
      '131.png': 1,
      '250.png': 1,
      '263.png': 1,
      '267.png': 1,
      '279.png': 1,
      '290.png': 1,
      '323.png': 1,
    });
    expect(scenes.filter((s) => s.largeIllustration).map((s) => s.id)).toEqual(['wyr1-131', 'wyr1-267']);
    // The builder passes no value for this, so the check pins the default of `Scene`.
    expect(scenes.filter((s) => s.unlockOptionsAfter !== 0.9)).toEqual([]);
  });

  it('sets sound paths, single effects, the room name and no effect list as given', () => {
    expect(Object.fromEntries(scenes.filter((s) => s.soundPath).map((s) => [s.id, s.soundPath]))).toEqual({
      emberlance_intro: 'emberlance/gloamrun/vbr/emberlance-intro.mp3',
      'wyr1-140-climbed': 'emberlance/gloamrun/vbr/wyr-140.mp3',
    });
    expect(Object.fromEntries(scenes.filter((s) => s.effect).map((s) => [s.id, s.effect]))).toEqual({
      'wyr1-036-fail': 'LOSE_2_ENDURANCE',
      'wyr1-147': 'HUNGER',
    });
    // The book's effects go into the single `effect` field; the long adventure fills the `effects`
    // list instead.
    expect(scenes.filter((s) => s.effects.length > 0)).toEqual([]);
    expect(scenes.filter((s) => s.roomName).map((s) => [s.id, s.roomName])).toEqual([
      ['emberlance_intro', 'oskerran_fight'],
    ]);
  });

  // The exits stand in option order, success first: for `wyr1-036` a 5 leads to `wyr1-323` and a 4
  // to `wyr1-036-fail`. Swapping two options would turn the check round.
  it.each([
    [
      'wyr1-036',
      'D10_5_TO_9',
      'You need to roll between 5 and 9 on a 10-sided die in order not to fall.',
      'wyr1-323 wyr1-036-fail',
    ],
    [
      'wyr1-275',
      'D10_4_OR_LOWER',
      'You need to roll between 0 and 4 on a 10-sided die to remain hidden.',
      'wyr1-345 wyr1-074',
    ],
    [
      'wyr1-279',
      'D10_7_TO_9',
      'You need to roll between 7 and 9 on a 10-sided die to remain hidden.',
      'wyr1-096 wyr1-112',
    ],
    ['wyr1-302', 'D10_3_TO_9', '', 'wyr1-285 wyr1-110'],
  ])('%s checks %s', (id, key, hint, exits) => {
    const s = scene(id);
    expect([s.skillCheck, s.hint, s.skillCheckButtonText]).toEqual([key, hint, undefined]);
    expect(s.options.map((o) => o.targetScreen).join(' ')).toBe(exits);
  });

  // Each row gives the enemies as name, combat skill/endurance and image, then the victory scene,
  // the flight scene, the turns before fleeing and the combat modification.
  it.each([
    ['wyr1-043-combat', 'Grask 9/9 giant_bat_head.png', 'wyr1-195', 'wyr1-106', 3, 0],
    ['wyr1-055-combat', 'Grask 9/9 giant_bat_head.png', 'wyr1-325', undefined, 0, 4],
    [
      'wyr1-138-combat',
      'Grask 1 13/10 halfling_skeleton.png, Grask 2 12/10 skeleton1.png',
      'wyr1-291',
      undefined,
      0,
      0,
    ],
    ['wyr1-229-combat', 'Vulterin 16/25 giant_bat_head.png', 'wyr1-229-victory', undefined, 0, -1],
  ])('%s fights %s', (id, enemies, victory, flight, flee, modification) => {
    const data = combat(id);
    const s = scene(id);
    // Fights carry no options, so the only ways on are the exits in their combat data.
    expect([s.isCombat, s.options, data.deathScene]).toEqual([true, [], '']);
    expect(
      data.enemies.map((e) => `${e.name} ${e.combatSkill}/${e.maxEndurance} ${e.image}`).join(', '),
    ).toBe(enemies);
    expect([data.victoryScene, data.flightScene, data.mayFleeAfterXTurns, data.combatModification]).toEqual([
      victory,
      flight,
      flee,
      modification,
    ]);
  });

  it('offers nine loot entries on six scenes', () => {
    const loot = scenes
      .filter((s) => s.lootList.length > 0)
      .map((s) => `${s.id}: ${(s.lootList as Loot[]).map((l) => `${l.item}×${l.value}`).join(' ')}`);
    // The number after × is the entry's value, so six crowns are one entry and the list comes to
    // nine.
    expect(loot).toEqual([
      'wyr1-263: goldCrowns×3',
      'wyr1-267: graskMessage×1 dagger×1',
      'wyr1-290: quarterstaff×1',
      'wyr1-291: goldCrowns×6 spear×1 dagger×1',
      'wyr1-346: spear×1',
      'wyr1-349: crystalStar×1',
    ]);
  });
});

describe("the book's effects", () => {
  let rig: ReturnType<typeof makeEmberlanceRig> | undefined;
  // The rig is disposed after each case so that its set-up does not reach the next one; the
  // optional call covers a rig that was never made.
  afterEach(() => rig?.dispose());

  it.each(['wyr1-036-fail', 'wyr1-147'])(
    '%s goes to the interpreter, which leaves the hero as he is',
    (id) => {
      // The quest is passed explicitly, since these effects are to be tried under the book's quest
      // and not the long adventure's.
      rig = makeEmberlanceRig({ scene: scene(id), quest: QuestId.emberlance1 });
      const before = rig.hero.toJson();
      EmberlanceEffects.triggerEffects(rig.state);
      expect(rig.hero.toJson()).toBe(before);
      expect(rig.printed.some((line) => line.startsWith('ERROR: Tried to trigger WYR-ZYM effects'))).toBe(
        true,
      );
    },
  );
});
