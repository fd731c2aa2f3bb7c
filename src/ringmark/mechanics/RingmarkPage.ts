import type { ViewContext } from '../../core/tech/adventure/realmRegistry.ts';

/** The route name of the realm's main screen, where leaving the adventure returns to. */
export const RINGMARK_HOME_ROUTE = '/ringmark-home';

/**
 * What realm C's rules and screens ask of the page they stand on. A screen hands its own over as
 * the engine's opaque view context, so the combat entry can replace it.
 */
export interface RingmarkPage {
  readonly isRingmarkPage: true;
  /** Whether this page is the top route. */
  isCurrent(): boolean;
  /** Takes this page off the stack, wherever it lies. */
  close(): void;
  /** Closes pages until the realm's main screen or, without one, the first page is on top. */
  popToRealmHome(): void;
  /**
   * Replaces this page, wherever it stands, with the realm's game screen on the engine's current
   * scene; what was opened over it (the menu, a page) is closed.
   */
  replaceWithGameScreen(): void;
  /** Replaces this page, wherever it stands, with the dial combat of the engine's combat state. */
  replaceWithCombatScreen(): void;
  /** Shows the shared dialog over this page; a tap beside it closes it. */
  showDialog(dialog: RingmarkDialog): void;
}

export interface RingmarkDialog {
  title: string;
  body: string;
  /** Each closes the dialog first. */
  actions: readonly { label: string; onPressed?: () => void }[];
}

export function isRingmarkPage(context: ViewContext): context is RingmarkPage {
  return typeof context === 'object' && context !== null && (context as RingmarkPage).isRingmarkPage === true;
}
