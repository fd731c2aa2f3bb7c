/*
 * Checks the layout numbers by table: the tablet test at its limit, the tablet and phone value of
 * the paired sizes, and the portrait column for windows of different shapes. The last test chains
 * the functions, feeding a column back into the slice and bar heights.
 */
import { describe, expect, it } from 'vitest';
import { ScreenHelpers } from './ScreenHelpers.ts';

/**
 * Shorter sides of 390 and 820 fall on either side of the 600 limit, so these two sizes reach both
 * branches.
 */
const phone = { width: 390, height: 844 };
const tablet = { width: 820, height: 1180 };

describe('ScreenHelpers', () => {
  // The shorter side decides and 600 itself counts as a tablet; 599 on either axis is enough to
  // make a phone.
  it.each([
    [600, 1000, true],
    [1000, 600, true],
    [599, 1000, false],
    [1000, 599, false],
    [600, 600, true],
  ])('a screen of %d by %d is a tablet: %s', (width, height, tablet) => {
    expect(ScreenHelpers.isTablet({ width, height })).toBe(tablet);
  });

  it.each([
    ['bottomContentHeight', 200, 150],
    ['marginSides', 75, 50],
    ['topMarginUntilControls', 120, 85],
    ['topMargin', 170, 130],
    ['topBarHeight', 20, 44],
    ['bottomBarHeight', 0, 25],
  ] as const)('%s is %d on a tablet and %d on a phone', (name, onTablet, onPhone) => {
    expect(ScreenHelpers[name](tablet)).toBe(onTablet);
    expect(ScreenHelpers[name](phone)).toBe(onPhone);
  });

  // Both slices scale with the width alone; the height matters only through the tablet test.
  it('sizes the home background slices from the width', () => {
    expect(ScreenHelpers.topHeight(tablet)).toBeCloseTo(820 * 0.38);
    expect(ScreenHelpers.bottomHeight(tablet)).toBeCloseTo(820 * 0.25);
    expect(ScreenHelpers.topHeight(phone)).toBeCloseTo(390 * 0.54);
    expect(ScreenHelpers.bottomHeight(phone)).toBeCloseTo(390 * 0.48);
    expect([ScreenHelpers.screenWidth(phone), ScreenHelpers.screenHeight(phone)]).toEqual([390, 844]);
  });

  // The width is cut only when the window is wider than tall, so the square keeps 700. For 844 by
  // 390 the smallest of 844, 600 and 390 × 0.75 wins, giving 292.5; for 1280 by 900 it is 600,
  // below 675.
  it.each([
    { window: 'a phone held upright', w: 390, h: 844, width: 390 },
    { window: 'a tablet held upright', w: 820, h: 1180, width: 820 },
    { window: 'a square window', w: 700, h: 700, width: 700 },
    { window: 'a wide desktop window', w: 1280, h: 900, width: 600 },
    { window: 'a phone on its side', w: 844, h: 390, width: 292.5 },
  ])('on $window the portrait column is $width wide and as high as the window', ({ w, h, width }) => {
    expect(ScreenHelpers.portraitColumn(w, h)).toEqual({ width, height: h });
  });

  it('keeps the column upright, so the home slices and bars fit a phone or desktop window wider than tall', () => {
    for (const [w, h] of [
      [844, 390],
      [1920, 400],
      [1280, 720],
    ] as const) {
      const column = ScreenHelpers.portraitColumn(w, h);
      const middle = column.height - ScreenHelpers.topHeight(column) - ScreenHelpers.bottomHeight(column);
      // A 1920 by 400 window gives a 300 by 400 column, which counts as a phone: the slices take
      // 162 and 144, leaving 94, and the bars of 44 and 25 leave 25.
      expect(
        middle - ScreenHelpers.topBarHeight(column) - ScreenHelpers.bottomBarHeight(column),
      ).toBeGreaterThanOrEqual(0);
    }
  });
});
