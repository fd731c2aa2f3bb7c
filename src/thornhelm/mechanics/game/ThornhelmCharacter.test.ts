/*
 * Checks the player character from three sides: its stored form, its changes in play, and its
 * skills and characteristics. The stored-form tests write a ready-made character to JSON, often
 * damage or remove a field, and read it back. The tests of changes use the rig's character,
 * because a change is published through the running engine, and they look at what the rig recorded
 * as saved, printed and played. A new rig is started before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Characteristics } from '../../characterScreen/Characteristics.ts';
import { startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../../thornhelmTestRig.ts';
import { HealthPotion, OskerransKey } from '../items/Item.ts';
import { Skill } from '../skills/Skill.ts';
import { ThornhelmCharacter } from './ThornhelmCharacter.ts';

let rig: ThornhelmRig;
beforeEach(async () => {
  rig = await startThornhelmRig();
});
afterEach(() => stopThornhelmRig(rig));

/**
 * A fixed id, so that two characters made in one test differ in nothing but what the test changes.
 */
const ID = 'oskerran1-AbCdEf1';
/**
 * Gives the text of a good character with one change applied, so that a refusal can be put down to
 * that change. It is called while the test tables are built, before beforeEach has run, so making
 * and writing a character must work without the rig.
 */
const stored = (change: (json: Record<string, unknown>) => void): string => {
  const json = JSON.parse(ThornhelmCharacter.tharn(ID).toJson()) as Record<string, unknown>;
  change(json);
  return JSON.stringify(json);
};

