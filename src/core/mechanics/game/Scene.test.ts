/*
 * Tests how a scene is written to JSON, read back, copied and given a narration file name, and
 * which conditions open an option. fullScene() fills the stored fields, so that writing, reading
 * and copying can be compared as one JSON text. The small stored scene and read() serve the
 * opposite end: each case adds, replaces or drops keys and looks at the resulting default or at
 * the path named in the error. Encounter and loot records are read through the realm registry, so
 * the fake realms are registered before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeEncounter, FakeEnemy, FakeLoot, registerFakeRealms } from '../../tech/adventure/fakeRealms.ts';
import { resetRealmRegistry } from '../../tech/adventure/realmRegistry.ts';
import { QuestId } from '../../tech/adventure/QuestId.ts';
import { CombatData } from './CombatData.ts';
import { Option } from './Option.ts';
import { RandomTable, RandomTableModifier, RandomTableResult } from './RandomTable.ts';
import { Scene } from './Scene.ts';

beforeEach(registerFakeRealms);
afterEach(resetRealmRegistry);

/** A scene with every stored field away from its default. */
function fullScene(): Scene {
  // A newly stored field needs a value here that differs from its default; otherwise a reader that
  // forgets the field would still pass the round trip.
  const scene = new Scene(
    'zym-033B',
    [
      new Option('Run', 'zym-034'),
      Option.create({
        condition: 'PLAYER_DEAD',
        targetScreen: 'zym-099',
        text: 'Fall',
        effect: 'LOSE_1_WILLPOWER',
      }),
    ],
    {
      roomName: 'bat_room',
      title: 'The Ashen Gate',
      soundPath: 'gate_narration',
      isGameOver: true,
      routingLogic: ['IF BEEN TO zym-040, GO TO zym-071-from-shadows'],
      rememberPreviousOptions: true,
      skillCheck: 'D10_5_TO_9',
      effect: 'GAIN_1_COMBAT_SKILL',
      effects: ['LOSE_2_ENDURANCE', 'HUNGER'],
      isCombat: true,
      spotAvailable: true,
      combatData: new CombatData({
        deathScene: 'Death',
        victoryScene: 'Hall',
        flightScene: 'Stairs',
        enemies: [new FakeEnemy('Human Skeleton 1', 9), new FakeEnemy('Halfling Skeleton', 5)],
        firstAttackUnblockable: true,
        isRandomDungeon: true,
      }),
      emberlanceCombatData: new FakeEncounter('emberlance', 'zym-034', ['Mirrowraith'], ['BLINDED']),
      ringmarkCombatData: new FakeEncounter('ringmark', 'ringmark-0200', ['Goblin']),
      illustration: 'gate.png',
      largeIllustration: true,
      additionalData: 'LOCKED_DOOR:Oskerrans_Castle_1;',
      text: 'The gate stands open.',
      unlockOptionsAfter: 0.97,
      isRandomDungeon: true,
      hint: 'Use the key',
      lootList: [new FakeLoot('goldCrowns', 6), new FakeLoot('meal')],
      skillCheckButtonText: 'Climb',
      preserveAdditionalData: true,
      randomTableData: new RandomTable({
        dice: 'D10',
        results: [
          new RandomTableResult('10+', ['[[zym-003]]']),
          new RandomTableResult('-1', ['LOSE_1_ENDURANCE']),
        ],
        modifiers: [new RandomTableModifier('shield', -1)],
      }),
      preserveCombatState: true,
    },
  );
  // The quest and the small illustration are not constructor arguments, so they are assigned
  // afterwards.
  scene.quest = 'wyr_zym_full';
  scene.smallIllustration = 'gate_small.png';
  return scene;
}

/** A minimal stored scene, to which the cases add or remove keys. */
const minimal = { id: 'Intro1', infoText: 'Intro', options: [], soundPath: '', largeIllustration: false };
/**
 * Going through JSON.stringify matters for the cases: a key set to undefined is dropped from the
 * text, which is how a case removes it, while null stays and is read as null.
 */
const read = (json: object) => Scene.fromJson(JSON.stringify(json));

