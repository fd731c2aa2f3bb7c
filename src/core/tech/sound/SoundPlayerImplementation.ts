/*
 * Drives eight separate audio players: narration, ambience, screen music, combat music, effects, a
 * separate channel, dice and playlists. A narration request takes a number from `_turns`, looks
 * for a downloaded file, falls back to a remote address and ends in `_actuallyPlay`. A newer
 * request or a stop can come in during an await, so that number is compared again before a source
 * is set or started. A failed load is logged and may be covered by the quest's ambience. Narration
 * positions, and the end of a narration or playlist, go out through two streams.
 */
import { AudioLoadInterrupted, type AudioPlayer } from '../../../platform/audio/AudioPlayer.ts';
import {
  assetSource,
  fileSource,
  playlistSource,
  urlSource,
  type AudioSource,
} from '../../../platform/audio/AudioSource.ts';
import { HtmlAudioPlayer } from '../../../platform/audio/HtmlAudioPlayer.ts';
import { UnsafeFileNameError } from '../../../platform/fileName.ts';
import { httpClient, type HttpClient } from '../../../platform/http.ts';
import { print } from '../../../platform/print.ts';
import { randomInRange, secureRandom, type RandomSource } from '../../../platform/random.ts';
import { EventStream, ValueStream } from '../../../platform/streams.ts';
import { Gender } from '../../mechanics/game/Gender.ts';
import { NO_AUDIO, type Scene } from '../../mechanics/game/Scene.ts';
import { QuestId } from '../adventure/QuestId.ts';
import type { Realm } from '../adventure/Realm.ts';
import { DownloadController } from '../DownloadController.ts';
import { logger } from '../Logger.ts';
import { detach } from './detach.ts';
import type { NarrationDurationSink, PlayerRole, SoundPlayerInterface } from './SoundPlayerInterface.ts';

/** Where every sound asset lies; effect, button and dice names are relative to it. */
export const NOISES_FOLDER = 'assets/noises/';

/** The cloud calls' limit, which the existence check of a remote narration shares. */
export const NARRATION_HEAD_LIMIT_MS = 5_000;

/**
 * `asset` is a full path, handed to `_setAsset` as it stands; effect and dice names, by contrast,
 * get `NOISES_FOLDER` put in front first.
 */
interface Music {
  asset: string;
  volume: number;
}

const ZYM_AMBIENCE: Music = { asset: 'assets/noises/music/zym_ambience.mp3', volume: 0.6 };
const GENERIC_AMBIENCE: Music = { asset: 'assets/noises/ambience_sound.mp3', volume: 0.5 };

/**
 * Undefined means the quest has no ambience, so starting it only silences the other audio. A null
 * or undefined quest falls through to the default and gets the generic ambience.
 */
function ambienceOf(quest: QuestId | null | undefined): Music | undefined {
  switch (quest) {
    case QuestId.wyr_zym:
    case QuestId.wyr_zym_full:
      return ZYM_AMBIENCE;
    case QuestId.ringmark:
      return undefined;
    default:
      return GENERIC_AMBIENCE;
  }
}

/**
 * Keyed by realm rather than quest, so quests of one realm share their music. The `Record` type
 * makes a realm without an entry a compile error.
 */
const SCREEN_MUSIC: Record<Realm, Music> = {
  thornhelm: { asset: 'assets/noises/music/screen_music.mp3', volume: 0.6 },
  duskmantle: { asset: 'assets/noises/music/screen_music.mp3', volume: 0.6 },
  tolmere: { asset: 'assets/noises/music/screen_music.mp3', volume: 0.6 },
  emberlance: { asset: 'assets/noises/music/zym-main-theme.mp3', volume: 0.7 },
  ringmark: { asset: 'assets/noises/music/ringmark-vignette.mp3', volume: 0.7 },
  brightmoor_generic: { asset: 'assets/noises/music/BRM-screen-music.mp3', volume: 0.7 },
};

/**
 * Chosen by quest, not by realm as screen music is; a quest without a case of its own gets the
 * generic track at full volume.
 */
