/*
 * Tests the swipe arithmetic with plain numbers for positions and times, without a DOM. `drag`
 * plays a whole gesture from start to release for the outcome cases, while the other tests call
 * the tracker step by step to see its offset and state between moves.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_EDGE, SwipeBack } from './SwipeBack.ts';

/**
 * With a width of 390, letting go finishes the swipe past an offset of 130, which is x = 230 for a
 * start at the left edge.
 */
const page = { left: 100, width: 390 };

/** Drags from (x, 400) through the given x positions, 16 ms apart, and lets go after `pause` ms. */
function drag(startX: number, path: number[], pause = 0) {
  const swipe = SwipeBack.begin(page, startX, 400, 0);
  if (!swipe) return undefined;
  let offset = 0;
  path.forEach((x, i) => (offset = swipe.move(x, 400, (i + 1) * 16)));
  // The last move came at `path.length * 16`, so `pause` is exactly the rest that `end` holds
  // against its 100 ms flick window.
  return { offset, outcome: swipe.end(path.length * 16 + pause) };
}

describe('SwipeBack', () => {
  // Both ends of the zone count: 100 and 124 start a swipe, 99 and 125 do not.
  it.each([
    ['at the edge', page.left, true],
    ['just inside the edge zone', page.left + SWIPE_EDGE, true],
    ['beyond the edge zone', page.left + SWIPE_EDGE + 1, false],
    ['left of the page', page.left - 1, false],
  ])('starts only near the left edge: %s', (_name, x, starts) => {
    expect(SwipeBack.begin(page, x, 400, 0) !== undefined).toBe(starts);
  });

  // The first case leaves by distance alone: offset 140, rested 200 ms. The flick covers only 70
  // but moves 40 px in 16 ms, 2.5 px/ms; the slow drag makes 6 in 16, 0.375, below the 0.5 needed.
  it.each([
    ['past a third of the width, slowly', [110, 140, 170, 200, 230, 240], 200, 'leave'],
    ['a short fast flick', [130, 170], 0, 'leave'],
    ['a short slow drag', [106, 112, 118, 124], 0, 'return'],
    ['a flick that stopped before lifting', [130, 170], 300, 'return'],
  ] as const)('finishes or returns after %s', (_name, path, pause, outcome) => {
    expect(drag(page.left, [...path], pause)?.outcome).toBe(outcome);
  });

  it('follows the finger, never left of the start nor past the width', () => {
    const swipe = SwipeBack.begin(page, page.left, 400, 0)!;
    // Three pixels are under the slop of 6, so the direction is still open and the page stays put.
    expect(swipe.move(page.left + 3, 400, 10)).toBe(0);
    expect(swipe.move(page.left + 50, 402, 20)).toBe(50);
    expect(swipe.dragging).toBe(true);
    expect(swipe.move(page.left - 20, 402, 30)).toBe(0);
    expect(swipe.move(page.left + 1000, 402, 40)).toBe(page.width);
  });

  it.each([
    ['mostly vertical', 10, 40],
    ['leftwards', -30, 2],
  ])('gives up a drag that is %s, so the page can scroll', (_name, dx, dy) => {
    const swipe = SwipeBack.begin(page, page.left + 5, 400, 0)!;
    expect(swipe.move(page.left + 5 + dx, 400 + dy, 16)).toBe(0);
    expect(swipe.abandoned).toBe(true);
    // Giving up is final: even a long move to the right afterwards neither shifts the page nor
    // finishes the swipe.
    expect(swipe.move(page.left + 300, 400, 32)).toBe(0);
    expect(swipe.end(48)).toBe('return');
  });
});