describe('ThornhelmCharacter', () => {
  // The short name is not stored, so all three come back as "Tharn", the default's, even the rogue
  // and the dwarf.
  it.each([
    ['tharn', ThornhelmCharacter.tharn],
    ['selwyra', ThornhelmCharacter.selwyra],
    ['gumbrek', ThornhelmCharacter.gumbrek],
  ])('%s reads back with every field but the short name', (_name, make) => {
    // 7 XP and 5 hit points differ from the starting values of all three characters, so a reader
    // that skipped either field would be caught.
    const character = make(ID);
    character.xp = 7;
    character.currentHP = 5;
    const back = ThornhelmCharacter.fromJson(character.toJson());
    // Comparing the two texts covers every stored field at once, and the order of the keys with
    // them.
    expect(back.toJson()).toBe(character.toJson());
    expect(back.shortName).toBe('Tharn');
  });

  // JSON.parse keeps the order of these keys and toEqual compares arrays by position, so a moved
  // key fails as surely as a missing one.
  it('writes its 28 keys in order', () => {
    expect(Object.keys(JSON.parse(ThornhelmCharacter.gumbrek(ID).toJson()) as object)).toEqual([
      'characterId',
      'armour',
      'weaponSkill',
      'strength',
      'constitution',
      'size',
      'intelligence',
      'power',
      'dexterity',
      'appearance',
      'currentHP',
      'maxHP',
      'equipment',
      'equippedWeapons',
      'weapons',
      'skills',
      'goldCoins',
      'silverCoins',
      'copperCoins',
      'name',
      'race',
      'profession',
      'age',
      'homeland',
      'portraitPath',
      'gender',
      'background',
      'xp',
    ]);
  });

  // Each row pairs a spoilt text with the part of the error message that names the field. Weapons
  // are stored as JSON texts inside the list, which is why the unknown die is wrapped in its own
  // JSON.stringify.
  it.each([
    ['a text that is no object', '[1, 2]', /expected an object/],
    [
      'a characteristic that is no whole number',
      stored((j) => (j.strength = 14.5)),
      /strength: expected a whole number/,
    ],
    ['a characteristic stored as text', stored((j) => (j.power = '11')), /power: expected a whole number/],
    ['a missing hit point count', stored((j) => delete j.currentHP), /currentHP/],
    ['a null weapon list', stored((j) => (j.weapons = null)), /weapons: expected a list/],
    ['an unknown gender', stored((j) => (j.gender = 'Gender.other')), /names no Gender/],
    ['an unknown item', stored((j) => (j.equipment = ['spot'])), /equipment\[0\].*"spot"/],
    [
      'a weapon with an unknown die',
      stored((j) => (j.weapons = [JSON.stringify({ name: 'Club', damageDice: '1D4', damageModifier: 0 })])),
      /damageDice/,
    ],
  ])('refuses %s as a whole', (_label, text, error) => {
    // Matching the message shows that the text was refused for the spoilt field and not for
    // something else on the way.
    expect(() => ThornhelmCharacter.fromJson(text)).toThrow(error);
  });

  it('fills what is missing with the defaults and "666"', () => {
    // These nine keys may be absent; the characteristics and hit points may not, as the refusals
    // above show for currentHP.
    const text = stored((j) => {
      for (const key of [
        'characterId',
        'armour',
        'skills',
        'goldCoins',
        'xp',
        'name',
        'age',
        'gender',
        'background',
      ])
        delete j[key];
    });
    const back = ThornhelmCharacter.fromJson(text);
    // Armour and skills come from the default warrior: two pieces with 1 and 4 points, and the 13
    // entries of his skill list. The id falls back to the local player's.
    expect({
      id: back.characterId,
      armour: back.armour.map((a) => [a.name, a.armourPoints]),
      skills: back.skills.length,
      gold: back.goldCoins,
      xp: back.xp,
      name: back.name,
      age: back.age,
      gender: back.gender,
      background: back.background,
    }).toEqual({
      id: '666',
      armour: [
        ['Helmet', 1],
        ['Heavy Chainmail', 4],
      ],
      skills: 13,
      gold: 0,
      xp: 0,
      name: 'Tharn Eskholt',
      age: 28,
      gender: 'male',
      background: '',
    });
  });

  it('keeps the rogue her gender, name and portrait, and rebuilds items from their kind', () => {
    const rogue = ThornhelmCharacter.selwyra(ID);
    // The rogue starts with a fireball scroll and the scrolls and books, so the first potion lands
    // at index 2, which the last check reads.
    rogue.equipment.push(new HealthPotion(), new HealthPotion(), new OskerransKey());
    const back = ThornhelmCharacter.fromJson(rogue.toJson());
    expect([back.gender, back.name, back.portraitPath]).toEqual([
      'female',
      'Selwyra Tamsk',
      'selwyra_portrait.png',
    ]);
    // An item is stored as its id alone; two potions are the same id twice, without a count.
    expect((JSON.parse(rogue.toJson()) as { equipment: string[] }).equipment).toEqual([
      'fireball',
      'scrollsAndBooks',
      'health_potion',
      'health_potion',
      'oskerrans_key',
    ]);
    expect(back.equipment[2]).toBeInstanceOf(HealthPotion);
  });

  it('lists Spot first, then each usable item once with its count', () => {
    const character = ThornhelmCharacter.create(ID);
    character.equipment = [new HealthPotion(), new HealthPotion(), new OskerransKey()];
    expect(character.getPresets().map((p) => [p.usable.name, p.count])).toEqual([
      ['Spot', 1],
      ['Health Potion', 2],
      ['Key', 1],
    ]);
    // The warrior carries a fireball scroll and the scrolls and books; the latter are not usable
    // and get no preset.
    expect(
      ThornhelmCharacter.tharn(ID)
        .getPresets()
        .map((p) => p.usable.id),
    ).toEqual(['spot', 'fireball']);
  });

  // The first two rows pass a bound: 14 - 20 would be -6 and stops at 0, 13 + 9 would be 22 and
  // stops at the maximum of 14. The third stays inside and is plain subtraction.
  it.each([
    ['decreaseHP by 20 on 14', 14, (c: ThornhelmCharacter) => c.decreaseHP(20), 0],
    ['increaseHP by 9 on 13', 13, (c: ThornhelmCharacter) => c.increaseHP(9), 14],
    ['decreaseHP by 3 on 14', 14, (c: ThornhelmCharacter) => c.decreaseHP(3), 11],
  ])('%s leaves the hit points within bounds, published and saved', (_label, before, change, after) => {
    const character = rig.character;
    character.currentHP = before;
    change(character);
    expect(character.currentHP).toBe(after);
    // Identity is meant here: the stream and the store both get the character itself, not a copy.
    expect(rig.engine.characterStream.value).toBe(character);
    expect(rig.persistence.characters.at(-1)).toBe(character);
  });

  // Starts with the broadsword equipped and the battle axe carried. Equipping the axe sends the
  // broadsword to the carried list; unequipping it then adds the axe at the end and leaves no
  // weapon equipped.
  it('swaps the equipped weapon with the carried one it equips', () => {
    const character = rig.character;
    const [broadsword] = character.equippedWeapons;
    const [axe] = character.weapons;
    character.equipWeapon(axe!);
    expect(character.equippedWeapons).toEqual([axe]);
    expect(character.weapons).toEqual([broadsword]);
    character.unequipWeapon(axe!);
    expect(character.equippedWeapons).toEqual([]);
    expect(character.weapons).toEqual([broadsword, axe]);
  });

  it('fights unarmed with 1 attack of 1D6 and no modifier when no weapon is equipped', () => {
    const character = ThornhelmCharacter.create(ID);
    character.equippedWeapons = [];
    expect([character.numberOfAttacks, character.damageDice.asString(), character.damageModifier]).toEqual([
      1,
      '1D6',
      0,
    ]);
    // Each call makes a new "Unarmed" weapon, so callers must not compare it by identity.
    expect(character.getEquippedWeapon()).not.toBe(character.getEquippedWeapon());
  });

  // The characteristics count five times their value: the warrior's dexterity of 14 gives 70 and
  // his power of 11 gives a Psyche of 55. PERCEPTION is a skill and gives its own percentage.
  // Armour is the sum of the pieces, 1 + 4 = 5 for him.
  it.each([
    ['tharn', ThornhelmCharacter.tharn, 5, 70, 55, 60, 50],
    ['selwyra', ThornhelmCharacter.selwyra, 4, 80, 60, 65, 80],
    ['gumbrek', ThornhelmCharacter.gumbrek, 3, 40, 60, 70, 40],
  ])(
    '%s has armour %i, DEXTERITY %i, Psyche %i, PERCEPTION %i and Dodge %i',
    (_n, make, armour, dex, psy, perception, dodge) => {
      const c = make(ID);
      expect([
        c.getArmourPoints(),
        Characteristics.getPassPercentage(c, 'DEXTERITY'),
        Characteristics.getPassPercentage(c, 'Psyche'),
        Characteristics.getPassPercentage(c, 'PERCEPTION'),
        c.getSkill('Dodge'),
      ]).toEqual([armour, dex, psy, perception, dodge]);
    },
  );
});