describe('Scene JSON', () => {
  it('writes the 30 keys in order, with the quest in its long form and nested records as JSON texts', () => {
    const json = JSON.parse(fullScene().toJson()) as Record<string, unknown>;
    // Object.keys gives these names in the order they were written and the array comparison is
    // strict about order, so moving a key in toJson fails here. The transient healingUsed must not
    // appear.
    expect(Object.keys(json)).toEqual([
      'id',
      'quest',
      'roomName',
      'infoText',
      'options',
      'soundPath',
      'skillCheck',
      'effect',
      'effects',
      'isCombat',
      'isGameOver',
      'combatData',
      'emberlanceCombatData',
      'ringmarkCombatData',
      'illustration',
      'smallIllustration',
      'largeIllustration',
      'additionalData',
      'text',
      'unlockOptionsAfter',
      'spotAvailable',
      'isRandomDungeon',
      'hint',
      'loot',
      'preserveCombatState',
      'skillCheckButtonText',
      'routingLogic',
      'rememberPreviousOptions',
      'preserveAdditionalData',
      'randomTableData',
    ]);
    expect(json.quest).toBe('QuestId.wyr_zym_full');
    // Options are plain objects inside the scene, unlike the encounters, and a missing condition
    // or effect is written as null rather than left out.
    expect(json.options).toEqual([
      { text: 'Run', targetScreen: 'zym-034', condition: null, effect: null },
      { text: 'Fall', targetScreen: 'zym-099', condition: 'PLAYER_DEAD', effect: 'LOSE_1_WILLPOWER' },
    ]);
    // The second entry was built without a value and is written with 1.
    expect(json.loot).toEqual([
      { item: 'LootItem.goldCrowns', value: 6 },
      { item: 'LootItem.meal', value: 1 },
    ]);
    for (const key of ['combatData', 'emberlanceCombatData', 'ringmarkCombatData', 'randomTableData']) {
      expect(typeof json[key]).toBe('string');
    }
    // The nesting goes one level further: the combat data is a text inside the scene's text, and
    // each enemy is again a text inside the combat data.
    const combat = JSON.parse(json.combatData as string) as { enemies: unknown[] };
    expect(combat.enemies.every((enemy) => typeof enemy === 'string')).toBe(true);
  });

  it('reads back every stored field, and healingUsed as false', () => {
    const scene = fullScene();
    // Set away from its default, so that false after reading proves the flag was not stored.
    scene.healingUsed = true;
    const back = Scene.fromJson(scene.toJson());
    // Equal texts cover the stored fields in one step; the checks below add that nested records
    // come back as usable objects.
    expect(back.toJson()).toBe(scene.toJson());
    expect(back.healingUsed).toBe(false);
    expect(back.combatData?.enemies.map((e) => e.name)).toEqual(['Human Skeleton 1', 'Halfling Skeleton']);
    expect(back.combatData?.flightScene).toBe('Stairs');
    expect(back.emberlanceCombatData).toBeInstanceOf(FakeEncounter);
    expect(back.lootList[0]).toEqual(new FakeLoot('goldCrowns', 6));
    expect(back.randomTableData?.modifiers[0]).toEqual(new RandomTableModifier('shield', -1));
  });

  it('reads a default scene back unchanged', () => {
    const scene = new Scene('Intro1', []);
    const back = Scene.fromJson(scene.toJson());
    // The reader starts from a scene whose effect is the empty text, while this one has undefined.
    // They are equal only because reading the stored null overwrites that starting value.
    expect(back).toEqual(scene);
  });

  // Each row gives a label, the keys laid over the small scene, the field to look at and the
  // expected value. The row with "unlockOptionsAfter" 1 is the counterpart to the 0.9 default: a
  // stored number is kept.
  it.each([
    ['no "quest"', {}, (s: Scene) => s.quest, 'oskerran1'],
    ['"quest": null', { quest: null }, (s: Scene) => s.quest, 'oskerran1'],
    ['no "unlockOptionsAfter"', {}, (s: Scene) => s.unlockOptionsAfter, 0.9],
    ['"unlockOptionsAfter": 1', { unlockOptionsAfter: 1 }, (s: Scene) => s.unlockOptionsAfter, 1],
    ['"isGameOver": null', { isGameOver: null }, (s: Scene) => s.isGameOver, false],
    ['no "roomName"', {}, (s: Scene) => s.roomName, ''],
    ['"additionalData": null', { additionalData: null }, (s: Scene) => s.additionalData, ''],
    ['no "effect"', {}, (s: Scene) => s.effect, undefined],
    [
      'no "effects", "loot" or "routingLogic"',
      {},
      (s: Scene) => [s.effects, s.lootList, s.routingLogic],
      [[], [], []],
    ],
    ['"combatData": null', { combatData: null }, (s: Scene) => s.combatData, undefined],
  ])('reads %s as its default', (_, extra, field, expected) => {
    expect(field(read({ ...minimal, ...extra }))).toEqual(expected);
  });

  // The last column is the path the error has to contain. It carries on into nested texts, as in
  // "Scene.combatData.firstAttackUnblockable", and list entries are counted from 0. Five keys are
  // required and have no default: id, infoText, options, soundPath and largeIllustration. Types
  // are not converted, so the text "true" is no boolean and "0.9" no number.
  it.each([
    ['no "largeIllustration"', { largeIllustration: undefined }, 'Scene.largeIllustration'],
    ['no "soundPath"', { soundPath: undefined }, 'Scene.soundPath'],
    ['no "id"', { id: undefined }, 'Scene.id'],
    ['no "infoText"', { infoText: undefined }, 'Scene.infoText'],
    ['no "options"', { options: undefined }, 'Scene.options'],
    ['an option that is a text', { options: ['{"text":"a","targetScreen":"b"}'] }, 'Scene.options[0]'],
    ['an option without a target', { options: [{ text: 'a' }] }, 'Scene.options[0].targetScreen'],
    ['a quest that names no member', { quest: 'QuestId.atlantis' }, 'Scene.quest'],
    ['a quest in its short form', { quest: 'ringmark' }, 'Scene.quest'],
    ['"isCombat" as a text', { isCombat: 'true' }, 'Scene.isCombat'],
    ['"unlockOptionsAfter" as a text', { unlockOptionsAfter: '0.9' }, 'Scene.unlockOptionsAfter'],
    ['"effects" holding a number', { effects: [3] }, 'Scene.effects[0]'],
    ['"combatData" as an object', { combatData: { victoryScene: 'a' } }, 'Scene.combatData'],
    [
      'a combat data without "firstAttackUnblockable"',
      { combatData: JSON.stringify({ victoryScene: 'a', deathScene: 'b', enemies: [] }) },
      'Scene.combatData.firstAttackUnblockable',
    ],
    [
      'an enemy the realm cannot read',
      {
        combatData: JSON.stringify({
          victoryScene: 'a',
          deathScene: 'b',
          enemies: ['{}'],
          firstAttackUnblockable: false,
        }),
      },
      'Enemy.name',
    ],
    ['a loot entry that names no item', { loot: [{ item: 'Gold', value: 1 }] }, 'Scene.loot[0]'],
    [
      'a random table whose criterion names no member',
      {
        randomTableData: JSON.stringify({
          dice: 'D10',
          modifiers: [JSON.stringify({ criteria: 'Modifier.luck', modifier: 1 })],
        }),
      },
      'Scene.randomTableData.modifiers[0].criteria',
    ],
  ])('cannot read a scene with %s', (_, change, where) => {
    // toThrow with a string looks for a part of the message, so wording around the path may change
    // without breaking these cases.
    expect(() => read({ ...minimal, ...change })).toThrow(where);
  });

  it('names the key that failed', () => {
    // Here the wording is fixed too: the path, the expected type and the value found.
    expect(() => read({ ...minimal, options: [{ text: 'a', targetScreen: 7 }] })).toThrow(
      'At Scene.options[0].targetScreen: expected a text, got the number 7',
    );
  });

  it('fails to read a realm record when that realm is not registered', () => {
    // The text is written while the realms are still registered, so the failure after the reset
    // can come only from reading.
    const text = fullScene().toJson();
    resetRealmRegistry();
    // The pattern names no realm, because several records in this scene need one and the first to
    // be read decides the message.
    expect(() => Scene.fromJson(text)).toThrow(/realm is not registered/);
  });
});

