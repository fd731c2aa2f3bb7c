import { Scene } from '../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { FakeCharacter, registerFakeRealms } from '../../core/tech/adventure/fakeRealms.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { keepSaves } from '../../core/keepSaves.ts';
import { ProfileController } from '../../core/settings/ProfileController.ts';
import { startAccountService } from '../../core/settings/startAccountService.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { loadEnv } from '../../platform/env.ts';
import { settle } from '../settle.ts';

// The quest engine with its real storage and sound, over the small stand-in realms: a move's saves
// land in the real database on the private file system, and its narration comes from the file host.

const HERO_ID = 'wyr_zym_full-AbCdEf1';

export interface SavesBench {
  /** Leaves a pool of that many empty slots, as a cut-off first start does; gives its capacity. */
  damagePool(slots: number): Promise<number>;
  /** Starts the long quest at its first scene with a stand-in hero. */
  startQuest(): Promise<unknown>;
  /** Starts a move and answers once it is published, without waiting for its narration. */
  move(sceneId: string): Promise<unknown>;
  /** The scene a resume of the quest would give, from the cloud and the device as the app reads them. */
  resumeScene(): Promise<unknown>;
  /** The account service as start-up runs it (the stored sign-in is renewed), and the save guards. */
  startAccounts(): Promise<void>;
  profile(): { isLoggedIn: boolean; renewalPending: boolean; username: string | undefined };
}

let ready: Promise<void> | undefined;

function prepare(): Promise<void> {
  ready ??= loadEnv().then(() => registerFakeRealms());
  return ready;
}

function bench(): SavesBench {
  return {
    damagePool: (slots) =>
      new Promise((resolve) => {
        const worker = new Worker(new URL('../damagedPool.ts', import.meta.url), { type: 'module' });
        worker.addEventListener('message', (event: MessageEvent<number>) => {
          worker.terminate();
          resolve(event.data);
        });
        worker.postMessage(slots);
      }),
    startQuest: () =>
      settle(async () => {
        await prepare();
        const engine = DungeonMaster.instance;
        engine.updateCharacterStream(new FakeCharacter('emberlance', 20, 20, HERO_ID), { savInDb: false });
        const first = new Scene('zym-001-a', []);
        first.quest = QuestId.wyr_zym_full;
        engine.setSceneForNewGameOnStartUp(first, QuestId.wyr_zym_full, HERO_ID);
        return 'started';
      }),
    move: (sceneId) =>
      settle(async () => {
        const engine = DungeonMaster.instance;
        const moving = engine.setSceneFromId(sceneId).catch(() => undefined);
        for (;;) {
          if (engine.getCurrentGameState()?.currentScene?.id === sceneId) return 'published';
          const done = await Promise.race([moving.then(() => true), new Promise((r) => setTimeout(r, 10))]);
          if (done === true) return engine.getCurrentGameState()?.currentScene?.id ?? null;
        }
      }),
    startAccounts: async () => {
      const env = await loadEnv();
      await prepare();
      ProfileController.connect({
        persistence: () => new PersistenceController(),
        engine: () => DungeonMaster.instance,
      });
      startAccountService(env);
      keepSaves();
    },
    profile: () => {
      const { isLoggedIn, renewalPending, profile } = ProfileController.instance.getProfile();
      return { isLoggedIn, renewalPending, username: profile?.username };
    },
    resumeScene: () =>
      settle(async () => {
        await prepare();
        const state = await new PersistenceController().getSavedGameState(QuestId.wyr_zym_full);
        return state?.currentScene?.id ?? null;
      }),
  };
}

export function install(target: Record<string, unknown>): void {
  target.saves = bench();
}
