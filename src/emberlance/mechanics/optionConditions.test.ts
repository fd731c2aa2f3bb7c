/*
 * Tests which options realm A offers for a given hero, visit history and condition keyword. Most
 * cases go through a small helper that builds a fresh hero and game state, then calls
 * enabledEmberlance directly. The remaining tests check the link with the effect interpreter, that
 * deciding changes nothing, and that the function is the one registered for the realm.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { registeredRealm, resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { registerEmberlanceServices } from './emberlanceServices.ts';
import { EmberlanceEffects } from './gameSpecificEffects/EmberlanceEffects.ts';
import { makeEmberlanceRig } from './emberlanceTestRig.ts';
import { EMBERLANCE_CONDITION_KEYWORDS, enabledEmberlance } from './optionConditions.ts';

// The realm registry is shared by the tests, so what one of them registers is cleared before the
// next.
afterEach(() => resetRealmRegistry());

// The condition keys of the adventure's options and of the book adaptation.
const CONTENT_CONDITIONS = [
  'ONLY_ONCE',
  'PLAYER_ALIVE',
  'PLAYER_DEAD',
  'IS_NOT_ARIC_VENHOLT',
  'IS_ARIC_VENHOLT',
  'PLAYER_HAS_LANTERN',
  'IF_HAS_KEY_FROM_THIS_LEVEL',
  'PLAYER_HAS_LIGHT_SOURCE',
  'PLAYER_HAS_MEAL',
  'IF_HAVE_EXACTLY_3_KEYS',
  'PLAYER_HAS_SHIELD',
  'PLAYER_HAS_SWORD',
  'PLAYER_DO_NOT_HAVE_SWORD',
  'PLAYER_HAS_WOOD',
  'PLAYER_USED_POWER_KEY',
  'IF_4_ENDURANCE_OR_LESS',
  'IF_5_ENDURANCE_OR_MORE',
  'IF_HAS_BREAKING_TOOL',
  'IF_NO_BREAKING_TOOL',
  'IF_HOBBLED',
  'IF_NOT_HOBBLED',
  'IF_HAS_ROPE',
  'IF_BEEN_TO_275',
  'IF_BEEN_TO_291',
  'IF_NO_KEYS_FROM_THIS_LEVEL',
  'IF_HAS_HEAVY_COPPER_KEY',
  'IF_NO_HEAVY_COPPER_KEY',
  'IF_HAS_PIECE_OF_CHALK_OR_WRITING_SET',
  'COST_3_WILLPOWER',
  'COST_4_WILLPOWER',
  'IF_4_KEYS_OR_MORE',
  'IF_3_KEYS_OR_LESS',
  'IF_HAS_CRYSTAL_PYRAMID',
  'IF_NO_KEYS',
  'IF_AT_LEAST_1_KEY',
  'IF_MISSION_SUCCESSFUL',
  'IF_MISSION_FAILED',
  'ORRIN_TRACKING',
  'ORRIN_SIXTH_SENSE',
  'ORRIN_ANIMAL_KINSHIP',
  'ORRIN_CAMOUFLAGE',
];

/**
 * Limits the table rows to the hero fields they may set; a misspelt field or an unknown item
 * becomes a type error.
 */
type HeroFields = Partial<
  Pick<
    EmberlanceCharacter,
    | 'currentHP'
    | 'numberOfMeals'
    | 'items'
    | 'weapons'
    | 'specialItems'
    | 'conditions'
    | 'orrinDisciplines'
    | 'name'
  >
>;

/**
 * Without an argument the history holds only zym-001-a, so the default target zym-200 counts as
 * not yet visited.
 */
function state(visited: string[] = ['zym-001-a']): GameState {
  return new GameState({
    adventureId: QuestId.wyr_zym_full,
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: undefined,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: visited,
  });
}