function combatMusicOf(quest: QuestId): Music {
  switch (quest) {
    case QuestId.wyr_zym:
    case QuestId.wyr_zym_full:
      return { asset: 'assets/noises/music/zym-battle-music.mp3', volume: 1.0 };
    case QuestId.ringmark:
      return { asset: 'assets/noises/music/ringmark-combat-music-mars.mp3', volume: 0.8 };
    default:
      return { asset: 'assets/noises/music/combat_music_1.mp3', volume: 1.0 };
  }
}

/**
 * Played on the screen music player, so `stopScreenMusic` and `stopAllAudio` pause it too.
 */
const RINGMARK_INTRO: Music = { asset: 'assets/noises/other/ringmark_intro.mp3', volume: 0.9 };

const D100 = '1 D100';
/**
 * The recordings are numbered from 1, so this is also the highest number drawn: `D100_1` to
 * `D100_13`. It must match the files in the dice folder, or a draw can name one that does not
 * exist.
 */
const D100_VARIANTS = 13;

/** Halves away from zero, unlike `Math.round`, which takes -0.5 to 0. */
function roundHalfAwayFromZero(value: number): number {
  // For -2.5 this gives -1 * Math.round(2.5) = -3, where `Math.round(-2.5)` gives -2. Positive
  // values come out the same either way.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Resolves once the player is no longer playing: finished, paused, or given another source. */
function untilStopped(player: AudioPlayer): Promise<void> {
  // Without this check, a sound that is already over would leave the caller waiting for a state
  // change that may not come.
  if (!player.playing) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = player.stateStream.listen((state) => {
      // Any state but 'playing' ends the wait, not just 'completed'; a pause or a new source must
      // release the caller too.
      if (state === 'playing') return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

export interface SoundPlayerOptions {
  /** Makes each player once, in the order of `PLAYER_ROLES`; the browser's audio element by default. */
  makePlayer?: (role: PlayerRole) => AudioPlayer;
  /** A download controller for one lookup; a new default one each time when left out. */
  downloads?: () => DownloadController;
  /** The process-wide client when left out. */
  http?: () => HttpClient;
  /**
   * Draws the D100 recording. `SoundController` takes the same option for its combat variants, so
   * one source given there makes both predictable.
   */
  random?: RandomSource;
}

/**
 * The players whose requests can be overtaken while they look up a file or load. Each has its own
 * count, so a clip on the separate channel never cancels a narration, nor the reverse.
 */
type TurnRole = 'narration' | 'separateChannel';

/** The sound service's players and every step that drives them. */
export class SoundPlayerImplementation implements SoundPlayerInterface {
  /**
   * The narration's position in milliseconds. It is written through `_publishProgress` alone,
   * which drops repeats.
   */
  readonly progressStream = new ValueStream<number>(0);
  /**
   * Fires at the end of a narration and at the end of a playlist; a listener cannot tell which of
   * the two it was.
   */
  readonly completionStream = new EventStream<void>();

  private readonly _narrationPlayer: AudioPlayer;
  private readonly _ambiencePlayer: AudioPlayer;
  private readonly _screenMusicPlayer: AudioPlayer;
  private readonly _combatMusicPlayer: AudioPlayer;
  private readonly _effectsPlayer: AudioPlayer;
  private readonly _separateChannelPlayer: AudioPlayer;
  private readonly _dicePlayer: AudioPlayer;
  private readonly _playlistPlayer: AudioPlayer;

  private readonly _downloads: () => DownloadController;
  /**
   * Called again for each request rather than once in the constructor, so a client that is
   * replaced later is picked up.
   */
  private readonly _http: () => HttpClient;
  private readonly _random: RandomSource;
  /**
   * Raised by each new request and by the public stops. A request keeps the number it was given
   * and gives up once the count has moved on: if request 4 is still loading when a stop makes the
   * count 5, request 4 does not start.
   */
  private readonly _turns: Record<TurnRole, number> = { narration: 0, separateChannel: 0 };
  /**
   * The same idea for the effects player, raised by each new effect. It stands apart from `_turns`
   * because an effect must not cancel a narration.
   */
  private _effectTurn = 0;
  private _engine: NarrationDurationSink | undefined;

  constructor(options: SoundPlayerOptions = {}) {
    const make = options.makePlayer ?? (() => new HtmlAudioPlayer());
    const made = (role: PlayerRole): AudioPlayer => {
      const player = make(role);
      player.stateStream.listen((state) => {
        if (state === 'blocked') {
          logger().warning(
            `The ${role} player may not start before a tap or key press; it starts on the next one`,
          );
        }
      });
      return player;
    };
    // These calls follow the order promised for `makePlayer`; a factory that relies on that order
    // breaks if they are rearranged.
    this._narrationPlayer = made('narration');
    this._ambiencePlayer = made('ambience');
    this._screenMusicPlayer = made('screenMusic');
    this._combatMusicPlayer = made('combatMusic');
    this._effectsPlayer = made('effects');
    this._separateChannelPlayer = made('separateChannel');
    this._dicePlayer = made('dice');
    this._playlistPlayer = made('playlist');
    this._downloads = options.downloads ?? (() => new DownloadController());
    this._http = options.http ?? httpClient;
    this._random = options.random ?? secureRandom;

    const narration = this._narrationPlayer;
    // Read at delivery rather than taken from the event: a position that was on its way when a new
    // source went on belongs to the old narration and must not follow the new one's zero.
    narration.positionStream.listen(() => this._publishProgress(narration.positionMs));
    narration.completionStream.listen(() => {
      // The player may have been given a new source by the time the event arrives; without this
      // check the old ending would rewind and pause the new narration.
      if (narration.state !== 'completed') return;
      // Rewinding before the pause leaves the finished narration at its beginning, so a later
      // resume plays it again from the start.
      detach(narration.seek(0), 'Rewinding the narration');
      detach(this._stopNarrationPlayer(), 'Stopping the narration');
      this.completionStream.add();
    });
    this._playlistPlayer.completionStream.listen(() => this.completionStream.add());
  }

  get narrationPlaying(): boolean {
    return this._narrationPlayer.playing;
  }

  /**
   * `SoundController` reads this right after making a request and again when it ends; a difference
   * tells it that a stop or another request came between. That works only while narration requests
   * raise the count before their first await.
   */
  turnOf(role: TurnRole): number {
    return this._turns[role];
  }

  connectEngine(engine: NarrationDurationSink | undefined): void {
    this._engine = engine;
  }

  // Stopping

  async stopAllAudio(): Promise<void> {
    // Raised before anything is paused, so a narration that is still loading finds itself
    // overtaken and does not start after the stop.
    this._turns.narration++;
    await this._stopAllAudio();
  }

  /**
   * Pauses without raising the turn, for callers that already hold one, such as `playNarration`;
   * with the public version they would cancel themselves. The separate channel and the dice are
   * not paused, so a clip or a roll plays on.
   */
  private async _stopAllAudio(): Promise<void> {
    // The narration is paused in this first, synchronous step, so a resume that follows at once wins.
    await this._stopNarrationPlayer();
    await this.stopAmbienceSound();
    await this.stopScreenMusic();
    await this.stopCombatMusic();
    await this.stopCombatEffects();
    await this.stopPlaylist();
  }

  async stopNarration(): Promise<void> {
    this._turns.narration++;
    await this._stopNarrationPlayer();
  }

  /** Keeps the source and the position, so a resume goes on where the narration was. */
  private async _stopNarrationPlayer(): Promise<void> {
    await this._narrationPlayer.pause();
  }

  async stopAmbienceSound(): Promise<void> {
    await this._ambiencePlayer.pause();
  }

  async stopScreenMusic(): Promise<void> {
    await this._screenMusicPlayer.pause();
  }

  async stopCombatMusic(): Promise<void> {
    await this._combatMusicPlayer.pause();
  }

  async stopCombatEffects(): Promise<void> {
    await this._effectsPlayer.pause();
  }

  async stopPlaylist(): Promise<void> {
    await this._playlistPlayer.pause();
  }

  // Narration controls

  async pauseNarration(): Promise<void> {
    await this._narrationPlayer.pause();
  }

  async resumeNarration(): Promise<void> {
    // Not awaited: the narration's own pause is requested at once and `play` follows it, while the
    // other players are paused in later steps. The turn is left alone, since resuming is not a new
    // request.
    detach(this._stopAllAudio(), 'Stopping all audio');
    await this._narrationPlayer.play();
  }

  /**
   * Returns the state being aimed at, without waiting for the player to reach it;
   * `SoundController` publishes that value directly.
   */
  pauseOrResumeNarration(): 'paused' | 'playing' {
    if (this._narrationPlayer.playing) {
      detach(this.pauseNarration(), 'Pausing the narration');
      return 'paused';
    }
    detach(this.resumeNarration(), 'Resuming the narration');
    return 'playing';
  }

  async restartCurrentScene(): Promise<void> {
    await this._ambiencePlayer.pause();
    detach(this._narrationPlayer.seek(0), 'Rewinding the narration');
    // A narration that already plays just goes on from zero. Going through `resumeNarration` here
    // would also stop the music, the effects and the playlist.
    if (!this._narrationPlayer.playing) await this.resumeNarration();
  }

  setNarrationTo(totalMs: number | null | undefined, fraction: number): void {
    // Zero is a known total and seeks to 0; only null and undefined take the recovery path below.
    // With a total of 120000 and a fraction of 0.25 the seek goes to 30000.
    if (totalMs !== null && totalMs !== undefined) {
      detach(this._narrationPlayer.seek(roundHalfAwayFromZero(fraction * totalMs)), 'Seeking the narration');
      return;
    }
    // No seek happens on this path. The engine is given the player's own length, which may be
    // null, so that a later seek can have a total to work with.
    const length = this._narrationPlayer.durationMs;
    print(`Max duration was null, so we wrote it here to recover: ${length} milliseconds`);
    detach(this._engine?.setNarrationDuration(length), 'Storing the narration length');
  }

  // Music and ambience

  async startAmbienceSound(quest: QuestId | null | undefined): Promise<void> {
    // Asking for ambience directly replaces the narration, so one that is still loading is dropped
    // here.
    this._turns.narration++;
    await this._startAmbienceSound(quest);
  }

  /**
   * Leaves the turn as it is. A silent scene or a failed narration starts ambience as part of its
   * own request; raising the turn here would make `SoundController` publish `paused` instead of
   * that request's real outcome.
   */
  private async _startAmbienceSound(quest: QuestId | null | undefined): Promise<void> {
    try {
      await this._stopAllAudio();
      const ambience = ambienceOf(quest);
      if (ambience === undefined) return;
      await this._startLooped(this._ambiencePlayer, ambience);
    } catch (error) {
      // An interruption means newer audio took over and is not worth a log entry; other errors are
      // logged and swallowed, so callers can leave this call unattended.
      if (!(error instanceof AudioLoadInterrupted)) logger().error(String(error));
    }
  }

  async startScreenMusic(quest: QuestId): Promise<void> {
    await this.stopAllAudio();
    // Unlike ambience, a track that cannot load rejects the returned promise, so the caller has to
    // handle it.
    await this._startLooped(this._screenMusicPlayer, SCREEN_MUSIC[QuestId.realmOf(quest)]);
  }

  /** Leaves the player's loop setting as it was. */
  async startScreenMusicFromPath(path: string, volume: number): Promise<void> {
    const player = this._screenMusicPlayer;
    if (!(await this._setAsset(player, path))) return;
    await player.setVolume(volume);
    detach(player.play(), 'Starting the screen music');
  }

  async startRingmarkIntro(): Promise<void> {
    await this.stopAllAudio();
    await this.startScreenMusicFromPath(RINGMARK_INTRO.asset, RINGMARK_INTRO.volume);
  }

  async startCombatMusic(quest: QuestId): Promise<void> {
    const music = combatMusicOf(quest);
    const player = this._combatMusicPlayer;
    await player.setVolume(music.volume);
    await this.stopAllAudio();
    if (!(await this._setAsset(player, music.asset))) return;
    player.setLoopMode('one');
    detach(player.play(), 'Starting the combat music');
  }

  private async _startLooped(player: AudioPlayer, music: Music): Promise<void> {
    if (!(await this._setAsset(player, music.asset))) return;
    await player.setVolume(music.volume);
    player.setLoopMode('one');
    detach(player.play(), 'Starting looped audio');
  }

  /** False when a newer source took the player over while this one loaded: not a failure. */
  private async _setAsset(player: AudioPlayer, path: string): Promise<boolean> {
    // Only the interruption is turned into a result. Other load errors go on to the caller, which
    // decides whether to log them or pass them up.
    try {
      await player.setSource(assetSource(path));
      return true;
    } catch (error) {
      if (error instanceof AudioLoadInterrupted) return false;
      throw error;
    }
  }

  // Effects and dice

  async playSoundEffect(path: string): Promise<void> {
    try {
      await this.playSoundEffectWithVolume(path, 1.0);
    } catch (error) {
      logger().error(`Could not play sound effect ${path}: ${String(error)}`);
    }
  }

  /** Completes once the effect has stopped: played out, paused, or cut off by the next effect. */
  async playSoundEffectWithVolume(path: string, volume: number): Promise<void> {
    print(`playing effect ${path}`);
    const turn = ++this._effectTurn;
    const player = this._effectsPlayer;
    // Checked again after the waits below: without it, an older effect could set its volume on, or
    // start, the source of a newer one.
    const current = () => turn === this._effectTurn;
    await player.pause();
    if (!current() || !(await this._setAsset(player, NOISES_FOLDER + path)) || !current()) return;
    await player.setVolume(volume);
    if (!current()) return;
    await player.play();
    // An overtaken effect returns at once; waiting here would tie its promise to the newer
    // effect's length.
    if (current()) await untilStopped(player);
  }

  async diceSound(name: string): Promise<void> {
    // "1 D100" becomes, say, `D100_7` and loads `dice/D100_7.mp3`; other names only swap spaces
    // for underscores, so "1 D6" loads `dice/1_D6.mp3`.
    const chosen = name === D100 ? `D100_${randomInRange(1, D100_VARIANTS, this._random)}` : name;
    const player = this._dicePlayer;
    if (!(await this._setAsset(player, `${NOISES_FOLDER}dice/${chosen.replaceAll(' ', '_')}.mp3`))) return;
    // Completes once the sound has been started, not when it ends, unlike
    // `playSoundEffectWithVolume`.
    detach(player.play(), 'Playing the dice sound');
  }

  // Narration

  async playNarration(scene: Scene, gender: Gender): Promise<number | null> {
    // Taken before the first await, so older requests are overtaken at once and `SoundController`
    // reads the right number straight after the call.
    const turn = ++this._turns.narration;
    await this._stopAllAudio();
    if (scene.soundPath === NO_AUDIO) {
      // Ambience was paused just above, so if it plays now something else started it during the
      // wait, and it is left alone.
      if (this._isCurrent('narration', turn) && !this._ambiencePlayer.playing) {
        detach(this._startAmbienceSound(scene.quest), 'Starting the ambience');
      }
      // Null here is no failure: `SoundController` passes `silentIsPlaying` for such scenes and
      // publishes `playing`.
      return null;
    }
    // One controller serves the whole request, from the check for a local file to the path or
    // address that is then played.
    const downloads = this._downloads();
    return this._refusingUnsafeNames(scene.quest, 'narration', turn, async () =>
      (await downloads.fileExistsForScene(scene, gender))
        ? this._playLocalNarrationFile(scene, gender, downloads, turn)
        : this._playRemoteNarrationFile(scene, gender, downloads, turn),
    );
  }

  private async _playLocalNarrationFile(
    scene: Scene,
    gender: Gender,
    downloads: DownloadController,
    turn: number,
  ): Promise<number | null> {
    print('Playing local narration');
    const path = await downloads.getScenePath(scene, gender);
    return this._actuallyPlayFromLocalPath(
      path,
      downloads,
      scene.quest,
      this._narrationPlayer,
      'narration',
      turn,
    );
  }

  private async _playRemoteNarrationFile(
    scene: Scene,
    gender: Gender,
    downloads: DownloadController,
    turn: number,
  ): Promise<number | null> {
    const quest = scene.quest;
    print(`Playing remote narration for ${QuestId.toLongString(quest)} : ${scene.id}`);
    let address: string;
    if (quest === QuestId.oskerran1) {
      // Realm B's host names its files after the scene id (`getSoundFileName`).
      const file = scene.getSoundFileName();
      address = downloads.getThornhelmSoundPath(file, gender);
      // A voice other than the male one may lack a recording, so it is checked first and a status
      // other than 200 switches to the male file. With a 404, the male address goes on to the
      // check in `_playRemoteNarrationFileFromPath`. This route can therefore wait for two limits
      // in a row, 2 * 5000 ms.
      if (gender !== Gender.male) {
        let status: number;
        try {
          status = (await this._http().head(address, { timeLimitMs: NARRATION_HEAD_LIMIT_MS })).status;
        } catch (error) {
          // A request that throws gives no answer about the file, so it counts as a failed
          // narration and the male voice is not tried.
          this._handleRemoteAudioFailure(`Remote audio failure: ${String(error)}`, quest, 'narration', turn);
          return null;
        }
        if (status !== 200) address = downloads.getThornhelmSoundPath(file, Gender.male);
      }
    } else {
      address = downloads.getRemoteSoundPath(quest, scene, gender);
    }
    return this._playRemoteNarrationFileFromPath(address, quest, this._narrationPlayer, 'narration', turn);
  }

  /**
   * Asks for the headers before loading, so a missing file is logged with its status and address
   * rather than as a bare load error. Exactly 200 is accepted.
   */
  private async _playRemoteNarrationFileFromPath(
    address: string,
    quest: QuestId,
    player: AudioPlayer,
    role: TurnRole,
    turn: number,
  ): Promise<number | null> {
    if (!this._isCurrent(role, turn)) return null;
    print('Playing remote file');
    let status: number;
    try {
      status = (await this._http().head(address, { timeLimitMs: NARRATION_HEAD_LIMIT_MS })).status;
    } catch (error) {
      this._handleRemoteAudioFailure(`Remote audio failure: ${String(error)}`, quest, role, turn);
      return null;
    }
    if (status !== 200) {
      this._handleRemoteAudioFailure(
        `Remote file missing. Sound HEAD request response: ${status}. Sound path: ${address}`,
        quest,
        role,
        turn,
      );
      return null;
    }
    return this._actuallyPlay(urlSource(address), quest, player, role, turn, 'Remote audio failure: ');
  }

  private _actuallyPlayFromLocalPath(
    path: string,
    downloads: DownloadController,
    quest: QuestId,
    player: AudioPlayer,
    role: TurnRole,
    turn: number,
  ): Promise<number | null> {
    const documents = downloads.documents;
    // The file's URL is made by a function handed to the source, not here, so nothing is created
    // for a request that turns out to be overtaken.
    return this._actuallyPlay(
      fileSource(() => documents.fileUrl(path)),
      quest,
      player,
      role,
      turn,
      'Local audio failure: ',
    );
  }

  /** Sets the source, starts it without waiting and gives its length; none when overtaken or failed. */
  private async _actuallyPlay(
    source: AudioSource,
    quest: QuestId,
    player: AudioPlayer,
    role: TurnRole,
    turn: number,
    failure: string,
  ): Promise<number | null> {
    // Setting a source takes the player over, so an overtaken request must stop here or it would
    // cut off the newer one.
    if (!this._isCurrent(role, turn)) return null;
    // Sent before the load, so listeners drop the old narration's position at once. The separate
    // channel skips this, as progress belongs to the narration.
    if (player === this._narrationPlayer) this._publishProgress(0);
    let length: number | null;
    try {
      length = await player.setSource(source);
    } catch (error) {
      if (error instanceof AudioLoadInterrupted) return null;
      this._handleRemoteAudioFailure(failure + String(error), quest, role, turn);
      return null;
    }
    // A stop during the load raises the turn but may leave the load to finish normally; this check
    // keeps the narration from starting after it.
    if (!this._isCurrent(role, turn)) return null;
    detach(player.play(), 'Starting the narration');
    return length;
  }

  /**
   * Logs the failure and, unless music or ambience already plays, starts the quest's ambience, so a
   * failed narration leaves ambience rather than silence. A request that has been overtaken, or one
   * on the separate channel, which plays beside the narration, leaves the other players alone.
   */
  private _handleRemoteAudioFailure(message: string, quest: QuestId, role: TurnRole, turn: number): void {
    logger().error(message);
    if (role !== 'narration' || !this._isCurrent(role, turn)) return;
    if (!this._combatMusicPlayer.playing && !this._ambiencePlayer.playing) {
      // The private version keeps the turn, so the failed request is still the current one and
      // `SoundController` publishes `error`.
      detach(this._startAmbienceSound(quest), 'Starting the ambience');
    }
  }

  /** A stored sound path or id that is no safe file name fails like a narration that cannot load. */
  private async _refusingUnsafeNames(
    quest: QuestId,
    role: TurnRole,
    turn: number,
    play: () => Promise<number | null>,
  ): Promise<number | null> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection slip past this
      // catch.
      return await play();
    } catch (error) {
      if (!(error instanceof UnsafeFileNameError)) throw error;
      this._handleRemoteAudioFailure(`Remote audio failure: ${String(error)}`, quest, role, turn);
      return null;
    }
  }

  // Named files, playlists and soundtrack tracks

  playSoundFile(file: string, quest: QuestId): Promise<number | null> {
    const turn = ++this._turns.narration;
    return this._playNamedFile(file, quest, this._narrationPlayer, 'narration', turn);
  }

  playSoundFileOnSeparateChannel(file: string): Promise<number | null> {
    const turn = ++this._turns.separateChannel;
    return this._playNamedFile(file, QuestId.ringmark, this._separateChannelPlayer, 'separateChannel', turn);
  }

  /**
   * Shared by the narration player and the separate channel; `player` and `role` must belong
   * together, as the role picks the count that `turn` is compared with.
   */
  private _playNamedFile(
    file: string,
    quest: QuestId,
    player: AudioPlayer,
    role: TurnRole,
    turn: number,
  ): Promise<number | null> {
    const downloads = this._downloads();
    return this._refusingUnsafeNames(quest, role, turn, async () => {
      if (await downloads.fileExists(file, quest)) {
        print('Playing local narration');
        const path = await downloads.getLocalFilePath(file, quest);
        return this._actuallyPlayFromLocalPath(path, downloads, quest, player, role, turn);
      }
      const address = downloads.getRemoteSoundPathForFile(quest, file);
      return this._playRemoteNarrationFileFromPath(address, quest, player, role, turn);
    });
  }

  async playPlaylist(files: readonly string[]): Promise<void> {
    // The public stop also drops a narration that is still loading, which could otherwise start
    // over the playlist.
    await this.stopAllAudio();
    const quest = QuestId.ringmark;
    const downloads = this._downloads();
    const documents = downloads.documents;
    const entries: AudioSource[] = [];
    // Looked up one after another, so the entries keep the order of `files`. Downloaded and remote
    // files can be mixed in one playlist.
    for (const file of files) {
      if (await downloads.fileExists(file, quest)) {
        const path = await downloads.getLocalFilePath(file, quest);
        entries.push(fileSource(() => documents.fileUrl(path)));
      } else {
        entries.push(urlSource(downloads.getRemoteSoundPathForFile(quest, file)));
      }
    }
    const player = this._playlistPlayer;
    try {
      await player.setSource(playlistSource(entries));
    } catch (error) {
      // A newer source has taken the playlist player, so starting it is left to that call; other
      // load errors reach the caller.
      if (error instanceof AudioLoadInterrupted) return;
      throw error;
    }
    await player.play();
  }

  /**
   * Goes straight to the remote address without looking for a downloaded copy.
   */
  async playSoundtrack(quest: QuestId, track: number): Promise<number | null> {
    const turn = ++this._turns.narration;
    await this._stopAllAudio();
    const address = this._downloads().getRemoteSoundPathForSoundtrackFile(quest, track);
    return this._playRemoteNarrationFileFromPath(address, quest, this._narrationPlayer, 'narration', turn);
  }

  private _isCurrent(role: TurnRole, turn: number): boolean {
    return this._turns[role] === turn;
  }

  private _publishProgress(positionMs: number): void {
    // The stream's own last value is the reference, so a position reported twice, or a second
    // reset to zero, sends one event.
    if (this.progressStream.value !== positionMs) this.progressStream.add(positionMs);
  }
}
