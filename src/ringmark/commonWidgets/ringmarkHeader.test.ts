import { describe, expect, it } from 'vitest';
import { ringmarkLogoPlace, ringmarkMenuPlace } from './ringmarkHeader.ts';

describe('ringmarkLogoPlace', () => {
  it.each([
    // Phones: the logo moves left, and on the smallest also shrinks.
    [320, 568, { left: 16, width: 216 }],
    [390, 844, { left: 16, width: 286 }],
    // Tablet: three quarters of the width, a little left of centre.
    [820, 1180, { left: 77, width: 615 }],
    // A tablet wide enough keeps it centred.
    [1200, 1600, { left: 150, width: 900 }],
  ])('%i×%i', (width, height, expected) => {
    const screen = { width, height };
    const logo = ringmarkLogoPlace(screen);
    expect(logo).toMatchObject({ top: 100, ...expected });
    expect(logo.height).toBeCloseTo(logo.width * 0.38);
    const menu = ringmarkMenuPlace(screen);
    expect(logo.left + logo.width).toBeLessThan(width - menu.right - menu.size);
  });
});
