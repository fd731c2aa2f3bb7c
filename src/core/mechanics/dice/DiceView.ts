import type { DiceModifier } from './DiceModifier.ts';

/** A face picture of one die. */
export interface DieFace {
  readonly die: 'D6' | 'D8' | 'D10' | 'D12';
  readonly face: number;
}

/**
 * What a die draws, as plain data, so the dice stay free of any view: `DiceViewWidget` draws it.
 * A `plus` part is the "+" between two faces.
 */
export interface DiceView {
  readonly parts: readonly (DieFace | 'plus')[];
  /** Whether the faces sit in a row even without modifiers. */
  readonly inRow: boolean;
  readonly modifiers: readonly DiceModifier[];
}
