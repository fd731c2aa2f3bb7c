/*
 * Checks the placing arithmetic of enduranceFit on plain numbers, without drawing a component.
 */
import { describe, expect, it } from 'vitest';
import { enduranceFit } from './EmberlanceCharacterControls.tsx';

describe('enduranceFit', () => {
  // The part of the row from 100 to 300; the frame leaves the room between the given edges.
  const cell = { left: 100, right: 300 };
  // Room edges are given before the 4 pixel gap is taken off. In the last case 176 to 244 leaves
  // 180 to 240, so a width of 120 is halved to fit 60 and starts at 180 - 100 = 80.
  it.each([
    ['stays centred where the room allows it', { left: 50, right: 400 }, 100, { offset: 50, scale: 1 }],
    ['moves right just past the fleur', { left: 146, right: 400 }, 100, { offset: 50, scale: 1 }],
    ['moves right of a fleur reaching further', { left: 176, right: 400 }, 100, { offset: 80, scale: 1 }],
    ['moves left off the head on the right', { left: 50, right: 254 }, 100, { offset: 50, scale: 1 }],
    ['moves left of a head reaching further', { left: 50, right: 224 }, 100, { offset: 20, scale: 1 }],
    ['shrinks to the room between both', { left: 176, right: 244 }, 120, { offset: 80, scale: 0.5 }],
  ])('%s', (_, room, natural, expected) => {
    const fit = enduranceFit(cell, room, natural);
    expect(fit.offset).toBeCloseTo(expected.offset);
    expect(fit.scale).toBeCloseTo(expected.scale);
  });
});
