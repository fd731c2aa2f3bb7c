/*
 * Checks the two scene tables as plain data, without playing them. The first block builds the
 * Oskerran1 table once and compares its ids, counts, links, fights, sound files and special
 * mechanics with values written out by hand, so a change to the adventure has to be made here too.
 * One test builds further tables to prove that enemies are not shared between them. The second
 * block checks the three scenes of Oskerran2 in the same manner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_AUDIO } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../../../core/tech/adventure/realmRegistry.ts';
import type { Enemy } from '../../../combat/Enemy.ts';
import { registerThornhelm } from '../../../registration.ts';
import { Oskerran1 } from './Oskerran1.ts';
import { Oskerran2 } from './Oskerran2.ts';

beforeEach(registerThornhelm);
afterEach(resetRealmRegistry);

/**
 * The order counts, because the ids are compared as an array. A new scene has to be entered here
 * at the place it takes in the table.
 */
const IDS = [
  'Intro1',
  'Intro_2',
  'Bat_Room_1',
  'Bat-combat',
  'Bat_Room_4',
  'Bat-combat-no-escape',
  'Bat_Room_2',
  'Bat_Room_3',
  'Bat_Room_5',
  'Bat_Room_6',
  'Oskerrans_Castle_1',
  'Oskerrans_Castle_2',
  'Skeleton_Battle_1',
  'Skeleton-combat',
  'Skeleton_Battle_2',
  'Skeleton_Battle_3',
  'Trap_Corridor',
  'Trap_Corridor_2',
  'Trap_Corridor_3',
  'The_Old_Study',
  'Another_Corridor',
  'Dark_Corridor',
  'Dark_Corridor_2',
  'Dark_Corridor_3',
  'Dark_Corridor_5',
  'Dark_Corridor_4',
  'Dark_Corridor_4.2',
  'Mirror_Room',
  'Mirror_Room_1',
  'Mirror_Room_2',
  'Mirror_Room_3',
  'Mirror_Room_4',
  'Mirror_Room_5',
  'Mirror_Room_6',
  'Mirror_Room_7',
  'Mirror_Room_8',
  'Death_Knight_Combat',
  'Mirror_Room_9',
  'Mirror_Room_11',
  'Mirror_Room_12',
  'Mirror_Room_12_Loot',
  'Mirror_Room_13',
  'Encounter_with_Oskerran',
  'game_over',
];

