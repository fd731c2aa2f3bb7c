import { describe, expect, it } from 'vitest';
import {
  fallbackIllustration,
  sceneNumber,
  smallIllustrationPath,
  ZYM_LOGO,
} from './fallbackIllustration.ts';

/**
 * The digit range mirrors the draw: a bound of 3 gives 0 to 2, and adding 1 gives 1 to 3.
 */
const OUTSIDE = /^assets\/images\/emberlance\/scenes\/zym\/outside\/RandomOutside_0[1-3]_Ruv_LR\.png$/;
const INSIDE = /^assets\/images\/emberlance\/scenes\/zym\/inside\/RandomDungeon_0[1-8]_Ruv_LR\.png$/;

describe("a scene's pictures", () => {
  it.each([
    ['zym-033B', 33],
    ['zym-001-a', 1],
    ['zym-040', 40],
  ])('reads %s as section %i', (id, n) => {
    expect(sceneNumber(id)).toBe(n);
  });

  it('falls back to the logo or an outside picture for the first sixteen sections, an inside one after, always the same', () => {
    const seen = new Set<string>();
    // A logo comes up for about two ids in three, so the sweep is long enough to meet all three
    // kinds of picture, which the set confirms at the end.
    for (let n = 1; n <= 120; n++) {
      const id = `zym-${String(n).padStart(3, '0')}`;
      const picture = fallbackIllustration(id);
      expect(fallbackIllustration(id)).toBe(picture);
      if (picture !== ZYM_LOGO) expect(picture).toMatch(n <= 16 ? OUTSIDE : INSIDE);
      seen.add(picture === ZYM_LOGO ? 'logo' : n <= 16 ? 'outside' : 'inside');
    }
    expect(seen).toEqual(new Set(['logo', 'outside', 'inside']));
  });

  it.each([
    [{ illustration: 'NONE' }, ZYM_LOGO],
    [{ illustration: 'assets/images/x/y.png' }, 'assets/images/x/y.png'],
    [{ illustration: 'zym/TreesAndLantern.png' }, 'assets/images/emberlance/scenes/zym/TreesAndLantern.png'],
    [
      { illustration: 'big.png', smallIllustration: 'small.png' },
      'assets/images/emberlance/scenes/small.png',
    ],
    [{ isGameOver: true }, 'assets/images/emberlance/quest/Quest_Sword_Ruv_LR.png'],
    [{ illustration: '../../secret.png' }, fallbackIllustration('zym-005')],
    [{ illustration: 'https://elsewhere.example/x.png' }, fallbackIllustration('zym-005')],
  ])('draws the small picture of %j from %s', (given, path) => {
    // The given fields are spread last and override these defaults, so a row names only what
    // matters to it.
    const scene = {
      id: 'zym-005',
      isGameOver: false,
      illustration: undefined,
      smallIllustration: undefined,
      ...given,
    };
    expect(smallIllustrationPath(scene)).toBe(path);
  });
});