describe('Scene', () => {
  // An empty sound path falls back to the id, and "ringmark-intro.mp3" loses its last four
  // characters. Under oskerran1 the sound path is passed over: "Intro_1.mp3" with id "Intro1"
  // gives "Intro1". "no_audio" is tested before the quest, so it wins there as well.
  it.each([
    ['', 'zym-001-a', QuestId.wyr_zym_full, 'zym-001-a'],
    ['zym-001', 'zym-001-a', QuestId.wyr_zym_full, 'zym-001'],
    ['ringmark-intro.mp3', 'ringmark-0001', QuestId.ringmark, 'ringmark-intro'],
    ['no_audio', 'Intro1', QuestId.oskerran1, 'no_audio'],
    ['Intro_1.mp3', 'Intro1', QuestId.oskerran1, 'Intro1'],
    ['Bat_Room_1.mp3', 'Bat_Room_1', QuestId.oskerran1, 'Bat_Room_1'],
  ])('with sound path %j, id %s and quest %s has the narration file %s', (soundPath, id, quest, expected) => {
    const scene = new Scene(id, [], { soundPath });
    // Without this assignment each case would run as oskerran1, and the ringmark row would give
    // its id, "ringmark-0001", instead of "ringmark-intro".
    scene.quest = quest;
    expect(scene.getSoundFileName()).toBe(expected);
  });

  it('makes the reader\'s empty scene with id "0" and the empty effect', () => {
    // The empty effect sets this scene apart from one built by the constructor without an effect,
    // which has undefined.
    const scene = Scene.create();
    expect([scene.id, scene.effect, scene.quest, scene.unlockOptionsAfter]).toEqual([
      '0',
      '',
      'oskerran1',
      0.9,
    ]);
  });

  it('copies deeply: no change to the copy reaches the original', () => {
    const original = fullScene();
    // A text snapshot cannot change along with the object, so it is a reliable measure after the
    // edits below. It does not contain healingUsed, so that flag is not compared.
    const before = original.toJson();
    const copy = original.copy();
    expect(copy.toJson()).toBe(before);

    // The edits reach different depths on purpose: an option's own field, the lists themselves,
    // and objects inside nested records. If copy() shared the effects array, for example, pushing
    // "X" would show up in the original's text.
    copy.options[0]!.text = 'changed';
    copy.options.push(new Option('extra', 'x'));
    copy.effects.push('X');
    copy.routingLogic.length = 0;
    copy.hint = 'changed';
    copy.combatData!.enemies[0] = new FakeEnemy('Death Knight', 30);
    (copy.emberlanceCombatData as FakeEncounter).enemyNames.push('Another');
    (copy.lootList[0] as FakeLoot).value = 99;
    copy.lootList.pop();
    // Three levels down, in the effects list of a table row; this stays separate because copy()
    // rebuilds the table from its JSON text.
    copy.randomTableData!.results[0]!.effects.push('[[zym-004]]');
    expect(original.toJson()).toBe(before);
  });
});

