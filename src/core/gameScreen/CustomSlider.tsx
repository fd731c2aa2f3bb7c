import { useEffect, useRef, useState } from 'react';
import { SoundController } from '../tech/sound/SoundController.ts';

/** How long a dragged value holds before the slider follows the narration again. */
export const HOLD_MS = 3_000;

/** What the slider does when moved while the narration's length is unknown. */
export type UnknownLength = 'learnFromPlayer' | 'ignore';

interface CustomSliderProps {
  /** The narration's whole length in milliseconds, when known. */
  duration: number | null | undefined;
  /** The progress to show, from 0 to 1. */
  value: number;
  sound?: Pick<SoundController, 'setNarrationTo'>;
  /**
   * A game screen lets the engine learn the player's length; the soundtrack player does nothing
   * until its track's length is known.
   */
  whenLengthUnknown?: UnknownLength;
}

/** Shows the progress; a value outside 0 to 1 (a position past the stored length) shows as 0. */
export function shownSliderValue(held: number | undefined, value: number): number {
  if (held !== undefined) return held;
  return value >= 0 && value <= 1 ? value : 0;
}

/** The narration's seek slider, from 0 to 1. */
export function CustomSlider({
  duration,
  value,
  sound,
  whenLengthUnknown = 'learnFromPlayer',
}: CustomSliderProps) {
  const [currentChangedValue, setCurrentChangedValue] = useState<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onChange = (next: number) => {
    const known = duration !== null && duration !== undefined;
    if (!known && whenLengthUnknown === 'ignore') return;
    setCurrentChangedValue(next);
    void (sound ?? SoundController.instance()).setNarrationTo(known ? duration : undefined, next);
    // Every change starts its own timer; the first to end lets the slider follow the narration again.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCurrentChangedValue(undefined);
    }, HOLD_MS);
    timers.current.add(timer);
  };

  return (
    <input
      className="lw-custom-slider"
      type="range"
      aria-label="Narration position"
      min={0}
      max={1}
      step="any"
      value={shownSliderValue(currentChangedValue, value)}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
      style={{ display: 'block', width: '100%', margin: '8px 0', accentColor: '#000000', cursor: 'pointer' }}
    />
  );
}
