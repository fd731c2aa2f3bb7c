import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Gender } from '../../core/mechanics/game/Gender.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { DatabaseController } from '../../core/tech/persistence/DatabaseController.ts';
import { settle } from '../settle.ts';
import { sqlitePoolFileSizes } from '../sqlitePoolFiles.ts';

const controller = new DatabaseController();

/** A hero whose hit points change with every move, as in a fight. */
function hero(hp: number) {
  return {
    characterId: 'wyr_zym_full-AbCdEf1',
    gender: Gender.male,
    currentHP: hp,
    maxHP: 30,
    toJson: () =>
      JSON.stringify({ characterId: 'wyr_zym_full-AbCdEf1', name: 'Orrin', currentHP: hp, maxHP: 30 }),
  };
}

/** A game state some way into the long quest, on its n-th scene. */
function stateAt(n: number, visited: string[], data: GlobalGameData): GameState {
  const scene = new Scene(`zym-${n}`, [
    new Option('Go on', `zym-${n + 1}`),
    new Option('Turn back', 'zym-1'),
  ]);
  scene.quest = 'wyr_zym_full';
  scene.text = 'A narration transcript of a scene, as the player may read it beside the voice. '.repeat(20);
  return new GameState({
    adventureId: 'wyr_zym_full',
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: scene,
    globalGameData: data,
    roomData: new RoomData(),
    visitedScenes: visited,
  });
}

export function install(bench: Record<string, unknown>): void {
  bench.moveSave = {
    /** Times `count` moves' device writes, in milliseconds each, after a first move that opens the file. */
    run: (count: number) =>
      settle(async () => {
        const data = new GlobalGameData();
        const visited = Array.from({ length: 200 }, (_, i) => `zym-${i}`);
        await controller.saveMove(stateAt(0, visited, data), hero(30), data);
        const times: number[] = [];
        for (let i = 1; i <= count; i++) {
          visited.push(`zym-${200 + i}`);
          const state = stateAt(200 + i, visited, data);
          const started = performance.now();
          await controller.saveMove(state, hero(30 - (i % 20)), data);
          times.push(performance.now() - started);
        }
        return times;
      }),
    /** What the home screen does at its quiet moment: the log folded into the file. */
    checkpoint: () => settle(() => controller.checkpoint()),
    /** The database's files on the private file system, by path; call it on a page that has not opened them. */
    fileSizes: () => settle(sqlitePoolFileSizes),
  };
}
