/*
 * Exercises the interpreter that turns effect keywords into changes to the hero, the scene's hint
 * and options, the saved characters and the combat state. Single keywords are rows of data tables
 * that pass through `run`, which builds a hero and a rig, scripts the draws, triggers the keyword
 * and hands back what the assertions need. The later groups build their own rig for what a row
 * can't express: the quest guard, effect order, meal options, healing, combat entry and
 * random-table rows. They all share the module variable `rig`, so a test must store its rig there
 * for the cleanup after each test to find it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../../../core/mechanics/game/Option.ts';
import { RandomTableResult } from '../../../core/mechanics/game/RandomTable.ts';
import { QuestId } from '../../../core/tech/adventure/QuestId.ts';
import { settle } from '../../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCombatState } from '../combat/EmberlanceCombatState.ts';
import { EmberlanceCharacter } from '../EmberlanceCharacter.ts';
import { EmberlanceCombatData } from '../EmberlanceCombatData.ts';
import { EmberlanceEnemy } from '../EmberlanceEnemy.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../emberlanceTestRig.ts';
import { setEmberlanceCombatScreenOpener } from './combatScreenOpener.ts';
import { EMBERLANCE_EFFECT_KEYWORDS, EmberlanceEffects } from './EmberlanceEffects.ts';

// The words the adventure's scenes and table rows use, and the interpreter's own "HUNGER".
const CONTENT_KEYWORDS = [
  'LOSE_1_ENDURANCE_NO_DEATH',
  'LOSE_2_ENDURANCE_NO_DEATH',
  'LOSE_3_ENDURANCE_NO_DEATH',
  'LOSE_4_ENDURANCE_NO_DEATH',
  'LOSE_2_ENDURANCE',
  'LOSE_3_ENDURANCE',
  'LOSE_5_ENDURANCE',
  'LOSE_8_ENDURANCE',
  'LOSE_10_ENDURANCE',
  'LOSE_0_TO_9_ENDURANCE',
  'LOSE_1_TO_4_ENDURANCE',
  'LOSE_2_TO_5_ENDURANCE',
  'LOSE_D10_ENDURANCE_NO_DEATH',
  'LOSE_HALF_CURRENT_ENDURANCE',
  'LOSE_HALF_RANDOM_ENDURANCE',
  'LOSE_RANDOM_ENDURANCE_HALF_IF_HEAVY_BOOTS',
  'LOSE_5_ENDURANCE_PLUS_3_IF_ARMOURED_NO_DEATH',
  'SPEAR TRAP',
  'LOSE_2_ENDURANCE_AND_RANDOM_ITEM',
  'LOSE_1_ENDURANCE_AND_1_WILLPOWER',
  'LOSE_1_WILLPOWER',
  'LOSE_2_WILLPOWER',
  'LOSE_1_WILLPOWER_NO_DEATH',
  'LOSE_2_WILLPOWER_NO_DEATH',
  'LOSE_3_WILLPOWER_NO_DEATH',
  'LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY',
  'RESTORE_1_ENDURANCE',
  'RESTORE_2_ENDURANCE',
  'RESTORE_3_ENDURANCE',
  'RESTORE_4_ENDURANCE',
  'RESTORE_5_ENDURANCE',
  'RESTORE_10_ENDURANCE',
  'RESTORE_15_ENDURANCE',
  'RESTORE_20_ENDURANCE',
  'RESTORE_4_TO_9_ENDURANCE',
  'RESTORE_1_ENDURANCE_AND_HEAL_CONDITIONS',
  'RESTORE_1_WILLPOWER',
  'RESTORE_5_WILLPOWER',
  'RESTORE_PERMANENT_STATS_LOSS',
  'PERMATRADE_1_WILL_AGAINST_1_END_IF_INJURED',
  'GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1',
  'REDUCE_MAX_ENDURANCE_BY_1_IF_INFESTED',
  'DEATHLY_FORTITUDE',
  'MEAL_CHECK',
  'EAT_MEAL',
  'GAIN_MEAL',
  'COLD_CHECK',
  'BECOME_HOBBLED',
  'HEAL_HOBBLED',
  'GAIN_1_COMBAT_SKILL',
  'LOSE_1_COMBAT_SKILL',
  'GAIN_POTION_OF_SALLOWROOT',
  'GAIN_OSTARI_STONE',
  'GAIN_RUINED_BREASTPLATE',
  'GAIN_SILVER_SPARROW_BROOCH',
  'GAIN_JAILORS_KEYRING',
  'GAIN_LONG_SILVER_KEY',
  'GAIN_PELLUNE_GUARDIAN_CREST',
  'GAIN_OSSUARY_ORB',
  'GAIN_BLUE_STEEL_JAVELIN',
  'GAIN_COPPER_SHIPS_PLATE',
  'LOSE_1_WOOD',
  'LOSE_ROPE',
  'LOSE_CRYSTAL_PYRAMID',
  'LOSE_WEAPON',
  'LOSE_2_RANDOM_BACKPACK_ITEMS',
  'POWER_KEY_ACTIVATED',
  'POWER_KEY_SECTION_120',
  'POWER_KEY_LIFE_MAGIC',
  'POWER_KEY_DEATH_MAGIC',
  'SPEND_ALL_POWER_KEY_CHARGES',
  'ARIC_VENHOLT_MISSION_SUCCESS',
  'THE_ELDER_SPEAKS',
  'SPEND_WILLPOWER',
  'SPEND_ENDURANCE',
];

/**
 * Holds the rig of the running test. A test that builds a second rig has to dispose the first
 * itself, because only the last one assigned is reached by the cleanup.
 */
