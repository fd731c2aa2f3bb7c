/*
 * Pins down the hero record: how it is made, stored as JSON, read back, and changed in play, plus
 * the display names of the enumerations it uses. Tests that roll dice or call a publishing mutator
 * build a rig first, script the draws where needed, and leave it in the shared `rig` variable for
 * cleanup. Tests of plain fields, getters and non-publishing operations work on a bare hero
 * instead. The JSON cases all start from one fully filled hero, whose text is parsed, altered and
 * read again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/mechanics/game/JsonRecordReader.ts';
import { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { EmberlanceItem, ItemParseToString } from './EmberlanceItem.ts';
import { getRandomWeapon, ParseToString } from './EmberlanceWeapon.ts';
import { makeEmberlanceRig, type EmberlanceRig } from './emberlanceTestRig.ts';
import { LootItemParseToString } from './LootItem.ts';
import { OrrinDisciplineExtensions } from './OrrinDiscipline.ts';
import { SpecialItemParseToString } from './SpecialItem.ts';

let rig: EmberlanceRig | undefined;
// Clearing the variable matters as much as disposing: a later test that makes no rig would
// otherwise dispose the old one a second time.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Gives each field a value different from the one a new hero starts with, so a key that the writer
 * or reader forgets shows up as a difference after a round trip. The lists hold duplicates, and
 * willpower is negative, because both are legal states that must survive storage.
 */
function fullHero(): EmberlanceCharacter {
  const hero = new EmberlanceCharacter('wyr_zym_full-Zz9Yy8X');
  hero.title = 'Wanderer of the Marches';
  hero.orrinDisciplines = ['Weaponskill', 'Healing', 'Mindblast'];
  hero.weapons = ['Sword', 'Sword'];
  hero.items = ['lantern', 'heavyCopperKey', 'lantern'];
  hero.specialItems = ['mapOfAldervane', 'shield', 'crystalPyramid'];
  hero.baseCombatSkill = 14;
  hero.currentHP = 11;
  hero.maxHP = 22;
  hero.willpower = -2;
  hero.maxWillpower = 9;
  hero.weaponSkill = 'Sword';
  hero.gender = 'female';
  hero.goldCrowns = 31;
  hero.numberOfMeals = 0;
  hero.name = 'Mira';
  hero.conditions = ['HOBBLED', 'HOBBLED', 'INFESTED'];
  return hero;
}

describe('making a hero', () => {
  // The draws are used in the order combat skill, Endurance, gold. The row 3, 7, 5 has three
  // different faces, so swapped rolls would be noticed: 10 + 3 = 13, 10 + 7 = 17, and 5 crowns
  // with nothing added. Current and maximum Endurance share one draw.
  it.each([
    [[0, 0, 0], 10, 10, 0],
    [[9, 9, 9], 19, 19, 9],
    [[3, 7, 5], 13, 17, 5],
  ])('rolls %j into combat skill %i, Endurance %i and %i crowns', (draws, skill, endurance, gold) => {
    rig = makeEmberlanceRig();
    rig.script(draws);
    const hero = EmberlanceCharacter.create('wyr_zym_full-AbCdEf1');
    expect(hero).toMatchObject({
      baseCombatSkill: skill,
      currentHP: endurance,
      maxHP: endurance,
      goldCrowns: gold,
      willpower: 10,
      maxWillpower: 10,
      numberOfMeals: 1,
      weapons: ['Axe'],
      specialItems: ['mapOfAldervane'],
      weaponSkill: undefined,
      gender: 'male',
    });
  });

  // Needs no rig, because this hero is built from fixed values and rolls no dice.
  it('makes the pre-made Sword Knight', () => {
    expect(EmberlanceCharacter.createSwordKnight('id')).toMatchObject({
      baseCombatSkill: 12,
      currentHP: 20,
      maxHP: 20,
      willpower: 6,
      maxWillpower: 6,
      goldCrowns: 20,
      weapons: ['Broadsword'],
      items: [],
      specialItems: ['mapOfAldervane', 'powerKey'],
      name: 'Aric Venholt',
      title: 'Sword Knight of Carrowmere',
      numberOfMeals: 1,
      orrinDisciplines: [],
      weaponSkill: undefined,
    });
  });

  it.each([0, 5, 6, 7, 9])('draws a random weapon for the d10 face %i', (face) => {
    rig = makeEmberlanceRig();
    rig.script([face]);
    // The face is the index into this list. Sword stands at both 5 and 7, so faces 5, 6 and 7 give
    // Sword, Axe, Sword.
    expect(getRandomWeapon()).toBe(
      [
        'Dagger',
        'Spear',
        'Mace',
        'ShortSword',
        'Warhammer',
        'Sword',
        'Axe',
        'Sword',
        'Quarterstaff',
        'Broadsword',
      ][face],
    );
  });
});

