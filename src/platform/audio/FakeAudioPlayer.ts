import type { AudioBackend, AudioBackendEvents } from './AudioBackend.ts';
import { AudioLoadError, type LoopMode } from './AudioPlayer.ts';
import type { AudioSource } from './AudioSource.ts';
import { BaseAudioPlayer } from './BaseAudioPlayer.ts';

export type FakeAudioCall =
  | { op: 'setSource'; source: AudioSource }
  | { op: 'play' | 'pause' | 'stop' }
  | { op: 'seek'; positionMs: number }
  | { op: 'setVolume'; volume: number }
  | { op: 'setLoopMode'; mode: LoopMode };

interface Script {
  durations: Map<string, number | null>;
  failures: Map<string, string>;
  refusePlay: boolean;
  loaded: string[];
}

class ScriptedBackend implements AudioBackend {
  positionMs = 0;
  repeat = false;
  running = false;
  url: string | undefined;

  constructor(
    private readonly _script: Script,
    readonly events: AudioBackendEvents,
  ) {}

  async load(url: string): Promise<number | null> {
    this._script.loaded.push(url);
    this.url = url;
    this.positionMs = 0;
    const failure = this._script.failures.get(url);
    if (failure !== undefined) throw new AudioLoadError(failure, url);
    return this._script.durations.get(url) ?? null;
  }

  unload(): void {
    this.url = undefined;
    this.running = false;
  }

  async start(): Promise<void> {
    if (this._script.refusePlay) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    this.running = true;
  }

  pause(): void {
    this.running = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
  }

  setVolume(): void {}

  setRepeat(repeat: boolean): void {
    this.repeat = repeat;
  }

  dispose(): void {
    this.unload();
  }
}

/**
 * An audio player for tests under Node, run by the test: it records the calls made to it, loads
 * sources with the durations and failures the test set, and plays, ends or refuses when told to.
 * Sources are known by their URL (an asset by its path).
 */
export class FakeAudioPlayer extends BaseAudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  /** Object URLs the player let go of. */
  readonly revokedUrls: readonly string[];
  private readonly _script: Script;
  private readonly _gestureRetries: Set<() => Promise<void>>;
  private readonly _fakeBackend: ScriptedBackend;

  constructor() {
    const script: Script = { durations: new Map(), failures: new Map(), refusePlay: false, loaded: [] };
    let backend: ScriptedBackend | undefined;
    const revoked: string[] = [];
    const retries = new Set<() => Promise<void>>();
    super({
      makeBackend: (events) => (backend = new ScriptedBackend(script, events)),
      resolveAsset: (path) => path,
      revokeObjectUrl: (url) => revoked.push(url),
      onUserGesture: (retry) => {
        retries.add(retry);
        return () => retries.delete(retry);
      },
    });
    this._script = script;
    this._fakeBackend = backend as ScriptedBackend;
    this.revokedUrls = revoked;
    this._gestureRetries = retries;
  }

  /** Every URL loaded so far, playlist entries included, in order. */
  get loadedUrls(): readonly string[] {
    return this._script.loaded;
  }

  /** The URL of the entry now loaded, if any. */
  get currentUrl(): string | undefined {
    return this._fakeBackend.url;
  }

  setDuration(url: string, durationMs: number | null): void {
    this._script.durations.set(url, durationMs);
  }

  failSource(url: string, message = 'missing or not a supported audio file'): void {
    this._script.failures.set(url, message);
  }

  /** While on, every start is refused as a browser refuses autoplay without a user gesture. */
  refusePlay(refuse = true): void {
    this._script.refusePlay = refuse;
  }

  /** A tap or key press on the page: refused starts are tried again. */
  async userGesture(): Promise<void> {
    await Promise.all([...this._gestureRetries].map((retry) => retry()));
  }

  get waitingForGesture(): boolean {
    return this._gestureRetries.size > 0;
  }

  emitPosition(positionMs: number): void {
    this._fakeBackend.positionMs = positionMs;
    this._fakeBackend.events.position(positionMs);
  }

  /** The current entry plays to its end; a repeating entry starts over instead. */
  async finish(): Promise<void> {
    const backend = this._fakeBackend;
    if (!backend.running) return;
    if (backend.repeat) {
      this.emitPosition(0);
      return;
    }
    backend.running = false;
    await backend.events.ended();
  }

  /** Playback breaks off after the source had loaded. */
  failPlayback(message = 'network error'): void {
    this._fakeBackend.running = false;
    this._fakeBackend.events.failed(new Error(message));
  }

  override setSource(source: AudioSource): Promise<number | null> {
    this.calls.push({ op: 'setSource', source });
    return super.setSource(source);
  }
  override play(): Promise<void> {
    this.calls.push({ op: 'play' });
    return super.play();
  }
  override pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    return super.pause();
  }
  override stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    return super.stop();
  }
  override seek(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs });
    return super.seek(positionMs);
  }
  override setVolume(volume: number): Promise<void> {
    this.calls.push({ op: 'setVolume', volume });
    return super.setVolume(volume);
  }
  override setLoopMode(mode: LoopMode): void {
    this.calls.push({ op: 'setLoopMode', mode });
    super.setLoopMode(mode);
  }
}
