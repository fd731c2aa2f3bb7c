// The manifest's pictures, and the scene pictures of every registered realm's scene tables.
import { registerRealmLoaders } from '../../src/realms.ts';
import { loadAllRealms, registeredSceneTables } from '../../src/core/tech/adventure/realmRegistry.ts';
import { QuestId } from '../../src/core/tech/adventure/QuestId.ts';
import { imageManifest, SCENE_PICTURE_FOLDERS, type ImageSpec } from '../imageManifest.ts';
import type { PaletteName } from './palettes.ts';

/** The pictures the scene tables name, as the realms' screens load them. */
export async function scenePictures(): Promise<ImageSpec[]> {
  registerRealmLoaders();
  await loadAllRealms();
  const found = new Map<string, ImageSpec>();
  for (const [quest, build] of registeredSceneTables()) {
    const realm = QuestId.realmOf(quest);
    const place = SCENE_PICTURE_FOLDERS[realm];
    const palette: PaletteName = realm === 'brightmoor_generic' ? 'shell' : realm;
    for (const scene of build()) {
      for (const [name, size] of [
        [scene.illustration, scene.largeIllustration ? 'large' : 'small'],
        [scene.smallIllustration, 'small'],
      ] as const) {
        if (name === undefined || name === null || name === '') continue;
        if (place === undefined) throw new Error(`No picture folder for the scenes of ${quest}`);
        const path = place.folder + name;
        if (!found.has(path)) found.set(path, { path, ...place[size], kind: 'art', palette });
      }
    }
  }
  return [...found.values()];
}

/** Every picture to make and check, each once: the manifest's entry wins. */
export async function allPictures(): Promise<ImageSpec[]> {
  const listed = new Set(imageManifest.map((picture) => picture.path));
  return [...imageManifest, ...(await scenePictures()).filter((picture) => !listed.has(picture.path))];
}
