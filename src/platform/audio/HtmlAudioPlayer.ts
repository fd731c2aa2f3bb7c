import { BaseAudioPlayer } from './BaseAudioPlayer.ts';
import { HtmlAudioBackend } from './HtmlAudioBackend.ts';
import { onUserGesture } from './userGesture.ts';

export interface HtmlAudioPlayerOptions {
  /** A source whose metadata has not arrived by then fails to load. */
  loadTimeoutMs?: number;
  /** Where asset paths are resolved; the page's base by default. */
  baseUrl?: string;
}

const DEFAULT_LOAD_TIMEOUT_MS = 30_000;

/** The browser's audio player: one `HTMLAudioElement`, independent of every other player. */
export class HtmlAudioPlayer extends BaseAudioPlayer {
  constructor(options: HtmlAudioPlayerOptions = {}) {
    const timeout = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    super({
      makeBackend: (events) => new HtmlAudioBackend(events, timeout),
      resolveAsset: (path) => new URL(path, options.baseUrl ?? document.baseURI).href,
      revokeObjectUrl: (url) => URL.revokeObjectURL(url),
      onUserGesture,
    });
  }
}
