/*
 * Fixes how foes and combat data are written to JSON and read back, and what the roster holds. The
 * reading tests take a valid enemy text and change single keys, to tell those that fall back to a
 * default from those that make reading fail. The roster tests check that two rosters share no
 * enemy, then sample members field by field, with and without a seed.
 */
import { describe, expect, it } from 'vitest';
import { RingmarkCombatData } from './RingmarkCombatData.ts';
import { RingmarkEnemies } from './RingmarkEnemies.ts';
import { RingmarkEnemy } from './RingmarkEnemy.ts';

describe('RingmarkEnemy', () => {
  it('starts at its endurance and reads back a lowered one', () => {
    const enemy = RingmarkEnemy.create(7, 'Dog', 8, { specialRules: ['NO_DEATH_BLOW'] });
    expect([enemy.currentEndurance, enemy.maxEndurance, enemy.image, enemy.seed]).toEqual([
      8,
      8,
      'giant_bat_head.png',
      0,
    ]);
    // Lowered before writing, so the round trip shows that the current 3 and the maximum 8 are
    // stored and read separately.
    enemy.currentEndurance = 3;
    const text = enemy.toJson();
    // Compares arrays, so the order of the keys in the text is checked as well as their names.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'name',
      'combatSkill',
      'maxEndurance',
      'currentEndurance',
      'image',
      'description',
      'damageAudioFiles',
      'deathAudioFiles',
      'specialRules',
      'seed',
    ]);
    expect(RingmarkEnemy.fromJson(text)).toEqual(enemy);
  });

  // JSON.stringify() drops a key whose value is undefined but writes null as null, so the cases
  // below can test both a missing key and an empty one.
  const text = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(RingmarkEnemy.create(6, 'Ghoul', 7, { seed: 2 }).toJson()), ...changes });

  // A missing key and a null are treated alike here: both give the default.
  it.each([
    ['without description and seed', { description: undefined, seed: null }, { description: '', seed: 0 }],
    [
      'without its lists',
      { damageAudioFiles: undefined, deathAudioFiles: null, specialRules: undefined },
      { damageAudioFiles: [], deathAudioFiles: [], specialRules: [] },
    ],
  ])('reads an enemy %s', (_, change, expected) => {
    expect(RingmarkEnemy.fromJson(text(change))).toMatchObject(expected);
  });

  // These have no default. The error has to name the key, and for a list the position of the bad
  // entry, as in specialRules[0].
  it.each([
    ['image', { image: undefined }],
    ['currentEndurance', { currentEndurance: undefined }],
    ['specialRules[0]', { specialRules: [3] }],
  ])('fails to read an enemy with a bad %s', (key, change) => {
    expect(() => RingmarkEnemy.fromJson(text(change))).toThrow(key);
  });
});

describe('RingmarkCombatData', () => {
  it('writes absent death and flight scenes as null and reads them back absent', () => {
    const data = new RingmarkCombatData(new RingmarkEnemies().ghoul, 'ringmark-6270');
    const json = JSON.parse(data.toJson());
    expect(json).toMatchObject({ victoryScene: 'ringmark-6270', deathScene: null, flightScene: null });
    // Each enemy is stored as its own JSON text inside the outer one, so a reader has to parse
    // twice.
    expect(typeof json.enemies[0]).toBe('string');
    const back = RingmarkCombatData.fromJson(data.toJson());
    expect(back).toEqual(data);
    // What stands as null in the text has to come back as undefined, not as null.
    expect([back.deathScene, back.flightScene]).toEqual([undefined, undefined]);
  });

  it('fails without a victory scene', () => {
    expect(() => RingmarkCombatData.fromJson('{"enemies":[]}')).toThrow('victoryScene');
  });
});

describe('RingmarkEnemies', () => {
  it('gives every roster a fresh enemy of its own', () => {
    const first = new RingmarkEnemies();
    const second = new RingmarkEnemies();
    // Wounds the guard of one roster; the other's must still have the 8 it starts with.
    first.guard[0]!.currentEndurance = 1;
    expect(second.guard[0]!.currentEndurance).toBe(8);
    expect(first.guard[0]).not.toBe(second.guard[0]);
  });

  // The "as const" keeps the member names as literal types, which is what lets them index the
  // roster below. Stubb's row shows that a foe may use another's sounds.
  it.each([
    ['dogNoDeathBlow', 'Dog', 7, 6, 'dog', ['NO_DEATH_BLOW']],
    ['stubb', 'Stubb', 6, 5, 'oldMan', []],
    ['swordGuardian', 'Guard', 7, 7, 'chaosGuard', ['SWORD_GUARDIAN']],
    ['wexleyOBrann', "Wexley O'Brann", 7, 6, 'wexleyOBrann', []],
    ['stonefingerBeast', 'Stonefinger Beast', 12, 14, 'stonefingerBeast', ['NO_DEATH_BLOW']],
  ] as const)('holds %s: %s %i/%i with the %s sounds', (member, name, skill, endurance, audio, rules) => {
    // The rest of the list has to be empty, since each member holds exactly one enemy.
    const [enemy, ...others] = new RingmarkEnemies()[member];
    expect(others).toEqual([]);
    expect(enemy).toMatchObject({
      name,
      combatSkill: skill,
      currentEndurance: endurance,
      maxEndurance: endurance,
      damageAudioFiles: [`${audio}-damage`],
      deathAudioFiles: [`${audio}-death`],
      specialRules: rules,
      seed: 0,
    });
  });

  it('makes the seeded skeletons and One-Eyes', () => {
    const roster = new RingmarkEnemies();
    // Compares the whole enemy, so the defaults for image and description count too; the One-Eye
    // check below looks at four fields.
    expect(roster.getDarboneSkeleton(4)).toEqual([
      RingmarkEnemy.create(7, 'Darkbone Skeleton', 7, {
        damageAudioFiles: ['skeleton-damage'],
        deathAudioFiles: ['skeleton-death'],
        seed: 4,
      }),
    ]);
    expect(roster.getOneEye(2)[0]).toMatchObject({
      name: 'One-Eye',
      combatSkill: 6,
      maxEndurance: 8,
      seed: 2,
    });
  });
});
