/*
 * Implements the audio player on top of a backend that knows only one URL at a time. A source is
 * flattened into entries, the current entry is turned into a URL and loaded, and the backend's
 * reports then move the state on, load the next entry or complete. Two counters guard the
 * asynchronous steps: work remembers the count it began with and gives up after an await if the
 * count has moved. State, position and duration pass through publishers that drop repeated values
 * and fall silent after disposal.
 */
import { EventStream, ValueStream } from '../streams.ts';
import type { AudioBackend, AudioPlayerEnvironment } from './AudioBackend.ts';
import {
  AudioLoadError,
  AudioLoadInterrupted,
  AudioPlayerState,
  type AudioPlayer,
  type LoopMode,
} from './AudioPlayer.ts';
import { flattenSource, type AudioEntry, type AudioSource } from './AudioSource.ts';

const { idle, loading, ready, playing, paused, blocked, completed, error } = AudioPlayerState;

/**
 * Errors are told apart by name, not by class, so a browser's `DOMException` and a plain error
 * from a test backend are treated alike.
 */
function errorName(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
}

/**
 * The player's logic over one backend: sources and playlists, loop modes, the state machine, the
 * retry of a refused start, and the ownership of object URLs.
 */
export class BaseAudioPlayer implements AudioPlayer {
  readonly stateStream = new ValueStream<AudioPlayerState>(idle);
  readonly positionStream = new ValueStream<number>(0);
  readonly durationStream = new ValueStream<number | null>(null);
  readonly completionStream = new EventStream<void>();

  private readonly _env: AudioPlayerEnvironment;
  private readonly _backend: AudioBackend;
  private _entries: AudioEntry[] = [];
  private _index = 0;
  private _loopMode: LoopMode = 'off';
  private _volume = 1;
  // Bumped by every new source: whatever an older load brings back is dropped.
  private _source = 0;
  // Bumped by every play, pause, stop and source: a start that resolves late is dropped.
  private _intent = 0;
  /**
   * The latest load, kept so that a `play` during loading can wait for it.
   */
  private _pendingSource: Promise<unknown> | undefined;
  private _ownedUrls = new Set<string>();
  /**
   * Resolved file URLs by entry index, so a playlist that comes round again does not call the
   * resolver twice.
   */
  private readonly _resolvedUrls = new Map<number, string>();
  private _cancelRetry: (() => void) | undefined;
  private _disposed = false;

  constructor(env: AudioPlayerEnvironment) {
    this._env = env;
    this._backend = env.makeBackend({
      position: (ms) => this._publishPosition(ms),
      duration: (ms) => this._publishDuration(ms),
      ended: () => this._onEnded(),
      failed: () => {
        // A failure during loading is left to the rejected load, which sets the state itself.
        if (this.state !== loading && this._entries.length > 0) this._setState(error);
      },
      pausedElsewhere: () => {
        if (this.state !== playing) return;
        // A playlist moving to its next entry still counts as playing, so this also keeps that
        // entry from starting once it has loaded.
        this._intent++;
        this._setState(paused);
      },
    });
  }

