// Fakes of the engine's storage facade and sound service, for the tests of the engine and of the
// screens built on it. Both write what they were asked into a journal that tests read.
import { manualTimers } from '../../../platform/manualTimers.ts';
import { ValueStream } from '../../../platform/streams.ts';
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import type { GameState, GlobalGameData } from '../../mechanics/game/GameState.ts';
import type { Gender } from '../../mechanics/game/Gender.ts';
import { NO_AUDIO, type Scene } from '../../mechanics/game/Scene.ts';
import { Settings } from '../../settings/Settings.ts';
import { PlayerState } from '../sound/PlayerState.ts';
import { DungeonMaster, type DungeonMasterDependencies } from './DungeonMaster.ts';
import type { EnginePersistence, EngineSound, NarrationLengthSink } from './engineServices.ts';

export interface SavedGameState {
  sceneId: string | undefined;
  state: GameState;
  /** The state's JSON at the moment of saving, since the object goes on changing. */
  json: string;
}

/** The records one device transaction holds, as their JSON when it was asked for. */
export interface DeviceTransaction {
  gameState?: string;
  character?: string;
  globalGameData?: string;
}

export class FakePersistence implements EnginePersistence {
  /**
   * Every device transaction asked for, in order: a kill of the page between two of them leaves
   * the device holding the first and not the second.
   */
  readonly transactions: DeviceTransaction[] = [];
  readonly gameStates: SavedGameState[] = [];
  /** The states saved on the device alone, and those sent to the cloud alone. */
  readonly gameStatesOnDevice: SavedGameState[] = [];
  readonly gameStateUploads: SavedGameState[] = [];
  readonly characters: CharacterInterface[] = [];
  /** The characters sent to the cloud alone, as their JSON then. */
  readonly characterUploads: string[] = [];
  readonly globalGameData: GlobalGameData[] = [];
  readonly settings: Settings[] = [];
  /** The moves saved on the device ahead of their narration: scene id and character, in order. */
  readonly movesOnDevice: { sceneId: string | undefined; json: string; character: CharacterInterface }[] = [];
  /** The progress saves (a game state with its character, one transaction on the device), in order. */
  readonly progress: { sceneId: string | undefined; json: string; character: CharacterInterface }[] = [];
  savedSettings = new Settings();
  readonly randomDungeon = new Map<string, Scene>();

  async saveCharacter(character: CharacterInterface): Promise<void> {
    this.transactions.push({ character: character.toJson() });
    this.characters.push(character);
  }

  async saveGameState(state: GameState): Promise<void> {
    this.transactions.push({ gameState: state.toJson() });
    this.gameStates.push({ sceneId: state.currentScene?.id, state, json: state.toJson() });
  }

  async saveGameStateOnDevice(state: GameState): Promise<void> {
    this.transactions.push({ gameState: state.toJson() });
    this.gameStatesOnDevice.push({ sceneId: state.currentScene?.id, state, json: state.toJson() });
  }

  async uploadGameState(state: GameState): Promise<void> {
    this.gameStateUploads.push({ sceneId: state.currentScene?.id, state, json: state.toJson() });
  }

  async uploadCharacter(character: CharacterInterface): Promise<void> {
    this.characterUploads.push(character.toJson());
  }

  async saveMoveOnDevice(state: GameState, character: CharacterInterface): Promise<void> {
    this._moveTransaction(state, character);
    this.movesOnDevice.push({ sceneId: state.currentScene?.id, json: state.toJson(), character });
  }

  /** Journaled as a game state's and a character's save too, as the two it stands for. */
  async saveProgress(state: GameState, character: CharacterInterface): Promise<void> {
    this._moveTransaction(state, character);
    this.progress.push({ sceneId: state.currentScene?.id, json: state.toJson(), character });
    this.gameStates.push({ sceneId: state.currentScene?.id, state, json: state.toJson() });
    this.characters.push(character);
  }

  private _moveTransaction(state: GameState, character: CharacterInterface): void {
    this.transactions.push({
      gameState: state.toJson(),
      character: character.toJson(),
      globalGameData: state.globalGameData.toJson(),
    });
  }

