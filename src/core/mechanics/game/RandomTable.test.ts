/*
 * Pins down the stored form and the scoring rules of random tables. The JSON cases write a table
 * out, read it back and check that malformed input fails with the offending key in the message.
 * The modifier cases run single criteria against small literal heroes, then sum them over one
 * shared table. The last case joins both halves of a lookup: the summed score is added to a roll,
 * and the total picks a row. Neither the engine nor the effect interpreter is needed, since
 * `triggerEffects` is not called.
 */
import { describe, expect, it } from 'vitest';
import {
  Modifier,
  RandomTable,
  RandomTableModifier,
  RandomTableResult,
  type RandomTableHero,
} from './RandomTable.ts';

describe('RandomTable JSON', () => {
  it('writes rows and modifiers as JSON texts and reads them back in order', () => {
    const table = new RandomTable({
      dice: 'D10',
      results: [
        new RandomTableResult('0-4', ['LOSE_1_ENDURANCE', '[[zym-003]]']),
        new RandomTableResult('10+', []),
      ],
      modifiers: [new RandomTableModifier('combatSkill18OrHigher', 2), new RandomTableModifier('rope', -1)],
    });
    // One parse opens only the table; its rows and modifiers stay strings, because each was
    // stringified on its own before the table was.
    const json = JSON.parse(table.toJson()) as { results: unknown[]; modifiers: unknown[] };
    // Compared as exact text, so key order counts here, unlike in a comparison of parsed objects.
    expect(json.results).toEqual([
      '{"diceRoll":"0-4","effects":["LOSE_1_ENDURANCE","[[zym-003]]"]}',
      '{"diceRoll":"10+","effects":[]}',
    ]);
    expect(json.modifiers[1]).toBe('{"criteria":"Modifier.rope","modifier":-1}');
    expect(RandomTable.fromJson(table.toJson())).toEqual(table);
  });

  it('reads missing or null lists as empty', () => {
    // Covers both ways a list can be absent: "results" is null and "modifiers" has no key.
    expect(RandomTable.fromJson('{"dice":"D10","results":null}')).toEqual(
      new RandomTable({ dice: 'D10', results: [], modifiers: [] }),
    );
    expect(RandomTableResult.fromJson('{"diceRoll":"9"}').effects).toEqual([]);
  });

  it.each([
    ['a table without "dice"', () => RandomTable.fromJson('{"results":[]}'), 'RandomTable.dice'],
    ['a row without "diceRoll"', () => RandomTableResult.fromJson('{"effects":[]}'), 'diceRoll'],
    [
      'a modifier naming no criterion',
      () => RandomTableModifier.fromJson('{"criteria":"Modifier.luck","modifier":1}'),
      'criteria',
    ],
    [
      'a modifier without its amount',
      () => RandomTableModifier.fromJson('{"criteria":"Modifier.rope"}'),
      'modifier',
    ],
    [
      'a modifier amount of 1.5',
      () => RandomTableModifier.fromJson('{"criteria":"Modifier.rope","modifier":1.5}'),
      'modifier',
    ],
  ])('cannot read %s', (_, readIt, where) => {
    // `toThrow` with a string looks for a case-sensitive substring, so 'modifier' is met by the
    // key at the end of "RandomTableModifier.modifier", not by the class name before it.
    expect(readIt).toThrow(where);
  });

  it('knows the 22 criteria in their order', () => {
    expect(Modifier.values).toHaveLength(22);
    expect([Modifier.values[0], Modifier.values[21]]).toEqual(['plateArmour', 'musclePower']);
  });
});

/** A realm-A hero as far as the modifiers read it. */
const hero = (combatSkill: number, items: string[] = [], weapons: string[] = []): RandomTableHero => ({
  combatSkill,
  items,
  weapons,
});

