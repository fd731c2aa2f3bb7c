/*
 * Checks the rules behind the creation screens without drawing any: the rolls, the ordered picks
 * and the hero built from them. Dice draws come from a script and sounds go to a recorder, so
 * totals and played files can be compared exactly. Each replacement registers its own undo, and
 * these run after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/random.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { setEmberlanceSounds } from '../mechanics/emberlanceSounds.ts';
import { RecordingSounds } from '../mechanics/emberlanceTestRig.ts';
import type { OrrinDiscipline } from '../mechanics/OrrinDiscipline.ts';
import {
  buildHero,
  OrderedChoice,
  toggleWithSound,
  ZYMRollStatsLogic,
  type StatTotals,
} from './creationFlow.ts';
import { ZymEquipment, ZymEquipmentExtensions } from './ZymEquipment.ts';

let sounds: RecordingSounds;
const undo: (() => void)[] = [];
beforeEach(() => {
  sounds = new RecordingSounds();
  undo.push(setEmberlanceSounds(sounds));
});
afterEach(() => {
  // Popped from the end, so the replacement made last is undone first.
  while (undo.length) undo.pop()?.();
});

/** Rolls all three statistics with the given d10 draws (0 to 9). */
function rollAll(draws: number[]): ZYMRollStatsLogic {
  undo.push(Dice.setServices({ random: scriptedRandom(draws) }));
  const logic = new ZYMRollStatsLogic();
  for (let i = 0; i < 3; i++) {
    logic.rollStat();
    // No `continue` after the third roll, so the caller can still test what the last one returns.
    if (i < 2) {
      expect(logic.continue()).toBe('next');
      logic.showNext();
      // Without this the change would never end, and the next `rollStat` would return without
      // rolling.
      logic.reveal();
    }
  }
  return logic;
}

describe('rolled statistics', () => {
  // `rollStat` adds 1 to the draw, so a draw of 0 is a roll of 1 (12 + 1 = 13, 20 + 1 = 21, 6 + 1
  // = 7) and a draw of 9 is a roll of 10 (22, 30 and 16).
  it.each([
    ['the lowest roll', 0, { combatPower: 13, endurance: 21, willpower: 7 }],
    ['the highest roll', 9, { combatPower: 22, endurance: 30, willpower: 16 }],
  ])('%s gives the bounds', (_name, draw, totals) => {
    const logic = rollAll([draw, draw, draw]);
    expect(logic.totals).toEqual(totals);
    expect(logic.continue()).toBe('done');
    expect(sounds.played).toEqual(['dice/d10.mp3', 'dice/d10.mp3', 'dice/d10.mp3']);
  });

  it('shows the base before the roll and base + roll after it, and rolls each statistic once', () => {
    undo.push(Dice.setServices({ random: scriptedRandom([6]) }));
    const logic = new ZYMRollStatsLogic();
    expect(logic.caption).toBe('12');
    // Nothing is rolled yet, so there is nothing to confirm.
    expect(logic.continue()).toBe('ignored');
    logic.rollStat();
    logic.rollStat(); // a second roll would need a second draw, and the script has none
    expect(logic.caption).toBe('12 + 7');
    expect(logic.totals.combatPower).toBe(19);
  });

  it('takes one "Continue" per statistic: taps during the change are ignored', () => {
    undo.push(Dice.setServices({ random: scriptedRandom([1, 2]) }));
    const logic = new ZYMRollStatsLogic();
    logic.rollStat();
    expect(logic.continue()).toBe('next');
    expect(logic.continue()).toBe('ignored');
    logic.showNext();
    // Ignored for two reasons now: `showNext` has cleared `rolled`, and the change lasts until
    // `reveal`.
    expect(logic.continue()).toBe('ignored');
    logic.rollStat(); // not yet shown: no roll
    expect(logic.rolled).toBe(false);
    logic.reveal();
    logic.rollStat();
    expect(logic.current).toBe(1);
    // Draws 1 and 2 become rolls 2 and 3: 12 + 2 = 14 and 20 + 3 = 23. The early tap used up no
    // draw, and willpower stays 0 until its own roll.
    expect(logic.totals).toEqual({ combatPower: 14, endurance: 23, willpower: 0 });
  });
});

