import type { ReactNode } from 'react';
import type { ThornhelmCombatState } from './ThornhelmCombatState.ts';

/** The HUD's row of the sheet button, the hit points and the inventory, at the foot of its band. */
export const HUD_CONTROLS_HEIGHT = 90;

/** What the combat screen hands its HUD row. */
export interface CombatHudProps {
  combatState: ThornhelmCombatState;
  /** The character-sheet button fills it in: the experience messages fly there. */
  messageTargetKey: { current: HTMLElement | null };
}

type CombatHud = (props: CombatHudProps) => ReactNode;

let hud: CombatHud | undefined;

/** The realm's HUD row, set once by the screen that draws it; returns the undoing. */
export function setCombatHud(next: CombatHud | undefined): () => void {
  const previous = hud;
  hud = next;
  return () => {
    hud = previous;
  };
}

export function combatHud(): CombatHud | undefined {
  return hud;
}
