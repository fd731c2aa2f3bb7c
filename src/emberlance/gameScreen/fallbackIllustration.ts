import { isSafeAssetPath } from '../../platform/fileName.ts';

export const ZYM_LOGO = 'assets/images/quests/ZYM_Logo_Black_Transparent.png';
export const GAME_OVER_PICTURE = 'assets/images/emberlance/quest/Quest_Sword_Ruv_LR.png';
export const SCENE_PICTURES = 'assets/images/emberlance/scenes/';

/** A small seeded generator (mulberry32): the same seed always draws the same numbers. */
function seeded(seed: number): (bound: number) => number {
  let a = seed >>> 0;
  return (bound) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * bound);
  };
}

/** The digits of the scene id read as one number; 0 for an id without digits. */
export function sceneNumber(sceneId: string): number {
  const digits = sceneId.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * A scene's stand-in picture, always the same for the same id: the quest's logo two times in
 * three, else one of the outside pictures for the first sixteen sections and an inside one after.
 */
export function fallbackIllustration(sceneId: string): string {
  const n = sceneNumber(sceneId);
  if (seeded(n)(3) !== 0) return ZYM_LOGO;
  const draw = seeded(n);
  if (n >= 1 && n <= 16) return `${SCENE_PICTURES}zym/outside/RandomOutside_0${draw(3) + 1}_Ruv_LR.png`;
  return `${SCENE_PICTURES}zym/inside/RandomDungeon_0${draw(8) + 1}_Ruv_LR.png`;
}

/** Where the small picture of a scene comes from; a name from a stored scene must stay among the assets. */
export function smallIllustrationPath(scene: {
  id: string;
  isGameOver: boolean;
  illustration: string | undefined;
  smallIllustration: string | undefined;
}): string {
  const path = scene.smallIllustration ?? scene.illustration;
  const fallback = scene.isGameOver ? GAME_OVER_PICTURE : fallbackIllustration(scene.id);
  if (path === undefined || path === '') return fallback;
  if (path === 'NONE') return ZYM_LOGO;
  const full = path.startsWith('assets') ? path : SCENE_PICTURES + path;
  return isSafeAssetPath(full) ? full : fallback;
}
