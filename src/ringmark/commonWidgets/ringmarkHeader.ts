import { ScreenHelpers, type ScreenSize } from '../../core/ScreenHelpers.ts';

// The top of the realm's keypad screens: its logo, with the menu icon at the right of the same row.

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The logo picture's height to its width. */
const LOGO_RATIO = 0.38;
/** Free space kept between the logo and the menu icon, and from the screen's left side. */
const GAP = 8;
const SIDE = 16;

export function ringmarkMenuPlace(screen: ScreenSize): { top: number; right: number; size: number } {
  return { top: 85, right: ScreenHelpers.isTablet(screen) ? 40 : 0, size: 80 };
}

/**
 * Three quarters of the width, centred, where that leaves the menu icon free; else the logo moves
 * left and, on the narrowest phones, shrinks, so its title never runs under the icon.
 */
export function ringmarkLogoPlace(screen: ScreenSize): Box {
  const menu = ringmarkMenuPlace(screen);
  const end = screen.width - menu.right - menu.size - GAP;
  const wanted = screen.width * 0.75;
  const left = Math.max(SIDE, Math.min((screen.width - wanted) / 2, end - wanted));
  const width = Math.max(0, Math.min(wanted, end - left));
  return { top: 100, left, width, height: width * LOGO_RATIO };
}
