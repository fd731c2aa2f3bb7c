/*
 * Checks the long adventure's tables through the public scene lookups rather than by reading them
 * directly. Each test registers the realm loaders itself, and the lookups then bring in the realm.
 * The registry and the loaders are shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NO_AUDIO } from '../../../../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../../../../core/tech/adventure/AdventureLogic.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import {
  registeredRealm,
  resetRealmLoaders,
  resetRealmRegistry,
} from '../../../../core/tech/adventure/realmRegistry.ts';
import { registerRealmLoaders } from '../../../../realms.ts';

afterEach(() => {
  resetRealmRegistry();
  resetRealmLoaders();
});

describe("realm A's tables in the scene catalogue", () => {
  it('come with the realm chunk on the first lookup, for both quests of the long adventure and the book', async () => {
    registerRealmLoaders();
    // Registering the loaders must not load the realm yet; the lookup on the next line does that.
    expect(registeredRealm('emberlance')).toBeUndefined();
    expect((await AdventureLogic.getInitialScene(QuestId.wyr_zym_full)).id).toBe('zym-001-a');
    expect((await AdventureLogic.getInitialScene(QuestId.wyr_zym)).id).toBe('zym-001-a');
    expect((await AdventureLogic.getInitialScene(QuestId.emberlance1)).id).toBe('emberlance_intro');
    const last = await AdventureLogic.getSceneById('wyr1-349');
    expect([last.quest, (await AdventureLogic.getSceneById('zym-Q1Death')).quest]).toEqual([
      QuestId.emberlance1,
      QuestId.wyr_zym_full,
    ]);
  });

  it("give the home screen the long adventure's 593 narration files", async () => {
    registerRealmLoaders();
    const scenes = await AdventureLogic.getScenes(QuestId.wyr_zym_full);
    const files = scenes
      .filter((scene) => !scene.isCombat)
      .map((scene) => scene.getSoundFileName())
      .filter((name) => name !== NO_AUDIO);
    // 648 scenes less 37 fights and 10 without narration; 8 variants reuse another scene's file.
    expect(files).toHaveLength(601);
    // Nine variants borrow narration, but 025-from-shadows-combat is a fight and was filtered out
    // above, which leaves eight repeated names: 601 - 8 = 593.
    expect(new Set(files).size).toBe(593);
  });

  it('hand out copies: a change to a scene found never reaches the next lookup', async () => {
    registerRealmLoaders();
    const first = await AdventureLogic.getSceneById('zym-196');
    first.lootList.pop();
    // Changes an object inside the options list, so a copy that shared its nested options would
    // fail the last check.
    first.options[0]!.targetScreen = 'elsewhere';
    const again = await AdventureLogic.getSceneById('zym-196');
    expect(again.lootList).toHaveLength(9);
    expect(again.options[0]!.targetScreen).not.toBe('elsewhere');
  });
});
