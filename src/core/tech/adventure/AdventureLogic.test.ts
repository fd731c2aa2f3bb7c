/*
 * Checks the scene catalogue against fake realms whose table sizes and first ids are known. The
 * outer hooks register the realms before each test and clear both the registry and the loaders
 * afterwards, so a test may replace a realm or leave one out without affecting the next. The cases
 * cover table choice, catalogue order, the isolation of handed-out copies, the rebuild after a
 * registration and failures. The nested group empties the registry again and puts loaders in its
 * place, so that the order of loads can be observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../../mechanics/game/Option.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { AdventureLogic } from './AdventureLogic.ts';
import type { FakeEncounter, FakeLoot } from './fakeRealms.ts';
import { FakeEnemy, fakeEmberlance, fakeRingmark, fakeThornhelm, registerFakeRealms } from './fakeRealms.ts';
import type { QuestId } from './QuestId.ts';
import {
  registerRealm,
  registerRealmLoader,
  resetRealmLoaders,
  resetRealmRegistry,
  type RegisteredRealm,
} from './realmRegistry.ts';
import { SceneNotFoundError } from './SceneNotFoundError.ts';

beforeEach(registerFakeRealms);
afterEach(() => {
  resetRealmRegistry();
  resetRealmLoaders();
});

describe('AdventureLogic', () => {
  it('lists all scenes table after table: oskerran1, ringmark, oskerran2, emberlance1, wyr_zym_full', async () => {
    const all = await AdventureLogic.getAllSceneData();
    expect(all).toHaveLength(44 + 674 + 3 + 68 + 648);
    // The offsets add up the sizes of the tables before each one, giving 0, 44, 718, 721 and 789.
    // The quest is read from the scene itself, which is why the oskerran2 table opens with a scene
    // marked oskerran1.
    const starts = [0, 44, 44 + 674, 44 + 674 + 3, 44 + 674 + 3 + 68].map((i) => [all[i]!.id, all[i]!.quest]);
    expect(starts).toEqual([
      ['Intro1', 'oskerran1'],
      ['ringmark-0100', 'ringmark'],
      ['Oskerran2_Start', 'oskerran1'],
      ['emberlance_intro', 'emberlance1'],
      ['zym-001-a', 'wyr_zym_full'],
    ]);
  });

  // wyr_zym shares the table of wyr_zym_full, and the last three quests have no case of their own
  // in `tableOf`, so they fall through to the oskerran1 table.
  it.each([
    ['oskerran1', 44, 'Intro1'],
    ['oskerran2', 3, 'Oskerran2_Start'],
    ['emberlance1', 68, 'emberlance_intro'],
    ['wyr_zym', 648, 'zym-001-a'],
    ['wyr_zym_full', 648, 'zym-001-a'],
    ['ringmark', 674, 'ringmark-0100'],
    ['brightmoor_menu', 44, 'Intro1'],
    ['duskmantle', 44, 'Intro1'],
    ['vyx_prell', 44, 'Intro1'],
  ] as const)('gives %s a table of %i scenes starting at %s', async (quest, count, first) => {
    const scenes = await AdventureLogic.getScenes(quest);
    expect(scenes).toHaveLength(count);
    expect(scenes[0]!.id).toBe(first);
    expect((await AdventureLogic.getInitialScene(quest)).id).toBe(first);
  });

  it('finds a scene by id in any table, and fails for an id no table holds', async () => {
    expect((await AdventureLogic.getSceneById('wyr1-001')).quest).toBe('emberlance1');
    expect((await AdventureLogic.getSceneById('zym-648')).quest).toBe('wyr_zym_full');
    await expect(AdventureLogic.getSceneById('zym-649')).rejects.toThrow(new SceneNotFoundError('zym-649'));
    // Ids are compared exactly: Intro1 exists, but the lower-case spelling finds nothing.
    await expect(AdventureLogic.getSceneById('intro1')).rejects.toThrow();
  });

  it('finds the first of two scenes with the same id in catalogue order', async () => {
    const twin = (quest: QuestId, title: string) => () => {
      const scene = new Scene('Twin', [], { title });
      scene.quest = quest;
      return [scene];
    };
    // Thornhelm's replacement has no oskerran1 table, so the search order is ringmark, oskerran2,
    // emberlance1. Ringmark is registered last here and still wins, which shows that catalogue
    // order decides and registration order does not.
    registerRealm('thornhelm', {
      ...fakeThornhelm(),
      sceneTables: { oskerran2: twin('oskerran1', 'from oskerran2') },
    });
    registerRealm('emberlance', {
      ...fakeEmberlance(),
      sceneTables: { emberlance1: twin('emberlance1', 'from emberlance1') },
    });
    registerRealm('ringmark', {
      ...fakeRingmark(),
      sceneTables: { ringmark: twin('ringmark', 'from ringmark') },
    });
    expect((await AdventureLogic.getSceneById('Twin')).title).toBe('from ringmark');
  });

  it('never lets a change to a scene it handed out reach a later lookup', async () => {
    const combatId = 'Room_9';
    const lootId = 'zym-007';
    // Plain JSON is kept as the snapshot, since holding the scenes themselves would compare
    // objects that later steps might have changed.
    const before = [
      (await AdventureLogic.getSceneById(combatId)).toJson(),
      (await AdventureLogic.getSceneById(lootId)).toJson(),
    ];

    const combat = await AdventureLogic.getSceneById(combatId);
    combat.options[0]!.targetScreen = 'Elsewhere';
    combat.options.push(new Option('more', 'x'));
    combat.hint = 'changed';
    // The changes reach below the scene's own fields, into the enemy list, a single enemy, the
    // loot and the encounter. A shallow copy would protect a field such as the hint and still leak
    // these.
    combat.combatData!.enemies.splice(0, 1, new FakeEnemy('Death Knight', 40));
    (combat.combatData!.enemies[0] as FakeEnemy).hitPoints = 1;
    const loot = (await AdventureLogic.getScenes('wyr_zym_full')).find((s) => s.id === lootId)!;
    (loot.lootList[0] as FakeLoot).value = 1000;
    loot.lootList.pop();
    const first = await AdventureLogic.getInitialScene('wyr_zym_full');
    first.options.length = 0;
    const all = await AdventureLogic.getAllSceneData();
    const fight = all.find((s) => s.id === 'zym-009')!;
    (fight.emberlanceCombatData as FakeEncounter).enemyNames.push('Another');

    expect([
      (await AdventureLogic.getSceneById(combatId)).toJson(),
      (await AdventureLogic.getSceneById(lootId)).toJson(),
    ]).toEqual(before);
    expect((await AdventureLogic.getInitialScene('wyr_zym_full')).options).toHaveLength(2);
    expect(
      ((await AdventureLogic.getSceneById('zym-009')).emberlanceCombatData as FakeEncounter).enemyNames,
    ).toEqual(['Mirrowraith']);
    expect(await AdventureLogic.getSceneById(combatId)).not.toBe(await AdventureLogic.getSceneById(combatId));
  });

  it('builds each table once until the realms register again', async () => {
    let builds = 0;
    const register = () =>
      registerRealm('ringmark', {
        ...fakeRingmark(),
        sceneTables: {
          ringmark: () => {
            builds++;
            return [new Scene('ringmark-0100', [], { title: `build ${builds}` })];
          },
        },
      });
    // Three different entry points follow a single registration, and they must share one built
    // table. The second `register` call changes the registry version, so the next lookup drops the
    // cached tables and calls the builder again, which gives the title build 2.
    register();
    await AdventureLogic.getSceneById('ringmark-0100');
    await AdventureLogic.getScenes('ringmark');
    await AdventureLogic.getAllSceneData();
    expect(builds).toBe(1);
    register();
    expect((await AdventureLogic.getSceneById('ringmark-0100')).title).toBe('build 2');
  });

  it('fails for the table of a realm that is not registered and leaves it out of all scenes', async () => {
    resetRealmRegistry();
    registerRealm('thornhelm', fakeThornhelm());
    await expect(AdventureLogic.getScenes('ringmark')).rejects.toThrow(
      'No scene table is registered for quest ringmark',
    );
    await expect(AdventureLogic.getInitialScene('wyr_zym')).rejects.toThrow('quest wyr_zym');
    // Only thornhelm's tables remain, oskerran1 with 44 scenes and oskerran2 with 3.
    expect(await AdventureLogic.getAllSceneData()).toHaveLength(47);
  });

  it('keeps the cause of a table that fails to build instead of calling the scene missing', async () => {
    registerRealm('ringmark', {
      ...fakeRingmark(),
      sceneTables: {
        ringmark: () => {
          throw new Error('The ringmark table is broken');
        },
      },
    });
    // The scene asked for lies in a healthy table, yet the lookup fails, because the index is
    // filled from all tables before any id is answered.
    await expect(AdventureLogic.getSceneById('Intro1')).rejects.toThrow('The ringmark table is broken');
  });

  describe('with realms that load on demand', () => {
    let loads: RegisteredRealm[];
    const realms = { thornhelm: fakeThornhelm, emberlance: fakeEmberlance, ringmark: fakeRingmark };

    beforeEach(() => {
      // The realms registered by the outer hook must go first, or the loads would not start from
      // an empty registry.
      resetRealmRegistry();
      loads = [];
      for (const [realm, services] of Object.entries(realms) as [RegisteredRealm, () => never][]) {
        registerRealmLoader(realm, async () => {
          loads.push(realm);
          registerRealm(realm, services());
        });
      }
    });

    it("loads only the quest's realm for its table and its first scene", async () => {
      expect(await AdventureLogic.getScenes('ringmark')).toHaveLength(674);
      expect((await AdventureLogic.getInitialScene('wyr_zym')).id).toBe('zym-001-a');
      // wyr_zym leads to the emberlance realm through its table wyr_zym_full; thornhelm is never
      // asked for.
      expect(loads).toEqual(['ringmark', 'emberlance']);
    });

    it('finds an id among the realms already in first, and loads the rest only for an id they lack', async () => {
      await AdventureLogic.getScenes('ringmark');
      expect((await AdventureLogic.getSceneById('ringmark-0100')).quest).toBe('ringmark');
      expect(loads).toEqual(['ringmark']);
      // The index built from ringmark alone lacks Intro1, so the remaining realms load, and their
      // registration makes the second `byId` build a new index that holds it.
      expect((await AdventureLogic.getSceneById('Intro1')).quest).toBe('oskerran1');
      expect(loads.sort()).toEqual(['emberlance', 'ringmark', 'thornhelm']);
      await expect(AdventureLogic.getSceneById('Nowhere')).rejects.toBeInstanceOf(SceneNotFoundError);
    });

    it('passes a failed load on, and loads again on the next lookup', async () => {
      let fail = true;
      registerRealmLoader('ringmark', async () => {
        if (fail) throw new Error('The ringmark chunk did not arrive');
        registerRealm('ringmark', fakeRingmark());
      });
      // A failure must not be remembered: the same loader runs a second time and succeeds once the
      // flag is cleared.
      await expect(AdventureLogic.getScenes('ringmark')).rejects.toThrow('The ringmark chunk did not arrive');
      fail = false;
      expect(await AdventureLogic.getScenes('ringmark')).toHaveLength(674);
    });
  });

  it('goes home from a game over: pauses the narration, then makes "/home" the only route', () => {
    const calls: string[] = [];
    AdventureLogic.gameOver(
      { pushAndRemoveAll: (route: string) => calls.push(route) },
      { pauseNarration: () => calls.push('pause') },
    );
    expect(calls).toEqual(['pause', '/home']);
  });
});
