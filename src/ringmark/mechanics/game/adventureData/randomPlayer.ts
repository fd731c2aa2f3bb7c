// A seeded random player of the realm-C table: many games from the first scene through the engine
// and the realm's rules, pressing random keys among the options and winning or losing fights at
// random. The table's tests run it, and the placeholder generator runs it to choose its seed.
import { setPrintSink } from '../../../../platform/print.ts';
import { SeededRandom } from '../../../../platform/seededRandom.ts';
import { Settings } from '../../../../core/settings/Settings.ts';
import { AdventureLogic } from '../../../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../../../core/tech/adventure/DungeonMaster.ts';
import { FakeSound } from '../../../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { RoutingLogic } from '../../../../core/tech/adventure/RoutingLogic.ts';
import type { RingmarkCombatData } from '../../../combat/RingmarkCombatData.ts';
import { RingmarkCharacter } from '../../RingmarkCharacter.ts';
import { RingmarkEffects } from '../../RingmarkEffects.ts';

/**
 * The errors that play is known to log: a rule of a form the engine does not know, and the
 * pickpocket giving back nothing to a hero who carried nothing.
 */
export const KNOWN_ERRORS: readonly string[] = [
  'ERROR: No match for route logic IF BEEN THREE TIMES TO ringmark-6630, GO TO ringmark-6420',
  'ERROR: Invalid data when restoring items from picketpocket thief: ',
];

export interface RandomPlay {
  /** Every scene the engine was asked for, routing scenes included. */
  entered: Set<string>;
  /** Where a game stood with no option left, and the scenes before. */
  stuck: string[];
  /** Error lines other than the known ones. */
  errors: string[];
  /** How many games ended where ("step limit" for those that did not end). */
  endings: Map<string, number>;
}

/** Plays the registered realm-C table; the realm must be registered. */
export async function playRandomGames(seed: number, runs: number, stepLimit: number): Promise<RandomPlay> {
  const random = new SeededRandom(seed);
  const play: RandomPlay = { entered: new Set(), stuck: [], errors: [], endings: new Map() };
  const restorePrint = setPrintSink((line) => {
    if (line.startsWith('ERROR: ') && !KNOWN_ERRORS.includes(line)) play.errors.push(line);
  });
  const engine = new DungeonMaster({
    persistence: () => ({
      saveCharacter: async () => {},
      saveGameState: async () => {},
      saveGameStateOnDevice: async () => {},
      uploadGameState: async () => {},
      uploadCharacter: async () => {},
      saveMoveOnDevice: async () => {},
      saveProgress: async () => {},
      saveSettings: async () => {},
      saveGlobalGameData: async () => {},
      getSavedSettings: async () => new Settings(),
      getScreenById_randomDungeon: async () => undefined,
    }),
    sound: () => new FakeSound(),
    routing: new RoutingLogic(random),
    sceneById: (id) => {
      play.entered.add(id);
      return AdventureLogic.getSceneById(id);
    },
  });
  try {
    for (let run = 0; run < runs; run++) {
      const ending = await playOne(engine, random, run, stepLimit, play);
      play.endings.set(ending, (play.endings.get(ending) ?? 0) + 1);
    }
  } finally {
    restorePrint();
  }
  return play;
}

async function playOne(
  engine: DungeonMaster,
  random: SeededRandom,
  run: number,
  stepLimit: number,
  play: RandomPlay,
): Promise<string> {
  const hero = RingmarkCharacter.create(`ringmark-run${run}`);
  engine.updateCharacterStream(hero, { savInDb: false });
  const first = await AdventureLogic.getInitialScene(QuestId.ringmark);
  play.entered.add(first.id);
  engine.setSceneForNewGameOnStartUp(first, QuestId.ringmark, hero.characterId);
  await engine.setScene(first);
  for (let step = 0; step < stepLimit; step++) {
    const state = engine.getCurrentGameState()!;
    const scene = state.currentScene!;
    if (scene.isGameOver) return scene.id;
    if (scene.isCombat) {
      const won = random.below(50) < 49;
      // A won fight still costs some stamina, so stamina can run out elsewhere too.
      if (won) hero.takeDamage(random.below(3));
      const data = scene.ringmarkCombatData as RingmarkCombatData;
      await engine.setSceneFromId(won ? data.victoryScene : 'ringmark-combat-death');
      continue;
    }
    // As the keypad does: a key fires the scene's effects first, and moves only if they stayed.
    state.effectTriggered = true;
    const next = await RingmarkEffects.triggerEffects(state, engine);
    if (next.currentScene?.id !== scene.id) continue;
    const options = next.currentScene.options;
    if (options.length === 0) {
      play.stuck.push(`${scene.id} after ${state.visitedScenes.slice(-4).join(', ')}`);
      return 'stuck';
    }
    await engine.setSceneFromId(options[random.below(options.length)]!.targetScreen);
  }
  return 'step limit';
}
