import type { EventStream, ValueStream } from '../../../platform/streams.ts';
import type { Gender } from '../../mechanics/game/Gender.ts';
import type { Scene } from '../../mechanics/game/Scene.ts';
import type { QuestId } from '../adventure/QuestId.ts';

/** The players of the sound service, in the order they are made. */
export const PLAYER_ROLES = [
  'narration',
  'ambience',
  'screenMusic',
  'combatMusic',
  'effects',
  'separateChannel',
  'dice',
  'playlist',
] as const;
export type PlayerRole = (typeof PLAYER_ROLES)[number];

/** What the sound service tells the engine: the narration's real length, once a seek finds none. */
export interface NarrationDurationSink {
  setNarrationDuration(lengthMs: number | null): unknown;
}

/**
 * The sound service's back end. Lengths and positions are whole milliseconds; a length the player
 * cannot tell is null.
 */
export interface SoundPlayerInterface {
  /** Holds the narration's latest position, starting at zero. */
  readonly progressStream: ValueStream<number>;
  /** One event per finished narration or playlist. */
  readonly completionStream: EventStream<void>;
  readonly narrationPlaying: boolean;
  /**
   * Goes up with every request that decides what the player plays next (a narration, a named file,
   * a soundtrack track, stopping all audio), so that an answer arriving for an older one is dropped.
   */
  turnOf(role: 'narration' | 'separateChannel'): number;
  connectEngine(engine: NarrationDurationSink | undefined): void;

  playNarration(scene: Scene, gender: Gender): Promise<number | null>;
  stopAllAudio(): Promise<void>;
  pauseNarration(): Promise<void>;
  stopNarration(): Promise<void>;
  resumeNarration(): Promise<void>;
  /** Toggles the narration at once and says which way it went. */
  pauseOrResumeNarration(): 'paused' | 'playing';
  restartCurrentScene(): Promise<void>;
  setNarrationTo(totalMs: number | null | undefined, fraction: number): void;

  startAmbienceSound(quest: QuestId | null | undefined): Promise<void>;
  stopAmbienceSound(): Promise<void>;
  startScreenMusic(quest: QuestId): Promise<void>;
  startScreenMusicFromPath(path: string, volume: number): Promise<void>;
  stopScreenMusic(): Promise<void>;
  startCombatMusic(quest: QuestId): Promise<void>;
  stopCombatMusic(): Promise<void>;
  startRingmarkIntro(): Promise<void>;

  playSoundEffect(path: string): Promise<void>;
  playSoundEffectWithVolume(path: string, volume: number): Promise<void>;
  stopCombatEffects(): Promise<void>;
  diceSound(name: string): Promise<void>;

  playSoundFile(file: string, quest: QuestId): Promise<number | null>;
  playSoundFileOnSeparateChannel(file: string): Promise<number | null>;
  playPlaylist(files: readonly string[]): Promise<void>;
  stopPlaylist(): Promise<void>;
  playSoundtrack(quest: QuestId, track: number): Promise<number | null>;
}
