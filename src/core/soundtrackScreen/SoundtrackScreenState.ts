import { print } from '../../platform/print.ts';
import type { Subscription } from '../../platform/streams.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { logger } from '../tech/Logger.ts';
import { SoundController } from '../tech/sound/SoundController.ts';
import { SOUNDTRACK_TRACKS } from './soundtrackTracks.ts';

export type SoundtrackSound = Pick<
  SoundController,
  'playSoundtrack' | 'narrationProgressStream' | 'narrationCompletesStream'
>;

const LAST = SOUNDTRACK_TRACKS.length - 1;

/**
 * The soundtrack player's state: the current track, its length once known and the slider's value.
 * Tracks play on the narration player, so the shared narration controls steer them.
 */
export class SoundtrackScreenState {
  readonly quest = QuestId.wyr_zym;
  /** The current track's place in the list, from 0. */
  current = 0;
  /** The current track's length in milliseconds; none until the sound service has told it. */
  duration: number | undefined = undefined;
  /** From 0 to 1. */
  sliderValue = 0;

  private readonly _sound: SoundtrackSound;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _subscriptions: Subscription[] = [];
  private _started = false;
  private _mounted = false;
  // Goes up with every track asked for: only the newest one's length counts.
  private _requests = 0;

  constructor(sound?: SoundtrackSound) {
    this._sound = sound ?? SoundController.instance();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  private _setState(change: () => void): void {
    change();
    this._version++;
    if (!this._mounted) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Follows the narration's position and completions, then plays the first track (once per screen). */
  initState(): void {
    this._mounted = true;
    this._subscriptions.push(
      this._sound.narrationProgressStream.listen((position) => this._onAudioPositionChanged(position)),
      this._sound.narrationCompletesStream.listen(() => this._onAudioCompleted()),
    );
    if (this._started) return;
    this._started = true;
    void this._playSong(0);
  }

  /** Stops following the player; the track plays on to its end. */
  dispose(): void {
    this._mounted = false;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  async _playSong(place: number): Promise<void> {
    const request = ++this._requests;
    this._setState(() => {
      this.current = place;
      // Until the new track tells its length, the slider must not measure it by the previous one.
      this.duration = undefined;
    });
    let length: number | null = null;
    try {
      length = await this._sound.playSoundtrack(this.quest, place + 1);
    } catch (error) {
      logger().error(`Playing track ${place + 1} failed: ${String(error)}`);
    }
    if (request !== this._requests) return;
    this._setState(() => (this.duration = length ?? undefined));
  }

  _playNextSong(): void {
    print('NEXT');
    if (this.current !== LAST) void this._playSong(this.current + 1);
  }

  _playPreviousSong(): void {
    if (this.current !== 0) void this._playSong(this.current - 1);
  }

  /** The network-error sign's "Try Again": the current track, from the start. */
  retry(): void {
    void this._playSong(this.current);
  }

  _onAudioPositionChanged(positionMs: number): void {
    if (this.duration === undefined || !this._mounted) return;
    const seconds = Math.floor(this.duration / 1000);
    // A track shorter than a second has no whole second to measure by: the slider stays at the start.
    const value = seconds <= 0 ? 0 : Math.min(1, Math.max(0, Math.floor(positionMs / 1000) / seconds));
    this._setState(() => (this.sliderValue = value));
  }

  _onAudioCompleted(): void {
    if (this.current + 1 < SOUNDTRACK_TRACKS.length) void this._playSong(this.current + 1);
  }
}
