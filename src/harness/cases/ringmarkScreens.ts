/*
 * Opens one Ringmark screen at a time in the app's root view and lets a test read back the hero,
 * the routes, the printed lines and the fight's hit table. Each opener goes through start, which
 * makes a new engine, hero and navigator, and then pushes the routes its screen should lie on. The
 * readers go through the shared engine instance and the module's navigator, so they answer for the
 * latest opener, while the printed lines gather across all of them.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { appRoutes } from '../../core/appRoutes.tsx';
import { registerGameScreen } from '../../core/mainScreen/gameScreens.ts';
import { MyApp } from '../../core/MyApp.tsx';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { FakePersistence } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { loadEnv } from '../../platform/env.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import { setPrintSink } from '../../platform/print.ts';
import type { RingmarkCombatState } from '../../ringmark/combat/RingmarkCombatState.ts';
import { GoldScoreScreen } from '../../ringmark/goldScoreScreen/GoldScoreScreen.tsx';
import { RingmarkCharacter } from '../../ringmark/mechanics/RingmarkCharacter.ts';
import { RingmarkEffects } from '../../ringmark/mechanics/RingmarkEffects.ts';
import type { RingmarkItem } from '../../ringmark/mechanics/RingmarkItem.ts';
import { RINGMARK_HOME_ROUTE } from '../../ringmark/mechanics/RingmarkPage.ts';
import {
  ringmarkPage,
  RINGMARK_GAME_ROUTE,
  RINGMARK_GOLD_SCORE_ROUTE,
  RINGMARK_STATUS_REPORT_ROUTE,
} from '../../ringmark/ringmarkPage.tsx';
import { registerRingmark } from '../../ringmark/registration.ts';
import { StatusReportScreen } from '../../ringmark/statusReport/StatusReportScreen.tsx';

// Realm C's spoken screens in the root view, over stand-ins of the realm's main and game screens
// that name themselves and their scene. The sounds come from the file host, whose realm-C clips
// speak their words. A fight's hit table is seeded, so a test reads it to know what a digit does.

const lines: string[] = [];
let navigator: Navigator | undefined;

interface Hero {
  currentEndurance?: number;
  goldPieces?: number;
  items?: RingmarkItem[];
}

/**
 * The scene is read from the engine during rendering, without a subscription, so the text changes
 * only when React renders the component again. An engine without a game state or scene gives
 * 'none'.
 */
function StandIn({ name }: { name: string }) {
  const scene = DungeonMaster.instance.getCurrentGameState()?.currentScene?.id ?? 'none';
  return h(
    'main',
    { 'data-stand-in': name, 'data-scene': scene, style: { color: 'white', padding: 24 } },
    `${name}: ${scene}`,
  );
}

async function start(sceneId: string, hero: Hero): Promise<Navigator> {
  await loadEnv();
  setPrintSink((line) => {
    lines.push(line);
    console.log(line);
  });
  registerRingmark();
  registerGameScreen('ringmark', () => h(StandIn, { name: 'game' }));
  const engine = new DungeonMaster({
    persistence: () => new FakePersistence(),
    sound: () => SoundController.instance(),
  });
  DungeonMaster.setInstance(engine);
  // Fields present in hero overwrite those of the created character and the rest keep their
  // created values: { goldPieces: 12 } changes the gold alone.
  const character = Object.assign(RingmarkCharacter.create('ringmark-e2eHero'), hero);
  engine.updateCharacterStream(character, { savInDb: false });
  engine.setSceneForNewGameOnStartUp(
    await AdventureLogic.getSceneById(sceneId),
    QuestId.ringmark,
    character.characterId,
  );
  navigator = new Navigator(
    {
      ...appRoutes,
      [RINGMARK_HOME_ROUTE]: () => h(StandIn, { name: 'realm home' }),
      [RINGMARK_GAME_ROUTE]: () => h(StandIn, { name: 'game' }),
    },
    RINGMARK_HOME_ROUTE,
  );
  createRoot(document.getElementById('root')!).render(h(MyApp, { navigator, history: null }));
  return navigator;
}

function makeBench() {
  return {
    /** The hero stands before the fight of that scene, as the game screen enters it. */
    async fight(sceneId: string, hero: Hero = {}): Promise<void> {
      // The hero starts on another scene and reaches the fight by a move, so the fight's state is
      // the one setSceneFromId returns.
      const nav = await start('ringmark-0240', hero);
      void nav.push(RINGMARK_GAME_ROUTE);
      const state = await DungeonMaster.instance.setSceneFromId(sceneId);
      // The page is built from the route that is current now, after the game route was pushed, so
      // the fight is entered from the game screen.
      RingmarkEffects.enterCombat(ringmarkPage(nav, nav.current), state!);
    },
    /** The slots of this round's hit table. */
    hitTable(): string[] {
      // Needs a running fight, so fight must have finished first. The table is the one against the
      // first enemy in the list.
      const combat = DungeonMaster.instance.getRingmarkCombatState() as RingmarkCombatState;
      return combat.getHitTable(combat.enemies[0]!);
    },
    async statusReport(hero: Hero = {}): Promise<void> {
      const nav = await start('ringmark-0110', hero);
      void nav.push(RINGMARK_GAME_ROUTE);
      void nav.push(RINGMARK_STATUS_REPORT_ROUTE, { build: () => h(StatusReportScreen) });
    },
    async goldScore(hero: Hero = {}): Promise<void> {
      const nav = await start('ringmark-6940', hero);
      // No game route is pushed here, so this screen lies directly on the realm's home.
      void nav.push(RINGMARK_GOLD_SCORE_ROUTE, { build: () => h(GoldScoreScreen) });
    },
    character(): { currentEndurance: number; items: string[]; goldPieces: number } {
      const c = DungeonMaster.instance.getRingmarkCharacter<RingmarkCharacter>();
      // The items are copied, so a later change to the hero's list does not alter an answer
      // already given.
      return { currentEndurance: c.currentEndurance, items: [...c.items], goldPieces: c.goldPieces };
    },
    routes: (): string[] => navigator?.routes.map((route) => route.name) ?? [],
    lines: (): string[] => [...lines],
  };
}

export type RingmarkScreensBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.ringmarkScreens = makeBench();
}
