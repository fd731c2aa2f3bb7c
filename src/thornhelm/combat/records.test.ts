/*
 * Pins down the stored forms and display texts of weapons, armour and enemies, including defaults
 * for absent keys and refusals of bad records. The guard room supplies ready-made enemies for the
 * round trips.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CombatData } from '../../core/mechanics/game/CombatData.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { GuardRoom } from '../mechanics/enemies/GuardRoom.ts';
import { registerThornhelm } from '../registration.ts';
import { Armour } from './Armour.ts';
import { Enemy } from './Enemy.ts';
import { Weapon } from './Weapon.ts';

// The realm has to be registered before each test, since reading combat data must produce this
// realm's Enemy objects. The reset afterwards keeps the registration from leaking into other
// tests.
beforeEach(registerThornhelm);
afterEach(resetRealmRegistry);

describe('weapons and armour', () => {
  // The rows cover both conditions in the texts: a modifier of 0 is left out, and the attacks line
  // appears only for 2 or more.
  it.each([
    ['1D10', 0, 1, '1D10', 'Deals 1D10 damage'],
    ['1D10', 3, 1, '1D10+3', 'Deals 1D10+3 damage'],
    ['1D8', 1, 2, '1D8+1', 'Deals 1D8+1 damage\n2 Attacks per turn'],
    ['2D8', 4, 1, '2D8+4', 'Deals 2D8+4 damage'],
  ])(
    'a %s weapon with modifier %i and %i attacks deals %s',
    (dice, modifier, attacks, damage, description) => {
      const weapon = Weapon.of('Blade', dice, modifier, attacks);
      expect([weapon.damageString, weapon.description]).toEqual([damage, description]);
    },
  );

  // An absent attacks key gives 1, while an absent and a null image both give undefined.
  it.each([
    ['without attacks', { name: 'Pike', damageDice: '1D10', damageModifier: 3 }, 1, undefined],
    [
      'with a null image',
      { name: 'Pike', damageDice: '1D10', damageModifier: 3, attacks: 2, imagePath: null },
      2,
      undefined,
    ],
    [
      'with an image',
      { name: 'Axe', damageDice: '1D8', damageModifier: 3, imagePath: 'weapons/axe.png' },
      1,
      'weapons/axe.png',
    ],
  ])('reads a weapon %s', (_label, json, attacks, image) => {
    const weapon = Weapon.fromJson(JSON.stringify(json));
    expect([weapon.attacks, weapon.imagePath]).toEqual([attacks, image]);
  });

  // The first row has a die that is not supported, the second lacks the modifier. Matching on the
  // key's name makes sure the error tells where the record is wrong.
  it.each([
    [{ name: 'Club', damageDice: '1D4', damageModifier: 0 }, /damageDice/],
    [{ name: 'Club', damageDice: '1D6' }, /damageModifier/],
  ])('refuses the weapon %j', (json, error) => {
    expect(() => Weapon.fromJson(JSON.stringify(json))).toThrow(error);
  });

  it('describes armour by its points', () => {
    expect(new Armour('Helmet', 2).description).toBe('2 Armour Points');
    expect(() => Armour.fromJson('{"name":"Helmet"}')).toThrow(/armourPoints/);
  });
});

describe('enemies and the guard room', () => {
  // The health of 7 differs from the maximum of 12, so a reader that filled in the maximum would
  // fail here.
  it('reads an enemy without the optional keys with their defaults and its own current health', () => {
    const enemy = Enemy.fromJson(
      JSON.stringify({
        name: 'Ghoul',
        image: 'ghoul.png',
        description: 'Hungry.',
        maxHealthPoints: 12,
        currentHealthPoints: 7,
        weaponSkill: 40,
        armour: [],
        weapons: [Weapon.of('Claw', '1D6', 1).toJson()],
      }),
    );
    expect([
      enemy.dexterity,
      enemy.xp,
      enemy.specialRules,
      enemy.isKnockedDown,
      enemy.currentHealthPoints,
    ]).toEqual([10, 5, [], false, 7]);
  });

  it("keeps the skeletons, their order and armour through an encounter's stored form", () => {
    const data = new CombatData({
      deathScene: 'd',
      victoryScene: 'v',
      enemies: new GuardRoom().skeletonGroup,
    });
    // Goes through the stored text of the whole encounter, so the enemies are rebuilt and not
    // merely handed back.
    const back = CombatData.fromJson(data.toJson()).enemies as Enemy[];
    // The dexterities 10, 10, 1 and 16 are not in sorted order, which shows that storing keeps the
    // list as it was. The turn order is worked out only in combat.
    expect(back.map((e) => [e.name, e.armourValue, e.dexterity, e.damageString])).toEqual([
      ['Human Skeleton 1', 4, 10, '1D8+1'],
      ['Human Skeleton 2', 4, 10, '1D10+3'],
      ['Human Skeleton 3', 3, 1, '1D10+2'],
      ['Halfling Skeleton', 3, 16, '1D6+1'],
    ]);
    expect(back[0]?.specialRules.map((r) => r.rule)).toEqual(['Undead']);
    expect(back[0]).toBeInstanceOf(Enemy);
  });

  // Only a plain file name becomes a path under the enemies' picture folder. A name that climbs
  // out of the folder or carries a scheme gives no path at all.
  it.each([
    ['skeleton1.png', 'assets/images/enemies/skeleton1.png'],
    ['../../../icons/icon-192.png', undefined],
    ['https:evil.example', undefined],
    ['', undefined],
  ])('makes the stored picture name %j the path %j', (image, path) => {
    // Starts from a valid stored enemy and replaces only the image, so the picture name alone
    // decides the result.
    const stored = JSON.parse(new GuardRoom().batGroup[0]!.toJson()) as Record<string, unknown>;
    expect(Enemy.fromJson(JSON.stringify({ ...stored, image })).picturePath).toBe(path);
  });

  // Comparing the list of keys fixes their order as well as their names, so a new, missing or
  // moved key fails the test.
  it("writes an enemy's 12 keys in order", () => {
    expect(Object.keys(JSON.parse(new GuardRoom().batGroup[0]!.toJson()) as object)).toEqual([
      'name',
      'image',
      'description',
      'maxHealthPoints',
      'currentHealthPoints',
      'weaponSkill',
      'armour',
      'weapons',
      'isKnockedDown',
      'dexterity',
      'xp',
      'specialRules',
    ]);
  });

  it('gives equal but distinct enemies in every room, sharing only the undead rule', () => {
    const [a, b] = [new GuardRoom(), new GuardRoom()];
    // Wounding a bat in one room must leave the other room's bat at its full 8, or a fight would
    // carry over into a later room.
    a.batGroup[0]!.currentHealthPoints = 2;
    expect(b.batGroup[0]!.currentHealthPoints).toBe(8);
    expect(b.deathKnightGroup[0]).not.toBe(a.deathKnightGroup[0]);
    // toBe compares identity, so the rule has to be the very same object in both rooms, not just
    // an equal one.
    expect(a.skeletonGroup[0]!.specialRules[0]).toBe(GuardRoom.undead);
    expect(b.deathKnightGroup[0]!.specialRules[0]).toBe(GuardRoom.undead);
    expect(a.deathKnightGroup[0]).toMatchObject({
      maxHealthPoints: 16,
      weaponSkill: 75,
      xp: 25,
      armourValue: 5,
    });
  });
});
