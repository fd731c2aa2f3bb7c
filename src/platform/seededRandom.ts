import type { RandomSource } from './random.ts';

/**
 * A text's hash code, the same on every run and every device: 31 × h + each UTF-16 unit, kept to a
 * signed 32-bit integer.
 */
export function stableHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * A pseudo-random generator whose sequence depends only on its seed (mulberry32). Not for secrets:
 * it serves rules that must replay the same way, such as a fight's hit table for a given round.
 */
export class SeededRandom implements RandomSource {
  private _state: number;

  constructor(seed: number) {
    this._state = seed | 0;
  }

  /** A uniform-enough whole number in [0, bound). */
  below(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1) throw new RangeError(`Cannot draw below ${bound}`);
    return Math.floor(this._next() * bound);
  }

  /** Shuffles the list in place: for n from its length down to 2, swaps entries n − 1 and a draw below n. */
  shuffle<T>(list: T[]): T[] {
    for (let n = list.length; n >= 2; n--) {
      const p = this.below(n);
      const last = list[n - 1] as T;
      list[n - 1] = list[p] as T;
      list[p] = last;
    }
    return list;
  }

  private _next(): number {
    this._state = (this._state + 0x6d2b79f5) | 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