describe('the JSON form', () => {
  it('writes the keys in their order with enumeration texts', () => {
    const json = JSON.parse(fullHero().toJson()) as Record<string, unknown>;
    // Parsing keeps the order of the text, so this compares the order in which the keys were
    // written. Note that `currentHP` and `maxHP` are stored under the names `currentEndurance` and
    // `maxEndurance`; renaming a key here would make heroes already stored under the old one
    // unreadable.
    expect(Object.keys(json)).toEqual([
      'orrinDisciplines',
      'weapons',
      'items',
      'specialItems',
      'baseCombatSkill',
      'currentEndurance',
      'maxEndurance',
      'weaponSkill',
      'gender',
      'goldCrowns',
      'numberOfMeals',
      'characterId',
      'willpower',
      'maxWillpower',
      'name',
      'conditions',
      'title',
    ]);
    expect(json).toMatchObject({
      orrinDisciplines: [
        'OrrinDiscipline.Weaponskill',
        'OrrinDiscipline.Healing',
        'OrrinDiscipline.Mindblast',
      ],
      items: ['EmberlanceItem.lantern', 'EmberlanceItem.heavyCopperKey', 'EmberlanceItem.lantern'],
      weaponSkill: 'EmberlanceWeapon.Sword',
      gender: 'Gender.female',
      conditions: [
        'EmberlanceSpecialConditions.HOBBLED',
        'EmberlanceSpecialConditions.HOBBLED',
        'EmberlanceSpecialConditions.INFESTED',
      ],
    });
    // A hero without a weapon skill still writes the key, as null. Passing undefined to
    // `JSON.stringify` would drop the key from the text.
    expect(JSON.parse(new EmberlanceCharacter('x').toJson())).toMatchObject({ weaponSkill: null });
  });

  it.each([
    ['every field, duplicates in order', fullHero()],
    ['a new hero', new EmberlanceCharacter('wyr_zym_full-AbCdEf1')],
    ['the Sword Knight', EmberlanceCharacter.createSwordKnight('wyr_zym_full-Kn1ghtX')],
  ])('reads back %s', (_label, hero) => {
    const back = EmberlanceCharacter.fromJson(hero.toJson());
    expect(back).toBeInstanceOf(EmberlanceCharacter);
    // `toEqual` ignores both the class and properties that are undefined, so the instance check
    // before it and the text comparison after it cover what it lets through.
    expect(back).toEqual(hero);
    expect(back.toJson()).toBe(hero.toJson());
  });

  // Builds a stored text with one alteration. It parses a fresh copy on each call, so cases cannot
  // affect one another, and it ignores whatever `change` returns, which lets the cases use bare
  // delete and assignment expressions.
  const stored = (change: (json: Record<string, unknown>) => void): string => {
    const json = JSON.parse(fullHero().toJson()) as Record<string, unknown>;
    change(json);
    return JSON.stringify(json);
  };

  // The maximum falls back to the willpower just read, not to a fixed 10. This works only because
  // `fromJson` reads willpower first: a stored 7 without a maximum gives 7 of 7, while with both
  // keys gone the 10 is used twice.
  it.each([
    [
      'no willpower keys: 10 of 10',
      (j: Record<string, unknown>) => (delete j.willpower, delete j.maxWillpower),
      10,
      10,
    ],
    [
      'willpower 7 and no maximum: 7 of 7',
      (j: Record<string, unknown>) => ((j.willpower = 7), delete j.maxWillpower),
      7,
      7,
    ],
  ])('reads %s', (_label, change, willpower, maxWillpower) => {
    expect(EmberlanceCharacter.fromJson(stored(change))).toMatchObject({ willpower, maxWillpower });
  });

  // In the second column undefined means that the key is deleted, while another value is stored in
  // its place. The null character id thus shows that null counts as missing for that key.
  it.each([
    ['characterId', null, { characterId: '666' }],
    ['name', undefined, { name: '' }],
    ['title', undefined, { title: '' }],
    ['weaponSkill', undefined, { weaponSkill: undefined }],
  ])('reads a missing %s as its default', (key, value, expected) => {
    const text = stored((j) => (value === undefined ? delete j[key] : (j[key] = value)));
    expect(EmberlanceCharacter.fromJson(text)).toMatchObject(expected);
  });

  // Each case breaks one key and expects the path to it. For list entries the path includes the
  // index: the sword at 0 reads well, so the unknown lance is reported at `weapons[1]`. The
  // enumeration's own name is part of the stored text, which is why a special item is refused in
  // the backpack.
  it.each([
    ['a missing list', (j: Record<string, unknown>) => delete j.items, 'EmberlanceCharacter.items'],
    [
      'a missing number',
      (j: Record<string, unknown>) => delete j.goldCrowns,
      'EmberlanceCharacter.goldCrowns',
    ],
    [
      'a number as text',
      (j: Record<string, unknown>) => (j.currentEndurance = '11'),
      'EmberlanceCharacter.currentEndurance',
    ],
    ['a missing gender', (j: Record<string, unknown>) => delete j.gender, 'EmberlanceCharacter.gender'],
    [
      'a missing condition list',
      (j: Record<string, unknown>) => delete j.conditions,
      'EmberlanceCharacter.conditions',
    ],
    [
      'an unknown weapon',
      (j: Record<string, unknown>) => (j.weapons = ['EmberlanceWeapon.Sword', 'EmberlanceWeapon.Lance']),
      'EmberlanceCharacter.weapons[1]',
    ],
    [
      'a member of another enumeration',
      (j: Record<string, unknown>) => (j.items = ['SpecialItem.shield']),
      'EmberlanceCharacter.items[0]',
    ],
    [
      'an unknown weapon skill',
      (j: Record<string, unknown>) => (j.weaponSkill = 'EmberlanceWeapon.Whip'),
      'EmberlanceCharacter.weaponSkill',
    ],
    [
      'an unknown gender',
      (j: Record<string, unknown>) => (j.gender = 'Gender.other'),
      'EmberlanceCharacter.gender',
    ],
  ])('fails on %s, naming the key', (_label, change, key) => {
    const read = () => EmberlanceCharacter.fromJson(stored(change));
    expect(read).toThrow(JsonReadError);
    // A string given to `toThrow` needs only to occur within the message, so the wording after the
    // path is left open.
    expect(read).toThrow(`At ${key}`);
  });
});

