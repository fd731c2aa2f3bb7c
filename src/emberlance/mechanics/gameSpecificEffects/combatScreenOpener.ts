import { serviceSlot } from '../../../platform/serviceSlot.ts';
import type { ViewContext } from '../../../core/tech/adventure/realmRegistry.ts';
import { logger } from '../../../core/tech/Logger.ts';
import type { EmberlanceCombatData } from '../EmberlanceCombatData.ts';

/** Replaces the current route by the realm's combat screen for the encounter. */
export type CombatScreenOpener = (context: ViewContext, combatData: EmberlanceCombatData) => void;

// The screens register the real one; the rules stay free of views.
const slot = serviceSlot<CombatScreenOpener>(() => () => {
  logger().error('No Emberlance combat screen is registered, so the combat cannot be shown');
});

export function openEmberlanceCombatScreen(context: ViewContext, combatData: EmberlanceCombatData): void {
  slot.get()(context, combatData);
}

/** Called by the realm's screens at registration (and by tests); returns the undoing. */
export function setEmberlanceCombatScreenOpener(open: CombatScreenOpener | undefined): () => void {
  return slot.set(open);
}