let rig: EmberlanceRig | undefined;
// Clearing the variable matters for tests that build no rig, such as the vocabulary check: without
// it the cleanup would dispose the previous test's rig a second time.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Serves both as a case's input and as its expected result, so a misspelt field name in a table is
 * a type error instead of an assertion that silently checks nothing.
 */
type HeroFields = Partial<
  Pick<
    EmberlanceCharacter,
    | 'currentHP'
    | 'maxHP'
    | 'willpower'
    | 'maxWillpower'
    | 'baseCombatSkill'
    | 'numberOfMeals'
    | 'items'
    | 'weapons'
    | 'specialItems'
    | 'conditions'
    | 'orrinDisciplines'
  >
>;

/** A hero of 20 of 25 Endurance, 8 of 10 Willpower, one meal, with the fields given. */
function heroWith(fields: HeroFields): EmberlanceCharacter {
  // The maxima, the single meal, the base combat skill of 15 and the starting special item
  // `mapOfAldervane` come from the constructor, and the tables count on them: `GAIN_MEAL` with no
  // fields given expects 2 meals.
  const hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  hero.currentHP = 20;
  hero.willpower = 8;
  // The clone gives the hero its own arrays, so an effect that adds or removes an item can't alter
  // the case table the fields came from. A given list replaces the default one whole:
  // `specialItems: ['beastmanBlanket']` leaves no map behind.
  return Object.assign(hero, structuredClone(fields));
}

/** Runs the keyword on a fresh rig; `draws` script the dice and the rules' draws. */
function run(keyword: string, fields: HeroFields = {}, draws: number[] = []) {
  // Stored in the shared variable so that the caller can still read sounds, saves and output from
  // the rig after this returns.
  rig = makeEmberlanceRig({ hero: heroWith(fields) });
  // The draws have to be queued before the trigger, since the effect consumes them while it runs.
  rig.script(draws);
  const returned = EmberlanceEffects.triggerEffect(rig.state, keyword);
  // The very same state object must come back, not an equal copy; this holds for unknown keywords
  // too.
  expect(returned).toBe(rig.state);
  return { hero: rig.hero, hint: rig.scene.hint };
}

/**
 * The expected fields are a subset, so a field left out of a row is not checked at all. Lists are
 * compared whole, so `items: []` does prove an empty backpack. An `undefined` hint is a real
 * expectation: the keyword must leave the scene without one.
 */
type Case = [
  keyword: string,
  fields: HeroFields,
  draws: number[],
  expected: HeroFields,
  hint: string | undefined,
];

/**
 * Plain losses stop at 0 (6 minus 10 gives 0), while the `NO_DEATH` forms stop at 1 and their hint
 * names the loss really taken: from 3 Endurance, a loss of 3 becomes 2. Halved draws round down
 * but cost at least 1, so 7 costs 3 and 1 costs 1. Healing stops at the maximum, yet its hint
 * names the full amount: draw 4 gives 8, which lifts 24 only to 25. Some keywords write no hint
 * even when they change Endurance.
 */