describe('the oskerran1 table', () => {
  // This runs while vitest collects the tests, before the beforeEach hook has run, so building the
  // table must not depend on registerThornhelm. The tests below share this one table and only read
  // it.
  const scenes = Oskerran1.getSceneData();
  const ids = new Set(scenes.map((s) => s.id));
  const options = scenes.flatMap((s) => s.options);

  it('holds the 44 scenes in order, every one of quest oskerran1', () => {
    expect(scenes.map((s) => s.id)).toEqual(IDS);
    expect(scenes.every((s) => s.quest === QuestId.oskerran1)).toBe(true);
  });

  it('has the counts of the adventure', () => {
    // One object holds all the counts, so a failure shows every count that moved, not just the
    // first. A condition, skill check or effect counts when it is not undefined.
    expect({
      options: options.length,
      conditions: options.filter((o) => o.condition !== undefined).length,
      combats: scenes.filter((s) => s.isCombat).length,
      skillChecks: scenes.filter((s) => s.skillCheck !== undefined).length,
      effects: scenes.filter((s) => s.effect !== undefined).length,
      endings: scenes.filter((s) => s.isGameOver).length,
      spot: scenes.filter((s) => s.spotAvailable).length,
    }).toEqual({ options: 67, conditions: 3, combats: 4, skillChecks: 3, effects: 7, endings: 8, spot: 19 });
  });

  it('leads only to its own scenes and "fundraiser", and so do the combat exits', () => {
    // Known ids are dropped first, so a mistyped target stays in the set and fails the test. The
    // test also fails if nothing leads to "fundraiser" any more.
    expect(new Set(options.map((o) => o.targetScreen).filter((t) => !ids.has(t)))).toEqual(
      new Set(['fundraiser']),
    );
    const exits = scenes.flatMap((s) =>
      s.combatData ? [s.combatData.victoryScene, s.combatData.deathScene, s.combatData.flightScene] : [],
    );
    // Fights without a flight scene yield undefined here, which is a permitted value and not a
    // broken link.
    expect(exits.filter((id) => id !== undefined && !ids.has(id))).toEqual([]);
  });

  // Each row gives the scene id, the enemy names in order, the three exits and the first-attack
  // flag. An undefined flight means the fight names no scene to flee to. Three of the fights never
  // set the flag, so their false is the default of CombatData.
  it.each([
    ['Bat-combat', ['Giant Bat'], 'Bat_Room_2', 'Bat_Room_3', 'Bat_Room_4', false],
    ['Bat-combat-no-escape', ['Giant Bat'], 'Bat_Room_2', 'Bat_Room_3', undefined, true],
    [
      'Skeleton-combat',
      ['Human Skeleton 1', 'Human Skeleton 2', 'Human Skeleton 3', 'Halfling Skeleton'],
      'Skeleton_Battle_3',
      'Skeleton_Battle_2',
      'Trap_Corridor',
      false,
    ],
    ['Death_Knight_Combat', ['Death Knight'], 'Mirror_Room_12', 'Mirror_Room_13', undefined, false],
  ])('fights %s against %j', (id, enemies, victory, death, flight, unblockable) => {
    const data = scenes.find((s) => s.id === id)?.combatData;
    expect({
      enemies: data?.enemies.map((e) => e.name),
      victory: data?.victoryScene,
      death: data?.deathScene,
      flight: data?.flightScene,
      unblockable: data?.firstAttackUnblockable,
    }).toEqual({ enemies, victory, death, flight, unblockable });
  });

  it('names the narration after the id, the opening scene after "Intro_1.mp3", and leaves the fights and the loot silent', () => {
    const silent = scenes.filter((s) => s.soundPath === NO_AUDIO).map((s) => s.id);
    expect(silent).toEqual([
      'Bat-combat',
      'Bat-combat-no-escape',
      'Skeleton-combat',
      'Death_Knight_Combat',
      'Mirror_Room_12_Loot',
    ]);
    expect(scenes[0]?.soundPath).toBe('Intro_1.mp3');
    // Intro1 is left out because its file name has an underscore that its id lacks. For the others
    // the id is the file name, so renaming a scene also changes the file it asks for.
    expect(
      scenes
        .filter((s) => s.soundPath !== NO_AUDIO && s.id !== 'Intro1')
        .every((s) => s.soundPath === `${s.id}.mp3`),
    ).toBe(true);
  });

  it.each([
    ['Bat_Room_6', { additionalData: 'LOCKED_DOOR:Oskerrans_Castle_1;', roomName: 'bat_room' }],
    ['Oskerrans_Castle_1', { unlockOptionsAfter: 0.97, roomName: 'lever_room' }],
    ['Bat_Room_4', { preserveCombatState: true }],
    ['Bat-combat-no-escape', { preserveCombatState: true }],
    ['Trap_Corridor', { skillCheck: 'DEXTERITY' }],
    ['Dark_Corridor', { skillCheck: 'PERCEPTION' }],
    ['Mirror_Room_12_Loot', { effect: 'LOOT_DEATH_KNIGHT', spotAvailable: true }],
    ['Encounter_with_Oskerran', { effect: '+20 XP', isGameOver: true, text: '' }],
  ])('gives %s its mechanics', (id, expected) => {
    // toMatchObject compares just the listed fields, so a row names what is special about its
    // scene and ignores the rest.
    expect(scenes.find((s) => s.id === id)).toMatchObject(expected);
  });

  it('every ending and only they have one option, to "fundraiser"', () => {
    for (const s of scenes.filter((s) => s.isGameOver)) {
      expect(s.options.map((o) => o.targetScreen)).toEqual(['fundraiser']);
    }
  });

  it('makes new enemies for every call, so two games never share wounds', () => {
    const fight = (table: typeof scenes) =>
      table.find((s) => s.id === 'Bat-combat')?.combatData?.enemies[0] as Enemy;
    const first = fight(Oskerran1.getSceneData());
    const second = fight(Oskerran1.getSceneData());
    // Wounds one bat to 1 point. If the second table held the same object, it would show 1 as well
    // instead of the bat's full 8.
    first.currentHealthPoints = 1;
    expect(second).not.toBe(first);
    expect(second.currentHealthPoints).toBe(8);
    const again = Oskerran1.getSceneData();
    // Within a single table the two bat fights must hold different bats too, since a player can
    // pass from the first fight to the second.
    expect(again.find((s) => s.id === 'Bat-combat')?.combatData?.enemies[0]).not.toBe(
      again.find((s) => s.id === 'Bat-combat-no-escape')?.combatData?.enemies[0],
    );
  });
});

describe('the oskerran2 table', () => {
  it('holds three scenes that keep the default quest, with their checks and effects', () => {
    const scenes = Oskerran2.getSceneData();
    // Each scene is reduced to a tuple in table order. The victory target stands before the defeat
    // target in the first scene.
    expect(
      scenes.map((s) => [
        s.id,
        s.quest,
        s.skillCheck,
        s.effect,
        s.isGameOver,
        s.options.map((o) => o.targetScreen),
      ]),
    ).toEqual([
      [
        'oskerran_fight_1',
        QuestId.oskerran1,
        'Psyche',
        undefined,
        false,
        ['oskerran_victory_1', 'oskerran_fight_2'],
      ],
      ['oskerran_fight_2', QuestId.oskerran1, undefined, undefined, false, ['fundraiser']],
      ['oskerran_victory_1', QuestId.oskerran1, undefined, '+3 XP', false, ['fundraiser']],
    ]);
    // The pattern is anchored at the end only, so it accepts the bare path used when no host is
    // known as well as a full address.
    expect(scenes[0]?.soundPath).toMatch(/\/thornhelm\/oskerran2\/Oskerran\+Fight\+1\.mp3$/);
  });
});
