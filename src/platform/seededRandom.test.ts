/*
 * Checks that `SeededRandom` and `stableHashCode` give repeatable results: equal seeds replay
 * equal draws and shuffles, and fixed texts keep fixed hash codes.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, stableHashCode } from './seededRandom.ts';

describe('SeededRandom', () => {
  it('gives the same draws for the same seed and others for the next seed', () => {
    const draws = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 8 }, () => random.below(10));
    };
    expect(draws(42)).toEqual(draws(42));
    expect(draws(42)).not.toEqual(draws(43));
    expect(draws(42).every((n) => Number.isInteger(n) && n >= 0 && n < 10)).toBe(true);
  });

  it('shuffles a list in place, keeping its entries', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    expect(new SeededRandom(7).shuffle(list)).toBe(list);
    expect([...list].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // `list` already holds the order seed 7 gave it, so a fresh generator must turn the same
    // starting list into that same order.
    expect(new SeededRandom(7).shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])).toEqual(list);
  });

  // 'Dog' traced: 68, then 68 × 31 + 111 = 2219, then 2219 × 31 + 103 = 68892.
  it.each([
    ['', 0],
    ['a', 97],
    ['Dog', 68892],
    ['Darkbone Skeleton', 1434418803],
  ])('hashes %j the same on every run: %i', (text, hash) => {
    expect(stableHashCode(text)).toBe(hash);
    expect(Number.isInteger(hash) && Math.abs(hash) < 2 ** 31).toBe(true);
  });
});
