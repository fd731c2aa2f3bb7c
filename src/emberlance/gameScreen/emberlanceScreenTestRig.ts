// A rig for the tests of realm A's screen logic: an engine over the engine fakes whose catalogue is
// a few scenes of the long adventure, a sound fake that also completes narrations and starts the
// ambience, recorded analytics, printed lines, scripted draws, and the special ways recorded.
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics.ts';
import { RecordingToaster, setToaster } from '../../platform/device.ts';
import { capturePrint } from '../../platform/print.ts';
import { scriptedRandom } from '../../platform/random.ts';
import { EventStream } from '../../platform/streams.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { FakePersistence, FakeSound, settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { SceneNotFoundError } from '../../core/tech/adventure/SceneNotFoundError.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { registerEmberlanceServices } from '../mechanics/emberlanceServices.ts';
import { RecordingSounds } from '../mechanics/emberlanceTestRig.ts';
import { setEmberlanceRandom } from '../mechanics/emberlanceRandom.ts';
import { setEmberlanceSounds } from '../mechanics/emberlanceSounds.ts';
import type { EmberlanceGameNavigation } from './EmberlanceScreenState.ts';
import { EmberlanceScreenState } from './EmberlanceScreenState.ts';

/**
 * Extends the engine's sound fake with what a game screen needs. Ambience calls land in the same
 * journal as the entries of the base fake, so a test can compare their order. The narration stream
 * does nothing by itself; a test has to send an event on it to play the end of a narration.
 */
export class ScreenSound extends FakeSound {
  readonly narrationCompletesStream = new EventStream<void>();
  /**
   * A missing quest, null or undefined, is written as "ambience none", so a test can tell a call
   * without a quest from no call.
   */
  async startAmbienceSound(quest: QuestId | null | undefined): Promise<void> {
    this.journal.push(
      `ambience ${quest === null || quest === undefined ? 'none' : QuestId.toShortString(quest)}`,
    );
  }
}

export interface ScreenRig {
  engine: DungeonMaster;
  persistence: FakePersistence;
  sound: ScreenSound;
  hero: EmberlanceCharacter;
  logic: EmberlanceScreenState;
  analytics: RecordingAnalytics;
  printed: string[];
  /** The special ways taken, in order. */
  ways: string[];
  /** The current scene's id. */
  sceneId(): string | undefined;
  /** Scripts the next draws of the dice and of the rules. */
  script(values: number[]): void;
  dispose(): void;
}

/** The logic of a game screen on the first scene given, the others reachable by id. */
export async function makeScreenRig(
  scenes: Scene[],
  { hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1'), debugMode = true } = {},
): Promise<ScreenRig> {
  registerEmberlanceServices();
  // Keyed by id, so of two scenes sharing an id the later one is found, while the game below still
  // starts on the first list entry.
  const table = new Map(scenes.map((scene) => [scene.id, scene]));
  const persistence = new FakePersistence();
  const sound = new ScreenSound();
  const engine = new DungeonMaster({
    persistence: () => persistence,
    sound: () => sound,
    sceneById: async (id) => {
      const scene = table.get(id);
      // An unknown id rejects with the engine's own error class rather than resolving to
      // undefined, so tests can follow a link to a scene that is not in the list.
      if (scene === undefined) throw new SceneNotFoundError(id);
      // A fresh copy per lookup keeps changes made during play out of the table, so returning to a
      // scene finds it as the test wrote it.
      return scene.copy();
    },
  });
  const analytics = new RecordingAnalytics();
  const captured = capturePrint();
  // The calls in this list install the fakes at once and leave behind the functions that put the
  // former ones back. They must run before the screen logic is built.
  const undo: (() => void)[] = [
    DungeonMaster.setInstance(engine),
    setAnalytics(analytics),
    setEmberlanceSounds(new RecordingSounds()),
    setToaster(new RecordingToaster()),
    captured.stop,
  ];
  const settings = new Settings();
  settings.debugMode = debugMode;
  engine.updateSettingsStream(settings, false);
  engine.updateCharacterStream(hero, { savInDb: false });
  // The list must hold at least one scene: the exclamation mark only quiets the type checker, and
  // an empty list throws here.
  const first = scenes[0]!.copy();
  engine.setGameStateOnStartUp(
    new GameState({
      adventureId: QuestId.wyr_zym_full,
      characterId: hero.characterId,
      currentScene: first,
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: [first.id],
    }),
  );
  const ways: string[] = [];
  const navigation: EmberlanceGameNavigation = {
    openChapter: (chapter) => ways.push(`chapter ${chapter.chapter} ${chapter.chapterTitle}`),
    returnHome: (quest) => ways.push(`home ${QuestId.toShortString(quest)}`),
    chooseOrrinDisciplines: (id) => ways.push(`disciplines ${id}`),
    checkEquipment: () => ways.push('equipment'),
  };
  const logic = new EmberlanceScreenState({ engine, soundController: sound, navigation, context: 'screen' });
  logic.listen();
  // Added after the fakes' restorers, and the list is undone from its end, so the logic is
  // disposed while the fakes are still installed.
  undo.push(() => logic.dispose());
  await settle();
  return {
    engine,
    persistence,
    sound,
    hero,
    logic,
    analytics,
    printed: captured.lines,
    ways,
    sceneId: () => engine.getCurrentGameState()?.currentScene?.id,
    script(values) {
      // Dice and rules share one source, so the values are used up in the order the draws happen,
      // whichever side asks. With [3, 7], the first draw gets the 3 even if a rule makes it.
      const source = scriptedRandom(values);
      undo.push(Dice.setServices({ random: source }), setEmberlanceRandom(source));
    },
    dispose() {
      // Undoing from the last entry to the first lets repeated script calls unwind to the original
      // random sources. The list is emptied on the way, so a second dispose restores nothing
      // twice.
      while (undo.length) undo.pop()?.();
      resetRealmRegistry();
    },
  };
}
