import type { Navigator } from '../platform/navigator/index.ts';

/** The realm's main screen: where the game returns to when it ends. */
export const RINGMARK_HOME_ROUTE = '/ringmark-home';
export const RINGMARK_GAME_ROUTE = '/ringmark-game';
export const RINGMARK_SETTINGS_ROUTE = '/ringmark-settings';
export const RINGMARK_WORLD_ROUTE = '/ringmark-world';

/**
 * Pops routes until the realm's main screen is on top, or the first route when the main screen is
 * no longer on the stack (a resumed quest replaced it).
 */
export function popToRingmarkHome(navigator: Navigator): void {
  if (navigator.popUntil(RINGMARK_HOME_ROUTE)) return;
  while (navigator.canPop) navigator.pop();
}
