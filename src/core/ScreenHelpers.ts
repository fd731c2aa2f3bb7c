/** The logical size, in CSS pixels, of what the app treats as the screen: its portrait column. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** How wide the app's column may grow when the window is wider than tall. */
const LANDSCAPE_MAX_WIDTH = 600;
const LANDSCAPE_WIDTH_PER_HEIGHT = 0.75;

function pick(size: ScreenSize, tablet: number, phone: number): number {
  return ScreenHelpers.isTablet(size) ? tablet : phone;
}

/** Layout sizes, each a tablet and phone pair chosen by one tablet test. */
export const ScreenHelpers = {
  /** A tablet's shorter side is at least 600, whichever way it is held. */
  isTablet(size: ScreenSize): boolean {
    return Math.min(size.width, size.height) >= 600;
  },

  screenWidth(size: ScreenSize): number {
    return size.width;
  },

  screenHeight(size: ScreenSize): number {
    return size.height;
  },

  /** The empty space a scrolling list keeps at its end so its last rows clear the bottom controls. */
  bottomContentHeight(size: ScreenSize): number {
    return pick(size, 200, 150);
  },

  marginSides(size: ScreenSize): number {
    return pick(size, 75, 50);
  },

  topMarginUntilControls(size: ScreenSize): number {
    return pick(size, 120, 85);
  },

  topMargin(size: ScreenSize): number {
    return pick(size, 170, 130);
  },

  /** Height of the top picture slice of the home backgrounds. */
  topHeight(size: ScreenSize): number {
    return size.width * pick(size, 0.38, 0.54);
  },

  /** Height of the bottom picture slice of the home backgrounds. */
  bottomHeight(size: ScreenSize): number {
    return size.width * pick(size, 0.25, 0.48);
  },

  /** The black bar above the framed backgrounds, as the realm frames have it. */
  topBarHeight(size: ScreenSize): number {
    return pick(size, 20, 44);
  },

  /** The black bar below the framed backgrounds, as the realm frames have it. */
  bottomBarHeight(size: ScreenSize): number {
    return pick(size, 0, 25);
  },

  /**
   * The app's column in a window of the given size: the whole window when it is held upright,
   * else a centred column no wider than 600 and narrower than tall, as the root view draws it.
   */
  portraitColumn(windowWidth: number, windowHeight: number): ScreenSize {
    const width =
      windowWidth > windowHeight
        ? Math.min(windowWidth, LANDSCAPE_MAX_WIDTH, windowHeight * LANDSCAPE_WIDTH_PER_HEIGHT)
        : windowWidth;
    return { width: Math.max(0, width), height: Math.max(0, windowHeight) };
  },
};