const endurance: Case[] = [
  ['LOSE_2_ENDURANCE', {}, [], { currentHP: 18 }, 'You lose 2 Endurance'],
  ['LOSE_10_ENDURANCE', { currentHP: 6 }, [], { currentHP: 0 }, 'You lose 10 Endurance'],
  ['LOSE_3_ENDURANCE_NO_DEATH', { currentHP: 4 }, [], { currentHP: 1 }, 'You lose 3 Endurance from hunger'],
  ['LOSE_3_ENDURANCE_NO_DEATH', { currentHP: 3 }, [], { currentHP: 1 }, 'You lose 2 Endurance from hunger'],
  ['LOSE_3_ENDURANCE_NO_DEATH', { currentHP: 1 }, [], { currentHP: 1 }, undefined],
  ['LOSE_1_ENDURANCE_NO_DEATH', { currentHP: 2 }, [], { currentHP: 1 }, 'You lose 1 Endurance'],
  ['LOSE_1_ENDURANCE_NO_DEATH', { currentHP: 1 }, [], { currentHP: 1 }, undefined],
  ['LOSE_2_ENDURANCE_NO_DEATH', { currentHP: 2 }, [], { currentHP: 1 }, undefined],
  ['LOSE_2_ENDURANCE_NO_DEATH', { currentHP: 9 }, [], { currentHP: 7 }, undefined],
  [
    'LOSE_5_ENDURANCE_PLUS_3_IF_ARMOURED_NO_DEATH',
    { currentHP: 8 },
    [],
    { currentHP: 1 },
    'You lose 7 Endurance',
  ],
  [
    'LOSE_5_ENDURANCE_PLUS_3_IF_ARMOURED_NO_DEATH',
    { currentHP: 20 },
    [],
    { currentHP: 12 },
    'You lose 8 Endurance',
  ],
  ['LOSE_4_ENDURANCE_NO_DEATH', { currentHP: 1 }, [], { currentHP: 1 }, undefined],
  ['LOSE_HALF_CURRENT_ENDURANCE', { currentHP: 7 }, [], { currentHP: 4 }, 'You lose 3 Endurance'],
  ['LOSE_HALF_CURRENT_ENDURANCE', { currentHP: 0 }, [], { currentHP: 1 }, undefined],
  ['LOSE_D10_ENDURANCE_NO_DEATH', { currentHP: 5 }, [9], { currentHP: 1 }, 'You lose 4 Endurance'],
  ['LOSE_D10_ENDURANCE_NO_DEATH', {}, [0], { currentHP: 20 }, undefined],
  ['LOSE_RANDOM_ENDURANCE_HALF_IF_HEAVY_BOOTS', { currentHP: 13 }, [], { currentHP: 1 }, undefined],
  ['LOSE_RANDOM_ENDURANCE_HALF_IF_HEAVY_BOOTS', { currentHP: 0 }, [], { currentHP: 0 }, undefined],
  ['LOSE_HALF_RANDOM_ENDURANCE', {}, [7], { currentHP: 17 }, 'You lose 3 Endurance'],
  ['LOSE_HALF_RANDOM_ENDURANCE', {}, [1], { currentHP: 19 }, 'You lose 1 Endurance'],
  ['LOSE_1_TO_4_ENDURANCE', {}, [2], { currentHP: 17 }, 'You lose 3 Endurance'],
  ['LOSE_2_TO_5_ENDURANCE', {}, [0], { currentHP: 18 }, 'You lose 2 Endurance'],
  ['LOSE_0_TO_9_ENDURANCE', {}, [0], { currentHP: 20 }, 'You lose 0 Endurance'],
  ['SPEAR TRAP', {}, [0, 0], { currentHP: 18 }, 'You lose 2 Endurance'],
  ['SPEAR TRAP', {}, [9, 9], { currentHP: 8 }, 'You lose 12 Endurance'],
  ['RESTORE_10_ENDURANCE', {}, [], { currentHP: 25 }, 'You restore 10 Endurance'],
  ['RESTORE_1_ENDURANCE', {}, [], { currentHP: 21 }, 'You restore 1 Endurance'],
  ['RESTORE_4_TO_9_ENDURANCE', { currentHP: 24 }, [4], { currentHP: 25 }, 'You restore 8 Endurance'],
  [
    'RESTORE_1_ENDURANCE_AND_HEAL_CONDITIONS',
    { conditions: ['HOBBLED', 'INFESTED'] },
    [],
    { currentHP: 21, conditions: ['INFESTED'] },
    'You restore 1 Endurance',
  ],
  [
    'LOSE_1_ENDURANCE_AND_1_WILLPOWER',
    {},
    [],
    { currentHP: 19, willpower: 7 },
    'You lose 1 Endurance and 1 Willpower',
  ],
];

/**
 * Unlike Endurance, a plain Willpower loss may go below zero: 0 becomes -1. Restoring is capped,
 * so 8 plus 5 ends at 10. The three-way keyword takes Willpower while more than 1 is left, then
 * Endurance, and with both at 1 it ends at 4 Endurance. The permanent trade needs an injured hero:
 * 20 of 25 becomes 19 of 26, with Willpower 7 of 9, whereas 25 of 25 stays as it was.
 */
const willpower: Case[] = [
  ['LOSE_1_WILLPOWER', { willpower: 0 }, [], { willpower: -1 }, 'You lose 1 Willpower'],
  ['LOSE_1_WILLPOWER_NO_DEATH', { willpower: 1 }, [], { willpower: 1 }, undefined],
  ['LOSE_2_WILLPOWER', {}, [], { willpower: 6 }, 'You lose 2 Willpower'],
  ['LOSE_2_WILLPOWER_NO_DEATH', { willpower: 2 }, [], { willpower: 1 }, 'You lose 1 Willpower'],
  ['LOSE_2_WILLPOWER_NO_DEATH', { willpower: 0 }, [], { willpower: -2 }, 'You lose 2 Willpower'],
  [
    'LOSE_3_WILLPOWER_NO_DEATH',
    { willpower: 10 },
    [],
    { willpower: 7, currentHP: 20 },
    'You lose 3 Willpower',
  ],
  ['LOSE_3_WILLPOWER_NO_DEATH', { willpower: 3 }, [], { willpower: 1 }, 'You lose 2 Willpower'],
  ['LOSE_3_WILLPOWER_NO_DEATH', { willpower: 1 }, [], { willpower: 1 }, undefined],
  ['RESTORE_5_WILLPOWER', {}, [], { willpower: 10 }, 'You restore 5 Willpower'],
  [
    'LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY',
    { willpower: 2 },
    [],
    { willpower: 1, currentHP: 20 },
    undefined,
  ],
  [
    'LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY',
    { willpower: 1, currentHP: 1 },
    [],
    { currentHP: 4 },
    undefined,
  ],
  ['LOSE_1_WILLPOWER_OR_ENDURANCE_OR_USE_POWER_KEY', { willpower: 1 }, [], { currentHP: 19 }, undefined],
  [
    'PERMATRADE_1_WILL_AGAINST_1_END_IF_INJURED',
    {},
    [],
    { maxHP: 26, currentHP: 19, willpower: 7, maxWillpower: 9 },
    undefined,
  ],
  [
    'PERMATRADE_1_WILL_AGAINST_1_END_IF_INJURED',
    { currentHP: 25 },
    [],
    { maxHP: 25, willpower: 8 },
    undefined,
  ],
];

