// The pictures the registered scene tables name, made and checked with the manifest's. A realm
// whose tables name pictures says here where its screens load them from and at what size.
import type { Scene } from '../../src/core/mechanics/game/Scene.ts';
import type { QuestId } from '../../src/core/tech/adventure/QuestId.ts';
import { QuestId as Quests } from '../../src/core/tech/adventure/QuestId.ts';
import type { Realm } from '../../src/core/tech/adventure/Realm.ts';
import { loadAllRealms, registeredSceneTables } from '../../src/core/tech/adventure/realmRegistry.ts';
import { EmberlanceCombatData } from '../../src/emberlance/mechanics/EmberlanceCombatData.ts';
import { enemyImagePath } from '../../src/emberlance/mechanics/EmberlanceEnemy.ts';
import { registerRealmLoaders } from '../../src/realms.ts';
import { imageManifest, type ImageSpec } from '../imageManifest.ts';
import type { PaletteName } from './palettes.ts';

const ASSETS = 'assets/images/';

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface RealmScenePictures {
  /** Below "assets/images/": where a picture named without a full asset path is loaded from. */
  readonly folder: string;
  /** Names that stand for a picture of the manifest, not for a file of their own. */
  readonly markers?: readonly string[];
  /** A large illustration is drawn at full height, a small one fitted into the scene view. */
  readonly large: Size;
  readonly small: Size;
  /** Other pictures a scene names, such as its enemies', as paths below "assets/images/". */
  readonly more?: (scene: Scene) => { path: string; size: Size }[];
}

export const SCENE_PICTURES: Partial<Record<Realm, RealmScenePictures>> = {
  thornhelm: {
    folder: 'scenes/',
    large: { width: 360, height: 480 },
    small: { width: 300, height: 300 },
  },
  emberlance: {
    folder: 'emberlance/scenes/',
    // Shows the adventure's logo.
    markers: ['NONE'],
    large: { width: 360, height: 480 },
    small: { width: 300, height: 300 },
    more: (scene) => {
      const combat = scene.emberlanceCombatData;
      if (!(combat instanceof EmberlanceCombatData)) return [];
      return combat.enemies.flatMap((enemy) => {
        const path = enemyImagePath(enemy.image);
        return path === undefined
          ? []
          : [{ path: path.slice(ASSETS.length), size: { width: 200, height: 200 } }];
      });
    },
  },
};

const paletteOf = (realm: Realm): PaletteName => (realm === 'brightmoor_generic' ? 'shell' : realm);

/** The pictures of the given quests' scenes; a large use of a picture wins over a small one. */
export function picturesOfScenes(
  tables: Iterable<[QuestId, () => Scene[]]>,
  config: Partial<Record<Realm, RealmScenePictures>> = SCENE_PICTURES,
): ImageSpec[] {
  const found = new Map<string, ImageSpec>();
  const add = (path: string, size: Size, palette: PaletteName, large: boolean) => {
    const known = found.get(path);
    if (known === undefined || (large && known.width * known.height < size.width * size.height)) {
      found.set(path, { path, ...size, kind: 'art', palette });
    }
  };
  for (const [quest, build] of tables) {
    const realm = Quests.realmOf(quest);
    const place = config[realm];
    for (const scene of build()) {
      const uses = [
        [scene.illustration, scene.largeIllustration],
        [scene.smallIllustration, false],
      ] as const;
      for (const [name, large] of uses) {
        if (name === undefined || name === '' || place?.markers?.includes(name)) continue;
        if (place === undefined) throw new Error(`No picture folder for the scenes of ${quest}`);
        const path = name.startsWith(ASSETS) ? name.slice(ASSETS.length) : place.folder + name;
        add(path, large ? place.large : place.small, paletteOf(realm), large);
      }
      for (const { path, size } of place?.more?.(scene) ?? []) add(path, size, paletteOf(realm), false);
    }
  }
  return [...found.values()];
}

/** Every picture to make and check, each once: the manifest's entry wins over a scene's. */
export async function allPictures(): Promise<ImageSpec[]> {
  registerRealmLoaders();
  await loadAllRealms();
  const listed = new Set(imageManifest.map((picture) => picture.path));
  const scenes = picturesOfScenes(registeredSceneTables());
  return [...imageManifest, ...scenes.filter((picture) => !listed.has(picture.path))];
}