describe('RandomTableModifier.matchModifier', () => {
  const bare = hero(10);
  const loaded = hero(25, ['rope', 'shield'], ['Spear']);
  // Columns are the criterion, the result for `bare` and the result for `loaded`. Rows with equal
  // results belong to criteria that ignore the hero; the six that differ read combat skill, items
  // or weapons.
  it.each<[RandomTableModifier['criteria'], boolean, boolean]>([
    ['plateArmour', true, true],
    ['standYourGround', false, false],
    ['thickTabardCloth', true, true],
    ['bandOfTheBold', false, false],
    ['heavyArmour', true, true],
    ['rogue', false, false],
    ['climbingGear', false, false],
    ['strengthOfArm', false, false],
    ['powerOfTheSword', false, false],
    ['weaponOfChoice', false, false],
    ['galloransLoss', false, false],
    ['rope', false, true],
    ['soulsEcho', false, false],
    ['mountedFighting', false, false],
    ['combatSkill18OrHigher', false, true],
    ['combatSkillOf20OrHigher', false, true],
    ['combatSkillOf25OrHigher', false, true],
    ['powerfulCharge', false, false],
    ['shield', false, true],
    ['shoutOfPower', false, false],
    ['spearOrOtherLongWeapon', false, true],
    ['musclePower', true, true],
  ])('%s: a bare hero %s, a hero with everything %s', (criterion, byBare, byLoaded) => {
    const modifier = new RandomTableModifier(criterion, 1);
    expect([modifier.matchModifier(bare), modifier.matchModifier(loaded)]).toEqual([byBare, byLoaded]);
  });

  // Each threshold is inclusive and tested on its own: 24 meets 18 and 20 but not 25, while 25
  // meets all three.
  it.each<[number, boolean[]]>([
    [17, [false, false, false]],
    [18, [true, false, false]],
    [19, [true, false, false]],
    [20, [true, true, false]],
    [24, [true, true, false]],
    [25, [true, true, true]],
  ])('a combat skill of %i meets 18, 20 and 25 or higher: %j', (skill, met) => {
    const criteria = ['combatSkill18OrHigher', 'combatSkillOf20OrHigher', 'combatSkillOf25OrHigher'] as const;
    expect(criteria.map((c) => new RandomTableModifier(c, 1).matchModifier(hero(skill)))).toEqual(met);
  });

  // Near misses: a longer name containing the word, the right name in the wrong list, and a
  // different spear among the weapons.
  it.each<[RandomTableModifier['criteria'], RandomTableHero]>([
    ['rope', hero(15, ['coilOfRope'])],
    ['shield', hero(15, [], ['shield'])],
    ['spearOrOtherLongWeapon', hero(15, ['Spear'], ['longSpear'])],
  ])('%s asks for that very thing in its own list', (criterion, without) => {
    expect(new RandomTableModifier(criterion, 1).matchModifier(without)).toBe(false);
  });
});

describe('RandomTable.getTotalModifiersScore', () => {
  // Two entries share the `shield` criterion to show that both count, and `rogue` is never met, so
  // its 5 must not show up in any sum.
  const table = new RandomTable({
    dice: 'D10',
    results: [new RandomTableResult('-1', ['[[fall]]']), new RandomTableResult('0-9', ['[[climb]]'])],
    modifiers: [
      new RandomTableModifier('shield', 2),
      new RandomTableModifier('rope', -1),
      new RandomTableModifier('combatSkillOf20OrHigher', 3),
      new RandomTableModifier('rogue', 5),
      new RandomTableModifier('shield', 1),
    ],
  });

  // With two shields and a rope the sum is 2 - 1 + 1 = 2: a second shield carried adds nothing,
  // and 19 misses the 20 threshold. At 21 with a rope it is -1 + 3 = 2.
  it.each<[string, RandomTableHero, number]>([
    ['a hero with nothing', hero(15), 0],
    ['a hero with two shields and a rope', hero(19, ['shield', 'rope', 'shield']), 2],
    ['a strong hero with a rope', hero(21, ['rope']), 2],
    ['a hero with only a rope', hero(12, ['rope']), -1],
  ])('sums the modifiers met by %s: %i', (_, who, score) => {
    expect(table.getTotalModifiersScore(who)).toBe(score);
  });

  it('lets a roll of 0 with a met modifier of -1 reach the row "-1"', () => {
    // 0 + (-1) gives -1. The leading minus makes "-1" a single number rather than a range, and
    // "0-9" starts above it.
    const total = 0 + table.getTotalModifiersScore(hero(12, ['rope']));
    expect(table.results.find((row) => row.isMatch(total))?.effects).toEqual(['[[fall]]']);
  });
});