describe('Option', () => {
  const state = (chestExamined: boolean) => ({ globalGameData: { chestExamined } }) as never;
  const character = (currentHP: number) => ({ currentHP }) as never;

  // The limit lies between 0 and 1 hit points: 0 and -3 count as dead, 1 as alive. An empty
  // condition acts like a missing one. PLAYER_HAS_LANTERN comes out enabled even at 0 hit points
  // and with the chest examined, the values that close PLAYER_ALIVE and CHEST_NOT_EXAMINED.
  it.each([
    [undefined, 5, false, true],
    ['', 0, false, true],
    ['PLAYER_DEAD', 0, false, true],
    ['PLAYER_DEAD', 1, false, false],
    ['PLAYER_DEAD', -3, false, true],
    ['PLAYER_ALIVE', 0, false, false],
    ['PLAYER_ALIVE', 1, false, true],
    ['CHEST_NOT_EXAMINED', 5, false, true],
    ['CHEST_NOT_EXAMINED', 5, true, false],
    ['PLAYER_HAS_LANTERN', 0, true, true],
  ])(
    'with condition %j, %i hit points and chest examined %s is enabled: %s',
    (condition, hp, chest, expected) => {
      const option = Option.create({ condition, targetScreen: 'x', text: 'x' });
      expect(option.enabledThornhelm(state(chest), character(hp))).toBe(expected);
    },
  );

  it('reads "condition" and "effect" as texts or null, and fails on any other type', () => {
    // Both keys are missing here, and the result equals an option built without condition or
    // effect.
    expect(Option.fromJson({ text: 'a', targetScreen: 'b' })).toEqual(new Option('a', 'b'));
    expect(() => Option.fromJson({ text: 'a', targetScreen: 'b', condition: 1 })).toThrow('condition');
  });
});
