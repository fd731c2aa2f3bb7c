import { randomInRange, secureRandom, type RandomSource } from '../../../platform/random.ts';
import { EventStream, ValueStream } from '../../../platform/streams.ts';
import type { Gender } from '../../mechanics/game/Gender.ts';
import { NO_AUDIO, type Scene } from '../../mechanics/game/Scene.ts';
import type { QuestId } from '../adventure/QuestId.ts';
import { detach } from './detach.ts';
import { PlayerState } from './PlayerState.ts';
import type { NarrationDurationSink, SoundPlayerInterface } from './SoundPlayerInterface.ts';
import { SoundPlayerImplementation, type SoundPlayerOptions } from './SoundPlayerImplementation.ts';

/** The combat effects: each plays one of its numbered variants, drawn at random. */
const COMBAT_EFFECTS = {
  enemyMissed: ['combat/miss/Skeleton_Miss_', 3],
  playerMissed: ['combat/miss/Miss_', 3],
  playerHitEnemy: ['combat/hit/Hit_', 3],
  enemyHitPlayer: ['combat/hit/Skeleton_hit_', 3],
  parry: ['combat/parry/Parry_', 3],
  fumble: ['combat/fumble/fumble_', 2],
  criticalHit: ['combat/crit/critical_hit_', 4],
} as const satisfies Record<string, readonly [string, number]>;

export type CombatEffect = keyof typeof COMBAT_EFFECTS;

export interface SoundControllerOptions extends SoundPlayerOptions {
  /** Another back end, for tests; one over `SoundPlayerOptions` when left out. */
  backEnd?: SoundPlayerInterface;
  /** Told the narration's length when a seek finds none known. */
  engine?: NarrationDurationSink;
}

let instance: SoundController | undefined;

/**
 * The one sound service: every screen, rule and realm plays audio through it. Lengths and positions
 * are whole milliseconds; a length the player cannot tell is null.
 */
export class SoundController {
  /** The narration's state, paused at first. */
  readonly audioStateStream = new ValueStream<PlayerState>(PlayerState.paused);
  /** The narration's position, zero at first. */
  readonly narrationProgressStream = new ValueStream<number>(0);
  /** One event per finished narration or playlist; the state has turned to paused by then. */
  readonly narrationCompletesStream = new EventStream<void>();

  private readonly _backEnd: SoundPlayerInterface;
  private readonly _random: RandomSource;
  // Goes up with each narration-player request; only the newest one may publish its outcome.
  private _narrationRequests = 0;

  constructor(options: SoundControllerOptions = {}) {
    this._random = options.random ?? secureRandom;
    this._backEnd = options.backEnd ?? new SoundPlayerImplementation(options);
    this._backEnd.connectEngine(options.engine);
    this.setupListeners();
  }

  /** The process-wide service, made on first use and kept for the whole run. */
  static instance(): SoundController {
    instance ??= new SoundController();
    return instance;
  }

  /** Puts another service in place (or none, to make a fresh one on next use); returns a function that restores the previous one. */
  static setInstance(next: SoundController | undefined): () => void {
    const previous = instance;
    instance = next;
    return () => {
      instance = previous;
    };
  }

  /** A whole number from 1 to n, from the secure random source unless another is given. */
  static _randomNumber(n: number, source: RandomSource = secureRandom): number {
    return randomInRange(1, n, source);
  }

  /** Lets the engine learn the narration's length when a seek finds none. */
  connectEngine(engine: NarrationDurationSink | undefined): void {
    this._backEnd.connectEngine(engine);
  }

  setupListeners(): void {
    const progress = this._backEnd.progressStream;
    // The latest value, not the delivered one, so an old position can never follow a newer zero.
    progress.listen(() => {
      const latest = progress.value ?? 0;
      if (latest !== this.narrationProgressStream.value) this.narrationProgressStream.add(latest);
    });
    this._backEnd.completionStream.listen(() => {
      this.narrationCompletesStream.add();
      this.audioStateStream.add(PlayerState.paused);
    });
  }

  // Narration

  async playNarration(scene: Scene, gender: Gender): Promise<number | null> {
    if (scene.isCombat) return null;
    return this._publishing(() => this._backEnd.playNarration(scene, gender), scene.soundPath === NO_AUDIO);
  }

  stopAllAudio(): Promise<void> {
    return this._backEnd.stopAllAudio();
  }

  pauseNarration(): void {
    this.audioStateStream.add(PlayerState.paused);
    detach(this._backEnd.pauseNarration(), 'Pausing the narration');
  }

  async stopNarration(): Promise<void> {
    this.audioStateStream.add(PlayerState.paused);
    await this._backEnd.stopNarration();
  }