  async saveSettings(settings: Settings): Promise<void> {
    this.settings.push(settings);
  }

  async saveGlobalGameData(data: GlobalGameData): Promise<void> {
    this.transactions.push({ globalGameData: data.toJson() });
    this.globalGameData.push(data);
  }

  async getSavedSettings(): Promise<Settings> {
    return this.savedSettings;
  }

  async getScreenById_randomDungeon(sceneId: string): Promise<Scene | undefined> {
    return this.randomDungeon.get(sceneId)?.copy();
  }

  /**
   * What the device holds after each transaction, from the first on: the page may be killed after
   * any of them, and a resume reads the records as they then stand.
   */
  deviceAfterEach(): DeviceTransaction[] {
    let device: DeviceTransaction = {};
    return this.transactions.map((transaction) => (device = { ...device, ...transaction }));
  }

  /** The scene ids of the saved game states, in order. */
  savedSceneIds(): (string | undefined)[] {
    return this.gameStates.map((saved) => saved.sceneId);
  }
}

interface HeldNarration {
  scene: Scene;
  resolve(lengthMs: number | null): void;
  reject(error: unknown): void;
}

/**
 * The sound service as the engine and the game screens see it. Narrations answer at once with the
 * length set for their scene (100 s by default), or wait for the test when `holdNarrations` is on.
 * Like the real service it publishes loading, then playing or error.
 */
export class FakeSound implements EngineSound {
  readonly narrationProgressStream = new ValueStream<number>(0);
  readonly audioStateStream = new ValueStream<PlayerState>(PlayerState.paused);
  readonly journal: string[] = [];
  readonly lengths = new Map<string, number | null>();
  defaultLengthMs: number | null = 100_000;
  holdNarrations = false;
  readonly held: HeldNarration[] = [];
  engine: NarrationLengthSink | undefined;

  connectEngine(engine: NarrationLengthSink | undefined): void {
    this.engine = engine;
  }

  playNarration(scene: Scene, gender: Gender): Promise<number | null> {
    this.journal.push(`playNarration ${scene.id} ${gender}`);
    if (scene.isCombat) return Promise.resolve(null);
    this.audioStateStream.add(PlayerState.loading);
    const answered = (length: number | null) => {
      const playing = length !== null || scene.soundPath === NO_AUDIO;
      this.audioStateStream.add(playing ? PlayerState.playing : PlayerState.error);
      return length;
    };
    if (this.holdNarrations) {
      return new Promise<number | null>((resolve, reject) =>
        this.held.push({ scene, resolve: (length) => resolve(answered(length)), reject }),
      );
    }
    const length = scene.soundPath === NO_AUDIO ? null : this.lengths.get(scene.id);
    return Promise.resolve(answered(length === undefined ? this.defaultLengthMs : length));
  }

  async stopAllAudio(): Promise<void> {
    this.journal.push('stopAllAudio');
  }

  pauseNarration(): void {
    this.journal.push('pauseNarration');
    this.audioStateStream.add(PlayerState.paused);
  }

  /** Answers the held narration of that scene. */
  answer(sceneId: string, lengthMs: number | null): void {
    const index = this.held.findIndex((held) => held.scene.id === sceneId);
    if (index < 0) throw new Error(`No narration of ${sceneId} is waiting`);
    this.held.splice(index, 1)[0]?.resolve(lengthMs);
  }
}

/** An engine over the fakes, with the catalogue lookup given (or the registered tables). */
export function makeTestEngine(
  options: {
    sceneById?: DungeonMasterDependencies['sceneById'];
    routing?: DungeonMasterDependencies['routing'];
  } = {},
): {
  engine: DungeonMaster;
  persistence: FakePersistence;
  sound: FakeSound;
  /** The engine's timers, which run only when the test moves them on. */
  timers: ReturnType<typeof manualTimers>;
} {
  const persistence = new FakePersistence();
  const sound = new FakeSound();
  const timers = manualTimers();
  const engine = new DungeonMaster({
    persistence: () => persistence,
    sound: () => sound,
    timers,
    ...options,
  });
  return { engine, persistence, sound, timers };
}

/** Lets every pending delivery and background save run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
