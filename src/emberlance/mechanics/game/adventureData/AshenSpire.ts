import type { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { AshenSpireFullAdventure } from './AshenSpireFullAdventure.ts';

/** Realm A's long adventure as the scene catalogue asks for it. */
export const AshenSpire = {
  /** The 648 scenes, built anew, each of the quest `wyr_zym_full`. */
  getSceneDataFullAdventure(): Scene[] {
    const scenes = new AshenSpireFullAdventure().getAllScenes();
    for (const scene of scenes) scene.quest = QuestId.wyr_zym_full;
    return scenes;
  },
} as const;
