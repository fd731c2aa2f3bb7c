/** A source of uniform whole numbers; the secure one by default, a scripted one in tests. */
export interface RandomSource {
  /** A uniform whole number in [0, bound). */
  below(bound: number): number;
}

const UINT32_RANGE = 2 ** 32;

/** Draws from `crypto.getRandomValues`, rejecting the top slice of the range so no value is favoured. */
export const secureRandom: RandomSource = {
  below(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > UINT32_RANGE) {
      throw new RangeError(`Cannot draw below ${bound}`);
    }
    const limit = UINT32_RANGE - (UINT32_RANGE % bound);
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0]! < limit) return word[0]! % bound;
    }
  },
};

/** A uniform whole number from `min` to `max`, both included. */
export function randomInRange(min: number, max: number, source: RandomSource = secureRandom): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
    throw new RangeError(`Cannot draw from ${min} to ${max}`);
  }
  return min + source.below(max - min + 1);
}

/** Plays back fixed draws, for tests; each value must be below the bound it is drawn for. */
export function scriptedRandom(values: number[]): RandomSource & { remaining: number[] } {
  const remaining = [...values];
  return {
    remaining,
    below(bound: number): number {
      const next = remaining.shift();
      if (next === undefined) throw new Error('Scripted random source ran out of values');
      if (next < 0 || next >= bound) throw new RangeError(`Scripted value ${next} is not below ${bound}`);
      return next;
    },
  };
}