describe('skills and characteristics', () => {
  // Made once, before the tests run, and shared by this block, so no test here may change it.
  // Tests that need other skills make their own character.
  const warrior = ThornhelmCharacter.tharn(ID);

  it.each(['perception', 'PERCEPTION', 'Perception'])('finds the skill %s in any case', (name) => {
    expect(warrior.getSkill(name)).toBe(60);
  });

  // Unlike a skill name, a characteristic's key is matched in its exact case: "Psyche" is known,
  // "psyche" is not and gives 0 with a printed line.
  it.each([
    ['psyche', 0, 'Unknown skill psyche'],
    ['Sanity', 0, 'Unknown skill Sanity'],
    ['STRENGTH', 70, undefined],
  ])('gives the pass percentage of %s as %i', (key, expected, line) => {
    expect(Characteristics.getPassPercentage(warrior, key)).toBe(expected);
    if (line !== undefined) expect(rig.printed).toContain(line);
  });

  // The two rows stand on either side of the limit: a roll equal to the percentage still passes.
  it.each([
    [60, true],
    [61, false],
  ])('passes the Perception check of 60 on a roll of %i: %s', (roll, passed) => {
    // The scripted source counts from 0 and the die from 1, so 59 becomes a roll of 60.
    rig.script({ below: () => roll - 1 });
    expect(warrior.makeSkillCheck('PERCEPTION' as never)).toBe(passed);
    expect(rig.sounds).toContain('diceSound 1 D100');
  });

  it('fails the check without rolling when the skill is missing', () => {
    const c = ThornhelmCharacter.create(ID);
    c.skills = [];
    expect(c.makeSkillCheck('PERCEPTION' as never)).toBe(false);
    expect(rig.printed).toContain('Unknown skill SkillEnum.PERCEPTION');
    // A roll plays a dice sound, so an empty list shows that no die was thrown.
    expect(rig.sounds).toEqual([]);
  });

  it('reads a skill without description as one with ""', () => {
    expect(Skill.fromJson('{"name":"Swim","percentage":40}')).toEqual(new Skill('Swim', 40, ''));
    // The description may be absent, the percentage may not: there is no sensible chance to assume
    // for it.
    expect(() => Skill.fromJson('{"name":"Swim"}')).toThrow(/percentage/);
  });

  // "DEX" is not a key, "DEXTERITY" is; an unknown key gives empty texts and does not throw.
  it.each([
    ['SIZE', 'SIZ', 'Size', 'Damage Bonus'],
    ['Psyche', 'PSY', 'Psyche', 'Sanity'],
    ['DEX', '', '', ''],
  ])('names %s %s, %s, %s', (key, short, full, roll) => {
    expect([
      Characteristics.getShortName(key),
      Characteristics.getFullName(key),
      Characteristics.getRollName(key),
    ]).toEqual([short, full, roll]);
  });
});
