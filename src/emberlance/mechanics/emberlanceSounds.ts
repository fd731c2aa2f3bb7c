import { serviceSlot } from '../../platform/serviceSlot.ts';
import type { SoundController } from '../../core/tech/sound/SoundController.ts';
import { SoundController as Sounds } from '../../core/tech/sound/SoundController.ts';

/** What the realm's rules play. */
export type EmberlanceSounds = Pick<
  SoundController,
  'itemFound' | 'playSoundEffect' | 'playerHitEnemy' | 'playSoundFile'
>;

const slot = serviceSlot<EmberlanceSounds>(() => Sounds.instance());

export function emberlanceSounds(): EmberlanceSounds {
  return slot.get();
}

/** For tests: puts other sounds in place; returns the undoing. */
export function setEmberlanceSounds(next: EmberlanceSounds | undefined): () => void {
  return slot.set(next);
}
