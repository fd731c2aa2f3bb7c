import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import type { GameState, GlobalGameData } from '../../mechanics/game/GameState.ts';
import type { Gender } from '../../mechanics/game/Gender.ts';
import type { Scene } from '../../mechanics/game/Scene.ts';
import type { Settings } from '../../settings/Settings.ts';

/** What the engine saves and reads through its own storage facade. */
export interface EnginePersistence {
  /** Device and, for a signed-in user, cloud. */
  saveCharacter(character: CharacterInterface): Promise<unknown>;
  /** Device and cloud; the facade skips a state without scene and the resume scene. */
  saveGameState(state: GameState): Promise<unknown>;
  /** As `saveGameState`, on the device alone. */
  saveGameStateOnDevice(state: GameState): Promise<unknown>;
  /** As `saveGameState`, to the cloud alone (for a signed-in user). */
  uploadGameState(state: GameState): Promise<unknown>;
  /** As `saveCharacter`, to the cloud alone (for a signed-in user). */
  uploadCharacter(character: CharacterInterface): Promise<unknown>;
  /**
   * A move's device records in one transaction, before its narration starts: the state (unless the
   * facade never stores it), the character and the per-game data. Nothing goes to the cloud.
   */
  saveMoveOnDevice(state: GameState, character: CharacterInterface): Promise<unknown>;
  /**
   * An action's progress: the device records of a move (as `saveMoveOnDevice`) in one
   * transaction, then the uploads of the state (unless never stored) and the character.
   */
  saveProgress(state: GameState, character: CharacterInterface): Promise<unknown>;
  saveSettings(settings: Settings): Promise<unknown>;
  saveGlobalGameData(data: GlobalGameData): Promise<unknown>;
  /** The device's settings, or new default ones. */
  getSavedSettings(): Promise<Settings>;
  /** A stored room of the generated dungeon, or none. */
  getScreenById_randomDungeon(sceneId: string): Promise<Scene | undefined>;
}

/** Told the narration's length when the sound service learns it late. */
export interface NarrationLengthSink {
  setNarrationDuration(lengthMs: number | null | undefined): unknown;
}

/** What the engine asks of the sound service. Lengths are whole milliseconds; none when unknown. */
export interface EngineSound {
  playNarration(scene: Scene, gender: Gender): Promise<number | null>;
  stopAllAudio(): Promise<void>;
  connectEngine?(engine: NarrationLengthSink | undefined): void;
}
