import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { appRoutes, HOME_ROUTE } from '../../core/appRoutes.tsx';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { MyApp } from '../../core/MyApp.tsx';
import { HomeScreen } from '../../core/questsScreen/HomeScreen.tsx';
import { Profile } from '../../core/settings/Profile.ts';
import { ProfileState } from '../../core/settings/ProfileState.ts';
import { DownloadController } from '../../core/tech/DownloadController.ts';
import { fakeEmberlance, fakeRingmark, fakeThornhelm } from '../../core/tech/adventure/fakeRealms.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { registerRealm } from '../../core/tech/adventure/realmRegistry.ts';
import { loadEnv } from '../../platform/env.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import { setPrintSink } from '../../platform/print.ts';
import { ValueStream } from '../../platform/streams.ts';

// The root view with the home screen as its first route, over the committed environment file and
// the cloud stand-ins. The realms are small stand-ins whose scene tables name a few narration files
// each, so a quest's download is quick and its files are known to the tests.

/** The narration files of each quest's stand-in table, in order. */
const BENCH_NARRATION: Readonly<Record<'oskerran1' | 'wyr_zym_full' | 'ringmark', readonly string[]>> = {
  oskerran1: ['Intro1', 'Bat_Room_1', 'Cellar'],
  wyr_zym_full: ['zym-001-a', 'zym-002', 'zym-003', 'zym-004'],
  ringmark: ['ringmark-0100', 'ringmark-0101'],
};

function table(quest: QuestId, ids: readonly string[]): () => Scene[] {
  return () =>
    [...ids, `${ids[0]}-fight`].map((id, index) => {
      const scene = new Scene(id, [], { isCombat: index === ids.length });
      scene.quest = quest;
      return scene;
    });
}

type BenchQuest = keyof typeof BENCH_NARRATION;

/** Each realm with its stand-in table, except the quests named, which have none yet. */
function registerBenchRealms(withoutTable: readonly BenchQuest[]): void {
  const tables = (quest: BenchQuest) =>
    withoutTable.includes(quest) ? {} : { [quest]: table(quest, BENCH_NARRATION[quest]) };
  registerRealm('thornhelm', { ...fakeThornhelm(), sceneTables: tables('oskerran1') });
  registerRealm('emberlance', { ...fakeEmberlance(), sceneTables: tables('wyr_zym_full') });
  registerRealm('ringmark', { ...fakeRingmark(), sceneTables: tables('ringmark') });
}

export interface HomeBenchOptions {
  /** Quests whose realm brings no scene table. */
  withoutTable?: BenchQuest[];
  /** Shows this user as signed in. */
  signedInAs?: string;
}

const lines: string[] = [];
const links: string[] = [];

function makeBench() {
  return {
    /** Shows the root view, its first route the home screen. */
    async open({ withoutTable = [], signedInAs }: HomeBenchOptions = {}): Promise<void> {
      await loadEnv();
      registerBenchRealms(withoutTable);
      setPrintSink((line) => {
        lines.push(line);
        console.log(line);
      });
      // Pages opened outside the app (the store, the maker's site) are noted instead.
      window.open = (url?: string | URL) => {
        links.push(String(url));
        return null;
      };
      const profileStream =
        signedInAs === undefined
          ? undefined
          : new ValueStream(ProfileState.loggedIn(new Profile(signedInAs, 'bench-token', 'bench-user')));
      const routes = { ...appRoutes, [HOME_ROUTE]: () => createElement(HomeScreen, { profileStream }) };
      const navigator = new Navigator(routes, HOME_ROUTE);
      createRoot(document.getElementById('root')!).render(createElement(MyApp, { navigator, history: null }));
    },
    /** Deletes a quest's downloaded files, folder and all, leaving its stored version. */
    deleteQuestFolder: (quest: BenchQuest): Promise<void> =>
      new DownloadController().deleteQuestFiles(QuestId.fromShortString(quest)),
    lines: (): string[] => [...lines],
    links: (): string[] => [...links],
  };
}

export type HomeBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.home = makeBench();
}
