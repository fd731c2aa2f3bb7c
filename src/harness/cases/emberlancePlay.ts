import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { appRoutes, HOME_ROUTE, realmTypography } from '../../core/appRoutes.tsx';
import { MainScreenMixin } from '../../core/mainScreen/MainScreenMixin.tsx';
import { MyApp } from '../../core/MyApp.tsx';
import { Settings } from '../../core/settings/Settings.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { loadRealm } from '../../core/tech/adventure/realmRegistry.ts';
import { TextHelpers } from '../../core/TextHelpers.ts';
import { EmberlanceCharacter } from '../../emberlance/mechanics/EmberlanceCharacter.ts';
import type { OrrinDiscipline } from '../../emberlance/mechanics/OrrinDiscipline.ts';
import { loadEnv } from '../../platform/env.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import { setPrintSink } from '../../platform/print.ts';
import { registerRealmLoaders } from '../../realms.ts';

// The whole app over the real engine, device storage and sound, with realm A's own chunk: a hero
// made here starts the long adventure through the shared main-screen logic, as a realm main screen
// would, and the tests play on by tapping.

export interface HeroSeed {
  combatSkill?: number;
  endurance?: number;
  disciplines?: OrrinDiscipline[];
}

export interface SceneOption {
  text: string;
  target: string;
}

const lines: string[] = [];
let navigator: Navigator | undefined;

function makeBench() {
  return {
    /** Shows the root view with home as its first route, and realm A's chunk loaded. */
    async open({ debugMode = false, showText = false }: { debugMode?: boolean; showText?: boolean } = {}) {
      await loadEnv();
      setPrintSink((line) => {
        lines.push(line);
        console.log(line);
      });
      registerRealmLoaders();
      await loadRealm('emberlance');
      navigator = new Navigator(appRoutes, HOME_ROUTE);
      createRoot(document.getElementById('root')!).render(createElement(MyApp, { navigator, history: null }));
      const settings = new Settings();
      settings.debugMode = debugMode;
      settings.showText = showText;
      DungeonMaster.instance.updateSettingsStream(settings);
    },

    /** Makes the hero and starts the long adventure at the scene through the main-screen logic. */
    async startAt(sceneId: string, seed: HeroSeed = {}): Promise<void> {
      if (navigator === undefined) throw new Error('Open the bench first');
      const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-E2eHero');
      if (seed.combatSkill !== undefined) hero.baseCombatSkill = seed.combatSkill;
      if (seed.endurance !== undefined) hero.currentHP = hero.maxHP = seed.endurance;
      if (seed.disciplines !== undefined) hero.orrinDisciplines = [...seed.disciplines];
      TextHelpers.apply(realmTypography(QuestId.wyr_zym_full));
      const logic = new MainScreenMixin({ navigator, route: navigator.current, quest: QuestId.wyr_zym_full });
      const scene = await DungeonMaster.instance.getScene(sceneId);
      await logic.startNewGameFromSpecificSection(QuestId.wyr_zym_full, hero, scene);
    },

    /** The options of the current scene as its table holds them. */
    options(): SceneOption[] {
      const scene = DungeonMaster.instance.getCurrentGameState()?.currentScene;
      return (scene?.options ?? []).map((option) => ({ text: option.text, target: option.targetScreen }));
    },

    currentScene: (): string | undefined => DungeonMaster.instance.getCurrentGameState()?.currentScene?.id,

    hero() {
      const hero = DungeonMaster.instance.getCharacterMaybe() as EmberlanceCharacter | undefined;
      return hero === undefined
        ? undefined
        : {
            currentHP: hero.currentHP,
            maxHP: hero.maxHP,
            weapons: [...hero.weapons],
            items: [...hero.items],
          };
    },

    routes: (): string[] => navigator?.routes.map((route) => route.name) ?? [],
    lines: (): string[] => [...lines],
  };
}

export type EmberlancePlayBench = ReturnType<typeof makeBench>;

export function install(bench: Record<string, unknown>): void {
  bench.emberlancePlay = makeBench();
}
