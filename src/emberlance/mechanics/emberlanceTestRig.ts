// A realm-A rig for the rules' tests: an engine over the engine fakes holding a hero and a game
// state, recorded sounds and toasts, printed lines, and scripted draws for the dice and the rules.
import { capturePrint } from '../../platform/print.ts';
import { RecordingToaster, setToaster } from '../../platform/device.ts';
import { scriptedRandom } from '../../platform/random.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene, type SceneArgs } from '../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { makeTestEngine } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { setEmberlanceSounds, type EmberlanceSounds } from './emberlanceSounds.ts';
import { setEmberlanceRandom } from './emberlanceRandom.ts';
import { registerEmberlanceServices } from './emberlanceServices.ts';

export class RecordingSounds implements EmberlanceSounds {
  readonly played: string[] = [];

  async itemFound(): Promise<void> {
    this.played.push('itemFound');
  }
  async playSoundEffect(path: string): Promise<void> {
    this.played.push(path);
  }
  async playerHitEnemy(): Promise<void> {
    this.played.push('playerHitEnemy');
  }
  async playSoundFile(file: string, quest: QuestId): Promise<number | null> {
    this.played.push(`${file} ${QuestId.toShortString(quest)}`);
    return null;
  }
}

export interface EmberlanceRig {
  engine: DungeonMaster;
  persistence: ReturnType<typeof makeTestEngine>['persistence'];
  /** The engine's fake sound service, which the game-screen logic follows too. */
  engineSound: ReturnType<typeof makeTestEngine>['sound'];
  hero: EmberlanceCharacter;
  state: GameState;
  scene: Scene;
  sounds: RecordingSounds;
  toasts: RecordingToaster;
  printed: string[];
  /** Scripts the next draws of the dice and of the rules (each below its bound). */
  script(values: number[]): void;
  dispose(): void;
}

/** A scene of the long adventure, with one option unless others are given. */
export function zymScene(id = 'zym-010', args: SceneArgs = {}, options?: Option[]): Scene {
  const scene = new Scene(id, options ?? [new Option('Go on', 'zym-011')], args);
  scene.quest = QuestId.wyr_zym_full;
  return scene;
}

export function makeEmberlanceRig({
  hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1'),
  scene = zymScene(),
  quest = QuestId.wyr_zym_full,
}: { hero?: EmberlanceCharacter; scene?: Scene; quest?: QuestId } = {}): EmberlanceRig {
  registerEmberlanceServices();
  const { engine, persistence, sound: engineSound } = makeTestEngine();
  const undo: (() => void)[] = [DungeonMaster.setInstance(engine)];
  const sounds = new RecordingSounds();
  const toasts = new RecordingToaster();
  const captured = capturePrint();
  undo.push(setEmberlanceSounds(sounds), setToaster(toasts), captured.stop);
  const state = new GameState({
    adventureId: quest,
    characterId: hero.characterId,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [scene.id],
  });
  engine.updateCharacterStream(hero, { savInDb: false });
  engine.setGameStateOnStartUp(state);
  return {
    engine,
    persistence,
    engineSound,
    hero,
    state,
    scene,
    sounds,
    toasts,
    printed: captured.lines,
    script(values) {
      const source = scriptedRandom(values);
      undo.push(Dice.setServices({ random: source }), setEmberlanceRandom(source));
    },
    dispose() {
      while (undo.length) undo.pop()?.();
      resetRealmRegistry();
    },
  };
}