/**
 * `HUNGER` tries its ways out in order: the Hunting discipline costs nothing, otherwise a meal is
 * eaten, and only without either are 3 Endurance lost. `EAT_MEAL` with no meals keeps the count at
 * 0 instead of going negative, and still appends its condition, even when the list already holds
 * it.
 */
const meals: Case[] = [
  [
    'HUNGER',
    { orrinDisciplines: ['Hunting'], numberOfMeals: 0 },
    [],
    { currentHP: 20, numberOfMeals: 0 },
    undefined,
  ],
  ['HUNGER', { numberOfMeals: 2 }, [], { numberOfMeals: 1, currentHP: 20 }, undefined],
  ['HUNGER', { numberOfMeals: 0 }, [], { currentHP: 17 }, 'You lose 3 Endurance from hunger'],
  [
    'EAT_MEAL',
    { numberOfMeals: 0, conditions: ['HAD_MEAL_IN_THIS_CHAPTER'] },
    [],
    { numberOfMeals: 0, conditions: ['HAD_MEAL_IN_THIS_CHAPTER', 'HAD_MEAL_IN_THIS_CHAPTER'] },
    'You eat one of your meals',
  ],
  ['GAIN_MEAL', {}, [], { numberOfMeals: 2 }, '1 Meal was added to your inventory'],
  [
    'GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1',
    { conditions: ['HAD_MEAL_IN_THIS_CHAPTER'] },
    [],
    { currentHP: 24 },
    undefined,
  ],
  ['GAIN_4_IF_EATING_A_MEAL_OTHERWISE_1', {}, [], { currentHP: 20 }, undefined],
  [
    'COLD_CHECK',
    { specialItems: ['beastmanBlanket'] },
    [],
    { baseCombatSkill: 15 },
    'Your Beastman Cloak protects you from the cold',
  ],
  ['COLD_CHECK', {}, [], { baseCombatSkill: 14 }, 'Your Combat Skill is reduced by 1 from the cold'],
];

/**
 * A draw is an index into the backpack as it stands at that moment. With draws 1 and 1 on rope,
 * pendant and crowbar, the first takes the pendant, the list closes up, and the second takes the
 * crowbar. An empty backpack needs no draw, and the Endurance part of a combined loss still
 * applies. Removing by name takes only the first match, so one of two kindling bundles stays, and
 * `LOSE_CRYSTAL_PYRAMID` leaves the special items alone.
 */
const items: Case[] = [
  ['GAIN_POTION_OF_SALLOWROOT', {}, [], { items: ['potionOfSallowroot'] }, 'You found Potion of Sallowroot!'],
  [
    'GAIN_OSTARI_STONE',
    { items: ['rope'] },
    [],
    { items: ['rope', 'ostariStone'] },
    'You found a Ostari Stone!',
  ],
  ['GAIN_RUINED_BREASTPLATE', {}, [], { items: ['ruinedBreastplate'] }, 'You found Ruined Breastplate!'],
  [
    'LOSE_2_ENDURANCE_AND_RANDOM_ITEM',
    { items: ['rope', 'lantern', 'crowbar'] },
    [1],
    { items: ['rope', 'crowbar'], currentHP: 18 },
    'You lose Lantern and 2 Endurance',
  ],
  ['LOSE_2_ENDURANCE_AND_RANDOM_ITEM', {}, [], { items: [], currentHP: 18 }, undefined],
  [
    'LOSE_2_RANDOM_BACKPACK_ITEMS',
    { items: ['rope', 'pendantOfTheHornedSkull', 'crowbar'] },
    [1, 1],
    { items: ['rope'] },
    'You lose Pendant of the Horned Skull and Crowbar',
  ],
  ['LOSE_2_RANDOM_BACKPACK_ITEMS', { items: ['graskMessage'] }, [0], { items: [] }, 'You lose Message'],
  ['LOSE_2_RANDOM_BACKPACK_ITEMS', {}, [], { items: [] }, undefined],
  [
    'LOSE_1_WOOD',
    { items: ['bundleOfKindling', 'rope', 'bundleOfKindling'] },
    [],
    { items: ['rope', 'bundleOfKindling'] },
    undefined,
  ],
  ['LOSE_ROPE', { items: ['coilOfRope'] }, [], { items: ['coilOfRope'] }, undefined],
  [
    'LOSE_CRYSTAL_PYRAMID',
    { items: ['crystalPyramid'], specialItems: ['crystalPyramid'] },
    [],
    { items: [], specialItems: ['crystalPyramid'] },
    undefined,
  ],
  ['LOSE_WEAPON', { weapons: ['Sword', 'Dagger'] }, [], { weapons: ['Dagger'] }, 'You lose your weapon'],
  ['LOSE_WEAPON', { weapons: [] }, [], { weapons: [] }, undefined],
  [
    'GAIN_SILVER_SPARROW_BROOCH',
    {},
    [],
    { specialItems: ['mapOfAldervane', 'silverSparrowBrooch'] },
    undefined,
  ],
  ['GAIN_JAILORS_KEYRING', {}, [], { specialItems: ['mapOfAldervane', 'jailorsKey'] }, undefined],
  ['GAIN_LONG_SILVER_KEY', {}, [], { specialItems: ['mapOfAldervane', 'longSilverKey'] }, undefined],
  [
    'GAIN_PELLUNE_GUARDIAN_CREST',
    {},
    [],
    { specialItems: ['mapOfAldervane', 'pelluneGuardianCrest'] },
    'Pellune Guardian Crest added to your inventory',
  ],
  [
    'GAIN_OSSUARY_ORB',
    {},
    [],
    { specialItems: ['mapOfAldervane', 'ossuaryOrb'] },
    'Ossuary Orb added to your inventory',
  ],
];

