import type { EventStream, ValueStream } from '../streams.ts';
import type { AudioSource } from './AudioSource.ts';

/**
 * What a player is doing. `blocked`: the browser refused to start without a user gesture; the
 * player starts by itself on the next tap or key press.
 */
export const AudioPlayerState = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  playing: 'playing',
  paused: 'paused',
  blocked: 'blocked',
  completed: 'completed',
  error: 'error',
} as const;
export type AudioPlayerState = (typeof AudioPlayerState)[keyof typeof AudioPlayerState];

/** `one` repeats the current entry; `all` starts a playlist again after its last entry. */
export type LoopMode = 'off' | 'one' | 'all';

/** A source that could not be loaded (missing, unreadable, no answer in time). */
export class AudioLoadError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'AudioLoadError';
  }
}

/** The load was overtaken by a later source set on the same player, which is the one that plays. */
export class AudioLoadInterrupted extends Error {
  constructor() {
    super('Loading interrupted by a newer source');
    this.name = 'AudioLoadInterrupted';
  }
}

/**
 * One independent audio player. Times are whole milliseconds. Every stream publishes only when its
 * value really changes.
 */
export interface AudioPlayer {
  /**
   * Replaces the source and loads its (first) entry. Resolves with that entry's duration, or null
   * when the player cannot tell; rejects with `AudioLoadError` (state `error`) or
   * `AudioLoadInterrupted`. An empty playlist leaves the player `idle`.
   */
  setSource(source: AudioSource): Promise<number | null>;
  /**
   * Starts or resumes; resolves once playback has started, or once the refusal is known (state
   * `blocked`); never rejects for a refused start. Called while loading, it starts after the load.
   * After completion it starts again from the beginning.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start of the current entry; the source stays. State `ready`. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 0 (silent) to 1 (full, the default). */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): void;

  readonly state: AudioPlayerState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly volume: number;
  readonly loopMode: LoopMode;
  /** The playing entry of a playlist (0 for a single source); null without a source. */
  readonly currentIndex: number | null;
  readonly entryCount: number;

  readonly stateStream: ValueStream<AudioPlayerState>;
  readonly positionStream: ValueStream<number>;
  readonly durationStream: ValueStream<number | null>;
  /** Once when the source has played to its end (a playlist: its last entry); never while looping. */
  readonly completionStream: EventStream<void>;

  /** Stops for good and lets go of the source; for players that are not kept for the whole run. */
  dispose(): void;
}
