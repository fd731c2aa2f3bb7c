import type { ScreenSize } from '../../core/ScreenHelpers.ts';

/** The keys of the telephone front, row by row. */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['square', '0', 'star'],
];

/** The tone a digit key plays: key 1 sounds like key 4, every other digit has its own. */
export function keyToneName(digit: number): string {
  return digit === 1 ? '4' : String(digit);
}

export interface KeypadPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Narrow phones keep less free at the sides, landscape screens more, and the keys sit low. */
export function keypadPadding({ width, height }: ScreenSize): KeypadPadding {
  const ratio = height / width;
  const side = width * (ratio > 2 ? 0.1 : ratio < 1 ? 0.28 : 0.2);
  return { left: side, right: side, top: height * (ratio < 1 ? 0.1 : 0.35), bottom: height * 0.05 };
}

/** The inset of the spinner and warning sign from the sides. */
export function statusInset({ width, height }: ScreenSize): number {
  return width * (height / width > 2 ? 0.1 : 0.2);
}