/**
 * Conditions form a list in which duplicates count: becoming hobbled twice stores two entries, and
 * one cure removes just the first of them. `USED_POWER_KEY` is the exception and is not added
 * again. When the maximum drops below current Endurance, the current value follows, so 25 of 25
 * becomes 24 of 24. `POWER_KEY_SECTION_120` restores its 4 Endurance only to a hero with neither
 * condition; otherwise it lowers the maximum for `INFESTED` and cures `HOBBLED`.
 */
const conditions: Case[] = [
  ['BECOME_HOBBLED', { conditions: ['HOBBLED'] }, [], { conditions: ['HOBBLED', 'HOBBLED'] }, undefined],
  [
    'HEAL_HOBBLED',
    { conditions: ['HOBBLED', 'INFESTED', 'HOBBLED'] },
    [],
    { conditions: ['INFESTED', 'HOBBLED'] },
    undefined,
  ],
  [
    'REDUCE_MAX_ENDURANCE_BY_1_IF_INFESTED',
    { conditions: ['INFESTED'], currentHP: 25 },
    [],
    { maxHP: 24, currentHP: 24 },
    undefined,
  ],
  ['REDUCE_MAX_ENDURANCE_BY_1_IF_INFESTED', {}, [], { maxHP: 25, currentHP: 20 }, undefined],
  [
    'POWER_KEY_SECTION_120',
    { conditions: ['INFESTED', 'HOBBLED'], currentHP: 25 },
    [],
    { maxHP: 24, currentHP: 24, conditions: ['INFESTED'] },
    undefined,
  ],
  ['POWER_KEY_SECTION_120', { conditions: ['HOBBLED'] }, [], { currentHP: 20, conditions: [] }, undefined],
  ['POWER_KEY_SECTION_120', {}, [], { currentHP: 24 }, 'You restore 4 Endurance'],
  [
    'POWER_KEY_ACTIVATED',
    { conditions: ['USED_POWER_KEY'] },
    [],
    { conditions: ['USED_POWER_KEY'] },
    undefined,
  ],
  ['POWER_KEY_ACTIVATED', {}, [], { conditions: ['USED_POWER_KEY'] }, undefined],
  [
    'POWER_KEY_LIFE_MAGIC',
    { conditions: ['HOBBLED'] },
    [],
    { maxHP: 27, currentHP: 27, conditions: [] },
    undefined,
  ],
  ['POWER_KEY_DEATH_MAGIC', {}, [], { currentHP: 25, baseCombatSkill: 17 }, undefined],
  [
    'DEATHLY_FORTITUDE',
    { orrinDisciplines: ['DeathlyFortitude'] },
    [],
    { orrinDisciplines: ['DeathlyFortitude', 'DeathlyFortitude'] },
    undefined,
  ],
  ['ARIC_VENHOLT_MISSION_SUCCESS', {}, [], { conditions: ['ARIC_VENHOLT_MISSION_SUCCESS'] }, undefined],
  ['GAIN_1_COMBAT_SKILL', {}, [], { baseCombatSkill: 16 }, undefined],
  ['LOSE_1_COMBAT_SKILL', {}, [], { baseCombatSkill: 14 }, 'Your Combat Skill is reduced by 1'],
];

/**
 * The first seven belong to the vocabulary but leave these four fields alone; the last four are
 * not keywords. Matching is exact, so lower case or a trailing space is enough to miss. `toString`
 * guards against a lookup in a plain object, where the inherited method would be found as if it
 * were an entry.
 */
const inert: Case[] = [
  'RESTORE_PERMANENT_STATS_LOSS',
  'SPEND_ENDURANCE',
  'SPEND_WILLPOWER',
  'THE_ELDER_SPEAKS',
  'SPEND_ALL_POWER_KEY_CHARGES',
  'GAIN_BLUE_STEEL_JAVELIN',
  'GAIN_COPPER_SHIPS_PLATE',
  'NOT_A_KEYWORD',
  'lose_2_endurance',
  'LOSE_2_ENDURANCE ',
  'toString',
].map((keyword) => [keyword, {}, [], { currentHP: 20, willpower: 8, items: [], conditions: [] }, undefined]);

