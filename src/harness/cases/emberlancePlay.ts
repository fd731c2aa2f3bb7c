import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { enabledEmberlance } from '../../emberlance/mechanics/optionConditions.ts';
import { ZymChapterHelpers } from '../../emberlance/specialGameScreens/ZymChapterHelpers.ts';
import { appRoutes, HOME_ROUTE, realmTypography } from '../../core/appRoutes.tsx';
import { MainScreenMixin } from '../../core/mainScreen/MainScreenMixin.tsx';
import { MyApp } from '../../core/MyApp.tsx';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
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

/** What the tests look for along the story. */
export type SceneKind = 'combat' | 'loot' | 'skillCheck';

/** The next thing to do on the way to the nearest scene of a kind. */
export type Step =
  | { action: 'arrived'; kind: SceneKind }
  | { action: 'option'; text: string; target: string }
  | { action: 'roll' }
  | { action: 'check' }
  | { action: 'fight' }
  | { action: 'stuck' };

function isKind(scene: Scene, kind: SceneKind): boolean {
  if (kind === 'combat') return scene.isCombat;
  if (kind === 'loot') return scene.lootList.length > 0;
  return scene.skillCheck !== undefined;
}

function jumps(scene: Scene): string[] {
  const rows = scene.randomTableData?.results ?? [];
  return rows.flatMap((row) =>
    row.effects.filter((word) => word.startsWith('[[')).map((word) => word.slice(2, -2)),
  );
}

/** Where a scene can lead a living hero; conditions other than being alive are not counted on. */
function exits(scene: Scene): string[] {
  const data = scene.emberlanceCombatData as { victoryScene?: string } | undefined;
  if (scene.isCombat) return data?.victoryScene === undefined ? [] : [data.victoryScene];
  const open = scene.options
    .filter((option) => option.condition === undefined || option.condition === 'PLAYER_ALIVE')
    .map((option) => option.targetScreen);
  return scene.randomTableData !== undefined ? [...jumps(scene), ...open] : open;
}

/** Whether a scene of the kind lies on some way on from the scene. */
function reaches(scenes: Map<string, Scene>, from: Scene, kind: SceneKind): boolean {
  const seen = new Set<string>();
  const queue = exits(from);
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const scene = scenes.get(id);
    if (scene === undefined || scene.isGameOver) continue;
    if (isKind(scene, kind)) return true;
    queue.push(...exits(scene));
  }
  return false;
}

const chapterStarts = new Set(ZymChapterHelpers.getChapterData().map((row) => row.startingSection));
const lines: string[] = [];

