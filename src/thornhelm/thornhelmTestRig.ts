// The realm-B rig of the realm's tests: the real realm registered on an engine over the engine
// fakes, a recording sound service, scripted dice and an in-memory database for the lifetime
// experience. Nothing in the app imports it.
import { Dice } from '../core/mechanics/dice/Dice.ts';
import type { GameState } from '../core/mechanics/game/GameState.ts';
import type { Scene } from '../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../core/tech/adventure/DungeonMaster.ts';
import { makeTestEngine, settle } from '../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../core/tech/adventure/realmRegistry.ts';
import { memoryDatabaseFile } from '../core/tech/persistence/memoryDatabaseFile.ts';
import { DatabaseController } from '../core/tech/persistence/DatabaseController.ts';
import { SoundController } from '../core/tech/sound/SoundController.ts';
import { capturePrint } from '../platform/print.ts';
import type { RandomSource } from '../platform/random.ts';
import { setSqlDriverFactory } from '../platform/sqlite/openDatabase.ts';
import { ThornhelmCharacter } from './mechanics/game/ThornhelmCharacter.ts';
import { setThornhelmRandom } from './mechanics/thornhelmRandom.ts';
import type { ThornhelmDialog, ThornhelmView } from './mechanics/ThornhelmView.ts';
import { registerThornhelm } from './registration.ts';

/** Every call of the sound service, by name and first argument; every call resolves at once. */
export function recordingSound(journal: string[]): SoundController {
  return new Proxy({} as SoundController, {
    get(_target, name) {
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        journal.push(args.length > 0 ? `${String(name)} ${String(args[0])}` : String(name));
        return Promise.resolve(null);
      };
    },
  });
}

/**
 * Draws that give exactly the listed whole numbers, in order; every draw of the realm starts at 1.
 * After the list, draws come from `then` (the highest value unless given).
 */
export function draws(values: number[], then?: RandomSource): RandomSource & { remaining: number[] } {
  const remaining = [...values];
  return {
    remaining,
    below(bound: number): number {
      const next = remaining.shift();
      if (next === undefined) return then ? then.below(bound) : bound - 1;
      if (next < 1 || next > bound) throw new RangeError(`Scripted draw ${next} is not in 1..${bound}`);
      return next - 1;
    },
  };
}

/** A seeded generator (mulberry32): the same seed gives the same draws. */
export function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    below(bound: number): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(unit * bound);
    },
  };
}

/** A screen stand-in that records the dialogs and moves it is asked for. */
export class RecordingView implements ThornhelmView {
  readonly isThornhelmView = true;
  readonly dialogs: ThornhelmDialog[] = [];
  readonly moves: string[] = [];

  showDialog(dialog: ThornhelmDialog): void {
    this.dialogs.push(dialog);
  }

  closePage(): void {
    this.moves.push('closePage');
  }

  replaceWithCombatScreen(): void {
    this.moves.push('combat screen');
  }

  replaceWithGameScreen(scene: Scene): void {
    this.moves.push(`game screen ${scene.id}`);
  }

  pushEnemyScreen(): void {
    this.moves.push('enemy screen');
  }

  /** Presses the named action of the latest dialog. */
  press(label: string): void {
    const action = this.dialogs.at(-1)?.actions.find((a) => a?.label === label);
    if (action === undefined) throw new Error(`The latest dialog has no action ${label}`);
    action.onPressed?.();
  }
}

export interface ThornhelmRig {
  engine: DungeonMaster;
  persistence: ReturnType<typeof makeTestEngine>['persistence'];
  sounds: string[];
  printed: string[];
  view: RecordingView;
  character: ThornhelmCharacter;
  /** Moves the game to the scene of that id through the engine and gives its state. */
  enter(sceneId: string): Promise<GameState>;
  /** The engine's current game state. */
  readonly state: GameState;
  /** Puts scripted draws in place for the dice and the realm's other chance. */
  script(source: RandomSource): void;
  undo(): void;
}

/** A quest of `oskerran1` under way at "Intro1" with the warrior, unless another character is given. */
export async function startThornhelmRig(
  character: ThornhelmCharacter = ThornhelmCharacter.tharn('oskerran1-AbCdEf1'),
): Promise<ThornhelmRig> {
  const undo: (() => void)[] = [];
  registerThornhelm();
  undo.push(resetRealmRegistry);
  const { engine, persistence } = makeTestEngine();
  undo.push(DungeonMaster.setInstance(engine));
  const sounds: string[] = [];
  undo.push(SoundController.setInstance(recordingSound(sounds)));
  undo.push(Dice.setServices({ sounds: recordingSound(sounds) }));
  undo.push(setSqlDriverFactory(memoryDatabaseFile().open));
  const printed = capturePrint();
  undo.push(printed.stop);
  const view = new RecordingView();
  engine.updateCharacterStream(character, { savInDb: false });
  engine.setSceneForNewGameOnStartUp(
    await AdventureLogic.getInitialScene(QuestId.oskerran1),
    QuestId.oskerran1,
    character.characterId,
  );
  let scripted: (() => void)[] = [];
  return {
    engine,
    persistence,
    sounds,
    printed: printed.lines,
    view,
    character,
    async enter(sceneId) {
      const state = await engine.setSceneFromId(sceneId);
      if (state === undefined) throw new Error(`Could not enter ${sceneId}`);
      return state;
    },
    get state() {
      const state = engine.getCurrentGameState();
      if (state === undefined) throw new Error('No game state');
      return state;
    },
    script(source) {
      for (const back of scripted) back();
      scripted = [Dice.setServices({ random: source }), setThornhelmRandom(source)];
    },
    undo() {
      for (const back of scripted) back();
      while (undo.length) undo.pop()?.();
    },
  };
}

/** Lets the background saves run, then empties the database the lifetime experience went to. */
export async function stopThornhelmRig(rig: ThornhelmRig): Promise<void> {
  await settle();
  await new DatabaseController().DANGER_nukeDatabase();
  rig.undo();
}
