/*
 * Checks how joined names are split into words, edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { camelToSentence } from './StringExtension.ts';

describe('camelToSentence', () => {
  // Only A to Z after the first character gets a space, so digits stay attached to the word
  // before.
  it.each([
    ['graveOpalNecklace', 'Grave Opal Necklace'],
    ['Mindblast', 'Mindblast'],
    ['ShortSword', 'Short Sword'],
    ['potionOfSallowroot', 'Potion Of Sallowroot'],
    ['HAD_MEAL', 'H A D_ M E A L'],
    ['combatSkill18OrHigher', 'Combat Skill18 Or Higher'],
    ['élanVital', 'Élan Vital'],
    ['', ''],
  ])('turns %j into %j', (name, words) => {
    expect(camelToSentence(name)).toBe(words);
  });
});