  pauseOrResumeNarration(): void {
    this.audioStateStream.add(this._backEnd.pauseOrResumeNarration());
  }

  restartCurrentScene(): Promise<void> {
    return this._backEnd.restartCurrentScene();
  }

  /** Seeks to that fraction of the total; with no total known, tells the engine the player's length instead. */
  async setNarrationTo(totalMs: number | null | undefined, fraction: number): Promise<void> {
    this._backEnd.setNarrationTo(totalMs, fraction);
  }

  // Music and ambience

  /** Never fails: a failure is logged. */
  startAmbienceSound(quest: QuestId | null | undefined): Promise<void> {
    return this._backEnd.startAmbienceSound(quest);
  }

  startScreenMusic(quest: QuestId): Promise<void> {
    return this._backEnd.startScreenMusic(quest);
  }

  startCombatMusic(quest: QuestId): Promise<void> {
    return this._backEnd.startCombatMusic(quest);
  }

  startRingmarkIntro(): Promise<void> {
    return this._backEnd.startRingmarkIntro();
  }

  // Effects and dice

  /** A path under "assets/noises/"; completes when the effect has stopped. Never fails: a failure is logged. */
  playSoundEffect(path: string): Promise<void> {
    return this._backEnd.playSoundEffect(path);
  }

  playSoundEffectWithVolume(path: string, volume: number): Promise<void> {
    return this._backEnd.playSoundEffectWithVolume(path, volume);
  }

  itemFound(): Promise<void> {
    return this.playSoundEffect('other/find_item.mp3');
  }

  playButtonSound(name: string): Promise<void> {
    return this.playSoundEffect(`other/buttonSounds/${name}.mp3`);
  }

  enemyMissed(): Promise<void> {
    return this._combatEffect('enemyMissed');
  }

  playerMissed(): Promise<void> {
    return this._combatEffect('playerMissed');
  }

  playerHitEnemy(): Promise<void> {
    return this._combatEffect('playerHitEnemy');
  }

  enemyHitPlayer(): Promise<void> {
    return this._combatEffect('enemyHitPlayer');
  }

  parry(): Promise<void> {
    return this._combatEffect('parry');
  }

  fumble(): Promise<void> {
    return this._combatEffect('fumble');
  }

  criticalHit(): Promise<void> {
    return this._combatEffect('criticalHit');
  }

  private _combatEffect(effect: CombatEffect): Promise<void> {
    const [prefix, variants] = COMBAT_EFFECTS[effect];
    return this.playSoundEffect(`${prefix}${SoundController._randomNumber(variants, this._random)}.mp3`);
  }

  /** "1 D6", "1 D8", "1 D10", "1 D12" or "1 D100"; does not stop other audio. */
  diceSound(name: string): Promise<void> {
    return this._backEnd.diceSound(name);
  }

  // Named files, playlists and soundtrack tracks

  /** A file of the quest, by name without ".mp3", on the narration player. */
  playSoundFile(file: string, quest: QuestId): Promise<number | null> {
    return this._publishing(() => this._backEnd.playSoundFile(file, quest));
  }

  /**
   * A file of realm C's quest, played beside the narration and the music. The state stream is the
   * narration's alone: a clip here neither hides a narration's failure nor puts the error sign on a
   * narration that plays. Its own failure is logged by the back end.
   */
  playSoundFileOnSeparateChannel(file: string): Promise<number | null> {
    return this._backEnd.playSoundFileOnSeparateChannel(file);
  }

  /** Realm C's files, played back to back; the end of the last one fires `narrationCompletesStream`. */
  playPlaylist(files: readonly string[]): Promise<void> {
    return this._backEnd.playPlaylist(files);
  }

  playSoundtrack(quest: QuestId, track: number): Promise<number | null> {
    return this._publishing(() => this._backEnd.playSoundtrack(quest, track));
  }

  /**
   * A request on the narration player: publishes `loading`, runs the request, then publishes
   * `playing` when a length came back (or when `silentIsPlaying`), else `error`. A request overtaken
   * by a newer one publishes nothing; one overtaken by a stop, which left nothing loading,
   * publishes `paused`.
   */
  private async _publishing(
    request: () => Promise<number | null>,
    silentIsPlaying = false,
  ): Promise<number | null> {
    const number = ++this._narrationRequests;
    this.audioStateStream.add(PlayerState.loading);
    const pending = request();
    const turn = this._backEnd.turnOf('narration');
    const length = await pending;
    if (number !== this._narrationRequests) return length;
    if (this._backEnd.turnOf('narration') !== turn) {
      this.audioStateStream.add(PlayerState.paused);
    } else {
      this.audioStateStream.add(length !== null || silentIsPlaying ? PlayerState.playing : PlayerState.error);
    }
    return length;
  }
}
