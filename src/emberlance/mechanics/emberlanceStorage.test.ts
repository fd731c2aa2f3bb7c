/*
 * Saves one hero and one mid-fight game state through PersistenceController and checks that what
 * is read back equals what was saved. The cloud rig is started once and reset before each test,
 * while the device database is a fresh in-memory file per test. Whether the controller's profile
 * is signed in decides which store answers a read, and the captured print lines show which one
 * did. The realm's services have to be registered before any read, since the stored records are
 * turned back into realm types by them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { setSqlDriverFactory } from '../../platform/sqlite/openDatabase.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { FakeProfiles, startCloudRig, type CloudRig } from '../../core/tech/persistence/cloudTestRig.ts';
import { DatabaseController } from '../../core/tech/persistence/DatabaseController.ts';
import { memoryDatabaseFile } from '../../core/tech/persistence/memoryDatabaseFile.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { EmberlanceCombatData } from './EmberlanceCombatData.ts';
import { EmberlanceEnemy } from './EmberlanceEnemy.ts';
import { registerEmberlanceServices } from './emberlanceServices.ts';
import { zymScene } from './emberlanceTestRig.ts';
import { Loot } from './Loot.ts';

// A realm-A hero and a scene holding its records, through the device's database (in memory) and
// the cloud stand-ins, read back through the realm's registered readers.

let rig: CloudRig;
/**
 * Holds the lines printed during one test; they are how the first test tells a cloud read from a
 * device read, as both return equal heroes.
 */
let printed: ReturnType<typeof capturePrint>;
const undo: (() => void)[] = [];
const db = new DatabaseController();
const USER = 'user-1';
const ID = 'wyr_zym_full-AbCdEf1';

beforeAll(async () => {
  rig = await startCloudRig();
});
afterAll(() => rig.close());

beforeEach(() => {
  registerEmberlanceServices();
  rig.reset();
  printed = capturePrint();
  // Three process-wide replacements are made here, and each hands back its own undoing for
  // afterEach to run.
  undo.push(rig.useEnvironment(), setSqlDriverFactory(memoryDatabaseFile().open), printed.stop);
});

afterEach(async () => {
  // The wipe comes before the unwinding, while the in-memory driver is still the one in place.
  await db.DANGER_nukeDatabase();
  // Undoings run last in, first out, so each one finds the state it left behind.
  while (undo.length) undo.pop()?.();
  resetRealmRegistry();
});

const signedIn = () => new FakeProfiles().signIn(rig.token(USER), USER);
/**
 * Each call makes a new controller, so a read cannot be answered from fields an earlier instance
 * filled.
 */
const online = () => new PersistenceController({ profiles: signedIn() });
const offline = () => new PersistenceController({ profiles: new FakeProfiles() });

function hero(): EmberlanceCharacter {
  const made = EmberlanceCharacter.createSwordKnight(ID);
  // The values stray from a plain new hero on purpose: the doubled lantern, for one, would be lost
  // by a reader that turned the item list into a set.
  made.orrinDisciplines = ['Healing', 'Weaponskill'];
  made.weaponSkill = 'Broadsword';
  made.items = ['lantern', 'lantern', 'heavyCopperKey'];
  made.conditions = ['HOBBLED', 'USED_POWER_KEY'];
  made.currentHP = 13;
  made.gender = 'female';
  return made;
}

function fightState(): GameState {
  // The enemy's 9 and 16 differ, so a reader that mixed up the two numbers would be noticed.
  const scene = zymScene('zym-077', {
    isCombat: true,
    emberlanceCombatData: new EmberlanceCombatData({
      victoryScene: 'zym-078',
      deathScene: 'zym-666',
      flightScene: 'zym-076',
      enemies: [
        new EmberlanceEnemy(
          'Bruthmaw',
          15,
          9,
          16,
          'assets/images/emberlance/enemies/bruthmaw.png',
          'A brute',
        ),
      ],
      poisonEffect: true,
      specialRules: ['BLINDED'],
      combatSoundFile: 'zym-077-roar',
    }),
    lootList: [new Loot('goldCrowns', { value: 6 }), new Loot('copperKey')],
  });
  return new GameState({
    adventureId: QuestId.wyr_zym_full,
    characterId: ID,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: ['zym-001-a', 'zym-077'],
  });
}

describe('a realm-A hero in storage', () => {
  it('is saved to the cloud and the device, and read back whole from each', async () => {
    const saved = hero();
    await online().saveCharacter(saved);
    expect(rig.records.controls.records('character-data', USER)).toHaveLength(1);

    const fromCloud = await online().getSavedCharacter_Emberlance(ID);
    expect(printed.lines).toContain('Using character data from API');
    // toEqual does not compare classes, so a plain object with the same fields would pass the next
    // check; this one demands the realm's own class.
    expect(fromCloud).toBeInstanceOf(EmberlanceCharacter);
    expect(fromCloud).toEqual(saved);

    const fromDevice = await offline().getSavedCharacter_Emberlance(ID);
    expect(printed.lines).toContain('Using character data from local db');
    expect(fromDevice).toEqual(saved);
    expect(await db.getSavedCharacter_Emberlance(ID)).toEqual(saved);
  });

  it('reads a hero that only the cloud holds, and keeps it on the device', async () => {
    rig.records.controls.put('character-data', USER, { characterId: ID, characterData: hero().toJson() });
    expect(await online().getSavedCharacter_Emberlance(ID)).toEqual(hero());
    expect(await db.getSavedCharacter_Emberlance(ID)).toEqual(hero());
  });

  it('keeps the combat data and the loot of the scene in a saved game, on the device and in the cloud', async () => {
    const state = fightState();
    await online().saveGameState(state);
    for (const facade of [online(), offline()]) {
      const back = await facade.getSavedGameState(QuestId.wyr_zym_full);
      const scene = back?.currentScene;
      expect(scene?.emberlanceCombatData).toBeInstanceOf(EmberlanceCombatData);
      expect(scene?.emberlanceCombatData).toEqual(state.currentScene?.emberlanceCombatData);
      expect(scene?.lootList).toEqual(state.currentScene?.lootList);
      expect(scene?.lootList[0]).toBeInstanceOf(Loot);
    }
  });
});
