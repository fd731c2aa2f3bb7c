import { expect, type Locator } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the page, once it is laid out. */
export async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, `${locator} is laid out`).not.toBeNull();
  return found!;
}

/**
 * The part of a picture's box its drawing fills, given as fractions of the picture (left, top,
 * right, bottom): most frame pictures are largely empty.
 */
export function drawnPart(box: Box, [left, top, right, bottom]: readonly number[]): Box {
  return {
    x: box.x + box.width * left!,
    y: box.y + box.height * top!,
    width: box.width * (right! - left!),
    height: box.height * (bottom! - top!),
  };
}

export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Fails when the two boxes share any area. */
export function expectApart(a: Box, b: Box, what: string): void {
  expect(overlap(a, b), `${what}: ${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(false);
}

/** Fails when the box runs out of the viewport. */
export function expectWithin(box: Box, viewport: { width: number; height: number }, what: string): void {
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
  expect(inside, `${what} within ${viewport.width}×${viewport.height}: ${JSON.stringify(box)}`).toBe(true);
}

/** The upright sizes every screen fits: a small phone, a large one and a tablet. */
export const UPRIGHT_SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
] as const;

/** A screenshot option hiding the passing notices (toasts), so the picture shows what lies below. */
export const NO_TOASTS = '.lorewell-toast { display: none !important; }';
