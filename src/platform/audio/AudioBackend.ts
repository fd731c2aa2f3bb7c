/** What a backend reports to its player. */
export interface AudioBackendEvents {
  position(positionMs: number): void;
  duration(durationMs: number | null): void;
  /** The entry played to its end (never while repeating). Resolves once the player has moved on. */
  ended(): Promise<void>;
  /** Playback failed after the source had loaded (the stream broke off, say). */
  failed(error: Error): void;
  /** Something other than the player paused the sound (the system's media controls). */
  pausedElsewhere(): void;
}

/**
 * The one media element under a player: it plays a single URL. The player on top of it keeps the
 * source, playlist, loop mode and state, so the browser's element and the test fake share all of it.
 */
export interface AudioBackend {
  /** Loads the URL; resolves with its duration in ms (null when unknown) once its metadata is in. */
  load(url: string): Promise<number | null>;
  unload(): void;
  /** Resolves when playback has begun; rejects with a `NotAllowedError` when the browser refuses. */
  start(): Promise<void>;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): void;
  setRepeat(repeat: boolean): void;
  readonly positionMs: number;
  dispose(): void;
}

/** Calls `retry` on each user gesture until the returned function is called. */
export type UserGestureHook = (retry: () => Promise<void>) => () => void;

export interface AudioPlayerEnvironment {
  makeBackend(events: AudioBackendEvents): AudioBackend;
  /** The URL of an app asset path. */
  resolveAsset(path: string): string;
  revokeObjectUrl(url: string): void;
  onUserGesture: UserGestureHook;
}
