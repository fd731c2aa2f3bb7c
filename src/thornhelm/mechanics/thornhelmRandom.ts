import { randomInRange, secureRandom, type RandomSource } from '../../platform/random.ts';

let source: RandomSource = secureRandom;

/** A whole number from `min` to `max`, both included, from the realm's secure source. */
export function thornhelmDraw(min: number, max: number): number {
  return randomInRange(min, max, source);
}

/** For tests: another source for the realm's draws (loot, healing, hit-point losses); returns the undoing. */
export function setThornhelmRandom(next: RandomSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}
