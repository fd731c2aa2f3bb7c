import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';

export const LIMBO_SCENE = 'retrieve-from-limbo';

/** The saved scene as it was left, waiting behind the limbo scene of a resume. */
export interface LimboReturn {
  readonly scene: Scene;
  readonly effectTriggered: boolean;
}

// Keyed by the limbo scene itself: the game screen enters it with a game state of its own.
const returns = new WeakMap<Scene, LimboReturn>();

/**
 * Puts the limbo scene, with its one way back to the saved scene, into the saved game state. The
 * saved scene is kept as it was (its data, its options, whether its effects have fired), so the
 * way out of limbo continues it instead of entering it anew. The limbo scene is a pause, not a
 * section: its own effects count as fired, so no curse counts it (the game screen keeps to that
 * when it enters the limbo scene anew).
 */
export function putIntoLimbo(state: GameState, limbo: Scene): void {
  const saved = state.currentScene;
  if (saved === undefined) throw new Error('A game state without a scene cannot be resumed');
  returns.set(limbo, { scene: saved, effectTriggered: state.effectTriggered });
  limbo.options = [new Option('', saved.id)];
  state.currentScene = limbo;
  state.visitedScenes.pop();
  state.effectTriggered = true;
}

/** The saved scene that a limbo scene's option leads back to, when that scene came from a resume. */
export function limboReturnOf(scene: Scene, target: string): LimboReturn | undefined {
  const carried = returns.get(scene);
  return carried?.scene.id === target ? carried : undefined;
}

/**
 * The saved scene as the move out of limbo enters it: already arrived at, so no routing rule
 * sends it on, and its own data and options stay instead of being taken from the limbo scene.
 */
export function sceneLeavingLimbo(carried: LimboReturn): Scene {
  const scene = carried.scene.copy();
  scene.routingLogic = [];
  scene.rememberPreviousOptions = false;
  scene.preserveAdditionalData = false;
  return scene;
}
