/*
 * Times a save and a read of one large game state through the real controller, on an in-memory SQL
 * driver and with printing silenced. The setup at the top level runs once, in order: the driver
 * must be set before the first save opens the database.
 */
import { bench, describe } from 'vitest';
import { setPrintSink } from '../../../platform/print.ts';
import { openMemoryDatabase } from '../../../platform/sqlite/memoryDriver.ts';
import { setSqlDriverFactory } from '../../../platform/sqlite/openDatabase.ts';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { AdventureLogic } from '../adventure/AdventureLogic.ts';
import { registerFakeRealms } from '../adventure/fakeRealms.ts';
import { DatabaseController } from './DatabaseController.ts';

registerFakeRealms();
setSqlDriverFactory(openMemoryDatabase);
setPrintSink(() => undefined);

// Deep into the long adventure: a scene with its full transcript, and most of the quest visited.
const scenes = await AdventureLogic.getScenes('wyr_zym_full');
const scene = scenes[400]!;
scene.text = 'A narration transcript of a long scene, as the player may read it beside the voice. '.repeat(
  120,
);
/**
 * The scene list is doubled before it is cut to 1300 ids, so a quest of 650 scenes or more still
 * fills the history, with repeats.
 */
const state = new GameState({
  adventureId: 'wyr_zym_full',
  characterId: 'wyr_zym_full-AbCdEf1',
  currentScene: scene,
  globalGameData: new GlobalGameData(),
  roomData: new RoomData(),
  visitedScenes: [...scenes, ...scenes].slice(0, 1300).map((visited) => visited.id),
});
const size = Math.round(state.toJson().length / 1024);

const controller = new DatabaseController();
await controller.saveGameState(state);

describe(`a game state of ${size} KB in the local database (in memory)`, () => {
  bench('saveGameState over the stored row', async () => {
    await controller.saveGameState(state);
  });

  bench('getGameState', async () => {
    // A read that finds no row would be quick and meaningless, so it fails the bench.
    if ((await controller.getGameState('wyr_zym_full')) === undefined)
      throw new Error('the row went missing');
  });
});
