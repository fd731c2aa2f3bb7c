/*
 * Checks the player's state without rendering anything, against a sound service driven by hand.
 * Opening the state asks for the first track at once; a test then answers requests by their index
 * or pushes positions and completions into the streams. Requests stay pending until answered, so
 * an older one can be answered after a newer one. Lengths are stored in a later microtask, which
 * is why tests wait with settle before reading them.
 */
import { describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { EventStream, ValueStream } from '../../platform/streams.ts';
import type { QuestId } from '../tech/adventure/QuestId.ts';
import { SoundtrackScreenState, type SoundtrackSound } from './SoundtrackScreenState.ts';
import { SOUNDTRACK_TRACKS } from './soundtrackTracks.ts';

/** The sound service's soundtrack side: each track asked for waits until the test answers it. */
class FakeSoundtrack implements SoundtrackSound {
  readonly narrationProgressStream = new ValueStream<number>(0);
  readonly narrationCompletesStream = new EventStream<void>();
  /**
   * Track numbers count from 1 while the state's places count from 0, so place 4 is recorded as 5.
   */
  readonly asked: number[] = [];
  /**
   * Keyed by the request's index, not by track, so asking twice for one track keeps two separate
   * answers.
   */
  private readonly _answers = new Map<number, (length: number | null) => void>();

  playSoundtrack(quest: QuestId, track: number): Promise<number | null> {
    expect(quest).toBe('wyr_zym');
    this.asked.push(track);
    return new Promise((resolve) => this._answers.set(this.asked.length - 1, resolve));
  }

  /** Answers the n-th request (from 0). */
  answer(request: number, length: number | null): void {
    this._answers.get(request)?.(length);
  }
}

/**
 * A timer callback runs after the pending microtasks, so the awaits inside _playSong have finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open() {
  const sound = new FakeSoundtrack();
  const state = new SoundtrackScreenState(sound);
  state.initState();
  return { sound, state };
}

describe('the soundtrack player', () => {
  it('holds fourteen tracks and plays the first at once, marking a new track current while it loads', async () => {
    expect(SOUNDTRACK_TRACKS).toHaveLength(14);
    expect([SOUNDTRACK_TRACKS[0], SOUNDTRACK_TRACKS[13]]).toEqual(['Brightmoor Theme', 'Victory']);
    const { sound, state } = open();
    expect(sound.asked).toEqual([1]);
    sound.answer(0, 120_000);
    await settle();
    expect(state.duration).toBe(120_000);
    void state._playSong(4);
    expect(state.current).toBe(4);
    expect(sound.asked).toEqual([1, 5]);
    // The length is the loading track's: unknown, so no position is measured by the one before.
    expect(state.duration).toBeUndefined();
    state.sliderValue = 0;
    // Dropped, since the length is unknown. Once it is 240,000 ms, the same position gives 60 /
    // 240 = 0.25.
    state._onAudioPositionChanged(60_000);
    expect(state.sliderValue).toBe(0);
    sound.answer(1, 240_000);
    await settle();
    expect(state.duration).toBe(240_000);
    state._onAudioPositionChanged(60_000);
    expect(state.sliderValue).toBe(0.25);
  });

  it('goes no further than the ends with next and previous, and says "NEXT"', () => {
    const printed = capturePrint();
    const { sound, state } = open();
    state._playPreviousSong();
    expect(sound.asked).toEqual([1]);
    state._playNextSong();
    expect(sound.asked).toEqual([1, 2]);
    void state._playSong(13);
    state._playNextSong();
    expect(sound.asked).toEqual([1, 2, 14]);
    state._playPreviousSong();
    expect(sound.asked).toEqual([1, 2, 14, 13]);
    // The line is printed before the check for the last track, so the press at place 13 counts
    // although it asks for nothing.
    expect(printed.lines.filter((line) => line === 'NEXT')).toHaveLength(2);
    printed.stop();
  });

  it('moves on by itself when a track completes, and stops after the last', async () => {
    const { sound, state } = open();
    sound.narrationCompletesStream.add();
    await settle();
    expect(state.current).toBe(1);
    void state._playSong(13);
    sound.narrationCompletesStream.add();
    await settle();
    expect(sound.asked).toEqual([1, 2, 14]);
  });

  it('ignores the length of a track that was overtaken by a newer one', async () => {
    const { sound, state } = open();
    void state._playSong(2);
    sound.answer(1, 90_000);
    await settle();
    expect(state.duration).toBe(90_000);
    // This answer belongs to request 1 while the newest is request 2, so its length is thrown
    // away.
    sound.answer(0, 30_000);
    await settle();
    expect(state.current).toBe(2);
    expect(state.duration).toBe(90_000);
  });

  it('after a failed track has no length, keeps the slider, and plays the same track again on retry', async () => {
    const { sound, state } = open();
    sound.answer(0, 100_000);
    await settle();
    sound.narrationProgressStream.add(50_000);
    await settle();
    void state._playSong(6);
    sound.answer(1, null);
    await settle();
    expect(state.duration).toBeUndefined();
    sound.narrationProgressStream.add(3_000);
    await settle();
    // Still the first track's 50 / 100: without a length the 3-second position is ignored.
    expect(state.sliderValue).toBe(0.5);
    state.retry();
    expect(sound.asked).toEqual([1, 7, 7]);
  });

  // Position and length are both cut to whole seconds before dividing: 10,999 ms of 100,000 gives
  // 10 / 100. A position past the end is held at 1, and an 800 ms track has zero whole seconds, so
  // it shows 0 instead of dividing by zero.
  it.each([
    [10_999, 100_000, 0.1],
    [59_500, 120_400, 59 / 120],
    [130_000, 120_000, 1],
    [400, 800, 0],
  ])('at %i ms of a %i ms track shows %d, in whole seconds', async (position, length, value) => {
    const { sound, state } = open();
    sound.answer(0, length);
    await settle();
    sound.narrationProgressStream.add(position);
    await settle();
    expect(state.sliderValue).toBeCloseTo(value, 10);
  });

  it('once left, neither moves on nor follows the position, and the track is left to play', async () => {
    const { sound, state } = open();
    sound.answer(0, 100_000);
    await settle();
    state.dispose();
    sound.narrationCompletesStream.add();
    sound.narrationProgressStream.add(40_000);
    await settle();
    // Leaving ended both subscriptions, so the completion asks for no second track.
    expect(sound.asked).toEqual([1]);
    expect(state.sliderValue).toBe(0);
  });
});
