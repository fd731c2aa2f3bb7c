/*
 * Checks loot entries through their whole life: stored form, display name, pick-up into the hero's
 * lists, and the way back from a dropped thing to an entry. The pick-up tests build a new rig for
 * each item and compare the hero before and after, while the others need no rig. Counts over the
 * full enumerations back up the tables of examples, so a new member without a mapping shows up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { EmberlanceItem } from './EmberlanceItem.ts';
import { EmberlanceWeapon } from './EmberlanceWeapon.ts';
import { makeEmberlanceRig, type EmberlanceRig } from './emberlanceTestRig.ts';
import { Loot } from './Loot.ts';
import { LootItem } from './LootItem.ts';

let rig: EmberlanceRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

describe('the JSON form', () => {
  it.each([
    [new Loot('goldCrowns', { value: 6 }), { item: 'LootItem.goldCrowns', value: 6 }],
    [new Loot('lantern'), { item: 'LootItem.lantern', value: 1 }],
  ])('writes and reads back %o', (loot, json) => {
    // `toJson` gives an object, not text; the trip through JSON text on the read side mimics an
    // entry coming from a stored scene.
    expect(loot.toJson()).toEqual(json);
    expect(Loot.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(loot);
  });

  // Each message names the path of the failing key. "EmberlanceItem.lantern" fails although
  // `lantern` is a member of both enumerations, because the prefix counts too.
  it.each([
    ['without a value', { item: 'LootItem.lantern' }, 'At Loot.value'],
    ['with an item of no member', { item: 'LootItem.goldenGoose', value: 1 }, 'At Loot.item'],
    ['with a backpack text', { item: 'EmberlanceItem.lantern', value: 1 }, 'At Loot.item'],
    ['with a text value', { item: 'LootItem.lantern', value: '1' }, 'At Loot.value'],
  ])('fails to read an entry %s', (_label, json, message) => {
    expect(() => Loot.fromJson(json)).toThrow(JsonReadError);
    expect(() => Loot.fromJson(json)).toThrow(message);
  });

  // The count appears from 2 upwards, so 6 crowns show it and 1 does not.
  it.each([
    [new Loot('goldCrowns', { value: 6 }), '6 Gold Crowns'],
    [new Loot('goldCrowns', { value: 1 }), 'Gold Crowns'],
    [new Loot('diaryOfMaerithVenholt'), 'Book'],
    [new Loot('potionOfSallowroot'), 'Potion Of Sallowroot'],
  ])('names %o %s', (loot, name) => {
    expect(loot.name).toBe(name);
  });
});

describe('taking loot', () => {
  type Lists = Pick<
    EmberlanceCharacter,
    'weapons' | 'items' | 'specialItems' | 'goldCrowns' | 'numberOfMeals'
  >;
  // Takes one item with a fresh hero and returns just the fields that changed, so an exact match
  // also proves that the other lists stayed as they were.
  const changed = (item: LootItem, value = 1): Partial<Lists> => {
    rig = makeEmberlanceRig();
    const hero = rig.hero;
    // The snapshot must be text parsed anew: `pickUp` pushes into the hero's own arrays, so a kept
    // reference would change along with them.
    const before = JSON.parse(hero.toJson()) as Record<string, unknown>;
    new Loot(item, { value }).pickUp(hero);
    const after = JSON.parse(hero.toJson()) as Record<string, unknown>;
    const diff: Partial<Lists> = {};
    if (hero.goldCrowns !== before.goldCrowns) diff.goldCrowns = hero.goldCrowns;
    if (hero.numberOfMeals !== before.numberOfMeals) diff.numberOfMeals = hero.numberOfMeals;
    for (const key of ['weapons', 'items', 'specialItems'] as const) {
      // Parsed arrays are distinct objects, so they are compared as text. The result takes the
      // hero's live list, whose members are bare, where the JSON writes weapons with a prefix such
      // as "EmberlanceWeapon.Dagger". The cast is needed because the key is a union of differently
      // typed lists.
      if (JSON.stringify(after[key]) !== JSON.stringify(before[key])) diff[key] = hero[key] as never;
    }
    return diff;
  };

  // The hero starts with one meal, no crowns and the map. A meal of value 3 still ends at 2 meals,
  // since value counts for gold alone.
  it.each([
    ['goldCrowns', 6, { goldCrowns: 6 }],
    ['meal', 3, { numberOfMeals: 2 }],
    ['driedMeatStrip', 1, { numberOfMeals: 2 }],
    ['dagger', 1, { weapons: ['Dagger'] }],
    ['shortSword', 1, { weapons: ['ShortSword'] }],
    ['spikeEndedHoe', 1, { weapons: ['spikeEndedHoe'] }],
    ['ostariSpellsword', 1, { weapons: ['ostariSpellsword'] }],
    ['graskMessage', 1, { specialItems: ['mapOfAldervane', 'graskMessage'] }],
    ['ringOfIronKeys', 1, { specialItems: ['mapOfAldervane', 'ringOfIronKeys'] }],
    ['cloak', 1, { specialItems: ['mapOfAldervane', 'crimsonCloak'] }],
    ['blanket', 1, { specialItems: ['mapOfAldervane', 'beastmanBlanket'] }],
    ['potion', 1, { items: ['potionOfSallowroot'] }],
    ['neckArmour', 1, { items: ['greysteelGorget'] }],
    ['copperKey', 1, { items: ['heavyCopperKey'] }],
    ['wood', 1, { items: ['bundleOfKindling'] }],
    ['shield', 1, { items: ['shield'] }],
    ['crystalPyramid', 1, { items: ['crystalPyramid'] }],
    ['diaryOfMaerithVenholt', 1, { items: ['diaryOfMaerithVenholt'] }],
  ] as const)('%s (value %i) changes %o', (item, value, expected) => {
    expect(changed(item, value)).toEqual(expected);
    expect(rig?.sounds.played).toEqual(['other/checkbox.mp3']);
    // `toBe` asks for the same hero object, not an equal copy.
    expect(rig?.persistence.characters.at(-1)).toBe(rig?.hero);
  });

  it('puts every loot item somewhere', () => {
    // Exactly one changed field per item: nothing is lost and nothing lands in two lists.
    for (const item of LootItem.values) expect(Object.keys(changed(item)).length, item).toBe(1);
    expect(LootItem.values).toHaveLength(56);
  });
});

describe('dropping', () => {
  it.each([
    ['Dagger', 'dagger'],
    ['ShortSword', 'shortSword'],
    ['Quarterstaff', 'quarterstaff'],
    ['blueSteelDagger', 'blueSteelDagger'],
    ['Mace', undefined],
    ['Warhammer', undefined],
    ['Broadsword', undefined],
    ['graive', undefined],
    ['longSpear', undefined],
  ] as const)('the weapon %s becomes %s', (weapon, item) => {
    expect(Loot.fromWeapon(weapon)?.item).toBe(item);
  });

  // The first three rows go through the table of differing names; the other mapped rows match a
  // loot item of the same name. `rope` has no such match, as the loot item is called `coilOfRope`.
  it.each([
    ['heavyCopperKey', 'copperKey'],
    ['bundleOfKindling', 'wood'],
    ['greysteelGorget', 'neckArmour'],
    ['blanket', 'blanket'],
    ['spikeEndedHoe', 'spikeEndedHoe'],
    ['plate', 'plate'],
    ['rope', undefined],
    ['potionOfVespine', undefined],
    ['pendantOfTheHornedSkull', undefined],
    ['tomeSpellSorcery', undefined],
    ['steamspringPotion', undefined],
    ['ostariStone', undefined],
    ['ruinedBreastplate', undefined],
    ['pieceOfChalk', undefined],
    ['writingSet', undefined],
  ] as const)('the backpack item %s becomes %s', (item, loot) => {
    expect(Loot.fromItem(item)?.item).toBe(loot);
  });

  it('gives value 1 and an entry that reads back, for everything that maps', () => {
    const entries = [
      ...EmberlanceWeapon.values.map((w) => Loot.fromWeapon(w)),
      ...EmberlanceItem.values.map((i) => Loot.fromItem(i)),
    ];
    const mapped = entries.filter((entry) => entry !== undefined);
    // 11 of the 16 weapons and 32 of the 41 backpack items have a loot item. Adding a mapping or a
    // mappable member changes these sums.
    expect(mapped).toHaveLength(11 + 32);
    for (const entry of mapped) {
      expect(entry.value).toBe(1);
      expect(Loot.fromJson(entry.toJson())).toEqual(entry);
    }
  });
});
