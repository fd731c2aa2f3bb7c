// A player for the long adventure's tests: it plays the table through the quest engine and realm
// A's rules as the game screen would (effects, option conditions, random tables, skill checks,
// loot, fights), drawing every choice from a seeded source, and reports where each run went.
import { RecordingToaster, setToaster } from '../../../../platform/device.ts';
import { capturePrint } from '../../../../platform/print.ts';
import type { RandomSource } from '../../../../platform/random.ts';
import { Dice } from '../../../../core/mechanics/dice/Dice.ts';
import { GameState, GlobalGameData, RoomData } from '../../../../core/mechanics/game/GameState.ts';
import type { RandomTableResult } from '../../../../core/mechanics/game/RandomTable.ts';
import { RandomTableServices } from '../../../../core/mechanics/game/RandomTableServices.ts';
import type { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../../../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../../../core/tech/adventure/DungeonMaster.ts';
import { makeTestEngine } from '../../../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { EmberlanceCharacter } from '../../EmberlanceCharacter.ts';
import { EmberlanceCombatData } from '../../EmberlanceCombatData.ts';
import { setEmberlanceRandom } from '../../emberlanceRandom.ts';
import { setEmberlanceSounds } from '../../emberlanceSounds.ts';
import { RecordingSounds } from '../../emberlanceTestRig.ts';
import { EmberlanceEffects } from '../../gameSpecificEffects/EmberlanceEffects.ts';
import { setEmberlanceCombatScreenOpener } from '../../gameSpecificEffects/combatScreenOpener.ts';
import type { Loot } from '../../Loot.ts';
import { enabledEmberlance } from '../../optionConditions.ts';

/** A seeded source (mulberry32): one seed, one run. */
export function seededSource(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    below(bound: number): number {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
    },
  };
}

/** Skill-check keys and the least roll (0 to 9) that succeeds; "D10_4_OR_LOWER" succeeds up to 4. */
const SKILL_CHECK_SUCCESS: Record<string, (roll: number) => boolean> = {
  FAKE_CHECK: () => true,
  D10_5_TO_9: (roll) => roll >= 5,
  D10_7_TO_9: (roll) => roll >= 7,
  D10_3_TO_9: (roll) => roll >= 3,
  D10_4_OR_LOWER: (roll) => roll <= 4,
};

export type RunEnd = 'ending' | 'step limit' | 'stuck';

export interface Run {
  end: RunEnd;
  /** The scene the run ended on. */
  last: string;
  /** Every scene asked for, routing scenes included, in order. */
  visited: string[];
  /** Every scene that became current, in order. */
  current: string[];
  hero: EmberlanceCharacter;
  /** "ERROR: " lines printed by the engine and the rules. */
  errors: string[];
}

export interface PlayOptions {
  seed: number;
  /** The ready-made hero, or a rolled one. */
  aricVenholt?: boolean;
  /** Fights leave this hero close to death. */
  reckless?: boolean;
  /** The hero sets out with this much Endurance left, and no meal. */
  wounded?: number;
  steps?: number;
  start?: string;
  /**
   * Visits per scene over earlier runs: when given, an option is drawn with a weight that falls as
   * its scene is visited more, so that many runs spread over the whole story.
   */
  visits?: Map<string, number>;
  /** Game-over scenes: with `visits`, an option to one already seen is seldom taken. */
  endings?: ReadonlySet<string>;
}

function matchingRow(results: readonly RandomTableResult[], total: number): RandomTableResult | undefined {
  return results.find((row) => row.isMatch(total));
}