describe('one keyword', () => {
  // The family name is put in front of each row only to label the test title. `as const` keeps the
  // rows as tuples, so the callback's parameters get their own types rather than a union of them
  // all.
  it.each([
    ...endurance.map((c) => ['endurance', ...c] as const),
    ...willpower.map((c) => ['willpower', ...c] as const),
    ...meals.map((c) => ['meals and cold', ...c] as const),
    ...items.map((c) => ['items', ...c] as const),
    ...conditions.map((c) => ['conditions', ...c] as const),
    ...inert.map((c) => ['no change', ...c] as const),
  ])(
    '%s: %s on %o with draws %j gives %o and the hint %j',
    (_family, keyword, fields, draws, expected, hint) => {
      const { hero, hint: written } = run(keyword, fields, draws);
      expect(hero).toMatchObject(expected);
      expect(written).toBe(hint);
      // The hero is saved after every row, including those that change nothing, and what is saved
      // is the live instance rather than a copy.
      expect(rig?.persistence.characters.at(-1)).toBe(hero);
    },
  );

  it('plays the item-found sound only for the keywords that find an item', () => {
    run('GAIN_OSTARI_STONE');
    expect(rig?.sounds.played).toEqual(['itemFound']);
    // Disposed by hand because the next `run` overwrites the variable, and the cleanup would then
    // reach only the second rig.
    rig?.dispose();
    run('GAIN_PELLUNE_GUARDIAN_CREST');
    expect(rig?.sounds.played).toEqual([]);
  });

  // The last column says how many draws one use consumes. With two, all 100 pairs are tried; with
  // one, the inner loop runs a single time.
  it.each([
    ['SPEAR TRAP', 2, 12, 2],
    ['LOSE_1_TO_4_ENDURANCE', 1, 3, 1],
    ['LOSE_2_TO_5_ENDURANCE', 2, 4, 1],
    ['RESTORE_4_TO_9_ENDURANCE', 4, 8, 1],
  ])('%s stays within %i to %i over every draw', (keyword, low, high, drawsPerUse) => {
    const seen = new Set<number>();
    for (let draw = 0; draw < 10; draw++) {
      for (let second = 0; second < (drawsPerUse === 2 ? 10 : 1); second++) {
        const draws = drawsPerUse === 2 ? [draw, second] : [draw];
        // 12 of 99 Endurance keeps both ends free of clamping: the largest loss, 12, just reaches
        // 0, and the largest gain, 8, stays far below the maximum. A hero nearer a limit would
        // make the measured amounts too small.
        rig = makeEmberlanceRig({ hero: heroWith({ currentHP: 12, maxHP: 99 }) });
        try {
          rig.script(draws);
          EmberlanceEffects.triggerEffect(rig.state, keyword);
        } catch {
          rig.dispose();
          continue; // a draw above the keyword's bound is never made
        }
        // The absolute difference lets the same loop measure losses and gains.
        seen.add(Math.abs(rig.hero.currentHP - 12));
        rig.dispose();
      }
    }
    // Each rig was already disposed inside the loop, so the cleanup must not find the last one
    // again.
    rig = undefined;
    // If every draw had thrown, the set would be empty and its minimum `Infinity`, so the
    // swallowed errors can't let this pass by accident.
    expect(Math.min(...seen)).toBe(low);
    expect(Math.max(...seen)).toBe(high);
  });

  it("knows every word of the adventure's vocabulary and nothing else", () => {
    // Comparing sets ignores order and repeats but fails in both directions. A keyword added to
    // the interpreter therefore has to be added to `CONTENT_KEYWORDS` as well, and one dropped
    // there has to go here.
    expect(new Set(EMBERLANCE_EFFECT_KEYWORDS)).toEqual(new Set([...CONTENT_KEYWORDS, 'HUNGER']));
  });
});

describe('the guard and the scene', () => {
  it.each([QuestId.emberlance1, QuestId.oskerran1])('changes nothing for %s and only logs', (quest) => {
    rig = makeEmberlanceRig({ quest, hero: heroWith({}) });
    // Taken as a string before the triggers, because the hero object itself is mutable and
    // comparing it with itself would prove nothing.
    const before = rig.hero.toJson();
    for (const keyword of ['LOSE_10_ENDURANCE', 'GAIN_MEAL', 'MEAL_CHECK'])
      EmberlanceEffects.triggerEffect(rig.state, keyword);
    expect(rig.hero.toJson()).toBe(before);
    expect(rig.scene.hint).toBeUndefined();
    // The guard returns before saving, unlike an unknown keyword in the right quest, which still
    // saves the hero.
    expect(rig.persistence.characters).toEqual([]);
    expect(rig.printed).toContain(
      `ERROR: Tried to trigger WYR-ZYM effects but current adventure is ${QuestId.toShortString(quest)}`,
    );
  });

  it('runs the effect list in order, then the single effect, and the last hint stays', () => {
    rig = makeEmberlanceRig({
      hero: heroWith({ numberOfMeals: 0 }),
      scene: zymScene('zym-020', { effects: ['LOSE_2_ENDURANCE', 'GAIN_MEAL'], effect: 'EAT_MEAL' }),
    });
    // The meal count proves the order: `GAIN_MEAL` raises 0 to 1 and `EAT_MEAL` takes it back to
    // 0. Were the single effect run first, it would find no meal, and the later gain would leave
    // 1.
    expect(EmberlanceEffects.triggerEffects(rig.state)).toBe(rig.state);
    expect(rig.hero).toMatchObject({
      currentHP: 18,
      numberOfMeals: 0,
      conditions: ['HAD_MEAL_IN_THIS_CHAPTER'],
    });
    expect(rig.scene.hint).toBe('You eat one of your meals');
  });

  it('logs a scene without keywords', () => {
    rig = makeEmberlanceRig({ scene: zymScene('zym-020', { effect: '' }) });
    EmberlanceEffects.triggerEffects(rig.state);
    expect(rig.printed).toContain('ERROR: No effect to trigger!!!');
    expect(rig.persistence.characters).toEqual([]);
  });

  it('fails for the caller when the engine holds no realm-A hero', () => {
    rig = makeEmberlanceRig();
    rig.engine.characterStream.add({
      characterId: 'x',
      gender: 'male',
      currentHP: 1,
      maxHP: 1,
      toJson: () => '{}',
    });
    expect(() => EmberlanceEffects.triggerEffect(rig!.state, 'GAIN_MEAL')).toThrow(
      'not a emberlance character',
    );
  });
});