describe('derived values and the mutators', () => {
  // All rows start from the base of 15. Mindblast adds 2, the skilled weapon 2 when carried, and
  // the pendant 1, so all three give 15 + 2 + 2 + 1 = 20. A second copy of the skilled weapon adds
  // nothing, since only its presence is asked.
  it.each([
    ['nothing', {}, 15],
    ['Mindblast', { orrinDisciplines: ['Mindblast'] }, 17],
    ['the weapon skill with its weapon', { weaponSkill: 'Sword', weapons: ['Sword'] }, 17],
    ['the weapon skill without its weapon', { weaponSkill: 'Sword', weapons: ['Axe'] }, 15],
    ['two of the skilled weapon', { weaponSkill: 'Sword', weapons: ['Sword', 'Sword'] }, 17],
    ['the horned-skull pendant', { items: ['pendantOfTheHornedSkull'] }, 16],
    ['the tome and Mindshield', { items: ['tomeSpellSorcery'], orrinDisciplines: ['Mindshield'] }, 15],
    [
      'all three bonuses',
      {
        orrinDisciplines: ['Mindblast'],
        weaponSkill: 'Axe',
        weapons: ['Axe'],
        items: ['pendantOfTheHornedSkull'],
      },
      20,
    ],
  ] as const)('the combat skill with %s is %i', (_label, fields, skill) => {
    expect(Object.assign(new EmberlanceCharacter('x'), fields).combatSkill).toBe(skill);
  });

  // Keys are recognised by member name, so a new member with "key" in its name changes this count.
  // The ring counts 2 for its plural; the three door keys give 1 from the backpack and 2 from the
  // special items; the power key is exempt.
  it.each([
    ['no keys', [], ['mapOfAldervane'], 0],
    ['two heavy copper keys', ['heavyCopperKey', 'heavyCopperKey'], ['mapOfAldervane'], 2],
    ['the ring of iron keys', [], ['ringOfIronKeys'], 2],
    ['three door keys', ['heavyCopperKey'], ['jailorsKey', 'longSilverKey'], 3],
    ['the power key only', [], ['mapOfAldervane', 'powerKey'], 0],
  ] as const)('counts %s as %i', (_label, items, specialItems, keys) => {
    // Copies the lists, because the table's are readonly under `as const` while the hero's must
    // stay mutable.
    const hero = Object.assign(new EmberlanceCharacter('x'), {
      items: [...items],
      specialItems: [...specialItems],
    });
    expect(hero.numberOfKeys).toBe(keys);
  });

  // Limits seen from the rig's hero: 20 + 9 = 29 is cut to 25, 8 + 5 = 13 is cut to 10, and damage
  // stops at 0. Only willpower may go negative: 10 - 12 = -2.
  it.each([
    ['takeDamage past 0', (h: EmberlanceCharacter) => h.takeDamage(30), { currentHP: 0 }],
    [
      'gainHP past the maximum',
      (h: EmberlanceCharacter) => ((h.currentHP = 20), h.gainHP(9)),
      { currentHP: 25 },
    ],
    [
      'gainWillpower past the maximum',
      (h: EmberlanceCharacter) => ((h.willpower = 8), h.gainWillpower(5)),
      { willpower: 10 },
    ],
    ['decreaseWillpower below 0', (h: EmberlanceCharacter) => h.decreaseWillpower(12), { willpower: -2 }],
  ])('%s', (_label, change, expected) => {
    rig = makeEmberlanceRig();
    change(rig.hero);
    expect(rig.hero).toMatchObject(expected);
    // Shows that the mutator published by itself, and that the very same hero object, not a copy,
    // reached persistence last.
    expect(rig.persistence.characters.at(-1)).toBe(rig.hero);
  });

  it('heals one hobbling and leaves the infestation', () => {
    const hero = new EmberlanceCharacter('x');
    hero.conditions = ['HOBBLED', 'HOBBLED', 'INFESTED'];
    hero.healAnyNegativeConditions();
    expect(hero.conditions).toEqual(['HOBBLED', 'INFESTED']);
  });

  // The maximum is the default 25, so 20 rises by one to 21 and 25 stays. Both the discipline and
  // a missing point are required.
  it.each([
    ['with Healing when hurt', ['Healing'], 20, 21],
    ['with Healing at the maximum', ['Healing'], 25, 25],
    ['without Healing', [], 20, 20],
  ] as const)('the healing skill %s', (_label, disciplines, before, after) => {
    const hero = Object.assign(new EmberlanceCharacter('x'), {
      orrinDisciplines: [...disciplines],
      currentHP: before,
    });
    hero.useHealingSkill();
    expect(hero.currentHP).toBe(after);
  });

  // The remaining order proves which sword went: removing the last one would leave the sword
  // before the dagger.
  it('drops a meal down to 0 and the first equal weapon', () => {
    const hero = Object.assign(new EmberlanceCharacter('x'), {
      numberOfMeals: 0,
      weapons: ['Sword', 'Dagger', 'Sword'],
    });
    hero.dropMeal();
    hero.dropWeapon('Sword');
    expect(hero).toMatchObject({ numberOfMeals: 0, weapons: ['Dagger', 'Sword'] });
  });
});

