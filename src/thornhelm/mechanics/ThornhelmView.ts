import type { CombatData } from '../../core/mechanics/game/CombatData.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import type { ViewContext } from '../../core/tech/adventure/realmRegistry.ts';
import { logger } from '../../core/tech/Logger.ts';
import type { Enemy } from '../combat/Enemy.ts';

/** One button of a dialog; pressing it closes the dialog first. */
export interface DialogAction {
  label: string;
  onPressed?: () => void;
}

/** A realm-B explanation, drawn by the view as its shared dialog. */
export interface ThornhelmDialog {
  title: string;
  body: string;
  /** Below "assets/images/", or none. */
  picture?: string | undefined;
  /** In a row; a missing entry is an empty action that shows nothing and does nothing. */
  actions: readonly (DialogAction | undefined)[];
  /** Whether a tap beside the dialog closes it. */
  dismissible: boolean;
}

/**
 * What realm B's rules ask of the screen that called them: dialogs and the moves between its
 * screens. The screens hand one over as the engine's opaque view context.
 */
export interface ThornhelmView {
  readonly isThornhelmView: true;
  showDialog(dialog: ThornhelmDialog): void;
  /** Closes the screen's own page, under a dialog that has just closed (the character sheet). */
  closePage(): void;
  /** Replaces the game screen with the combat screen of the encounter. */
  replaceWithCombatScreen(combatData: CombatData): void;
  /** Replaces the combat screen with the game screen on that scene. */
  replaceWithGameScreen(scene: Scene): void;
  /** Opens the enemy's page over the combat screen. */
  pushEnemyScreen(enemy: Enemy): void;
}

export function asThornhelmView(context: ViewContext): ThornhelmView | undefined {
  const view = context as Partial<ThornhelmView> | undefined;
  return view?.isThornhelmView === true ? (view as ThornhelmView) : undefined;
}

/** The view, or a logged error when the caller handed none. */
export function requireThornhelmView(context: ViewContext, neededFor: string): ThornhelmView | undefined {
  const view = asThornhelmView(context);
  if (view === undefined) logger().error(`No screen to show ${neededFor} on`);
  return view;
}
