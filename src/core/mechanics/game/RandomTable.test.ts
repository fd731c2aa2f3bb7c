import { describe, expect, it } from 'vitest';
import { Modifier, RandomTable, RandomTableModifier, RandomTableResult } from './RandomTable.ts';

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
    const json = JSON.parse(table.toJson()) as { results: unknown[]; modifiers: unknown[] };
    expect(json.results).toEqual([
      '{"diceRoll":"0-4","effects":["LOSE_1_ENDURANCE","[[zym-003]]"]}',
      '{"diceRoll":"10+","effects":[]}',
    ]);
    expect(json.modifiers[1]).toBe('{"criteria":"Modifier.rope","modifier":-1}');
    expect(RandomTable.fromJson(table.toJson())).toEqual(table);
  });

  it('reads missing or null lists as empty', () => {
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
    expect(readIt).toThrow(where);
  });

  it('knows the 22 criteria in their order', () => {
    expect(Modifier.values).toHaveLength(22);
    expect([Modifier.values[0], Modifier.values[21]]).toEqual(['plateArmour', 'musclePower']);
  });
});