describe('picking disciplines and items', () => {
  it('keeps the order of picking, refuses one more than the limit, and sounds only for a pick', () => {
    const choice = new OrderedChoice<OrrinDiscipline>(5);
    const picks: OrrinDiscipline[] = ['Mindblast', 'Healing', 'Hunting', 'Camouflage', 'Tracking'];
    for (const pick of picks) expect(toggleWithSound(choice, pick)).toBe('added');
    expect(choice.isComplete).toBe(true);
    expect(toggleWithSound(choice, 'Mindshield')).toBe('refused');
    expect(choice.picked).toEqual(picks);
    expect(sounds.played).toHaveLength(5);

    expect(toggleWithSound(choice, 'Healing')).toBe('removed');
    expect(choice.isComplete).toBe(false);
    // Still five: neither the refused tap nor the removal made a sound.
    expect(sounds.played).toHaveLength(5);
    expect(toggleWithSound(choice, 'Healing')).toBe('added');
    // Healing was second; let go and picked again, it comes last.
    expect(choice.picked).toEqual(['Mindblast', 'Hunting', 'Camouflage', 'Tracking', 'Healing']);
  });

  it('names the items, and only the spear has a description', () => {
    expect(ZymEquipment.values.map((item) => ZymEquipmentExtensions.getName(item))).toEqual([
      'Two Meals',
      'Potion Of Sallowroot',
      'Potion Of Vespine',
      'Blanket',
      'Compass',
      'Lucky Talisman',
      'Writing Set',
      'Rope',
      'Shield',
      'Lantern',
      'Long Spear',
    ]);
    const described = ZymEquipment.values.filter(
      (item) => ZymEquipmentExtensions.getDescription(item) !== '',
    );
    expect(described).toEqual(['spear']);
    expect(ZymEquipmentExtensions.getDescription('spear')).toBe('A standard long spear');
  });
});

describe('the new hero', () => {
  const totals: StatTotals = { combatPower: 19, endurance: 24, willpower: 11 };
  const nameAndTitle = { name: 'Aric Venholt', title: 'Sword Knight of Carrowmere' };

  // The knight starts with one meal, as the second case shows, so two meals give 3. Picked items
  // are appended behind his starting ones, and the spear arrives under its weapon name
  // `longSpear`.
  it.each<[string, ZymEquipment[], object]>([
    [
      'two meals, spear and shield',
      ['twoMeals', 'spear', 'shield'],
      {
        numberOfMeals: 3,
        weapons: ['Broadsword', 'longSpear'],
        specialItems: ['mapOfAldervane', 'powerKey', 'shield'],
        items: [],
      },
    ],
    [
      'rope, potion and lantern',
      ['rope', 'potionOfSallowroot', 'lantern'],
      {
        numberOfMeals: 1,
        weapons: ['Broadsword'],
        specialItems: ['mapOfAldervane', 'powerKey'],
        items: ['rope', 'potionOfSallowroot', 'lantern'],
      },
    ],
  ])('%s go where they belong, in the order picked', (_name, equipment, expected) => {
    const hero = buildHero('wyr_zym_full-AbCdEf1', nameAndTitle, totals, ['Healing'], equipment);
    // Only the listed fields are compared; the rest of the hero may differ.
    expect(hero).toMatchObject(expected);
  });

  it('takes the rolled statistics and the disciplines, and no weapon skill even with Weaponskill', () => {
    const hero = buildHero('wyr_zym_full-AbCdEf1', nameAndTitle, totals, ['Weaponskill', 'Healing'], []);
    expect(hero).toMatchObject({
      characterId: 'wyr_zym_full-AbCdEf1',
      name: 'Aric Venholt',
      title: 'Sword Knight of Carrowmere',
      baseCombatSkill: 19,
      currentHP: 24,
      maxHP: 24,
      willpower: 11,
      maxWillpower: 11,
      goldCrowns: 20,
      orrinDisciplines: ['Weaponskill', 'Healing'],
      weaponSkill: undefined,
    });
    // Equal to the base: with `weaponSkill` unset, picking Weaponskill adds nothing.
    expect(hero.combatSkill).toBe(19);
  });
});
