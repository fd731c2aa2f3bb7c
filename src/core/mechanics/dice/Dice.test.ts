/*
 * Checks that each roll of `Dice` reaches both ends of its range, makes one draw and starts its
 * sound before that draw. The stub sounds and the stub random source write into one shared
 * journal, which is how their order can be compared. `Dice.setServices` changes state shared by
 * the whole module, so a case keeps the undo function it returns and the hook after each case runs
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { scriptedRandom, type RandomSource } from '../../../platform/random.ts';
import { Dice, type DiceSounds } from './Dice.ts';

/** Records which sound each roll started, in one journal with the draws; `fail` makes every sound reject, or throw at once. */
function soundLog(fail?: 'reject' | 'throw') {
  const played: string[] = [];
  const play = (name: string): Promise<void> => {
    played.push(name);
    // Thrown before any promise exists, so a `.catch` on the result cannot see it; the roll needs
    // a `try` around the call as well.
    if (fail === 'throw') throw new Error('no audio here');
    return fail === 'reject' ? Promise.reject(new Error('asset missing')) : Promise.resolve();
  };
  const sounds: DiceSounds = { diceSound: play, parry: () => play('parry') };
  return { played, sounds };
}

/** A source that answers each draw with its smallest or largest value, and remembers the bounds. */
function edge(which: 'low' | 'high', journal: string[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    below(bound: number): number {
      bounds.push(bound);
      journal.push('draw');
      // `below(6)` answers 0 or 5 here, the two ends that a D6 must turn into 1 and 6.
      return which === 'low' ? 0 : bound - 1;
    },
  };
}

let restore: (() => void) | undefined;
afterEach(() => {
  // Optional, because the case for the default source puts no stub in place.
  restore?.();
  restore = undefined;
});

/**
 * Name, call, smallest value, largest value and sound, with null for a silent roll. The calls are
 * wrapped in functions so that nothing rolls before the stubs are in place.
 */
const rollers: [string, () => number, number, number, string | null][] = [
  ['rollD6', () => Dice.rollD6(), 1, 6, '1 D6'],
  ['rollD8', () => Dice.rollD8(), 1, 8, '1 D8'],
  ['rollD10', () => Dice.rollD10(), 1, 10, '1 D10'],
  ['rollD12', () => Dice.rollD12(), 1, 12, '1 D12'],
  ['rollD100', () => new Dice().rollD100(), 1, 100, '1 D100'],
  ['rollD100WithoutSound', () => Dice.rollD100WithoutSound(), 1, 100, null],
  ['rollD10_0_is_low_without_sound', () => Dice.rollD10_0_is_low_without_sound(), 0, 9, null],
  ['randomNumber_0_is_high_without_sound', () => Dice.randomNumber_0_is_high_without_sound(), 1, 10, null],
  ['randomNumber_0_is_low', () => Dice.randomNumber_0_is_low(), 0, 9, 'parry'],
  ['fake_roll', () => Dice.fake_roll(), 4, 8, 'parry'],
];

describe('Dice', () => {
  it.each(rollers)('%s draws from %i to %i with the sound %s', (_, roll, min, max, sound) => {
    const { played, sounds } = soundLog();
    const low = edge('low', played);
    restore = Dice.setServices({ random: low, sounds });
    expect(roll()).toBe(min);
    // Undone before the second stub goes in: `setServices` remembers whatever is in place at that
    // moment, so a stacked call would later bring back the low stub instead of the defaults.
    restore();
    const high = edge('high', played);
    restore = Dice.setServices({ random: high, sounds });
    expect(roll()).toBe(max);
    // One draw over exactly the range's size: nothing is folded onto a smaller range.
    expect([low.bounds, high.bounds]).toEqual([[max - min + 1], [max - min + 1]]);
    // The sound starts before the draw.
    expect(played).toEqual(sound === null ? ['draw', 'draw'] : [sound, 'draw', sound, 'draw']);
  });

  it('hands every value of a range out once over a full run of draws', () => {
    // Draws 0 to 4 on a range that starts at 4 must give 4 to 8, each once.
    restore = Dice.setServices({ random: scriptedRandom([0, 1, 2, 3, 4]), sounds: soundLog().sounds });
    expect(Array.from({ length: 5 }, () => Dice.fake_roll())).toEqual([4, 5, 6, 7, 8]);
  });

  it('draws from the secure source by default, within bounds', () => {
    // With uniform draws, the chance that 400 of them miss some digit is about 10 × 0.9^400, far
    // too small to make this case fail now and then.
    const seen = new Set(Array.from({ length: 400 }, () => Dice.rollD10_0_is_low_without_sound()));
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each(['reject', 'throw'] as const)(
    'still rolls when the sound cannot play (%s), and logs it',
    async (fail) => {
      const printed = capturePrint();
      try {
        restore = Dice.setServices({ random: scriptedRandom([2]), sounds: soundLog(fail).sounds });
        expect(Dice.rollD6()).toBe(3);
        // A rejected sound is logged in a microtask after `rollD6` has returned; the zero timeout
        // lets that run before the lines are counted. A thrown one is already logged by then.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(printed.lines.filter((line) => line.startsWith('ERROR: Dice sound failed'))).toHaveLength(1);
      } finally {
        printed.stop();
      }
    },
  );
});
