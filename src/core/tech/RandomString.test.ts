/*
 * Checks the length, the character set and the drawing order of random strings, with the default
 * source and a scripted one.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom, type RandomSource } from '../../platform/random.ts';
import { RandomString } from './RandomString.ts';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

describe('RandomString', () => {
  it('gives seven letters and digits', () => {
    for (let i = 0; i < 200; i++) expect(RandomString.getRandomString()).toMatch(/^[A-Za-z0-9]{7}$/);
  });

  it("draws each character below 62 from the source, in the alphabet's order", () => {
    const bounds: number[] = [];
    // Capital and small letters alternate, so 25 is "m", 51 is "z", 52 is "1" and 61 is "0".
    const source = scriptedRandom([0, 1, 25, 51, 52, 60, 61]);
    const counting: RandomSource = { below: (bound) => (bounds.push(bound), source.below(bound)) };
    expect(RandomString.getRandomString(counting)).toBe('Aamz190');
    expect(bounds).toEqual([62, 62, 62, 62, 62, 62, 62]);
  });

  it('reaches every character of the alphabet', () => {
    const seen = new Set<string>();
    // 400 strings make 2800 draws, about 45 for each character, so one missing by chance is
    // practically impossible.
    for (let i = 0; i < 400; i++) for (const c of RandomString.getRandomString()) seen.add(c);
    expect([...seen].sort().join('')).toBe([...ALPHABET].sort().join(''));
  });
});
