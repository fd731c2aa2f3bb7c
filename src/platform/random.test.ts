/*
 * Checks that random draws are unbiased and stay in range. Exact cases replace the crypto source
 * with fixed words, so both the value and the number of draws can be foretold; others use the real
 * source and check spread or coverage. The range tests mostly pass in a scripted source, which
 * separates the arithmetic on the bounds from the drawing itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomInRange, scriptedRandom, secureRandom } from './random.ts';

const RANGE = 2 ** 32;

/** Makes `crypto.getRandomValues` hand out these words, one per call. */
function words(values: number[]) {
  const queue = [...values];
  return vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    // Running out throws, so a draw too many fails the test instead of going on with made-up
    // words.
    const next = queue.shift();
    if (next === undefined) throw new Error('no more words');
    (array as Uint32Array)[0] = next;
    return array;
  });
}

afterEach(() => {
  // Without this the fixed words would stay in place and starve the later tests that need real
  // draws.
  vi.restoreAllMocks();
});

describe('secureRandom', () => {
  it.each([
    // 2^32 mod 6 = 4: the top four words would favour 0 to 3, so they are drawn again.
    [6, [RANGE - 4, RANGE - 1, RANGE - 5], 5, 3],
    [6, [RANGE - 4, 7], 1, 2],
    // 2^32 mod 3 = 1: only the very top word is drawn again.
    [3, [RANGE - 1, RANGE - 2], (RANGE - 2) % 3, 2],
    [3, [0], 0, 1],
    // Powers of two divide the range: nothing is ever drawn again.
    [8, [RANGE - 1], 7, 1],
    [RANGE, [RANGE - 1], RANGE - 1, 1],
    [1, [RANGE - 1], 0, 1],
  ])('below %i from the words %j gives %i after %i draws', (bound, given, expected, draws) => {
    const spy = words(given);
    // For bound 6 the first word refused is 2^32 - 4, a multiple of 6; the word just below it is
    // accepted and gives 5.
    expect(secureRandom.below(bound)).toBe(expected);
    expect(spy).toHaveBeenCalledTimes(draws);
  });

  it('maps a full run of words evenly onto the values', () => {
    const bound = 6;
    // 7919 shares no factor with 6, so every six consecutive words hit each remainder once. The
    // largest is about 47.5 million, far below the refused words, so the run is used up exactly.
    const run = Array.from({ length: bound * 1000 }, (_, i) => i * 7919);
    words(run);
    const counts = new Array<number>(bound).fill(0);
    for (let i = 0; i < run.length; i++) counts[secureRandom.below(bound)]! += 1;
    expect(counts).toEqual(new Array<number>(bound).fill(1000));
  });

  it('stays within sight of uniform over many real draws', () => {
    const draws = 60_000;
    const counts = new Array<number>(6).fill(0);
    for (let i = 0; i < draws; i++) counts[secureRandom.below(6)]! += 1;
    // Six standard deviations: a fair source fails this about once in a hundred million runs.
    const expected = draws / 6;
    // The standard deviation is about 91.3, so each count may stray less than 548 from 10,000.
    const spread = 6 * Math.sqrt(draws * (1 / 6) * (5 / 6));
    for (const count of counts) expect(Math.abs(count - expected)).toBeLessThan(spread);
  });

  // 2^32 + 1 is refused, while 2^32 itself is still a valid bound in the table above.
  it.each([0, -1, 1.5, RANGE + 1, Number.NaN])('refuses to draw below %d', (bound) => {
    expect(() => secureRandom.below(bound)).toThrow(RangeError);
  });
});

describe('randomInRange', () => {
  // A draw counts up from the lower end: -3 with draw 6 gives 3.
  it.each([
    [1, 6, [0], 1],
    [1, 6, [5], 6],
    [-3, 3, [0], -3],
    [-3, 3, [6], 3],
    [4, 4, [0], 4],
    [0, 99, [42], 42],
  ])('from %i to %i with the draw %j gives %i', (min, max, draws, expected) => {
    expect(randomInRange(min, max, scriptedRandom(draws))).toBe(expected);
  });

  it('asks its source for exactly the number of values in the range', () => {
    const bounds: number[] = [];
    // Records the bound and returns 0; from 2 to 12 there are 12 - 2 + 1 = 11 values.
    randomInRange(2, 12, { below: (bound) => (bounds.push(bound), 0) });
    expect(bounds).toEqual([11]);
  });

  it('hits both ends and nothing outside them with the secure source', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2_000; i++) seen.add(randomInRange(1, 10));
    // The default sort compares as text and would put 10 before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it.each([
    [6, 1],
    [1.5, 3],
    [1, Number.POSITIVE_INFINITY],
  ])('refuses the range from %d to %d', (min, max) => {
    // A draw of 0 is ready, so the error must come from the range and not from an empty script.
    expect(() => randomInRange(min, max, scriptedRandom([0]))).toThrow(RangeError);
  });
});
