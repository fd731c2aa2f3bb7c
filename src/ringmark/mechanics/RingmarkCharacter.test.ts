/*
 * Pins the hero's arithmetic and its stored form: damage, meals, gold score, the JSON round trip
 * and how strictly reading fails, then the item names and lists. Cases that need a hero in a given
 * condition take one from a small helper and call a method on it; the meal case also needs the
 * fake engine, because a meal publishes and saves. The reading cases start from valid JSON and
 * change one key, so a failure can be traced to that key.
 */
import { describe, expect, it } from 'vitest';
import { makeTestEngine } from '../../core/tech/adventure/engineFakes.ts';
import { RingmarkCharacter } from './RingmarkCharacter.ts';
import { RingmarkCharacterEffect } from './RingmarkCharacterEffect.ts';
import { RingmarkItem } from './RingmarkItem.ts';

/**
 * Changes are assigned unchecked over a fresh hero, so they must name stored fields: currentHP and
 * maxHP have only getters, and assigning to them would throw.
 */
function hero(changes: Partial<RingmarkCharacter> = {}): RingmarkCharacter {
  return Object.assign(RingmarkCharacter.create('ringmark-AbCdEf1'), changes);
}

describe('RingmarkCharacter', () => {
  it('starts with 30 of 30 endurance, no gold, no items and no effects', () => {
    const made = RingmarkCharacter.create('ringmark-Xy12345');
    expect(made).toMatchObject({
      currentHP: 30,
      maxHP: 30,
      goldPieces: 0,
      items: [],
      effects: [],
      gender: 'male',
    });
  });

  it.each([
    [3, 5, 0],
    [30, 2, 28],
    [30, 0, 30],
  ])('takes damage: %i endurance, %i damage leaves %i', (endurance, damage, left) => {
    const character = hero({ currentEndurance: endurance });
    character.takeDamage(damage);
    expect(character.currentEndurance).toBe(left);
  });

  // At 28 the meal would reach 32 and is cut to 30; at 0 the hero still heals, to 4.
  it.each([
    [28, 30],
    [30, 30],
    [0, 4],
  ])('gains a meal at %i of 30 and reaches %i, published and saved', async (endurance, reached) => {
    const { engine, persistence } = makeTestEngine();
    const character = hero({ currentEndurance: endurance });
    character.gainHP(engine);
    // gainHP returns no promise to wait for, so this lets pending microtasks run before the saved
    // characters are checked.
    await Promise.resolve();
    expect(character.currentEndurance).toBe(reached);
    expect(engine.characterStream.value).toBe(character);
    expect(persistence.characters).toEqual([character]);
  });

  // Two gold crosses count once: 7 + 5 + 10 = 22. In the third row all four scored items add 35 to
  // 1 gold, and the keys add nothing.
  it.each<[RingmarkItem[], number, number]>([
    [['goldCross', 'goldCross', 'silverCross'], 7, 22],
    [['greenbarkFruit', 'enchantedSword', 'loafOfBread'], 4, 4],
    [['goldBracelet', 'goldGoblets', 'silverCross', 'goldCross', 'keys'], 1, 36],
    [[], 0, 0],
  ])('scores %j with %i gold as %i', (items, gold, score) => {
    expect(hero({ items, goldPieces: gold }).calculateGoldScore()).toBe(score);
  });

  it('writes its JSON with the keys in order and reads back the same hero, effects in order', () => {
    const character = hero({
      currentEndurance: 17,
      goldPieces: 9,
      gender: 'female',
      items: ['keys', 'loafOfBread'],
    });
    character.effects = [
      new RingmarkCharacterEffect('', 4, 'SECTIONS', 'ringmark-1330', true, false),
      new RingmarkCharacterEffect('DOUBLE_DAMAGE', 2, 'BATTLES', undefined, true, true),
    ];
    const text = character.toJson();
    expect(Object.keys(JSON.parse(text))).toEqual([
      'currentEndurance',
      'maxEndurance',
      'gender',
      'characterId',
      'items',
      'goldPieces',
      'effects',
    ]);
    expect(JSON.parse(text)).toMatchObject({
      gender: 'Gender.female',
      items: ['RingmarkItem.keys', 'RingmarkItem.loafOfBread'],
    });
    // Each effect is stored as a JSON text inside the hero's JSON, hence the second parse. A
    // missing target is written as null and must come back as undefined.
    expect(JSON.parse(JSON.parse(text).effects[1])).toEqual({
      name: 'DOUBLE_DAMAGE',
      durationLeft: 2,
      durationUnit: 'BATTLES',
      targetSection: null,
      isCurse: true,
      curedByFood: true,
    });
    const back = RingmarkCharacter.fromJson(text);
    expect(back).toEqual(character);
    expect(back.effects[1]?.targetSection).toBeUndefined();
  });

  // Stringifying drops keys that are undefined, so a change to undefined removes the key from the
  // stored text, while null stays in it as null.
  const stored = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(hero({ items: ['loafOfBread', 'loafOfBread'] }).toJson()), ...changes });

  it.each([
    ['without effects', stored({ effects: undefined }), { effects: [] }],
    ['with effects null', stored({ effects: null }), { effects: [] }],
    ['without an id', stored({ characterId: undefined }), { characterId: '666' }],
    ['with two loaves', stored({}), { items: ['loafOfBread', 'loafOfBread'] }],
  ])('reads a stored hero %s', (_, text, expected) => {
    expect(RingmarkCharacter.fromJson(text)).toMatchObject(expected);
  });

  // The third column is a part of the error message, index included. Plain "male" fails because
  // the stored form is "Gender.male"; the short form exists only in memory.
  it.each([
    ['a missing endurance', { currentEndurance: undefined }, 'currentEndurance'],
    ['a text for the gold', { goldPieces: '3' }, 'goldPieces'],
    ['a fractional maximum', { maxEndurance: 29.5 }, 'maxEndurance'],
    ['an unknown gender', { gender: 'male' }, 'gender'],
    ['an unknown item', { items: ['RingmarkItem.lantern'] }, 'items[0]'],
    ['a broken effect', { effects: ['{"name":"X"}'] }, 'effects[0]'],
  ])('fails to read a stored hero with %s, naming the key', (_, change, key) => {
    expect(() => RingmarkCharacter.fromJson(stored(change))).toThrow(key);
  });
});

describe('RingmarkItem', () => {
  it('reads a short name exactly, and fails for any other text with its message', () => {
    expect(RingmarkItem.fromShortString('keys')).toBe('keys');
    expect(() => RingmarkItem.fromShortString('Keys')).toThrow('Missing case: Keys!');
    expect(RingmarkItem.toShortString('goldBracelet')).toBe('goldBracelet');
  });

  // The order is part of the check, so moving an item in its declaration fails here even when no
  // item is added or lost.
  it('keeps the nine valuables and the eight foods in declaration order, the sword in neither', () => {
    expect(RingmarkItem.possessions).toEqual([
      'serpentPendant',
      'copperRing',
      'rainbowMarble',
      'goldGoblets',
      'keys',
      'ringOfVessin',
      'goldBracelet',
      'silverCross',
      'goldCross',
    ]);
    expect(RingmarkItem.food).toEqual([
      'greenbarkFruit',
      'halfLoafOfBread',
      'legOfMutton',
      'loafOfBread',
      'chunkOfCheese',
      'wheatCake',
      'coldStew',
      'bountifruit',
    ]);
  });
});