/** One run from the start scene until an ending, a scene with nothing to do, or the step limit. */
export async function playOnce({
  seed,
  aricVenholt = false,
  reckless = false,
  wounded,
  steps = 400,
  start = 'zym-001-a',
  visits,
  endings,
}: PlayOptions): Promise<Run> {
  const random = seededSource(seed);
  const draw = (bound: number) => random.below(bound);
  const { engine, printed, dispose } = adventureRig(random);
  const visited: string[] = [];
  const current: string[] = [];
  const hero = aricVenholt
    ? EmberlanceCharacter.createSwordKnight('wyr_zym_full-AricVen')
    : EmberlanceCharacter.create('wyr_zym_full-Rolled1');
  const novelty = (target: string) => {
    if (visits === undefined) return 1;
    const seen = visits.get(target) ?? 0;
    const weight = 1 / (1 + seen) ** 2;
    return endings?.has(target) && seen > 0 ? weight / 100 : weight;
  };
  const pickWeighted = (choices: { target: string; weight: number }[], byNovelty = true): string => {
    const weights = choices.map((choice) => choice.weight * (byNovelty ? novelty(choice.target) : 1));
    let at = (draw(1_000_000) / 1_000_000) * weights.reduce((sum, w) => sum + w, 0);
    return choices.find((_, i) => (at -= weights[i]!) < 0)?.target ?? choices.at(-1)!.target;
  };
  const pick = (targets: string[]) => pickWeighted(targets.map((target) => ({ target, weight: 1 })));
  const finish = (end: RunEnd, last: string): Run => {
    for (const id of new Set(visited)) visits?.set(id, (visits.get(id) ?? 0) + 1);
    return {
      end,
      last,
      visited,
      current,
      hero,
      errors: printed.filter((line) => line.startsWith('ERROR: ')),
    };
  };
  try {
    if (wounded !== undefined) {
      hero.currentHP = Math.min(hero.currentHP, wounded);
      hero.numberOfMeals = 0;
    }
    engine.updateCharacterStream(hero, { savInDb: false });
    const first = await AdventureLogic.getSceneById(start);
    engine.setSceneForNewGameOnStartUp(first, QuestId.wyr_zym_full, hero.characterId);
    visited.push(first.id);
    const move = async (target: string) => {
      visited.push(target);
      await engine.setSceneFromId(target);
    };

    for (let step = 0; step < steps; step++) {
      const state = engine.getCurrentGameState()!;
      const scene: Scene = state.currentScene!;
      if (visited.at(-1) !== scene.id) visited.push(scene.id);
      current.push(scene.id);
      if (scene.isGameOver || (scene.options.length === 0 && !scene.isCombat && !scene.randomTableData)) {
        return finish('ending', scene.id);
      }

      if (scene.isCombat) {
        const data = scene.emberlanceCombatData;
        if (!(data instanceof EmberlanceCombatData)) throw new Error(`${scene.id} holds no encounter`);
        EmberlanceEffects.enterCombat(undefined, state);
        // Mostly won; lost or fled now and then, more often while that end has not been seen.
        const seen = (id: string) => (visits?.get(id) ?? 0) > 0;
        const ends = [
          { target: data.victoryScene, weight: 30 },
          { target: data.deathScene, weight: seen(data.deathScene) ? 0.5 : 15 },
          ...(data.flightScene === undefined
            ? []
            : [{ target: data.flightScene, weight: seen(data.flightScene) ? 2 : 15 }]),
        ];
        const target = pickWeighted(ends, false);
        if (target === data.deathScene) {
          hero.currentHP = 0;
        } else if (target === data.victoryScene) {
          // A won fight costs a few points, or for a reckless hero all but one or two.
          const left = reckless ? 1 + draw(2) : hero.currentHP - draw(6);
          hero.currentHP = Math.max(1, Math.min(hero.currentHP, left));
        }
        engine.updateCharacterStream(hero, { savInDb: false });
        await move(target);
        continue;
      }

      if (scene.effects.length > 0 || scene.effect) EmberlanceEffects.triggerEffects(state);
      for (const loot of scene.lootList as Loot[]) if (draw(2) === 0) loot.pickUp(hero);

      const table = scene.randomTableData;
      if (table) {
        let spent = 0;
        if (scene.effects.includes('SPEND_WILLPOWER') && hero.willpower > 1) {
          spent = draw(Math.min(3, hero.willpower));
          hero.willpower -= spent;
        } else if (scene.effects.includes('SPEND_ENDURANCE') && hero.currentHP > 1) {
          spent = draw(Math.min(3, hero.currentHP));
          hero.currentHP -= spent;
        }
        let row: RandomTableResult | undefined;
        let roll = 0;
        // A total no row holds leaves the roll button: roll again.
        for (let tries = 0; row === undefined && tries < 50; tries++) {
          roll = draw(10);
          row = matchingRow(table.results, roll + table.getTotalModifiersScore(hero) + spent);
        }
        if (row === undefined) return finish('stuck', scene.id);
        await row.triggerEffects((target) => move(target), roll, scene.options);
        if (engine.getCurrentGameState()!.currentScene!.id === scene.id) return finish('stuck', scene.id);
        continue;
      }

      if (scene.skillCheck !== undefined) {
        const succeeds = SKILL_CHECK_SUCCESS[scene.skillCheck]?.(draw(10));
        if (succeeds === undefined) throw new Error(`Unknown skill check ${scene.skillCheck}`);
        const option = scene.options[succeeds ? 0 : 1];
        if (option === undefined) return finish('stuck', scene.id);
        await move(option.targetScreen);
        continue;
      }

      const open = scene.options.filter((option) => enabledEmberlance(option, state, hero));
      if (open.length === 0) return finish('stuck', scene.id);
      await move(pick(open.map((option) => option.targetScreen)));
    }
    return finish('step limit', engine.getCurrentGameState()?.currentScene?.id ?? '');
  } finally {
    dispose();
  }
}

/**
 * The engine over its fakes with realm A's rules and the given random source, for moves through
 * the registered tables; `dispose` puts everything back.
 */
export function adventureRig(random: RandomSource) {
  const { engine } = makeTestEngine();
  const printed = capturePrint();
  const undo = [
    DungeonMaster.setInstance(engine),
    setEmberlanceRandom(random),
    Dice.setServices({ random, sounds: { diceSound: async () => {}, parry: async () => {} } }),
    setEmberlanceSounds(new RecordingSounds()),
    setToaster(new RecordingToaster()),
    setEmberlanceCombatScreenOpener(() => {}),
    RandomTableServices.setServices({ engine, effects: EmberlanceEffects }),
    printed.stop,
  ];
  return {
    engine,
    printed: printed.lines,
    dispose: () => {
      while (undo.length > 0) undo.pop()!();
    },
  };
}

/** A game state on a scene of the long adventure, for one-move checks. */
export function stateAt(scene: Scene, hero: EmberlanceCharacter, visited: string[] = []): GameState {
  return new GameState({
    adventureId: QuestId.wyr_zym_full,
    characterId: hero.characterId,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [...visited, scene.id],
  });
}