function enabled(
  condition: string | undefined,
  fields: HeroFields = {},
  visited?: string[],
  target = 'zym-200',
) {
  // The given fields replace the new hero's defaults. They are cloned first, so the hero never
  // shares an array with the table row.
  const hero = Object.assign(new EmberlanceCharacter('wyr_zym_full-AbCdEf1'), structuredClone(fields));
  const option = Option.create({ text: 'Go', targetScreen: target, condition });
  return enabledEmberlance(option, state(visited), hero);
}

describe('the option test', () => {
  // Each row gives a label, a condition, the hero fields and the expected answer. Several rows
  // come in pairs that pin down where an item must be: a shield counts in the backpack but not
  // among the special items. The heavy copper key and the ring of iron keys together make three
  // keys, so "exactly 3" and "3 or less" hold while "4 or more" fails. The power key adds nothing
  // to that count. The last rows use keywords the realm does not know, which fall through to the
  // generic test.
  it.each<[string, string | undefined, HeroFields, boolean]>([
    ['no condition', undefined, {}, true],
    ['the empty condition', '', {}, true],
    ['ORRIN_SIXTH_SENSE with it', 'ORRIN_SIXTH_SENSE', { orrinDisciplines: ['SixthSense'] }, true],
    ['ORRIN_CAMOUFLAGE without it', 'ORRIN_CAMOUFLAGE', { orrinDisciplines: ['Tracking'] }, false],
    ['PLAYER_DEAD at 0', 'PLAYER_DEAD', { currentHP: 0 }, true],
    ['PLAYER_ALIVE at 0', 'PLAYER_ALIVE', { currentHP: 0 }, false],
    ['PLAYER_DEAD at 1', 'PLAYER_DEAD', { currentHP: 1 }, false],
    ['PLAYER_ALIVE at 1', 'PLAYER_ALIVE', { currentHP: 1 }, true],
    ['PLAYER_HAS_MEAL with none', 'PLAYER_HAS_MEAL', { numberOfMeals: 0 }, false],
    ['PLAYER_DONT_HAVE_MEAL with none', 'PLAYER_DONT_HAVE_MEAL', { numberOfMeals: 0 }, true],
    ['IS_ARIC_VENHOLT for him', 'IS_ARIC_VENHOLT', { name: 'Aric Venholt' }, true],
    ['IS_NOT_ARIC_VENHOLT for him', 'IS_NOT_ARIC_VENHOLT', { name: 'Aric Venholt' }, false],
    ['PLAYER_HAS_SHIELD with the special shield', 'PLAYER_HAS_SHIELD', { specialItems: ['shield'] }, false],
    ['PLAYER_HAS_SHIELD with the backpack shield', 'PLAYER_HAS_SHIELD', { items: ['shield'] }, true],
    ['PLAYER_HAS_SWORD unarmed', 'PLAYER_HAS_SWORD', { weapons: [] }, true],
    ['PLAYER_DO_NOT_HAVE_SWORD unarmed', 'PLAYER_DO_NOT_HAVE_SWORD', { weapons: [] }, false],
    ['PLAYER_HAS_WOOD with kindling', 'PLAYER_HAS_WOOD', { items: ['bundleOfKindling'] }, true],
    ['PLAYER_HAS_LIGHT_SOURCE with a lantern', 'PLAYER_HAS_LIGHT_SOURCE', { items: ['lantern'] }, true],
    [
      'PLAYER_HAS_LIGHT_SOURCE with the power key used',
      'PLAYER_HAS_LIGHT_SOURCE',
      { conditions: ['USED_POWER_KEY'] },
      true,
    ],
    [
      'PLAYER_HAS_LIGHT_SOURCE with neither',
      'PLAYER_HAS_LIGHT_SOURCE',
      { specialItems: ['powerKey'] },
      false,
    ],
    ['IF_HAS_BREAKING_TOOL with the backpack shield', 'IF_HAS_BREAKING_TOOL', { items: ['shield'] }, true],
    [
      'IF_HAS_BREAKING_TOOL with the special shield',
      'IF_HAS_BREAKING_TOOL',
      { specialItems: ['shield'] },
      false,
    ],
    ['IF_HAS_BREAKING_TOOL with a long spear', 'IF_HAS_BREAKING_TOOL', { weapons: ['longSpear'] }, true],
    ['IF_HAS_BREAKING_TOOL with a spear', 'IF_HAS_BREAKING_TOOL', { weapons: ['Spear'] }, false],
    ['IF_NO_BREAKING_TOOL with a crowbar', 'IF_NO_BREAKING_TOOL', { items: ['crowbar'] }, false],
    ['IF_HOBBLED when hobbled', 'IF_HOBBLED', { conditions: ['HOBBLED'] }, true],
    ['IF_NOT_HOBBLED when hobbled', 'IF_NOT_HOBBLED', { conditions: ['HOBBLED'] }, false],
    ['IF_HAS_ROPE with a coil of rope', 'IF_HAS_ROPE', { items: ['coilOfRope'] }, false],
    ['IF_HAS_ROPE with rope', 'IF_HAS_ROPE', { items: ['rope'] }, true],
    [
      'IF_HAS_PIECE_OF_CHALK_OR_WRITING_SET',
      'IF_HAS_PIECE_OF_CHALK_OR_WRITING_SET',
      { items: ['writingSet'] },
      true,
    ],
    ['IF_NO_HEAVY_COPPER_KEY with one', 'IF_NO_HEAVY_COPPER_KEY', { items: ['heavyCopperKey'] }, false],
    [
      'IF_NO_KEYS with the power key only',
      'IF_NO_KEYS',
      { specialItems: ['mapOfAldervane', 'powerKey'] },
      true,
    ],
    [
      'IF_AT_LEAST_1_KEY with a brass key',
      'IF_AT_LEAST_1_KEY',
      { specialItems: ['tarnishedBrassKey'] },
      true,
    ],
    [
      'IF_HAVE_EXACTLY_3_KEYS',
      'IF_HAVE_EXACTLY_3_KEYS',
      { items: ['heavyCopperKey'], specialItems: ['ringOfIronKeys'] },
      true,
    ],
    [
      'IF_4_KEYS_OR_MORE with 3',
      'IF_4_KEYS_OR_MORE',
      { items: ['heavyCopperKey'], specialItems: ['ringOfIronKeys'] },
      false,
    ],
    [
      'IF_3_KEYS_OR_LESS with 3',
      'IF_3_KEYS_OR_LESS',
      { items: ['heavyCopperKey'], specialItems: ['ringOfIronKeys'] },
      true,
    ],
    [
      'IF_MISSION_SUCCESSFUL after the Aric mission',
      'IF_MISSION_SUCCESSFUL',
      { conditions: ['ARIC_VENHOLT_MISSION_SUCCESS'] },
      false,
    ],
    ['IF_MISSION_FAILED', 'IF_MISSION_FAILED', {}, true],
    [
      'IF_HAS_KEY_FROM_THIS_LEVEL',
      'IF_HAS_KEY_FROM_THIS_LEVEL',
      { conditions: ['HAS_KEY_FROM_THIS_LEVEL'] },
      true,
    ],
    [
      'IF_NO_KEYS_FROM_THIS_LEVEL',
      'IF_NO_KEYS_FROM_THIS_LEVEL',
      { conditions: ['HAS_KEY_FROM_THIS_LEVEL'] },
      false,
    ],
    ['COST_4_WILLPOWER with none left', 'COST_4_WILLPOWER', {}, true],
    ['CHEST_NOT_EXAMINED, by the generic test', 'CHEST_NOT_EXAMINED', {}, true],
    ['a key neither test names', 'IF_HAS_A_PONY', {}, true],
    ['a key in lower case', 'player_dead', { currentHP: 10 }, true],
  ])('%s: %s', (_label, condition, fields, expected) => {
    // Compared with toBe, so the answer must be a real boolean and not merely truthy.
    expect(enabled(condition, fields)).toBe(expected);
  });

  // ONLY_ONCE depends on the option's own target, zym-200 here: a visit to zym-199 leaves the
  // option open, while a visit to zym-200 closes it wherever it stands in the history. The
  // IF_BEEN_TO rows ignore the target and look for one fixed scene.
  it.each([
    [['zym-001-a', 'zym-275'], 'IF_BEEN_TO_275', true],
    [['zym-001-a'], 'IF_BEEN_TO_275', false],
    [['zym-291'], 'IF_BEEN_TO_291', true],
    [['zym-001-a', 'zym-199'], 'ONLY_ONCE', true],
    [['zym-001-a', 'zym-200', 'zym-199'], 'ONLY_ONCE', false],
  ])('with visits %j, %s is %s', (visited, condition, expected) => {
    expect(enabled(condition, {}, visited, 'zym-200')).toBe(expected);
  });

  // The values surround the boundary: 4 is the highest that counts as low and 5 the first that
  // does not. The two conditions must be exact opposites, otherwise a scene split between them
  // could offer both ways or neither.
  it.each([0, 1, 4, 5, 9])('at %i Endurance exactly one of the two Endurance tests holds', (endurance) => {
    const low = enabled('IF_4_ENDURANCE_OR_LESS', { currentHP: endurance });
    expect(enabled('IF_5_ENDURANCE_OR_MORE', { currentHP: endurance })).toBe(!low);
    expect(low).toBe(endurance < 5);
  });

  // Joins the two halves of the rule: the effect adds the USED_POWER_KEY mark and the condition
  // reads it. The same option is asked twice, so only the change to the hero can turn the answer.
  it('finds the light source once the power key has been activated', () => {
    const rig = makeEmberlanceRig();
    const option = Option.create({
      text: 'Into the dark',
      targetScreen: 'zym-108',
      condition: 'PLAYER_HAS_LIGHT_SOURCE',
    });
    expect(enabledEmberlance(option, rig.state, rig.hero)).toBe(false);
    // Works on the engine's current hero, which must be the same object as rig.hero for the second
    // expectation to hold.
    EmberlanceEffects.triggerEffect(rig.state, 'POWER_KEY_ACTIVATED');
    expect(enabledEmberlance(option, rig.state, rig.hero)).toBe(true);
    rig.dispose();
  });

  // Options may be tested again and again while a scene is shown, so no condition may change the
  // hero or the visits. This includes the COST keywords, which take no Willpower.
  it('reads only', () => {
    const hero = EmberlanceCharacter.createSwordKnight('x');
    // The hero is compared as serialised text, which catches a change inside a nested list as well
    // as in a plain field, as long as it is part of the JSON.
    const before = hero.toJson();
    const game = state(['zym-275']);
    // Loops over the realm's own keyword list, so a newly added condition is covered without
    // touching this test.
    for (const condition of EMBERLANCE_CONDITION_KEYWORDS) {
      enabledEmberlance(Option.create({ text: 't', targetScreen: 'zym-1', condition }), game, hero);
    }
    expect(hero.toJson()).toBe(before);
    expect(game.visitedScenes).toEqual(['zym-275']);
  });

  it('decides every key of the content itself, and is the registered test', () => {
    // Filtering for the missing keys, instead of asking for a yes or no, makes a failure print the
    // keywords that lack a test. The check runs one way only: the realm may know more keywords
    // than the content uses, such as PLAYER_DONT_HAVE_MEAL.
    expect(CONTENT_CONDITIONS.filter((key) => !EMBERLANCE_CONDITION_KEYWORDS.includes(key))).toEqual([]);
    registerEmberlanceServices();
    // Identity is required here, so a wrapper around the function would fail.
    expect(registeredRealm('emberlance')?.optionEnabled).toBe(enabledEmberlance);
  });
});