describe('display names', () => {
  // These calls run while the tests are being collected, so one that throws stops the whole file,
  // not a single row. The rows mix derived names with special ones: the same diary is named in
  // full as an item but reads just "Book" as loot.
  it.each([
    [OrrinDisciplineExtensions.getName('SixthSense'), 'Sixth Sense'],
    [OrrinDisciplineExtensions.getName('MindOverMatter'), 'Mind Over Matter'],
    [OrrinDisciplineExtensions.getName('Weaponskill'), 'Weaponskill'],
    [OrrinDisciplineExtensions.getName('DeathlyFortitude'), 'DeathlyFortitude'],
    [ItemParseToString.getName('graskMessage'), 'Message'],
    [ItemParseToString.getName('pendantOfTheHornedSkull'), 'Pendant of the Horned Skull'],
    [ItemParseToString.getName('tomeSpellSorcery'), 'Tome of Lore - Spells and Sorcery'],
    [ItemParseToString.getName('graveOpalNecklace'), 'Grave Opal Necklace'],
    [ItemParseToString.getName('diaryOfMaerithVenholt'), 'Diary Of Maerith Venholt'],
    [ItemParseToString.toShortString('heavyCopperKey'), 'heavyCopperKey'],
    [SpecialItemParseToString.getName('beastmanBlanket'), 'Beastman Blanket'],
    [ParseToString.getName('spikeEndedHoe'), 'Spike-Ended Hoe'],
    [ParseToString.getName('ShortSword'), 'Short Sword'],
    [ParseToString.getName('longSpear'), 'Long Spear'],
    [ParseToString.getDescription('longSpear'), 'A standard long spear'],
    [LootItemParseToString.getName('diaryOfMaerithVenholt'), 'Book'],
    [LootItemParseToString.getName('goldCrowns'), 'Gold Crowns'],
  ])('%s reads %s', (got, expected) => {
    expect(got).toBe(expected);
  });

  it('knows every backpack member by its stored text', () => {
    for (const item of EmberlanceItem.values)
      expect(EmberlanceItem.fromText(`EmberlanceItem.${item}`)).toBe(item);
    // Without the fixed count, the loop above would also pass for a shortened or empty list.
    // Adding a member means raising this number.
    expect(EmberlanceItem.values).toHaveLength(41);
  });
});
