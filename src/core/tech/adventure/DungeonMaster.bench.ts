import { bench, describe } from 'vitest';
import { setPrintSink } from '../../../platform/print.ts';
import { openMemoryDatabase } from '../../../platform/sqlite/memoryDriver.ts';
import { setSqlDriverFactory } from '../../../platform/sqlite/openDatabase.ts';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { DatabaseController } from '../persistence/DatabaseController.ts';
import { AdventureLogic } from './AdventureLogic.ts';
import { DungeonMaster } from './DungeonMaster.ts';
import { FakeSound } from './engineFakes.ts';
import type { EnginePersistence } from './engineServices.ts';
import { FakeCharacter, registerFakeRealms } from './fakeRealms.ts';
import { QuestId } from './QuestId.ts';

// One move of the long adventure, from the tap to the saved progress: the catalogue lookup over
// every table at full size, the routing rules, the new state, both publishes and the device saves
// of the state, the character and the per-game data, in SQLite in memory. The narration answers at
// once, so audio is left out.
registerFakeRealms();
setSqlDriverFactory(openMemoryDatabase);
setPrintSink(() => undefined);

const ROUTING = ['IF BEEN TO zym-999, GO TO zym-001-a', 'IF BEEN TWO TIMES TO zym-998, GO TO zym-001-a'];
const HOP = 'zym-640';

const database = new DatabaseController();
// The device half of the storage facade: the cloud is left out.
const persistence: EnginePersistence = {
  saveCharacter: (character) => database.saveCharacter(character),
  saveGameState: (state) => database.saveGameState(state),
  saveGameStateOnDevice: (state) => database.saveGameState(state),
  uploadGameState: async () => undefined,
  uploadCharacter: async () => undefined,
  saveMoveOnDevice: (state, character) => database.saveMove(state, character, state.globalGameData),
  saveProgress: (state, character) => database.saveMove(state, character, state.globalGameData),
  saveSettings: (settings) => database.saveSettings(settings),
  saveGlobalGameData: (data) => database.saveGlobalGameData(data),
  getSavedSettings: () => database.getSavedSettings(),
  getScreenById_randomDungeon: (id) => database.getScreenById_randomDungeon(id),
};
const engine = new DungeonMaster({
  persistence: () => persistence,
  sound: () => new FakeSound(),
  sceneById: async (id) => {
    const scene = await AdventureLogic.getSceneById(id);
    scene.routingLogic = id === HOP ? ['IF BEEN TO zym-001-a, GO TO zym-641'] : ROUTING;
    return scene;
  },
});
engine.updateCharacterStream(new FakeCharacter('emberlance'), { savInDb: false });

const scenes = await AdventureLogic.getScenes(QuestId.wyr_zym_full);
// Well into the quest: three hundred scenes visited.
const visited = scenes.slice(0, 300).map((scene) => scene.id);

function startAt(index: number): void {
  const state = new GameState({
    adventureId: QuestId.wyr_zym_full,
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: scenes[index]!.copy(),
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [...visited],
  });
  engine.setGameStateOnStartUp(state);
}

let step = 0;

async function move(target: (n: number) => string): Promise<void> {
  const n = 300 + (step++ % 300);
  startAt(n);
  await engine.setSceneFromId(target(n));
  // The saves run in the background; a read answers only after everything asked before it.
  await database.getCurrentVersionOfOfflineFiles('wyr_zym_full');
}

await move((n) => scenes[n + 1]!.id);

describe('one move of the long adventure, saved to the local database (in memory)', () => {
  bench('to the next scene', () => move((n) => scenes[n + 1]!.id));
  bench('through a routing scene', () => move(() => HOP));
});
