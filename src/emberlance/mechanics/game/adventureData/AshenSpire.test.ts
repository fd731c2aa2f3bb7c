/*
 * Pins the long adventure's scene table to counts, ids and links written out by hand, so that any
 * unintended change of the data shows up. The table is built once when the module loads and shared
 * by nearly all the tests, which only read it; the accessor tests at the end build their own
 * copies because they change them. The helpers at the top turn short ids into full ones, fail
 * loudly on an unknown scene and gather the scenes each scene leads to. The story-graph tests walk
 * those links without looking at option conditions, so they prove that a path is drawn, not that a
 * given hero may take it.
 */
import { describe, expect, it } from 'vitest';
import type { Option } from '../../../../core/mechanics/game/Option.ts';
import type { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { EmberlanceCombatData } from '../../EmberlanceCombatData.ts';
import type { Loot } from '../../Loot.ts';
import { AshenSpire } from './AshenSpire.ts';
import { AshenSpireFullAdventure } from './AshenSpireFullAdventure.ts';

// Every expected value here is written out from the adventure's own description, never read from
// the data the table is built of.
const scenes = AshenSpire.getSceneDataFullAdventure();
/**
 * A doubled id would quietly keep only its later scene here, which is why the distinctness of the
 * ids has its own test.
 */
const byId = new Map(scenes.map((scene) => [scene.id, scene]));
/**
 * The ids stay in table order, which the position tests rely on.
 */
const ids = scenes.map((scene) => scene.id);
const options = scenes.flatMap((scene) => scene.options);
/**
 * Turns "046B 047B" into zym-046B and zym-047B. The text is split at single spaces, so ids that
 * hold spaces themselves, such as the lore pages, must be written out in full, and an empty text
 * would give one bare "zym-" instead of an empty list.
 */
const z = (shortIds: string) => shortIds.split(' ').map((id) => `zym-${id}`);
const scene = (id: string): Scene => {
  const found = byId.get(id);
  // Throwing names the missing id at once; returning undefined would surface later as an unclear
  // failure in some other check.
  if (!found) throw new Error(`No scene ${id}`);
  return found;
};
const combat = (id: string): EmberlanceCombatData => {
  const data = scene(id).emberlanceCombatData;
  // The instance check both guards the test and narrows the type, so callers can read the realm's
  // own combat fields.
  if (!(data instanceof EmberlanceCombatData)) throw new Error(`${id} holds no combat`);
  return data;
};
const targets = (list: readonly Option[]) => list.map((option) => option.targetScreen);
/**
 * Counts equal values into a plain object. Its keys become strings, so a tally of option counts
 * can be compared with a literal such as { 0: 20, 1: 4, 2: 1 }.
 */
const tally = <T>(values: readonly T[]) => {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return Object.fromEntries(counts);
};
/**
 * Sorts a copy, so the shared lists keep their table order. Comparing two sorted lists makes a
 * test independent of order but still sensitive to duplicates.
 */
const sorted = (values: Iterable<string>) => [...values].sort();
/**
 * Scenes that nothing outside this group and the narration carriers leads to; the story-graph
 * tests check exactly that.
 */
const UNTARGETED = [
  ...z('014-b 014-b-combat 014-victory-b 217-trap 280 281 442'),
  'zym-Lore Page - Animated Skeletons',
  'zym-Lore Page - Vrissek',
];
/**
 * These two scenes are named as the sound of the fights zym-046-combat and zym-047-combat and are
 * not the target of any link.
 */
const CARRIERS = z('046B 047B');

/**
 * Gives each scene one kind by the first test that holds, so the order of the tests is part of the
 * rule. A random table with options, such as zym-136, must be caught before the fall-through to
 * narrative, and whatever no test claims ends up there.
 */
function kindOf(s: Scene): string {
  if (s.isCombat) return 'combat';
  if (s.isGameOver) return 'game over';
  if (s.randomTableData) return 'random table';
  if (s.skillCheck !== undefined) return 'skill check';
  // The lack of options is what sets zym-151-routing apart: the five other scenes with routing
  // rules also have options, and count as narrative.
  if (s.routingLogic.length > 0 && s.options.length === 0) return 'routing-only';
  if (CARRIERS.includes(s.id)) return 'combat narration carrier';
  if (s.id === 'zym-460D') return 'final';
  if (s.id.startsWith('zym-Lore Page')) return 'lore page';
  return 'narrative';
}

/** Every scene a scene leads to: options, table jumps, routing targets and combat exits. */
function exits(s: Scene): string[] {
  // Scenes without a fight have no combat data, and then contribute no combat exits.
  const data = s.emberlanceCombatData instanceof EmberlanceCombatData ? s.emberlanceCombatData : undefined;
  // Table rows mix keywords with jumps, and only words in double brackets are jumps: "[[zym-003]]"
  // loses two characters at each end and gives zym-003. A routing rule is cut after "GO TO ", so
  // "IF BEEN TO zym-148, GO TO zym-151" gives zym-151 and its condition is ignored. The flight
  // scene is added only where a fight has one. Targets may repeat, which the callers tolerate.
  return [
    ...targets(s.options),
    ...(s.randomTableData?.results ?? []).flatMap((row) =>
      row.effects.filter((word) => word.startsWith('[[')).map((word) => word.slice(2, -2)),
    ),
    ...s.routingLogic.map((rule) => rule.slice(rule.indexOf('GO TO ') + 'GO TO '.length)),
    ...(data ? [data.victoryScene, data.deathScene, ...(data.flightScene ? [data.flightScene] : [])] : []),
  ];
}

/**
 * Collects the scenes that links lead to from one scene, the start included. Popping from the end
 * makes it a depth-first walk, which does not matter for the resulting set.
 */
function reachable(from: string): Set<string> {
  const seen = new Set([from]);
  const queue = [from];
  while (queue.length > 0) {
    // An exit that names no scene of the table makes the lookup throw, so a broken link stops the
    // walk instead of being skipped.
    for (const next of exits(scene(queue.pop()!))) {
      // A scene is marked when it is queued, not when it is taken out, so loops in the story end
      // and no scene is queued twice.
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

describe('the long adventure: ids and order', () => {
  it('holds 648 distinct ids from zym-001-a to zym-Q1Death', () => {
    expect(scenes).toHaveLength(648);
    expect(new Set(ids).size).toBe(648);
    expect(ids[0]).toBe('zym-001-a');
    expect(ids[647]).toBe('zym-Q1Death');
  });

  // Positions count from 0. The samples show that table order is not plain section order:
  // zym-008-death stands at 8, before zym-008 at 10. Inserting or moving one scene shifts the
  // samples after it.
  it.each([
    [1, 'zym-001-b'],
    [2, 'zym-002'],
    [8, 'zym-008-death'],
    [10, 'zym-008'],
    [29, 'zym-014-combat'],
    [36, 'zym-016'],
    [100, 'zym-048'],
    [200, 'zym-099'],
    [300, 'zym-157'],
    [400, 'zym-213'],
    [500, 'zym-290'],
    [600, 'zym-348'],
    [640, 'zym-460D'],
    [641, 'zym-Lore Page - Animated Skeletons'],
    [643, 'zym-Q1'],
    [644, 'zym-Q11'],
    [646, 'zym-Q1B'],
  ])('element %i is %s', (index, id) => {
    expect(ids[index]).toBe(id);
  });

  it('uses the 339 section numbers 001-226, 250-335, 340-351, 440-443 and 450-460', () => {
    // Takes the three digits after "zym-" as a number. Ids without them, such as zym-Q1, yield an
    // empty list that flatMap drops, and the set folds variants like zym-025 and zym-025-combat
    // into one section.
    const sections = new Set(ids.flatMap((id) => /^zym-(\d{3})/.exec(id)?.[1] ?? []).map(Number));
    // Both ends of each range count: 226 + 86 + 12 + 4 + 11 makes the 339 sections.
    const expected = [
      [1, 226],
      [250, 335],
      [340, 351],
      [440, 443],
      [450, 460],
    ].flatMap(([from, to]) => Array.from({ length: to! - from! + 1 }, (_, i) => from! + i));
    expect(sorted([...sections].map(String))).toEqual(sorted(expected.map(String)));
    expect(sections.size).toBe(339);
  });

  it('bears each suffix on the number of ids the adventure gives', () => {
    // The prefix and the section number take seven characters, so slice(7) leaves the suffix:
    // zym-105Death gives "Death", while zym-008-death gives "-death", and the two spellings are
    // counted apart.
    const counts = tally(ids.filter((id) => /^zym-\d{3}/.test(id)).map((id) => id.slice(7)));
    // toMatchObject looks only at the suffixes named, so these partial checks would not notice a
    // new one; the count of 37 distinct suffixes further down closes that gap.
    expect(counts).toMatchObject({ '': 335, B: 115, C: 29, D: 11, E: 2, Death: 58, Dead: 2, '-death': 8 });
    expect(counts).toMatchObject({
      '-combat': 26,
      'B-combat': 5,
      'C-combat': 1,
      '-b-combat': 1,
      '-2-combat': 1,
    });
    expect(counts).toMatchObject({ '-from-shadows-combat': 1, 'AricVenholt-combat': 2, AricVenholt: 13 });
    expect(counts).toMatchObject({
      '-victory': 6,
      '-victory-b': 1,
      '-victory-from-shadows': 1,
      '-a': 1,
      '-b': 4,
    });
    const oneOffs = [
      '-from-shadows',
      '-trap',
      '-minigame',
      '-minigame-success',
      '-minigame-fail',
      '-power-key',
    ];
    oneOffs.push(
      '-healed',
      '-safe',
      '-no-meal',
      '-routing',
      '-choices',
      'shield',
      'sword',
      'weapon',
      'Breastplate',
      '-2',
    );
    // Sixteen suffixes give eighteen ids, because "-from-shadows" stands on sections 025 and 071
    // and "-trap" on 176 and 217. Together with the counts above this makes 641 numbered ids, and
    // the seven without a number listed below complete the 648.
    expect(oneOffs.reduce((sum, suffix) => sum + (counts[suffix] ?? 0), 0)).toBe(18);
    expect(Object.keys(counts)).toHaveLength(37);
    expect(ids.filter((id) => !/^zym-\d{3}/.test(id))).toEqual([
      'zym-Lore Page - Animated Skeletons',
      'zym-Lore Page - Vrissek',
      'zym-Q1',
      'zym-Q11',
      'zym-Q11B',
      'zym-Q1B',
      'zym-Q1Death',
    ]);
  });

  it('shares no id with the book adaptation', () => {
    expect(ids.some((id) => id.startsWith('wyr1-') || id === 'emberlance_intro')).toBe(false);
  });
});

describe('the long adventure: kinds and attributes', () => {
  // The nine counts add up to 648, the whole table. A scene that changes kind therefore moves two
  // numbers at once, which helps to find it.
  it('makes every scene of exactly one kind, in the counts given', () => {
    expect(tally(scenes.map(kindOf))).toEqual({
      narrative: 497,
      combat: 37,
      'game over': 77,
      'random table': 25,
      'skill check': 6,
      'routing-only': 1,
      'combat narration carrier': 2,
      final: 1,
      'lore page': 2,
    });
  });

  it.each([
    ['narrative', (s: Scene) => s.options.length >= 1],
    ['combat', (s: Scene) => s.options.length === 0 && s.emberlanceCombatData !== undefined],
    ['game over', (s: Scene) => s.options.length === 0],
    ['combat narration carrier', (s: Scene) => s.options.length === 0],
    ['final', (s: Scene) => s.options.length === 0 && !s.isGameOver],
    ['lore page', (s: Scene) => s.options.length === 0],
  ])('a %s scene is made as its kind is', (kind, holds) => {
    // every would also pass on an empty list; the exact counts in the test before ensure that each
    // kind has scenes to check.
    expect(scenes.filter((s) => kindOf(s) === kind).every(holds)).toBe(true);
  });

  it('spreads the attributes over the kinds as given', () => {
    const of = (kind: string) => scenes.filter((s) => kindOf(s) === kind);
    const narrative = of('narrative');
    // These numbers cover narrative scenes alone. The 99 with effects and the three random tables
    // named below, 109, 254 and 267, make the 102 holders counted in the mechanics tests.
    expect(narrative.filter((s) => s.effects.length > 0)).toHaveLength(99);
    expect(narrative.filter((s) => s.lootList.length > 0)).toHaveLength(41);
    // Seventy here, two on random tables, one on a game over and one on a skill check give the 74
    // pictures counted in a later test.
    expect(narrative.filter((s) => s.illustration !== undefined)).toHaveLength(70);
    expect(narrative.filter((s) => s.largeIllustration)).toHaveLength(25);
    expect(narrative.filter((s) => s.soundPath !== '')).toHaveLength(14);
    expect(narrative.filter((s) => s.routingLogic.length > 0)).toHaveLength(5);
    expect(
      of('combat')
        .filter((s) => s.soundPath !== '')
        .map((s) => s.id),
    ).toEqual(['zym-025-from-shadows-combat']);
    const gameOvers = of('game over');
    expect(gameOvers.filter((s) => s.title !== '').map((s) => s.id)).toEqual(
      z('027 067 138 166 199 210 459'),
    );
    expect(gameOvers.filter((s) => s.text === '').map((s) => s.id)).toEqual(['zym-028Death']);
    expect(gameOvers.filter((s) => s.illustration !== undefined).map((s) => s.id)).toEqual(['zym-172Death']);
    expect(scene('zym-172Death').largeIllustration).toBe(true);
    const tables = of('random table');
    // Twenty tables have no options and move on by the jumps in their rows. The five with options
    // need them for rows that change the hero without jumping.
    expect(tally(tables.map((s) => s.options.length))).toEqual({ 0: 20, 1: 4, 2: 1 });
    expect(sorted(tables.filter((s) => s.options.length === 1).map((s) => s.id))).toEqual(
      z('136 254 294 302C'),
    );
    expect(tables.filter((s) => s.effects.length > 0).map((s) => s.id)).toEqual(z('109 254 267'));
    expect(tables.filter((s) => s.illustration !== undefined).map((s) => s.id)).toEqual(z('001-b 302C'));
    expect(tables.filter((s) => s.soundPath === 'no_audio').map((s) => s.id)).toEqual(z('038B 057E'));
    const checks = of('skill check');
    expect(checks.filter((s) => s.illustration !== undefined).map((s) => s.id)).toEqual(['zym-015-minigame']);
    const routing = scene('zym-151-routing');
    expect([routing.text, routing.title !== '', routing.soundPath]).toEqual(['', true, 'no_audio']);
  });

  it('passes a title and a text on every scene, in the counts and lengths given', () => {
    const titles = scenes.map((s) => s.title);
    expect(titles.filter((title) => title !== '')).toHaveLength(396);
    // The shortest length is taken over the titles that are present, since the scenes without one
    // would make it 0.
    expect(Math.min(...titles.filter((t) => t !== '').map((t) => t.length))).toBeGreaterThanOrEqual(5);
    expect(Math.max(...titles.map((t) => t.length))).toBeLessThanOrEqual(37);
    const texts = scenes.map((s) => s.text);
    expect(texts.every((text) => typeof text === 'string')).toBe(true);
    const written = texts.filter((text): text is string => text !== '' && text !== undefined);
    // Twelve of the 648 scenes have no text. The exact total of characters below is sensitive to
    // an edit of even one character in any text, unless another edit balances it.
    expect(written).toHaveLength(636);
    expect(Math.min(...written.map((text) => text.length))).toBe(35);
    expect(Math.max(...written.map((text) => text.length))).toBe(3307);
    expect(written.reduce((sum, text) => sum + text.length, 0)).toBe(498_228);
    // Spreading splits the text by code points, and one character above 0xff is enough to count
    // the text, so this guards against a loss of characters outside Latin-1.
    expect(written.filter((text) => [...text].some((c) => c.charCodeAt(0) > 0xff))).toHaveLength(229);
    expect(written.filter((text) => text.includes('\n'))).toHaveLength(485);
    // The text is joined into the compared string, so a missing text would read "undefined" and
    // fail; both scenes must have a title and a text that is present but empty.
    expect(sorted(['zym-280', 'zym-281'].map((id) => `${scene(id).title !== ''} ${scene(id).text}`))).toEqual(
      ['true ', 'true '],
    );
  });

  it('marks every placeholder text plainly, with the scene it belongs to', () => {
    const placeholders = scenes.filter((s) => s.text?.startsWith('[placeholder]'));
    for (const s of placeholders) expect(s.text).toMatch(/^\[placeholder\] zym-\S/);
    expect(scenes.filter((s) => s.text !== '' && !s.text?.startsWith('[placeholder]'))).toEqual([]);
  });

  it('leaves every other attribute at its default', () => {
    // The loop compares small groups of fields, so a failure shows the unexpected value beside its
    // neighbours, though not the id of the scene.
    for (const s of scenes) {
      expect([s.unlockOptionsAfter, s.hint, s.roomName, s.additionalData, s.effect]).toEqual([
        0.9,
        undefined,
        '',
        '',
        undefined,
      ]);
      expect([s.rememberPreviousOptions, s.preserveAdditionalData, s.preserveCombatState]).toEqual([
        false,
        false,
        false,
      ]);
      expect([s.isRandomDungeon, s.spotAvailable, s.combatData, s.ringmarkCombatData]).toEqual([
        false,
        false,
        undefined,
        undefined,
      ]);
    }
    // A scene marked as combat must hold combat data, and one not marked must hold none. Filtering
    // for the offenders makes a failure print the scenes at fault.
    expect(scenes.filter((s) => s.isCombat !== (s.emberlanceCombatData !== undefined))).toEqual([]);
  });

  it('gives no narration to the ten scenes named, and borrows it for nine variants of the same title and text', () => {
    expect(scenes.filter((s) => s.soundPath === 'no_audio').map((s) => s.id)).toEqual(
      z(
        '015-minigame-fail 015-minigame-success 015-minigame 038B 057E 089Breastplate 151-routing 176-trap 217-trap 222-choices',
      ),
    );
    // A sound path that starts with "zym-" is the id of another scene, whose narration is played
    // instead of the scene's own.
    const borrowed = Object.fromEntries(
      scenes.filter((s) => s.soundPath.startsWith('zym-')).map((s) => [s.id, s.soundPath]),
    );
    expect(borrowed).toEqual({
      'zym-013-victory': 'zym-014-victory',
      'zym-025-from-shadows': 'zym-025',
      'zym-025-from-shadows-combat': 'zym-025',
      'zym-025-victory-from-shadows': 'zym-025-victory',
      'zym-071-from-shadows': 'zym-071',
      'zym-112-power-key': 'zym-112',
      'zym-116-healed': 'zym-116',
      'zym-137-safe': 'zym-137',
      'zym-151-no-meal': 'zym-151',
    });
    // Borrowed narration fits only while both scenes have the same words, so editing the text of
    // zym-025, for example, means editing its three borrowers that share it, or this check fails.
    for (const [id, from] of Object.entries(borrowed)) {
      expect([scene(id).title, scene(id).text]).toEqual([scene(from).title, scene(from).text]);
    }
  });

  it('places the pictures in the numbers given', () => {
    const pictures = scenes.flatMap((s) => s.illustration ?? []);
    expect(pictures).toHaveLength(74);
    const at = 'assets/images/emberlance/';
    // The 74 pictures include the two scenes whose value is the word NONE, as it is a string like
    // any other path.
    expect(tally(pictures)).toEqual({
      [`${at}scenes/zym/head_right.png`]: 35,
      [`${at}scenes/zym/zym-cover-bw.jpg`]: 2,
      [`${at}scenes/zym/TreesAndLantern.png`]: 1,
      [`${at}scenes/zym/BlackDoor_Ruv.png`]: 1,
      [`${at}scenes/zym/31BrokenDoor_Ruv.png`]: 1,
      [`${at}scenes/zym/32StrangeFruit_Ruv.png`]: 1,
      [`${at}scenes/zym/33CrystalFlame_Ruv.png`]: 1,
      [`${at}scenes/zym/43MyopicMirror_Ruv.png`]: 1,
      [`${at}scenes/zym/54GraveOpalNecklace_Ruv.png`]: 1,
      [`${at}scenes/zym/Boatreturns_Ruv_LR.png`]: 1,
      [`${at}scenes/zym/FoundTheSword_Ruv_LR.png`]: 1,
      [`${at}enemies/two-beastmen.png`]: 8,
      [`${at}enemies/TheFightKnight_Ruv_LR.png`]: 4,
      [`${at}enemies/skrell2.png`]: 3,
      [`${at}enemies/ZYM_SkeletonWarriors_Five_LR.png`]: 1,
      [`${at}enemies/SkeletonWarrior02_Ruv_LR.png`]: 1,
      [`${at}enemies/Tessivane_Ruv_LR.png`]: 1,
      [`${at}enemies/MulgrathGhoul_Ruv_LR.png`]: 1,
      [`${at}enemies/Skrell_Monster_Ruv.png`]: 1,
      [`${at}enemies/Pig_Orc_Monster_Ruv.png`]: 1,
      [`${at}enemies/Jailor_Ruv.png`]: 1,
      [`${at}items/potion_of_sallowroot.png`]: 4,
      NONE: 2,
    });
    // The 37 fights have only 35 victory scenes: both fights of section 014 end in zym-014-victory
    // and both of section 271 in zym-271B. That is why the picture compared here is counted 35
    // times above.
    const victories = new Set(scenes.filter((s) => s.isCombat).map((s) => combat(s.id).victoryScene));
    expect(sorted(scenes.filter((s) => s.illustration?.endsWith('head_right.png')).map((s) => s.id))).toEqual(
      sorted(victories),
    );
    expect(scenes.filter((s) => s.illustration === 'NONE').map((s) => s.id)).toEqual([
      'zym-017-b',
      'zym-017',
    ]);
    // The 28 scenes are the 25 narrative ones counted earlier together with the tables 001-b and
    // 302C and the game over 172Death.
    expect(sorted(scenes.filter((s) => s.largeIllustration).map((s) => s.id))).toEqual(
      sorted(
        z(
          '001-a 001-b 005 030 031 032 033 043 052 053 054 068 119AricVenholt 159B 171 172 172C 172Death 221 255 256 260 268 295C 302C 303 460 Q11',
        ),
      ),
    );
    // A large picture is asked for only where there is a picture to show.
    expect(scenes.filter((s) => s.largeIllustration && s.illustration === undefined)).toEqual([]);
  });
});

describe('the long adventure: options', () => {
  it('holds 791 options, spread over the scenes as given', () => {
    expect(options).toHaveLength(791);
    expect(options.filter((option) => option.condition === undefined)).toHaveLength(641);
    expect(options.filter((option) => option.effect !== undefined)).toEqual([]);
    // The spread agrees with both totals: the scenes add up to 648, and 310 + 290 + 114 + 36 + 6 +
    // 35 makes the 791 options. The 140 scenes without options are the fights, the game overs,
    // twenty of the tables, the routing scene, the carriers, the final scene and the lore pages.
    expect(tally(scenes.map((s) => s.options.length))).toEqual({
      0: 140,
      1: 310,
      2: 145,
      3: 38,
      4: 9,
      6: 1,
      7: 5,
    });
  });

  it('leads only to scenes of the table, never to a special target', () => {
    // Filtering for targets outside the table makes a failure print the options themselves rather
    // than a bare count.
    expect(options.filter((option) => !byId.has(option.targetScreen))).toEqual([]);
    expect(
      options.filter((o) =>
        ['RETURN_HOME', 'CHECK_EQUIPMENT', 'choose_orrin_disciplines'].includes(o.targetScreen),
      ),
    ).toEqual([]);
  });

  it('has 381 distinct option texts of up to 109 characters, three of them empty', () => {
    const texts = options.map((option) => option.text);
    expect(new Set(texts).size).toBe(381);
    expect(Math.max(...texts.map((text) => text.length))).toBeLessThanOrEqual(109);
    // Each option without a text is listed with its scene and condition, so a new one is named
    // when the test fails.
    const empty = scenes.flatMap((s) =>
      s.options.filter((o) => o.text === '').map((o) => `${s.id} ${o.condition}`),
    );
    expect(sorted(empty)).toEqual([
      'zym-028 PLAYER_DEAD',
      'zym-217-trap PLAYER_ALIVE',
      'zym-217-trap PLAYER_DEAD',
    ]);
  });

  it.each([
    [
      'ONLY_ONCE',
      40,
      '125 146 148B 150 163 164 164AricVenholt 165B 167B 168 169 170 173 174 177 178 179 186 222-choices 222B 223 289 307 314 316 317 318',
    ],
    ['IS_NOT_ARIC_VENHOLT', 13, '034 089 101 163 222 252 255B 256B 268 269 270 290'],
    ['IS_ARIC_VENHOLT', 12, '034 089 101 163 222 252 255B 256B 268 269 270 290'],
    ['PLAYER_HAS_LANTERN', 4, '004 017 019-victory 111'],
    ['IF_HAS_KEY_FROM_THIS_LEVEL', 3, '277 282 302'],
    ['PLAYER_HAS_LIGHT_SOURCE', 2, '107 140'],
    ['PLAYER_HAS_MEAL', 2, '146 150'],
    ['IF_HAVE_EXACTLY_3_KEYS', 2, '344 344C'],
    ['PLAYER_HAS_SHIELD', 1, '061'],
    ['PLAYER_HAS_SWORD', 1, '061'],
    ['PLAYER_DO_NOT_HAVE_SWORD', 1, '061'],
    ['PLAYER_HAS_WOOD', 1, '095'],
    ['PLAYER_USED_POWER_KEY', 1, '111'],
    ['IF_4_ENDURANCE_OR_LESS', 1, '129'],
    ['IF_5_ENDURANCE_OR_MORE', 1, '129'],
    ['IF_HAS_BREAKING_TOOL', 1, '279'],
    ['IF_NO_BREAKING_TOOL', 1, '279'],
    ['IF_HOBBLED', 1, '297'],
    ['IF_NOT_HOBBLED', 1, '297'],
    ['IF_HAS_ROPE', 1, '298B'],
    ['IF_BEEN_TO_275', 1, '300'],
    ['IF_BEEN_TO_291', 1, '300'],
    ['IF_NO_KEYS_FROM_THIS_LEVEL', 1, '302'],
    ['IF_HAS_HEAVY_COPPER_KEY', 1, '306'],
    ['IF_NO_HEAVY_COPPER_KEY', 1, '306'],
    ['IF_HAS_PIECE_OF_CHALK_OR_WRITING_SET', 1, '323'],
    ['COST_3_WILLPOWER', 1, '325'],
    ['COST_4_WILLPOWER', 1, '171'],
    ['IF_4_KEYS_OR_MORE', 1, '342'],
    ['IF_3_KEYS_OR_LESS', 1, '342'],
    ['IF_HAS_CRYSTAL_PYRAMID', 1, '348'],
    ['IF_NO_KEYS', 1, '454B'],
    ['IF_AT_LEAST_1_KEY', 1, '454B'],
    ['IF_MISSION_SUCCESSFUL', 1, '460'],
    ['IF_MISSION_FAILED', 1, '460'],
  ])('the condition %s stands on %i options, in the scenes given', (key, count, where) => {
    // A scene is listed once even if several of its options have the condition.
    // IS_NOT_ARIC_VENHOLT, for instance, stands on 13 options in 12 scenes, which is why the
    // number and the scenes are checked separately.
    const holders = scenes.filter((s) => s.options.some((o) => o.condition === key));
    expect(options.filter((o) => o.condition === key)).toHaveLength(count);
    expect(sorted(holders.map((s) => s.id))).toEqual(sorted(z(where)));
  });

  it('has one PLAYER_DEAD option on each of 22 scenes, each to a game over, beside their PLAYER_ALIVE options', () => {
    const dead = scenes.filter((s) => s.options.some((o) => o.condition === 'PLAYER_DEAD'));
    const alive = scenes.filter((s) => s.options.some((o) => o.condition === 'PLAYER_ALIVE'));
    expect(dead).toHaveLength(22);
    expect(options.filter((o) => o.condition === 'PLAYER_DEAD')).toHaveLength(22);
    expect(options.filter((o) => o.condition === 'PLAYER_ALIVE')).toHaveLength(23);
    // Both conditions must appear in the same scenes, so a scene that can kill the hero also has a
    // way on for a survivor. The 23 options against 22 scenes come from zym-319, which offers a
    // survivor two ways.
    expect(sorted(alive.map((s) => s.id))).toEqual(sorted(dead.map((s) => s.id)));
    expect(scene('zym-319').options.filter((o) => o.condition === 'PLAYER_ALIVE')).toHaveLength(2);
    for (const o of options.filter((option) => option.condition === 'PLAYER_DEAD')) {
      expect(scene(o.targetScreen).isGameOver).toBe(true);
    }
    expect(scene('zym-028').options.some((o) => o.condition === 'PLAYER_DEAD')).toBe(true);
    // The 105 options of the conditions tabled above and these 45 make the 150, and with the 641
    // unconditional ones the full 791.
    expect(options.filter((o) => o.condition !== undefined)).toHaveLength(150);
    // Options without a condition turn into empty lists and vanish, so the set holds only real
    // conditions: the 35 tabled above and the two of this test.
    expect(new Set(options.flatMap((o) => o.condition ?? []))).toHaveProperty('size', 37);
  });

  it.each([
    ['IS_ARIC_VENHOLT', 'IS_NOT_ARIC_VENHOLT'],
    ['IF_4_ENDURANCE_OR_LESS', 'IF_5_ENDURANCE_OR_MORE'],
    ['IF_HAS_BREAKING_TOOL', 'IF_NO_BREAKING_TOOL'],
    ['IF_HOBBLED', 'IF_NOT_HOBBLED'],
    ['IF_HAS_HEAVY_COPPER_KEY', 'IF_NO_HEAVY_COPPER_KEY'],
    ['IF_4_KEYS_OR_MORE', 'IF_3_KEYS_OR_LESS'],
    ['IF_NO_KEYS', 'IF_AT_LEAST_1_KEY'],
    ['IF_MISSION_SUCCESSFUL', 'IF_MISSION_FAILED'],
    ['PLAYER_HAS_SWORD', 'PLAYER_DO_NOT_HAVE_SWORD'],
  ])('keeps %s and %s together in one scene', (one, other) => {
    for (const s of scenes) {
      const keys = s.options.map((o) => o.condition);
      // Comparing the two answers accepts both conditions or neither in a scene. If only one of a
      // pair were there, the hero who fails it would lose the matching way on.
      expect(keys.includes(one)).toBe(keys.includes(other));
    }
  });

  it('leads to a chapter start only from the scenes given', () => {
    // The first scene is in the list although no option leads to it; if one ever did, it would
    // appear among the results and fail the test.
    const starts = z('001-a 031 071 081 121 153 251 316 440');
    // Looks at options alone. Jumps from tables, routing rules and the ends of fights are not
    // covered by this check.
    const leading = scenes.flatMap((s) =>
      s.options.filter((o) => starts.includes(o.targetScreen)).map((o) => `${s.id} > ${o.targetScreen}`),
    );
    expect(sorted(leading)).toEqual(
      sorted([
        'zym-030 > zym-031',
        'zym-049B > zym-071',
        'zym-050 > zym-071',
        'zym-060B > zym-071',
        'zym-070 > zym-071',
        'zym-080 > zym-081',
        'zym-120 > zym-121',
        'zym-123 > zym-153',
        'zym-225B > zym-251',
        'zym-309 > zym-316',
        'zym-315 > zym-316',
        'zym-351B > zym-440',
      ]),
    );
  });

  it('gives every fight a pre-combat scene of the same title and text with one option into it', () => {
    for (const s of scenes.filter((each) => each.isCombat)) {
      // Only the ending is cut off, so zym-025-from-shadows-combat is paired with
      // zym-025-from-shadows and not with zym-025. The lookup throws if a fight has no such
      // partner.
      const pre = scene(s.id.replace(/-combat$/, ''));
      expect(s.id.endsWith('-combat')).toBe(true);
      // The list of targets is compared whole, so a second option on the scene before a fight
      // would fail here too.
      expect([pre.title, pre.text, targets(pre.options)]).toEqual([s.title, s.text, [s.id]]);
    }
  });
});

describe('the long adventure: mechanics', () => {
  // The columns are the scene, the enemy's name, combat skill and Endurance, its picture, the
  // scenes for victory, death and flight, the special rule, the scene narrated during the fight,
  // and whether the enemy has a description. An empty column means that the fight has none. The
  // Mirrowraith's two zeros are meant: its numbers are taken from the hero when the fight begins.
  it.each([
    [
      '008-combat',
      'Morvex Beastmen Sentries',
      17,
      21,
      'enemies/two-beastmen.png',
      '008-victory',
      '008-death',
      '',
      '',
      '',
      true,
    ],
    ['010-combat', 'Bruthmaw', 15, 16, 'enemies/bruthmaw.png', '010-victory', '010-death', '', '', '', true],
    [
      '013-combat',
      'Morvex Beastmen Sentries',
      16,
      20,
      'enemies/two-beastmen.png',
      '013-victory',
      '013-death',
      '',
      '',
      '',
      true,
    ],
    [
      '014-b-combat',
      'Morvex Beastmen Sentries',
      19,
      5,
      'enemies/two-beastmen.png',
      '014-victory',
      '014-death',
      '',
      '',
      '',
      false,
    ],
    [
      '014-combat',
      'Morvex Beastmen Sentries',
      15,
      20,
      'enemies/two-beastmen.png',
      '014-victory',
      '014-death',
      '',
      '',
      '',
      true,
    ],
    [
      '019-combat',
      'Pellgrist',
      17,
      17,
      'enemies/pellgrist.png',
      '019-victory',
      '019-death',
      '',
      '',
      '',
      true,
    ],
    [
      '025-from-shadows-combat',
      'Skrell',
      19,
      20,
      'enemies/skrell2.png',
      '025-victory-from-shadows',
      '025-death',
      '',
      '',
      '',
      true,
    ],
    ['025-combat', 'Skrell', 19, 20, 'enemies/skrell2.png', '025-victory', '025-death', '', '', '', true],
    [
      '046-combat',
      'Mirrowraith',
      0,
      0,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '046D',
      '046Death',
      '',
      'INCREMENTING_ENDURANCE_LOSS',
      'zym-046B',
      false,
    ],
    [
      '047-combat',
      'Vrissek',
      12,
      12,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '047C',
      '047Death',
      '',
      'BLINDED',
      'zym-047B',
      false,
    ],
    [
      '052-combat',
      'Skeletal Guards',
      14,
      20,
      'enemies/ZYM_SkeletonWarriors_Five_LR.png',
      '052B',
      '052Death',
      '',
      'SKELETAL_SURGE',
      '',
      false,
    ],
    [
      '053-combat',
      'Skeletal Guardian',
      15,
      21,
      'enemies/SkeletonWarrior02_Ruv_LR.png',
      '053B',
      '053Death',
      '037C',
      '',
      '',
      false,
    ],
    [
      '059-combat',
      'Skeletal Guard',
      12,
      12,
      'enemies/SkeletonWarrior01_Ruv_LR.png',
      '059B',
      '059Death',
      '',
      '',
      '',
      false,
    ],
    [
      '068-combat',
      'Shadowbound Skrell',
      14,
      15,
      'enemies/skrell2.png',
      '068B',
      '068Death',
      '',
      'SUMMONING_SICKNESS',
      '',
      false,
    ],
    [
      '119AricVenholt-combat',
      'Tessivane',
      20,
      35,
      'enemies/Tessivane_Ruv_LR.png',
      '119C',
      '119Death',
      '',
      '',
      '',
      false,
    ],
    [
      '142-combat',
      '???',
      13,
      13,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '142B',
      '142Death',
      '',
      '',
      '',
      false,
    ],
    [
      '145-combat',
      'Finned Fiend',
      20,
      45,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '147',
      '145Death',
      '145B',
      '',
      '',
      false,
    ],
    [
      '155-combat',
      'Wartorn Beastman',
      11,
      10,
      'enemies/Pig_Orc_Monster_Ruv.png',
      '156',
      '155Death',
      '',
      '',
      '',
      false,
    ],
    [
      '156B-combat',
      'Slain Soldier',
      14,
      13,
      'enemies/SlainSoldierZombie_Ruv_LR.png',
      '157',
      '156Dead',
      '',
      '',
      '',
      false,
    ],
    [
      '157B-combat',
      'Rotten Rogues',
      14,
      13,
      'enemies/ZYM_SkeletonWarriors_Three_LR.png',
      '158',
      '157Death',
      '',
      '',
      '',
      false,
    ],
    [
      '158B-combat',
      'Disarmed Gunners',
      17,
      20,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '159',
      '158Dead',
      '',
      '',
      '',
      false,
    ],
    [
      '159B-combat',
      'Mulgrath Ghoul',
      21,
      25,
      'enemies/MulgrathGhoul_Ruv_LR.png',
      '160',
      '159Death',
      '',
      '',
      '',
      false,
    ],
    [
      '172-combat',
      'Animated Armour',
      15,
      15,
      'enemies/TheFightKnight_Ruv_LR.png',
      '172B',
      '172Death',
      '',
      '',
      '',
      false,
    ],
    ['221-combat', 'Skrell', 17, 14, 'enemies/skrell2.png', '221B', '221Death', '', '', '', false],
    [
      '255-combat',
      'Beastman Cage Guard',
      14,
      16,
      'enemies/Pig_Orc_Monster_Ruv.png',
      '255B',
      '255Death',
      '',
      '',
      '',
      false,
    ],
    [
      '256-combat',
      'Beastman Cage Guards',
      16,
      20,
      'enemies/two-beastmen.png',
      '256B',
      '256Death',
      '',
      '',
      '',
      false,
    ],
    [
      '260-combat',
      'Beastman Cage Guard',
      14,
      16,
      'enemies/Pig_Orc_Monster_Ruv.png',
      '260B',
      '260Death',
      '',
      '',
      '',
      false,
    ],
    ['271-combat', 'The Jailor', 20, 25, 'enemies/Jailor_Ruv_LR.png', '271B', '271Death', '', '', '', false],
    [
      '271AricVenholt-combat',
      'The Jailor',
      20,
      25,
      'enemies/Jailor_Ruv_LR.png',
      '271B',
      '271Death',
      '',
      '',
      '',
      false,
    ],
    [
      '285-combat',
      'Skeletal Beastmen',
      15,
      18,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '285B',
      '285Death',
      '',
      '',
      '',
      false,
    ],
    ['295C-combat', 'Beastmen', 16, 19, 'enemies/two-beastmen.png', '295D', '295Death', '', '', '', false],
    [
      '303-combat',
      'Beastmen Harvesters',
      18,
      22,
      'enemies/two-beastmen.png',
      '303B',
      '303Death',
      '',
      '',
      '',
      false,
    ],
    [
      '327-combat',
      'The Voice',
      20,
      30,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '327B',
      '327Death',
      '',
      '',
      '',
      false,
    ],
    [
      '333-combat',
      'Bone Behemoth',
      25,
      40,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '333B',
      '333Death',
      '334',
      '',
      '',
      false,
    ],
    [
      '334-combat',
      'Ripclaws',
      15,
      20,
      'scenes/zym/60StoneDescent_Skull_Ruv_LR.png',
      '334B',
      '334Death',
      '',
      '',
      '',
      false,
    ],
    ['451-2-combat', 'Skrell', 20, 15, 'enemies/skrell2.png', '451B', '451Death', '', '', '', false],
    ['451B-combat', 'Skrell', 20, 15, 'enemies/skrell2.png', '451C', '451Death', '', '', '', false],
  ])(
    'zym-%s fights %s (%i, %i)',
    (id, name, combatSkill, endurance, picture, victory, death, flight, rule, sound, described) => {
      const data = combat(`zym-${id}`);
      expect(data.enemies).toHaveLength(1);
      const enemy = data.enemies[0]!;
      // One Endurance number from the row is expected as both the current and the maximum value,
      // so an enemy in the table is unhurt.
      expect([
        enemy.name,
        enemy.combatSkill,
        enemy.currentEndurance,
        enemy.maxEndurance,
        enemy.image,
      ]).toEqual([name, combatSkill, endurance, endurance, `assets/images/emberlance/${picture}`]);
      expect(enemy.description !== '').toBe(described);
      expect([data.victoryScene, data.deathScene, data.flightScene]).toEqual([
        `zym-${victory}`,
        `zym-${death}`,
        flight === '' ? undefined : `zym-${flight}`,
      ]);
      // The rules are a list even though a row names at most one, so an empty column stands for an
      // empty list and not for undefined.
      expect([data.specialRules, data.combatSoundFile]).toEqual([
        rule === '' ? [] : [rule],
        sound || undefined,
      ]);
      // These three settings are the same in all 37 fights, so they are checked here rather than
      // given as columns.
      expect([data.combatModification, data.mayFleeAfterXTurns, data.poisonEffect]).toEqual([0, 0, false]);
    },
  );

  it('counts 37 fights, exactly three of them with a flight scene', () => {
    const fights = scenes.filter((s) => s.isCombat);
    expect(fights).toHaveLength(37);
    expect(fights.filter((s) => combat(s.id).flightScene !== undefined).map((s) => s.id)).toEqual(
      z('053-combat 145-combat 333-combat'),
    );
  });

  // A table is written as its rows, its modifiers and the targets of its options. Each row shows
  // the dice range followed by its effects in order, with " | " between rows; each modifier shows
  // its criterion and a signed number. Order counts throughout, since the first row that matches a
  // total is the one taken.
  it.each([
    ['001-b', '0-9 [[zym-003]] | 10+ [[zym-002]]', 'musclePower+5 strengthOfArm+2', ''],
    [
      '038B',
      '0-4 [[zym-042]] | 5+ [[zym-041]]',
      'combatSkill18OrHigher+1 bandOfTheBold+1 shield+1 mountedFighting+2',
      '',
    ],
    [
      '057E',
      '0-4 [[zym-057C]] | 5+ [[zym-057B]]',
      'combatSkill18OrHigher+1 bandOfTheBold+1 strengthOfArm+2',
      '',
    ],
    [
      '077',
      '0 [[zym-077Death]] | 1-4 [[zym-077C]] | 5+ [[zym-077B]]',
      'bandOfTheBold+1 mountedFighting+2 plateArmour+1',
      '',
    ],
    [
      '082',
      '0-3 [[zym-082B]] | 4+ [[zym-082C]]',
      'bandOfTheBold+1 plateArmour-1 standYourGround+2 mountedFighting+1',
      '',
    ],
    [
      '105',
      '-1 [[zym-105Death]] | 0-3 [[zym-105B]] | 4-8 [[zym-105C]] | 9+ [[zym-105D]]',
      'heavyArmour-1 standYourGround+1 soulsEcho+1 mountedFighting+1',
      '',
    ],
    ['109', '0-5 [[zym-109B]] | 6+ [[zym-109C]]', '', ''],
    ['117', '0-2 [[zym-117Death]] | 3+ [[zym-117B]]', 'bandOfTheBold+2', ''],
    [
      '134',
      '0-3 [[zym-134Death]] | 4+ [[zym-134B]]',
      'heavyArmour-2 standYourGround+1 shoutOfPower+1 mountedFighting+1 strengthOfArm+1 bandOfTheBold+1',
      '',
    ],
    [
      '136',
      '0-2 LOSE_3_ENDURANCE_NO_DEATH LOSE_3_WILLPOWER_NO_DEATH | 3-5 LOSE_2_ENDURANCE_NO_DEATH LOSE_2_WILLPOWER_NO_DEATH | 6+ LOSE_1_ENDURANCE_NO_DEATH LOSE_1_WILLPOWER_NO_DEATH',
      'standYourGround+1 mountedFighting+1 strengthOfArm+1 bandOfTheBold+1',
      'zym-136B',
    ],
    ['139', '0-4 [[zym-139Death]] | 5+ [[zym-140]]', 'bandOfTheBold+3', ''],
    [
      '165',
      '0 [[zym-165Death]] | 1-4 [[zym-165B]] | 5+ [[zym-165C]]',
      'strengthOfArm+2 spearOrOtherLongWeapon+2',
      '',
    ],
    ['176', '0 [[zym-176Death]] | 2+ [[zym-176-trap]] | 5+ [[zym-165C]]', '', ''],
    [
      '191',
      '0 LOSE_10_ENDURANCE | 1-3 LOSE_5_ENDURANCE | 4-7 LOSE_2_ENDURANCE | 8+',
      'combatSkillOf20OrHigher+1 combatSkillOf25OrHigher+1 powerfulCharge+2 bandOfTheBold+1',
      'zym-191Death zym-191B',
    ],
    [
      '198',
      '0-3 [[zym-198Death]] | 4+ LOSE_1_ENDURANCE_NO_DEATH [[zym-198B]]',
      'heavyArmour+2 bandOfTheBold+1',
      '',
    ],
    ['200B', '0-3 [[zym-200Death]] | 4+ [[zym-200C]]', 'heavyArmour+2 bandOfTheBold+1', ''],
    [
      '207',
      '0-3 [[zym-207Death]] | 4+ [[zym-207B]]',
      'standYourGround+1 strengthOfArm+1 bandOfTheBold+1',
      '',
    ],
    [
      '219',
      '0-4 [[zym-219Death]] | 5+ [[zym-219B]]',
      'galloransLoss+1 bandOfTheBold+1 standYourGround+1 soulsEcho+1 weaponOfChoice+1',
      '',
    ],
    ['254', '0-1 [[zym-254Death]] | 2-7 [[zym-254B]] | 8+ [[zym-254C]]', '', 'zym-253'],
    ['267', '0-2 [[zym-267Death]] | 3+ [[zym-267B]]', '', ''],
    ['279C', '0-2 [[zym-279Death]] | 3+ [[zym-279D]]', 'powerOfTheSword+1 strengthOfArm+1', ''],
    [
      '294',
      '0-3 LOSE_3_ENDURANCE_NO_DEATH BECOME_HOBBLED | 4-7 LOSE_2_ENDURANCE_NO_DEATH | 8+ LOSE_1_ENDURANCE_NO_DEATH',
      'bandOfTheBold+1',
      'zym-294B',
    ],
    ['295', '0-2 [[zym-295C]] | 3+ [[zym-295B]]', 'bandOfTheBold+1 thickTabardCloth+1', ''],
    ['302C', '0 LOSE_3_ENDURANCE_NO_DEATH | 1+', '', 'zym-302AricVenholt'],
    [
      '343',
      '0-3 [[zym-459]] | 4+ [[zym-343B]]',
      'rope+1 strengthOfArm+1 climbingGear+1 rogue+2 heavyArmour-2',
      '',
    ],
  ])('zym-%s rolls on its table', (id, rows, modifiers, exitTargets) => {
    const table = scene(`zym-${id}`).randomTableData!;
    expect(table.dice).toBe('D10');
    // A row without effects is written as its range alone, such as "8+" in zym-191 or "1+" in
    // zym-302C.
    expect(table.results.map((row) => [row.diceRoll, ...row.effects].join(' ')).join(' | ')).toBe(rows);
    // A negative number brings its own sign, so a plus is put only before the others:
    // heavyArmour-1, but shield+1.
    expect(
      table.modifiers.map((m) => `${m.criteria}${m.modifier < 0 ? m.modifier : `+${m.modifier}`}`).join(' '),
    ).toBe(modifiers);
    expect(targets(scene(`zym-${id}`).options).join(' ')).toBe(exitTargets);
  });

  it('holds 60 rows and 60 modifiers over its 25 tables, every Modifier member at least once', () => {
    const tables = scenes.flatMap((s) => s.randomTableData ?? []);
    expect(tables).toHaveLength(25);
    expect(tables.flatMap((t) => t.results)).toHaveLength(60);
    const modifiers = tables.flatMap((t) => t.modifiers);
    expect(modifiers).toHaveLength(60);
    // The set counts a criterion once per table, so bandOfTheBold: 15 means fifteen tables and not
    // fifteen entries.
    const perTable = tally(tables.flatMap((t) => [...new Set(t.modifiers.map((m) => m.criteria))]));
    expect(perTable).toMatchObject({
      bandOfTheBold: 15,
      strengthOfArm: 8,
      mountedFighting: 6,
      standYourGround: 6,
      heavyArmour: 5,
      combatSkill18OrHigher: 2,
      plateArmour: 2,
      soulsEcho: 2,
    });
    // Only the commoner criteria are spelled out above; this count of 22 covers the rest.
    expect(Object.keys(perTable)).toHaveLength(22);
    // In table order these belong to zym-105, 134, 198, 200B and 343. Heavy armour hinders in
    // three of them and helps in two, so the signs must not be made alike.
    expect(modifiers.filter((m) => m.criteria === 'heavyArmour').map((m) => m.modifier)).toEqual([
      -1, -2, 2, 2, -2,
    ]);
  });

  // A D10_5_TO_9 scene has two targets and a FAKE_CHECK scene just one. The order of the two is
  // checked as well; in the minigame the success comes first.
  it.each([
    ['012', 'D10_5_TO_9', 'Roll Dice', 'zym-015 zym-014'],
    ['015-minigame', 'D10_5_TO_9', 'Make Dexterity Test', 'zym-015-minigame-success zym-015-minigame-fail'],
    ['055', 'FAKE_CHECK', 'Roll Dice', 'zym-055B'],
    ['058', 'FAKE_CHECK', 'Roll Dice', 'zym-058B'],
    ['201', 'FAKE_CHECK', 'Roll Dice', 'zym-201B'],
    ['208', 'FAKE_CHECK', 'Roll Dice', 'zym-208B'],
  ])('zym-%s checks %s with the button %s', (id, key, button, exitTargets) => {
    const s = scene(`zym-${id}`);
    expect([s.skillCheck, s.skillCheckButtonText, targets(s.options).join(' ')]).toEqual([
      key,
      button,
      exitTargets,
    ]);
  });

  // Five of the scenes also have options, which remain when no rule sends the hero on.
  // zym-151-routing has none, so its last rule stands without a condition and catches whoever the
  // first rule lets through. That rule must stay last.
  it.each([
    ['071', ['IF BEEN TO zym-040, GO TO zym-071-from-shadows'], 'zym-072 zym-074'],
    ['116', ['IF BEEN TO zym-112-power-key, GO TO zym-116-healed'], 'zym-117 zym-118'],
    ['137', ['IF BEEN TO zym-131, GO TO zym-137-safe'], 'zym-138 zym-139 zym-140'],
    ['151-routing', ['IF BEEN TO zym-148, GO TO zym-151', 'GO TO zym-151-no-meal'], ''],
    ['182', ['IF HAD MEAL, GO TO zym-183'], 'zym-182B'],
    ['451', ['IF NOT BEEN TO zym-443, GO TO zym-451-2'], 'zym-451-2'],
  ])('zym-%s routes by its rules', (id, rules, exitTargets) => {
    expect(scene(`zym-${id}`).routingLogic).toEqual(rules);
    expect(targets(scene(`zym-${id}`).options).join(' ')).toBe(exitTargets);
  });

  it('has routing rules on those six scenes only, seven in all', () => {
    expect(scenes.filter((s) => s.routingLogic.length > 0)).toHaveLength(6);
    // There is one more rule than there are scenes because zym-151-routing has two.
    expect(scenes.flatMap((s) => s.routingLogic)).toHaveLength(7);
  });

  it('offers loot in 41 scenes, 69 entries of 49 members, each of value 1', () => {
    const loot = (s: Scene) => (s.lootList as Loot[]).map((entry) => entry.item).join(' ');
    // Only scenes that offer loot enter the comparison, so a new scene with loot would appear as
    // an extra key and fail it.
    const lists = Object.fromEntries(scenes.filter((s) => s.lootList.length > 0).map((s) => [s.id, loot(s)]));
    const spear = 'spear';
    // The items are joined in list order, and repeats stand for separate entries: zym-301B lists
    // four meals and three bundles of leaves rather than one entry with a number.
    expect(lists).toEqual({
      'zym-008-victory': spear,
      'zym-013-victory': spear,
      'zym-014-victory-b': spear,
      'zym-014-victory': spear,
      'zym-308B': spear,
      'zym-025-victory-from-shadows': 'ringOfIronKeys',
      'zym-025-victory': 'ringOfIronKeys',
      'zym-257B': 'ringOfIronKeys',
      'zym-032': 'strangeFruit',
      'zym-054': 'graveOpalNecklace',
      'zym-057B': 'blueSteelDagger',
      'zym-092': 'wood',
      'zym-094': 'wood',
      'zym-098': 'blanket',
      'zym-108': 'argentGauntlets',
      'zym-117B': 'tarnishedBrassKey',
      'zym-126': 'silverSignet',
      'zym-127': 'smallClayJar',
      'zym-143': 'diaryOfMaerithVenholt potionOfSallowroot',
      'zym-152': 'coilOfRope bundleOfCloth',
      'zym-167AricVenholt': 'ostariSpellsword',
      'zym-172C': 'neckArmour',
      'zym-178': 'vellocDeck',
      'zym-184': 'crimsonCloak',
      'zym-196': 'sword shortSword spear dagger shield helmet chainmailHauberk scrapCloth vialOfOil',
      'zym-216': 'hammer crowbar chisel',
      'zym-222B': 'maerithsTornTabard',
      'zym-223': 'handfulOfFragments',
      'zym-257': 'plate greenPouch',
      'zym-273B': 'lantern',
      'zym-274': 'dagger potionOfSallowroot meal meal dullRedStone goldSignetRing',
      'zym-285B': 'crystalPhial',
      'zym-287': 'copperKey',
      'zym-297C': 'driedMeatStrip driedMeatStrip',
      'zym-298': 'durriteSickle',
      'zym-301B':
        'meal meal meal meal spikeEndedHoe coilOfRope bundleOfSallowrootLeaves bundleOfSallowrootLeaves bundleOfSallowrootLeaves',
      'zym-334B': 'braidedGoldBand',
      'zym-340': 'crystalPyramid',
      'zym-347': 'surgicalSaw potionOfSallowroot',
      'zym-348': 'necromanticTome',
      'zym-453': 'shadowChaliceAmulet',
    });
    const entries = scenes.flatMap((s) => s.lootList as Loot[]);
    expect(entries).toHaveLength(69);
    expect(new Set(entries.map((entry) => entry.item)).size).toBe(49);
    // Amounts are expressed by repeating an entry, so the value stays 1 throughout this table.
    expect(entries.every((entry) => entry.value === 1)).toBe(true);
  });

  // The columns are the keyword, the scenes that carry it among their own effects, and the scenes
  // where a row of the random table carries it. LOSE_2_ENDURANCE, for example, stands on zym-002
  // and zym-105C directly and in a row of zym-191.
  it.each([
    ['LOSE_1_ENDURANCE_NO_DEATH', '032 079C 109B 127 189 208B 265 268 297B', '136 198 294'],
    ['LOSE_2_ENDURANCE_NO_DEATH', '049 057C 078 218', '136 294'],
    ['LOSE_3_ENDURANCE_NO_DEATH', '', '136 294 302C'],
    ['LOSE_4_ENDURANCE_NO_DEATH', '332', ''],
    ['LOSE_2_ENDURANCE', '002 105C', '191'],
    ['LOSE_3_ENDURANCE', '077C 119C 217', ''],
    ['LOSE_5_ENDURANCE', '033B 105B 205', '191'],
    ['LOSE_8_ENDURANCE', '176-trap', ''],
    ['LOSE_10_ENDURANCE', '', '191'],
    ['LOSE_0_TO_9_ENDURANCE', '188 190', ''],
    ['LOSE_1_TO_4_ENDURANCE', '093', ''],
    ['LOSE_2_TO_5_ENDURANCE', '097', ''],
    ['LOSE_D10_ENDURANCE_NO_DEATH', '440', ''],
    ['LOSE_HALF_CURRENT_ENDURANCE', '443', ''],
    ['LOSE_HALF_RANDOM_ENDURANCE', '007', ''],
    ['LOSE_RANDOM_ENDURANCE_HALF_IF_HEAVY_BOOTS', '319', ''],
    ['LOSE_5_ENDURANCE_PLUS_3_IF_ARMOURED_NO_DEATH', '322', ''],
    ['SPEAR TRAP', '042', ''],
    ['LOSE_2_ENDURANCE_AND_RANDOM_ITEM', '003', ''],
    ['LOSE_1_ENDURANCE_AND_1_WILLPOWER', '020', ''],
    ['LOSE_1_WILLPOWER', '006 094 329', ''],
    ['LOSE_2_WILLPOWER', 'Q1', ''],
    ['LOSE_1_WILLPOWER_NO_DEATH', '127 187', '136'],
    ['LOSE_2_WILLPOWER_NO_DEATH', '154', '136'],
    ['LOSE_3_WILLPOWER_NO_DEATH', '265', '136'],
    ['LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY', '121', ''],
    ['RESTORE_1_ENDURANCE', '073 146', ''],
    ['RESTORE_2_ENDURANCE', '131 276', ''],
    ['RESTORE_3_ENDURANCE', '148 301', ''],
    ['RESTORE_4_ENDURANCE', '075B 089AricVenholt', ''],
    ['RESTORE_5_ENDURANCE', '156', ''],
    ['RESTORE_10_ENDURANCE', '157 225 300', ''],
    ['RESTORE_15_ENDURANCE', '158', ''],
    ['RESTORE_20_ENDURANCE', '159', ''],
    ['RESTORE_4_TO_9_ENDURANCE', '075', ''],
    ['RESTORE_1_ENDURANCE_AND_HEAL_CONDITIONS', '116-healed', ''],
    ['RESTORE_1_WILLPOWER', '131 250 326 328', ''],
    ['RESTORE_5_WILLPOWER', '225 300', ''],
    ['RESTORE_PERMANENT_STATS_LOSS', '300', ''],
    ['PERMATRADE_1_WILL_AGAINST_1_END_IF_INJURED', '156 157 158 159', ''],
    ['GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1', '259', ''],
    ['REDUCE_MAX_ENDURANCE_BY_1_IF_INFESTED', '118', ''],
    ['DEATHLY_FORTITUDE', '160', ''],
    ['MEAL_CHECK', '016 040 072 073 074 087 179 182 259 324 326', ''],
    ['EAT_MEAL', '148', ''],
    ['GAIN_MEAL', '149', ''],
    ['COLD_CHECK', '099', ''],
    ['BECOME_HOBBLED', '113 117B', '294'],
    ['HEAL_HOBBLED', '301', ''],
    ['GAIN_1_COMBAT_SKILL', '179', ''],
    ['LOSE_1_COMBAT_SKILL', '063 077C 095C', ''],
    ['GAIN_POTION_OF_SALLOWROOT', '015-minigame-success', ''],
    ['GAIN_OSTARI_STONE', '084', ''],
    ['GAIN_RUINED_BREASTPLATE', '089AricVenholt 089Breastplate', ''],
    ['GAIN_SILVER_SPARROW_BROOCH', '259', ''],
    ['GAIN_JAILORS_KEYRING', '270', ''],
    ['GAIN_LONG_SILVER_KEY', '344B', ''],
    ['GAIN_PELLUNE_GUARDIAN_CREST', '324B', ''],
    ['GAIN_OSSUARY_ORB', '333B', ''],
    ['GAIN_BLUE_STEEL_JAVELIN', '442', ''],
    ['GAIN_COPPER_SHIPS_PLATE', '450', ''],
    ['LOSE_1_WOOD', '095B', ''],
    ['LOSE_ROPE', '343B', ''],
    ['LOSE_CRYSTAL_PYRAMID', '348B', ''],
    ['LOSE_WEAPON', '165B', ''],
    ['LOSE_2_RANDOM_BACKPACK_ITEMS', '270', ''],
    ['POWER_KEY_ACTIVATED', '066 073', ''],
    ['POWER_KEY_SECTION_120', '120', ''],
    ['POWER_KEY_LIFE_MAGIC', '122', ''],
    ['POWER_KEY_DEATH_MAGIC', '123', ''],
    ['SPEND_ALL_POWER_KEY_CHARGES', '351 351B', ''],
    ['ARIC_VENHOLT_MISSION_SUCCESS', 'Q11', ''],
    ['THE_ELDER_SPEAKS', '350', ''],
    ['SPEND_WILLPOWER', '109', ''],
    ['SPEND_ENDURANCE', '254 267', ''],
  ])('%s stands in the scenes and table rows given', (keyword, where, rows) => {
    const holders = scenes.filter((s) => s.effects.includes(keyword)).map((s) => s.id);
    // A table that uses the keyword in several rows is still listed once, as this filters scenes
    // and not rows.
    const tables = scenes.filter((s) =>
      s.randomTableData?.results.some((row) => row.effects.includes(keyword)),
    );
    // An empty column is turned into an empty list by hand, because z would make the bare id
    // "zym-" of it.
    expect(sorted(holders)).toEqual(sorted(where === '' ? [] : z(where)));
    expect(sorted(tables.map((s) => s.id))).toEqual(sorted(rows === '' ? [] : z(rows)));
  });

  it('holds 123 keyword uses on 102 scenes, one to three each, and 15 in table rows', () => {
    const holders = scenes.filter((s) => s.effects.length > 0);
    expect(holders).toHaveLength(102);
    expect(holders.flatMap((s) => s.effects)).toHaveLength(123);
    expect(Math.max(...holders.map((s) => s.effects.length))).toBe(3);
    const rowWords = scenes.flatMap((s) => s.randomTableData?.results.flatMap((row) => row.effects) ?? []);
    // Words in double brackets are jumps and are left out. The 15 that remain are six in zym-136,
    // three in 191, one in 198, four in 294 and one in 302C.
    expect(rowWords.filter((word) => !word.startsWith('[['))).toHaveLength(15);
    // Direct effects and table rows are put into one set, so a keyword used in both places counts
    // once.
    expect(
      new Set([...holders.flatMap((s) => s.effects), ...rowWords.filter((w) => !w.startsWith('[['))]).size,
    ).toBe(75);
  });
});

describe('the long adventure: story graph', () => {
  it('names only scenes of the table as option targets, table jumps, routing targets, combat exits and borrowed narration', () => {
    // Gathers each id that one scene uses to name another, so a renamed or removed scene shows up
    // here wherever it was mentioned.
    const named = [
      ...scenes.flatMap(exits),
      ...scenes.flatMap((s) => (s.soundPath.startsWith('zym-') ? [s.soundPath] : [])),
    ];
    expect(named.filter((id) => !byId.has(id))).toEqual([]);
    // A fight without its own narration gives an empty list, which flattening removes; one with
    // narration gives its single name. What remains must be the two carriers in table order.
    const sounds = scenes.flatMap((s) =>
      s.emberlanceCombatData ? [combat(s.id).combatSoundFile ?? []].flat() : [],
    );
    expect(sounds).toEqual(CARRIERS);
  });

  it('reaches every scene from zym-001-a but the untargeted ones and the combat narration carriers', () => {
    const reached = reachable('zym-001-a');
    // The expected list is exact in both directions: a scene that loses its last link fails the
    // test, and so does an untargeted one that gains a link.
    expect(sorted(ids.filter((id) => !reached.has(id)))).toEqual(sorted([...UNTARGETED, ...CARRIERS]));
  });

  it('lets nothing outside them lead to the untargeted scenes', () => {
    const group = new Set([...UNTARGETED, ...CARRIERS]);
    // Scenes inside the group may lead to each other, as zym-014-b leads to its own fight, and may
    // lead out of it. Only links from outside into the group count.
    const leading = scenes.filter((s) => !group.has(s.id) && exits(s).some((id) => group.has(id)));
    expect(leading.map((s) => s.id)).toEqual([]);
    expect(targets(scene('zym-014-b').options)).toEqual(['zym-014-b-combat']);
    expect(options.filter((o) => o.targetScreen === 'zym-001-a')).toEqual([]);
  });

  it('gives every reachable scene a way to an ending', () => {
    // zym-460D ends the story without being a game over, so it has to be added by its id.
    const endings = new Set(scenes.filter((s) => s.isGameOver || s.id === 'zym-460D').map((s) => s.id));
    const ending = new Set(endings);
    let grew = true;
    // Works backwards from the endings: each pass adds the scenes with an exit into the set, until
    // a pass adds nothing. Several passes may be needed because a scene can stand before the one
    // it leads to. The set only grows and the table is finite, so the loop ends.
    while (grew) {
      grew = false;
      for (const s of scenes) {
        if (!ending.has(s.id) && exits(s).some((id) => ending.has(id))) {
          ending.add(s.id);
          grew = true;
        }
      }
    }
    // Judged by links alone; a scene whose exits only led round in a circle would be listed here.
    expect([...reachable('zym-001-a')].filter((id) => !ending.has(id))).toEqual([]);
  });
});

describe('the long adventure: accessors', () => {
  it('sets the quest wyr_zym_full on every scene, while the list alone keeps the default', () => {
    expect(scenes.every((s) => s.quest === QuestId.wyr_zym_full)).toBe(true);
    // Setting the quest is thus the accessor's work. Code that takes the scenes straight from the
    // list gets the default quest, not this adventure's.
    expect(new AshenSpireFullAdventure().getAllScenes().every((s) => s.quest === QuestId.oskerran1)).toBe(
      true,
    );
  });

  it('builds equal but separate objects on every call', () => {
    const first = AshenSpire.getSceneDataFullAdventure();
    const second = AshenSpire.getSceneDataFullAdventure();
    // The scenes are compared through their JSON form, so the equality covers what toJson writes
    // out.
    expect(first.map((s) => s.toJson())).toEqual(second.map((s) => s.toJson()));
    // The edits reach different depths on purpose: a field of the scene, an option, a loot entry,
    // the enemy of a fight, the effects of a table row and the scene's own effects. A copy that
    // duplicated only the outer scene would still share those inner objects.
    const touched = first.find((s) => s.id === 'zym-196')!;
    touched.healingUsed = true;
    touched.options[0]!.targetScreen = 'elsewhere';
    (touched.lootList[0] as Loot).value = 9;
    const fight = first.find((s) => s.id === 'zym-025-combat')!;
    (fight.emberlanceCombatData as EmberlanceCombatData).enemies[0]!.currentEndurance = 1;
    first.find((s) => s.id === 'zym-105')!.randomTableData!.results[0]!.effects.push('X');
    first.find((s) => s.id === 'zym-002')!.effects.push('X');
    // A third build, made after the edits, has to match the second, which was made before them and
    // not edited directly.
    const fresh = AshenSpire.getSceneDataFullAdventure();
    expect(fresh.map((s) => s.toJson())).toEqual(second.map((s) => s.toJson()));
    expect(fresh.find((s) => s.id === 'zym-196')!.healingUsed).toBe(false);
  });
});