function makeHero(seed: HeroSeed): EmberlanceCharacter {
  const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-E2eHero');
  if (seed.combatSkill !== undefined) hero.baseCombatSkill = seed.combatSkill;
  if (seed.endurance !== undefined) hero.currentHP = hero.maxHP = seed.endurance;
  if (seed.disciplines !== undefined) hero.orrinDisciplines = [...seed.disciplines];
  return hero;
}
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
      const hero = makeHero(seed);
      TextHelpers.apply(realmTypography(QuestId.wyr_zym_full));
      const logic = new MainScreenMixin({ navigator, route: navigator.current, quest: QuestId.wyr_zym_full });
      const scene = await DungeonMaster.instance.getScene(sceneId);
      await logic.startNewGameFromSpecificSection(QuestId.wyr_zym_full, hero, scene);
    },

    /**
     * Keeps a game of the long adventure at the scene with the hero on the device, through the
     * app's own storage, as a game left there would be; the realm's main screen offers to resume it.
     */
    async seedSavedGame(sceneId: string, seed: HeroSeed = {}): Promise<void> {
      const hero = makeHero(seed);
      const scene = await DungeonMaster.instance.getScene(sceneId);
      const storage = new PersistenceController();
      await storage.saveCharacter(hero);
      await storage.saveGameState(
        new GameState({
          adventureId: QuestId.wyr_zym_full,
          characterId: hero.characterId,
          currentScene: scene,
          globalGameData: new GlobalGameData(),
          roomData: new RoomData(),
          visitedScenes: [scene.id],
        }),
      );
    },

    /**
     * The next step on the shortest way from the current scene to a scene of one of the kinds, over the
     * table's own ways: game overs are not passed through.
     */
    async nextStep(kinds: SceneKind[]): Promise<Step> {
      const isWanted = (scene: Scene) => kinds.find((kind) => isKind(scene, kind));
      const engine = DungeonMaster.instance;
      const state = engine.getCurrentGameState();
      const current = state?.currentScene;
      const hero = engine.getCharacterMaybe();
      if (state === undefined || current === undefined || hero === undefined) return { action: 'stuck' };
      const here = isWanted(current);
      if (here !== undefined) return { action: 'arrived', kind: here };
      const scenes = new Map((await AdventureLogic.getScenes(QuestId.wyr_zym_full)).map((s) => [s.id, s]));
      const first = current.options.filter((option) => enabledEmberlance(option, state, hero));
      const firstTargets =
        current.isCombat || current.randomTableData !== undefined || current.skillCheck !== undefined
          ? exits(current)
          : first.map((option) => option.targetScreen);
      // The nearest wanted scene from which every other wanted kind can still be reached, so the
      // road never ends where the hero's gear shuts every way on; else simply the nearest.
      const cameFrom = new Map<string, string>();
      const queue = [...firstTargets];
      for (const id of queue) cameFrom.set(id, id);
      let chosen: string | undefined;
      while (queue.length > 0) {
        const id = queue.shift()!;
        const scene = scenes.get(id);
        if (scene === undefined || scene.isGameOver) continue;
        const kind = isWanted(scene);
        if (kind !== undefined) {
          chosen ??= id;
          const others = kinds.filter((k) => k !== kind);
          if (others.every((other) => reaches(scenes, scene, other))) {
            chosen = id;
            break;
          }
        }
        for (const next of exits(scene)) {
          if (cameFrom.has(next)) continue;
          cameFrom.set(next, cameFrom.get(id)!);
          queue.push(next);
        }
      }
      if (chosen !== undefined) {
        const step = cameFrom.get(chosen)!;
        if (current.isCombat) return { action: 'fight' };
        if (current.randomTableData !== undefined) return { action: 'roll' };
        if (current.skillCheck !== undefined) return { action: 'check' };
        const option = first.find((o) => o.targetScreen === step)!;
        return { action: 'option', text: option.text, target: step };
      }
      return { action: 'stuck' };
    },

    /**
     * A scene from which one option without a condition leads to a scene of the kind: a fight
     * that ends in a game over without ways on, or a chapter's start.
     */
    async sceneBefore(kind: 'deadlyCombat' | 'chapterStart'): Promise<{ from: string; to: string }> {
      const all = await AdventureLogic.getScenes(QuestId.wyr_zym_full);
      const scenes = new Map(all.map((s) => [s.id, s]));
      const fits = (id: string): boolean => {
        const scene = scenes.get(id);
        if (kind === 'chapterStart') return chapterStarts.has(id) && id !== 'zym-001-a';
        const death = (scene?.emberlanceCombatData as { deathScene?: string } | undefined)?.deathScene;
        const end = death === undefined ? undefined : scenes.get(death);
        return scene?.isCombat === true && end?.isGameOver === true && end.options.length === 0;
      };
      for (const scene of all) {
        if (
          scene.isCombat ||
          scene.isGameOver ||
          scene.randomTableData ||
          scene.skillCheck ||
          chapterStarts.has(scene.id)
        )
          continue;
        const option = scene.options.find((o) => o.condition === undefined && fits(o.targetScreen));
        if (option !== undefined) return { from: scene.id, to: option.targetScreen };
      }
      throw new Error(`No scene leads to a ${kind}`);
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
            // Everything the hero carries, gold counted once however much of it.
            carried:
              hero.weapons.length +
              hero.items.length +
              hero.specialItems.length +
              hero.numberOfMeals +
              (hero.goldCrowns > 0 ? 1 : 0),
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
