import { secureRandom, type RandomSource } from '../../platform/random.ts';
import { serviceSlot } from '../../platform/serviceSlot.ts';

const slot = serviceSlot<RandomSource>(() => secureRandom);

/** A whole number from 0 to k − 1, from the secure source. */
export function randomBelow(k: number): number {
  return slot.get().below(k);
}

/** For tests: puts another source in place; returns the undoing. */
export function setEmberlanceRandom(next: RandomSource | undefined): () => void {
  return slot.set(next);
}
