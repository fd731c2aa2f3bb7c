/*
 * Checks the record that describes a fight, the enemies inside it and the ready-made enemy groups.
 * Most JSON cases take the text of one fully filled record, remove a key and read the result,
 * expecting either a default or an error that names the exact path. The enemy tests then cover the
 * loss of Endurance, the resolving of picture names, and the independence of each group that is
 * handed out.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../core/mechanics/game/JsonRecordReader.ts';
import { EmberlanceCombatData } from './EmberlanceCombatData.ts';
import { AshenSpireEnemies, EmberlanceEnemies } from './EmberlanceEnemies.ts';
import { EmberlanceEnemy, enemyImagePath } from './EmberlanceEnemy.ts';

/**
 * A function rather than a constant, so each use gets its own record and enemies. The second enemy
 * carries 4 and 9 as its Endurance values, so a reader that mixed up current and maximum would
 * fail the round trip.
 */
const full = () =>
  new EmberlanceCombatData({
    victoryScene: 'zym-041',
    deathScene: 'zym-666',
    flightScene: 'zym-039',
    enemies: [
      EmberlanceEnemy.create({
        name: 'Skrell',
        combatSkill: 19,
        endurance: 20,
        image: 'skrell.png',
        description: 'Scales',
      }),
      new EmberlanceEnemy('Grask', 9, 4, 9, 'assets/images/emberlance/enemies/grask.png'),
    ],
    combatModification: -2,
    combatSoundFile: 'zym-040-roar',
    mayFleeAfterXTurns: 3,
    poisonEffect: true,
    specialRules: ['BLINDED', 'SKELETAL_SURGE'],
  });

describe('the combat data', () => {
  it('writes its keys in order, with each enemy as a JSON text', () => {
    const json = JSON.parse(full().toJson()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'victoryScene',
      'deathScene',
      'flightScene',
      'enemies',
      'combatModification',
      'mayFleeAfterXTurns',
      'poisonEffect',
      'specialRules',
      'combatSoundFile',
    ]);
    // Enemies are encoded twice: the list holds strings, each a JSON text of its own, so a second
    // parse is needed to reach the fields.
    const enemy = JSON.parse((json.enemies as string[])[0]!) as Record<string, unknown>;
    expect(Object.keys(enemy)).toEqual([
      'name',
      'combatSkill',
      'maxEndurance',
      'currentEndurance',
      'image',
      'description',
    ]);
  });

  it.each([
    ['every field', full()],
    ['the empty record', EmberlanceCombatData.create()],
    [
      'a fight without flight',
      new EmberlanceCombatData({ victoryScene: 'a', deathScene: '', enemies: EmberlanceEnemies.grask() }),
    ],
  ])('reads back %s', (_label, data) => {
    const back = EmberlanceCombatData.fromJson(data.toJson());
    expect(back).toEqual(data);
    // Catches what `toEqual` passes over, such as an undefined field compared with an absent one.
    expect(back.toJson()).toBe(data.toJson());
  });

  // Covers both forms of missing: the flight scene and the modification are null, while the other
  // four optional keys are absent.
  it('reads the optional keys, absent or null, as their defaults', () => {
    const data = EmberlanceCombatData.fromJson(
      JSON.stringify({
        victoryScene: 'v',
        deathScene: 'd',
        flightScene: null,
        enemies: [],
        combatModification: null,
      }),
    );
    expect(data).toMatchObject({
      flightScene: undefined,
      combatModification: 0,
      mayFleeAfterXTurns: 0,
      poisonEffect: false,
      specialRules: [],
      combatSoundFile: undefined,
    });
  });

  const withoutKey = (key: string) => {
    const json = JSON.parse(full().toJson()) as Record<string, unknown>;
    delete json[key];
    return JSON.stringify(json);
  };
  // Removes a key from the second enemy, so that the expected path holds index 1 and a reader that
  // always reported 0 would be noticed. The enemy has to be turned back into a text before it is
  // put back, because the list stores strings.
  const enemyWithout = (key: string) => {
    const json = JSON.parse(full().toJson()) as { enemies: string[] };
    const enemy = JSON.parse(json.enemies[1]!) as Record<string, unknown>;
    delete enemy[key];
    json.enemies[1] = JSON.stringify(enemy);
    return JSON.stringify(json);
  };

  // The texts are too long for a title, so `%#` shows the case number instead. An enemy's error
  // path continues that of the record: `enemies[1]` followed by the key.
  it.each([
    [withoutKey('victoryScene'), 'At EmberlanceCombatData.victoryScene'],
    [withoutKey('deathScene'), 'At EmberlanceCombatData.deathScene'],
    [withoutKey('enemies'), 'At EmberlanceCombatData.enemies'],
    [enemyWithout('name'), 'At EmberlanceCombatData.enemies[1].name'],
    [enemyWithout('combatSkill'), 'At EmberlanceCombatData.enemies[1].combatSkill'],
    [enemyWithout('currentEndurance'), 'At EmberlanceCombatData.enemies[1].currentEndurance'],
    [enemyWithout('maxEndurance'), 'At EmberlanceCombatData.enemies[1].maxEndurance'],
    [enemyWithout('image'), 'At EmberlanceCombatData.enemies[1].image'],
  ])('fails to read a text without a required key (%#)', (text, message) => {
    expect(() => EmberlanceCombatData.fromJson(text)).toThrow(JsonReadError);
    expect(() => EmberlanceCombatData.fromJson(text)).toThrow(message);
  });

  it('reads an enemy without a description', () => {
    expect(EmberlanceCombatData.fromJson(enemyWithout('description')).enemies[1]?.description).toBe('');
  });
});

