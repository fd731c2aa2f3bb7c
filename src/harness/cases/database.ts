/*
 * Lets a test save and read back settings, game states and offline file versions through one
 * DatabaseController that all the calls share. Every call runs inside `settle`. Reads hand back
 * plain data instead of class instances: the settings pass through JSON, and a game state shrinks
 * to its scene id and visited scenes.
 */
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { Settings } from '../../core/settings/Settings.ts';
import type { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { DatabaseController } from '../../core/tech/persistence/DatabaseController.ts';
import { settle } from '../settle.ts';

const controller = new DatabaseController();

export function install(bench: Record<string, unknown>): void {
  bench.database = {
    saveSettings: (showText: boolean) =>
      settle(async () => {
        // Starts from new settings, not the saved ones, so each save carries the defaults for
        // everything but `showText`.
        const settings = new Settings();
        settings.showText = showText;
        await controller.saveSettings(settings);
      }),
    getSavedSettings: () => settle(async () => JSON.parse((await controller.getSavedSettings()).toJson())),
    /** Saves a game state of the quest that has entered the listed scenes, the last one current. */
    saveGameState: (quest: QuestId, visited: string[]) =>
      settle(async () => {
        // For ['A', 'B'] the current scene is 'B'. An empty list makes 'Intro1' current while
        // `visitedScenes` stays empty.
        const scene = new Scene(visited[visited.length - 1] ?? 'Intro1', [new Option('On', 'Next')]);
        scene.quest = quest;
        const state = new GameState({
          adventureId: quest,
          characterId: `${quest}-AbCdEf1`,
          currentScene: scene,
          globalGameData: new GlobalGameData(),
          roomData: new RoomData(),
          visitedScenes: visited,
        });
        await controller.saveGameState(state);
      }),
    getGameState: (quest: QuestId) =>
      settle(async () => {
        const state = await controller.getGameState(quest);
        // Null means that no state was found; a state without a current scene still gives an
        // object, with `scene` undefined.
        return state ? { scene: state.currentScene?.id, visitedScenes: state.visitedScenes } : null;
      }),
    saveCurrentVersionOfOfflineFiles: (quest: string, version: number) =>
      settle(() => controller.saveCurrentVersionOfOfflineFiles(quest, version)),
    getCurrentVersionOfOfflineFiles: (quest: string) =>
      settle(() => controller.getCurrentVersionOfOfflineFiles(quest)),
    nuke: () => settle(() => controller.DANGER_nukeDatabase()),
  };
}