describe('the meal check', () => {
  // Built anew on every call, since the meal check changes texts, conditions and effects, and
  // shared options would carry one case's result into the next.
  const options = () => [
    new Option('Go on', 'zym-051'),
    Option.create({ text: 'You starve', targetScreen: 'zym-666', condition: 'PLAYER_DEAD' }),
    Option.create({ text: 'Rest', targetScreen: 'zym-052', condition: 'PLAYER_ALIVE' }),
  ];
  const check = (fields: HeroFields, withDeathExit = true) => {
    // Leaves out the middle option, the one with the `PLAYER_DEAD` condition, which is what makes
    // a scene have a death exit.
    const list = withDeathExit ? options() : [options()[0]!, options()[2]!];
    rig = makeEmberlanceRig({ hero: heroWith(fields), scene: zymScene('zym-050', {}, list) });
    EmberlanceEffects.triggerEffect(rig.state, 'MEAL_CHECK');
    // Read from the state rather than from the scene passed in, because the state is what the game
    // goes on with.
    return rig.state.currentScene!.options.map((o) => [o.text, o.targetScreen, o.condition, o.effect]);
  };

  // The check itself only relabels: targets and conditions stay, and the meal is eaten through the
  // effect attached to whichever option is taken.
  it('with a meal, every way out eats it', () => {
    expect(check({ numberOfMeals: 1 })).toEqual([
      ['Eat meal', 'zym-051', undefined, 'EAT_MEAL'],
      ['Eat meal', 'zym-666', 'PLAYER_DEAD', 'EAT_MEAL'],
      ['Eat meal', 'zym-052', 'PLAYER_ALIVE', 'EAT_MEAL'],
    ]);
    expect(rig?.scene.hint).toBeUndefined();
  });

  // The split is whether a loss of 3 would kill. From 4 Endurance, 1 is left, so all options stay.
  // From 3 or less it would be fatal: with no death exit the loss changes to its `NO_DEATH` form,
  // and with one, that exit alone remains. Its condition is dropped because the hero is still
  // alive when choosing and `PLAYER_DEAD` would not hold yet.
  it.each([
    [
      'above 3 Endurance every way out hurts',
      { numberOfMeals: 0, currentHP: 4 },
      true,
      [
        ['Take damage from Hunger', 'zym-051', undefined, 'LOSE_3_ENDURANCE'],
        ['Take damage from Hunger', 'zym-666', 'PLAYER_DEAD', 'LOSE_3_ENDURANCE'],
        ['Take damage from Hunger', 'zym-052', 'PLAYER_ALIVE', 'LOSE_3_ENDURANCE'],
      ],
    ],
    [
      'at 3 Endurance without a death exit no way out kills',
      { numberOfMeals: 0, currentHP: 3 },
      false,
      [
        ['Take damage from Hunger', 'zym-051', undefined, 'LOSE_3_ENDURANCE_NO_DEATH'],
        ['Take damage from Hunger', 'zym-052', 'PLAYER_ALIVE', 'LOSE_3_ENDURANCE_NO_DEATH'],
      ],
    ],
    [
      'at 2 Endurance with a death exit only that one stays, without its condition',
      { numberOfMeals: 0, currentHP: 2 },
      true,
      [['Take damage from Hunger', 'zym-666', undefined, 'LOSE_3_ENDURANCE']],
    ],
  ])('without a meal, %s', (_label, fields, withDeathExit, expected) => {
    expect(check(fields, withDeathExit)).toEqual(expected);
    expect(rig?.scene.hint).toBe('You suffer from hunger!');
  });

  it('keeps the rewritten options in the game state that is saved', () => {
    check({ numberOfMeals: 0, currentHP: 2 });
    // The scene is stored as a string inside the state's JSON, so a substring check is enough to
    // find the new text.
    expect(JSON.parse(rig!.state.toJson()).currentScene).toContain('Take damage from Hunger');
  });
});

