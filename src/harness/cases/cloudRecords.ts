/*
 * Puts calls to the cloud APIs on the bench, so that a test can save and fetch game states,
 * account data and scores under a sign-in of its own making. The calls that need a profile share
 * one BenchProfiles, so `signIn` decides which token they start from and how refreshes go on from
 * there. Each API call first awaits `ready` and then builds a new API object, so on the bench only
 * the sign-in carries over from one call to the next.
 */
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { AccountData } from '../../core/settings/AccountData.ts';
import { Profile } from '../../core/settings/Profile.ts';
import { ProfileState } from '../../core/settings/ProfileState.ts';
import { HighscoreApi } from '../../core/tech/HighscoreApi.ts';
import { AccountDataApi } from '../../core/tech/persistence/AccountDataApi.ts';
import type { ProfileSource } from '../../core/tech/persistence/cloudCall.ts';
import { GameStateApi } from '../../core/tech/persistence/GameStateApi.ts';
import { UpdateCheckerApi } from '../../core/tech/persistence/UpdateCheckerApi.ts';
import { env, loadEnv } from '../../platform/env.ts';

/** A sign-in the test sets: a token now, and the tokens that each refresh hands over in turn. */
class BenchProfiles implements ProfileSource {
  state: ProfileState = ProfileState.loggedOut;
  refreshes = 0;
  next: string[] = [];

  getProfile(): ProfileState {
    return this.state;
  }

  /**
   * Counts even when no token is queued; the state then stays as it was. With `next` at ['b',
   * 'c'], the first refresh signs in with 'b', the second with 'c', and a third only raises the
   * count to 3.
   */
  async refreshAccessToken(): Promise<void> {
    this.refreshes++;
    const token = this.next.shift();
    if (token !== undefined) this.state = ProfileState.loggedIn(new Profile('hero', token, 'bench-user'));
  }
}

async function ready(): Promise<void> {
  try {
    // Any throw here is taken to mean that the environment isn't loaded yet; once it is, later
    // calls skip the load.
    env();
  } catch {
    await loadEnv();
  }
}

/**
 * The given scene is both the current and the only visited one, so its id alone tells a test which
 * save came back.
 */
function savedState(sceneId: string): GameState {
  const scene = new Scene(sceneId, [new Option('On', 'zym-002')]);
  scene.quest = 'wyr_zym_full';
  return new GameState({
    adventureId: 'wyr_zym_full',
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [sceneId],
  });
}

function makeBench() {
  const profiles = new BenchProfiles();
  return {
    signIn(token: string, refreshTokens: string[] = []): void {
      profiles.state = ProfileState.loggedIn(new Profile('hero', token, 'bench-user'));
      // Copied because each refresh shifts a token off the list, which would otherwise empty the
      // caller's own array.
      profiles.next = [...refreshTokens];
      profiles.refreshes = 0;
    },
    refreshes: () => profiles.refreshes,
    async uploadGameState(sceneId: string): Promise<void> {
      await ready();
      await new GameStateApi({ profiles }).uploadGameState(savedState(sceneId));
    },
    /** The scene of the cloud's game state of the long realm-A adventure, or null. */
    async downloadGameState(): Promise<string | null> {
      await ready();
      return (
        (await new GameStateApi({ profiles }).downloadGameStateData('wyr_zym_full'))?.currentScene?.id ?? null
      );
    },
    async uploadAccountData(xp: number): Promise<void> {
      await ready();
      await new AccountDataApi({ profiles }).uploadAccountData(new AccountData(xp));
    },
    async downloadAccountData(): Promise<number | null> {
      await ready();
      return (await new AccountDataApi({ profiles }).downloadAccountData())?.lifetimeXp ?? null;
    },
    async checkForUpdatedFiles(quest: string, version: number) {
      await ready();
      const { updatedFiles, latestVersion, minAppVersion } =
        await new UpdateCheckerApi().checkForUpdatedFiles(quest, version);
      // The checker takes no profile, so this answer doesn't depend on `signIn`; the files are
      // spread into a plain array for the test.
      return { updatedFiles: [...updatedFiles], latestVersion, minAppVersion };
    },
    async uploadGoldScore(score: number): Promise<boolean> {
      await ready();
      return new HighscoreApi({ profiles }).uploadRingmarkGoldScore(score);
    },
  };
}

export type CloudBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.cloud = makeBench();
}