  get state(): AudioPlayerState {
    return this.stateStream.value ?? idle;
  }
  get playing(): boolean {
    return this.state === playing;
  }
  get positionMs(): number {
    return this.positionStream.value ?? 0;
  }
  get durationMs(): number | null {
    return this.durationStream.value ?? null;
  }
  get volume(): number {
    return this._volume;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get currentIndex(): number | null {
    return this._entries.length > 0 ? this._index : null;
  }
  get entryCount(): number {
    return this._entries.length;
  }

  setSource(source: AudioSource): Promise<number | null> {
    const pending = this._setSource(source);
    this._pendingSource = pending;
    return pending;
  }

  /**
   * Everything up to the first await runs within the caller's `setSource`, so the state is already
   * `loading` when that returns.
   */
  private async _setSource(source: AudioSource): Promise<number | null> {
    const generation = ++this._source;
    this._intent++;
    this._stopRetrying();
    // Unloads before the URLs are released, so the backend is told to let go of a blob URL before
    // it is revoked.
    this._backend.unload();
    this._releaseUrls();
    this._entries = this._disposed ? [] : flattenSource(source);
    this._index = 0;
    this._applyRepeat();
    this._publishPosition(0);
    if (this._entries.length === 0) {
      this._publishDuration(null);
      this._setState(idle);
      return null;
    }
    this._setState(loading);
    let duration: number | null;
    try {
      duration = await this._loadEntry(0, generation);
    } catch (e) {
      // An overtaken load reports the interruption whatever its own error was, and leaves the
      // state alone, since that now belongs to the newer source.
      if (generation !== this._source) throw new AudioLoadInterrupted();
      if (!(e instanceof AudioLoadInterrupted)) this._setState(error);
      throw e;
    }
    this._setState(ready);
    return duration;
  }

  async play(): Promise<void> {
    if (this.state === loading) {
      // Reads the counter without raising it. If `play` is called twice during a load, the first
      // to wake raises it and the second gives up, so there is one start. A pause, stop or new
      // source cancels the waiting play in the same way.
      const token = this._intent;
      // The load's failure is swallowed here because the caller of `setSource` receives it; the
      // check of the state below then ends the call.
      await this._pendingSource?.catch(() => undefined);
      if (token !== this._intent) return;
    }
    const state = this.state;
    if (this._disposed || state === idle || state === error || state === playing || state === loading) return;
    const token = ++this._intent;
    if (state === completed) {
      // The backend holds the last entry after completion. A playlist of three ends at index 2 and
      // must load entry 0 again, while a single entry only needs to go back to its start.
      if (this._index !== 0) {
        if (!(await this._switchEntry(0, this._source)) || token !== this._intent) return;
      } else {
        await this._backend.seek(0);
        this._publishPosition(0);
        if (token !== this._intent) return;
      }
    }
    await this._start(token);
  }

  async pause(): Promise<void> {
    // Makes a start still under way lapse, so it cannot report `playing` after the pause. A
    // `ready` or `completed` player keeps its state.
    this._intent++;
    this._stopRetrying();
    this._backend.pause();
    if (this.state === playing || this.state === blocked) this._setState(paused);
  }

  async stop(): Promise<void> {
    const token = ++this._intent;
    this._stopRetrying();
    this._backend.pause();
    const state = this.state;
    // While loading, a stop only cancels a waiting play; the load goes on and ends in `ready`.
    if (state === idle || state === loading || state === error) return;
    await this._backend.seek(0);
    // A play or pause made during the seek is the newer wish, so its state must not be overwritten
    // with `ready`.
    if (token !== this._intent) return;
    this._publishPosition(0);
    this._setState(ready);
  }

  async seek(positionMs: number): Promise<void> {
    const state = this.state;
    if (state === idle || state === loading || state === error) return;
    const generation = this._source;
    // Whole milliseconds and never below zero: 420.4 becomes 420 and -5 becomes 0. There is no
    // upper limit here.
    const target = Math.max(0, Math.round(positionMs));
    await this._backend.seek(target);
    // Compares the source and not the intent, so a pause during the seek does not lose the new
    // position.
    if (generation !== this._source) return;
    this._publishPosition(this._backend.positionMs);
    if (this.state === completed) this._setState(paused);
  }

  async setVolume(volume: number): Promise<void> {
    // NaN would pass straight through the clamp below, so it is refused first. Finite values out
    // of range are clamped: 1.5 becomes 1.
    if (!Number.isFinite(volume)) throw new RangeError(`Volume must be a number from 0 to 1, got ${volume}`);
    this._volume = Math.min(1, Math.max(0, volume));
    this._backend.setVolume(this._volume);
  }

  setLoopMode(mode: LoopMode): void {
    this._loopMode = mode;
    this._applyRepeat();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Raising both counters makes loads and starts still under way give up when they resume; a
    // file URL that arrives later is revoked by `_urlOf`.
    this._source++;
    this._intent++;
    this._stopRetrying();
    this._backend.dispose();
    this._releaseUrls();
    this._entries = [];
    this.stateStream.close();
    this.positionStream.close();
    this.durationStream.close();
    this.completionStream.close();
  }

  /**
   * Looping one entry is left to the backend, which reports no end while repeating. It depends on
   * the number of entries as well as the mode, so it is applied again for each new source.
   */
  private _applyRepeat(): void {
    const single = this._entries.length === 1;
    this._backend.setRepeat(this._loopMode === 'one' || (this._loopMode === 'all' && single));
  }

  private async _urlOf(entry: AudioEntry, index: number, generation: number): Promise<string> {
    switch (entry.kind) {
      case 'asset':
        return this._env.resolveAsset(entry.path);
      case 'url':
        return entry.url;
      case 'file': {
        if ('url' in entry) return this._own(entry.url);
        const known = this._resolvedUrls.get(index);
        if (known !== undefined) return known;
        let url: string;
        try {
          url = await entry.resolve();
        } catch (e) {
          throw new AudioLoadError(
            `Could not open the local file: ${e instanceof Error ? e.message : String(e)}`,
            '',
          );
        }
        // The URL was made for a source that is gone and is not yet in the owned set, so nothing
        // else would revoke it.
        if (generation !== this._source) {
          if (url.startsWith('blob:')) this._env.revokeObjectUrl(url);
          throw new AudioLoadInterrupted();
        }
        this._resolvedUrls.set(index, url);
        return this._own(url);
      }
    }
  }

  private _own(url: string): string {
    if (url.startsWith('blob:')) this._ownedUrls.add(url);
    return url;
  }

  private _releaseUrls(): void {
    const urls = this._ownedUrls;
    // The set is swapped out before revoking, so a later release finds only URLs taken on since.
    this._ownedUrls = new Set();
    this._resolvedUrls.clear();
    for (const url of urls) this._env.revokeObjectUrl(url);
  }

  /**
   * Checks the source again after each await, so an overtaken load neither reaches the backend
   * with its URL nor publishes its duration.
   */
  private async _loadEntry(index: number, generation: number): Promise<number | null> {
    const entry = this._entries[index];
    if (entry === undefined) throw new AudioLoadInterrupted();
    const url = await this._urlOf(entry, index, generation);
    if (generation !== this._source) throw new AudioLoadInterrupted();
    const duration = await this._backend.load(url);
    if (generation !== this._source) throw new AudioLoadInterrupted();
    this._publishDuration(duration);
    return duration;
  }

  /** Loads another entry of the playlist; false when it failed (state `error`) or was overtaken. */
  private async _switchEntry(index: number, generation: number): Promise<boolean> {
    // The index and position move before the load, but the state is left as it was: `playing`
    // between entries, `completed` when starting over.
    this._index = index;
    this._publishPosition(0);
    try {
      await this._loadEntry(index, generation);
      return true;
    } catch (e) {
      if (generation === this._source && !(e instanceof AudioLoadInterrupted)) this._setState(error);
      return false;
    }
  }

  private async _start(token: number): Promise<void> {
    this._stopRetrying();
    try {
      await this._backend.start();
    } catch (e) {
      if (token !== this._intent) return;
      const name = errorName(e);
      if (name === 'NotAllowedError') {
        this._setState(blocked);
        this._cancelRetry = this._env.onUserGesture(() => this._retry(token));
      } else if (name !== 'AbortError') {
        this._setState(error);
      }
      return;
    }
    if (token === this._intent) this._setState(playing);
  }

  /**
   * Uses the token of the refused play without raising the counter, so a gesture counts only while
   * nothing else has been asked of the player.
   */
  private async _retry(token: number): Promise<void> {
    if (token !== this._intent || this.state !== blocked) {
      this._stopRetrying();
      return;
    }
    try {
      await this._backend.start();
    } catch (e) {
      // Still refused: stay blocked and wait for the next gesture.
      if (token === this._intent && errorName(e) !== 'NotAllowedError' && errorName(e) !== 'AbortError') {
        this._stopRetrying();
        this._setState(error);
      }
      return;
    }
    if (token !== this._intent || this.state !== blocked) return;
    this._stopRetrying();
    this._setState(playing);
  }

  private _stopRetrying(): void {
    this._cancelRetry?.();
    this._cancelRetry = undefined;
  }

  private async _onEnded(): Promise<void> {
    if (this.state !== playing) return;
    // With three entries, index 2 is the last: it completes the source, or goes on to entry 0
    // under `all`. A single entry under `all` does not wrap here because the backend repeats it.
    const last = this._index >= this._entries.length - 1;
    const wrap = this._loopMode === 'all' && this._entries.length > 1;
    if (last && !wrap) {
      this._setState(completed);
      this.completionStream.add();
      return;
    }
    // Taken before the next entry loads, so a pause or stop during that load leaves the entry
    // loaded but silent.
    const token = this._intent;
    if ((await this._switchEntry(last ? 0 : this._index + 1, this._source)) && token === this._intent) {
      await this._start(token);
    }
  }

  private _setState(state: AudioPlayerState): void {
    if (!this._disposed && this.stateStream.value !== state) this.stateStream.add(state);
  }

  private _publishPosition(ms: number): void {
    if (!this._disposed && this.positionStream.value !== ms) this.positionStream.add(ms);
  }

  private _publishDuration(ms: number | null): void {
    if (!this._disposed && this.durationStream.value !== ms) this.durationStream.add(ms);
  }
}