describe('the healing discipline', () => {
  // The fourth value is the number of calls on one scene. Two calls with Healing end at 21 and not
  // 22, which shows that the second adds nothing.
  it.each([
    ['heals once per scene with Healing', ['Healing'] as const, {}, 2, 21],
    ['does nothing without Healing', [] as const, {}, 1, 20],
    ['does nothing on a combat scene', ['Healing'] as const, { isCombat: true }, 1, 20],
  ])('%s', (_label, disciplines, sceneArgs, times, endurance) => {
    rig = makeEmberlanceRig({
      hero: heroWith({ orrinDisciplines: [...disciplines] }),
      scene: zymScene('zym-030', sceneArgs),
    });
    for (let i = 0; i < times; i++) EmberlanceEffects.applyHealingDisciplineOnce(rig.state);
    expect(rig.hero.currentHP).toBe(endurance);
  });
});

describe('entering a combat', () => {
  // Returns new enemies each time, because entering a combat may overwrite the first enemy's
  // stats.
  const data = (first: string) =>
    new EmberlanceCombatData({
      victoryScene: 'zym-101',
      deathScene: 'zym-666',
      enemies: [
        EmberlanceEnemy.create({ name: first, combatSkill: 20, endurance: 30, image: 'mirror.png' }),
        EmberlanceEnemy.create({ name: 'Grask', combatSkill: 9, endurance: 9, image: 'grask.png' }),
      ],
    });

  // The Mirrowraith is recognised by its name and takes over the hero's numbers: base combat skill
  // 15, and current Endurance 13 as both its current and maximum value. Another name keeps its own
  // 20, 30 and 30.
  it.each([
    ['Mirrowraith', [15, 13, 13]],
    ['Skrell', [20, 30, 30]],
  ])('against %s the first enemy fights with %j', async (name, stats) => {
    const combat = data(name);
    rig = makeEmberlanceRig({
      hero: heroWith({ baseCombatSkill: 15, orrinDisciplines: ['Mindblast'], currentHP: 13 }),
      scene: zymScene('zym-100', { isCombat: true, emberlanceCombatData: combat }),
    });
    const opened: unknown[] = [];
    // Replaces the module-wide opener with a recorder. The `finally` below puts the old one back
    // even if entering the combat throws, so later tests don't write into this list.
    const undo = setEmberlanceCombatScreenOpener((context, shown) => opened.push([context, shown]));
    try {
      EmberlanceEffects.enterCombat('the screen', rig.state);
    } finally {
      undo();
    }
    const first = combat.enemies[0]!;
    expect([first.combatSkill, first.currentEndurance, first.maxEndurance]).toEqual(stats);
    const live = rig.engine.emberlanceCombatStateStream.value as EmberlanceCombatState;
    expect(live).toBeInstanceOf(EmberlanceCombatState);
    // The live state shares the enemy array with the combat data, so a change to an enemy during
    // the fight shows in both.
    expect(live.enemies).toBe(combat.enemies);
    expect(live).toMatchObject({
      status: 'startOfCombat',
      turn: 1,
      damageDealt: 0,
      damageTaken: 0,
      lastRandomNumber: 1,
    });
    // The screen context is passed through untouched, and the opener is called exactly once.
    expect(opened).toEqual([['the screen', combat]]);
    await settle();
  });

  it('fails clearly for a combat scene without enemies', () => {
    rig = makeEmberlanceRig({ scene: zymScene('zym-100', { isCombat: true }) });
    expect(() => EmberlanceEffects.enterCombat(undefined, rig!.state)).toThrow('holds no enemies');
  });
});

describe('random-table rows', () => {
  it('apply their keywords through the registered interpreter and still make their move', async () => {
    rig = makeEmberlanceRig({ hero: heroWith({}) });
    const moves: string[] = [];
    const row = new RandomTableResult('4-9', ['LOSE_2_ENDURANCE', 'GAIN_MEAL', '[[zym-041]]']);
    // The callback only records the move, so the scene stays `zym-010`, which is what the last
    // save below holds although the row jumped to `zym-041`.
    await row.triggerEffects((target, roll) => void moves.push(`${target} ${roll}`), 7, []);
    expect(rig.hero).toMatchObject({ currentHP: 18, numberOfMeals: 2 });
    expect(rig.scene.hint).toBe('1 Meal was added to your inventory');
    expect(moves).toEqual(['zym-041 7']);
    await settle();
    expect(rig.persistence.savedSceneIds().at(-1)).toBe('zym-010');
  });

  it('leave by the open exit when the row has no jump', async () => {
    // With 2 Endurance the loss of 3 ends at 0, so the exits must be judged after the row's
    // effects. Judged before them, the hero would still be alive and leave by `zym-030`.
    rig = makeEmberlanceRig({ hero: heroWith({ currentHP: 2 }) });
    const moves: string[] = [];
    const exits = [
      Option.create({ text: 'Alive', targetScreen: 'zym-030', condition: 'PLAYER_ALIVE' }),
      Option.create({ text: 'Dead', targetScreen: 'zym-666', condition: 'PLAYER_DEAD' }),
    ];
    await new RandomTableResult('0-3', ['LOSE_3_ENDURANCE']).triggerEffects(
      (t) => void moves.push(t),
      1,
      exits,
    );
    expect(moves).toEqual(['zym-666']);
  });
});
