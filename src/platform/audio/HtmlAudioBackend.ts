/*
 * Plays one source at a time through an audio element, turning the element's events into backend
 * callbacks and its seconds into whole milliseconds. A load is a promise settled by metadata, an
 * error, a timeout, or interruption by a newer load or an unload. The single pending load is the
 * shared state: while it is set, an element error rejects that load; once it is cleared, the same
 * event counts as a playback failure.
 */
import type { AudioBackend, AudioBackendEvents } from './AudioBackend.ts';
import { AudioLoadError, AudioLoadInterrupted } from './AudioPlayer.ts';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'could not decode',
  4: 'missing or not a supported audio file',
};

/**
 * 2.5 seconds become 2500. NaN, the duration before metadata, and Infinity, that of an endless
 * stream, both become null, meaning unknown.
 */
function toMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

interface PendingLoad {
  reject(error: Error): void;
}

/** A backend over one `HTMLAudioElement`. */
export class HtmlAudioBackend implements AudioBackend {
  private readonly _el: HTMLAudioElement;
  private readonly _events: AudioBackendEvents;
  private readonly _loadTimeoutMs: number;
  private _pending: PendingLoad | undefined;
  private readonly _listeners: [string, () => void][];

  constructor(events: AudioBackendEvents, loadTimeoutMs: number) {
    this._events = events;
    this._loadTimeoutMs = loadTimeoutMs;
    this._el = new Audio();
    this._el.preload = 'auto';
    const el = this._el;
    this._listeners = [
      ['timeupdate', () => events.position(this.positionMs)],
      ['seeked', () => events.position(this.positionMs)],
      ['durationchange', () => events.duration(toMs(el.duration))],
      ['ended', () => void events.ended()],
      [
        'pause',
        () => {
          // The element pauses itself just before it ends, and a pause our own play() has already
          // overtaken is no news either.
          if (!el.ended && el.paused) events.pausedElsewhere();
        },
      ],
      [
        'error',
        () => {
          // This listener is registered before the one load() adds, so it runs first and still
          // sees the pending load. The failure then reaches the caller through the rejected
          // promise alone, not through failed() as well.
          if (!this._pending && el.error) events.failed(new Error(this._describeError()));
        },
      ],
    ];
    for (const [type, listener] of this._listeners) el.addEventListener(type, listener);
  }

  get positionMs(): number {
    return Math.round(this._el.currentTime * 1000);
  }

  load(url: string): Promise<number | null> {
    // Rejecting also removes the older load's listeners and timer, so it cannot settle on the new
    // source's metadata.
    this._pending?.reject(new AudioLoadInterrupted());
    const el = this._el;
    return new Promise((resolve, reject) => {
      const finish = () => {
        clearTimeout(timer);
        el.removeEventListener('loadedmetadata', onMetadata);
        el.removeEventListener('error', onError);
        if (this._pending === pending) this._pending = undefined;
      };
      const pending: PendingLoad = {
        reject: (e) => {
          finish();
          reject(e);
        },
      };
      const onMetadata = () => {
        finish();
        resolve(toMs(el.duration));
      };
      const onError = () => pending.reject(new AudioLoadError(this._describeError(), url));
      const timer = setTimeout(() => {
        pending.reject(new AudioLoadError(`no answer within ${this._loadTimeoutMs} ms`, url));
        // The load was rejected just above and is no longer pending, so the caller gets the
        // timeout error, not the interruption that unload() would raise.
        this.unload();
      }, this._loadTimeoutMs);
      this._pending = pending;
      el.addEventListener('loadedmetadata', onMetadata);
      el.addEventListener('error', onError);
      el.src = url;
      el.load();
    });
  }

  unload(): void {
    this._pending?.reject(new AudioLoadInterrupted());
    const el = this._el;
    el.pause();
    // Dropping the attribute and calling load() makes the element let go of its media; without an
    // attribute there is nothing to drop, so a repeated unload skips this.
    if (el.hasAttribute('src')) {
      el.removeAttribute('src');
      el.load();
    }
  }

  start(): Promise<void> {
    return this._el.play();
  }

  pause(): void {
    this._el.pause();
  }

  seek(positionMs: number): Promise<void> {
    const el = this._el;
    // With no metadata no seeked event would follow, and the promise would hang; the requested
    // position is dropped.
    if (el.readyState === HTMLMediaElement.HAVE_NOTHING) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        for (const type of ['seeked', 'error', 'emptied']) el.removeEventListener(type, done);
        resolve();
      };
      for (const type of ['seeked', 'error', 'emptied']) el.addEventListener(type, done);
      el.currentTime = positionMs / 1000;
      // If the assignment started no seek, no event will come to settle the promise.
      if (!el.seeking) done();
    });
  }

  setVolume(volume: number): void {
    this._el.volume = volume;
  }

  setRepeat(repeat: boolean): void {
    this._el.loop = repeat;
  }

  dispose(): void {
    this.unload();
    for (const [type, listener] of this._listeners) this._el.removeEventListener(type, listener);
  }

  private _describeError(): string {
    const error = this._el.error;
    if (!error) return 'the audio could not be loaded';
    const kind = MEDIA_ERRORS[error.code] ?? `media error ${error.code}`;
    return error.message ? `${kind} (${error.message})` : kind;
  }
}