describe('enemies', () => {
  // Endurance stops at 0, so 3 losing 99 leaves 0 and not -96. The maximum must stay as created.
  it.each([
    [20, 5, 15],
    [5, 5, 0],
    [3, 99, 0],
    [2, 1, 1],
  ])('at %i Endurance, losing %i leaves %i', (endurance, loss, left) => {
    const enemy = EmberlanceEnemy.create({ name: 'Grask', combatSkill: 9, endurance, image: 'x.png' });
    enemy.reduceEndurance(loss);
    expect(enemy.currentEndurance).toBe(left);
    expect(enemy.maxEndurance).toBe(endurance);
  });

  // A bare file name gets the enemies folder put before it, and a full path into that folder is
  // kept as it is. Beginning with `assets/images/` is not enough: a path that climbs out again
  // with `..` gives undefined, as do complete addresses.
  it.each([
    ['giant_bat_head.png', 'assets/images/emberlance/enemies/giant_bat_head.png'],
    ['assets/images/emberlance/enemies/bruthmaw.png', 'assets/images/emberlance/enemies/bruthmaw.png'],
    ['../../secret.png', undefined],
    ['assets/images/../../../etc/passwd', undefined],
    ['https://elsewhere.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('resolves the picture %s to %s', (image, path) => {
    expect(enemyImagePath(image)).toBe(path);
  });

  it('makes the ready-made groups anew each time', () => {
    const groups = EmberlanceEnemies.all();
    expect(
      groups.map((g) => g.map((e) => [e.name, e.combatSkill, e.currentEndurance, e.maxEndurance, e.image])),
    ).toEqual([
      [['Vulterin', 16, 25, 25, 'giant_bat_head.png']],
      [['Grask', 9, 9, 9, 'giant_bat_head.png']],
      [
        ['Grask 1', 13, 10, 10, 'halfling_skeleton.png'],
        ['Grask 2', 12, 10, 10, 'skeleton1.png'],
      ],
    ]);
    // Wounds an enemy of the first group, then asks for that group again. If the factory handed
    // out shared objects, the new one would have 15 Endurance instead of 25.
    groups[0]![0]!.reduceEndurance(10);
    expect(EmberlanceEnemies.vulterin()[0]?.currentEndurance).toBe(25);
    // Compares only the first enemy of each group, so changes to further members would not be
    // noticed here.
    expect(AshenSpireEnemies.all().map((g) => [g[0]?.name, g[0]?.combatSkill, g[0]?.maxEndurance])).toEqual([
      ['Morvex Beastmen Sentries', 17, 21],
      ['Morvex Beastmen Sentries', 16, 20],
      ['Morvex Beastmen Sentries', 15, 20],
      ['Bruthmaw', 15, 16],
      ['Pellgrist', 17, 17],
      ['Skrell', 19, 20],
    ]);
  });
});
