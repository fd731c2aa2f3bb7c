/*
 * Exercises the start page's logic and the start of a quest with a real Navigator and the engine
 * of a test rig, while storage, sound and the screen callbacks are replaced by small fakes. The
 * saved game is a promise that the tests resolve by hand, so they can act while loading is still
 * under way. Callbacks write to arrays, which show both what was called and in what order. Rig,
 * navigator and fakes are made anew before each test, and the rig is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { startThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import {
  beginQuest,
  isResumable,
  RESUME_FAILED_TEXT,
  ThornhelmMainScreenLogic,
  type ThornhelmStorage,
} from './ThornhelmMainScreenLogic.ts';

const page = () => null;

/** A promise with its resolution in hand. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the object is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe("realm B's start page", () => {
  let rig: ThornhelmRig;
  let navigator: Navigator;
  // The fake storage reads this variable when the load starts, so a test that wants a second load
  // has to replace it before calling makeLogic again.
  let saved: ReturnType<typeof deferred<GameState | undefined>>;
  let character: () => Promise<CharacterInterface>;
  let asked: string[];

  beforeEach(async () => {
    rig = await startThornhelmRig();
    navigator = new Navigator({ '/home': page, '/oskerran1-home': page }, '/home');
    // Puts the start page on top of home; makeLogic then takes navigator.current as its route.
    void navigator.push('/oskerran1-home');
    saved = deferred<GameState | undefined>();
    character = () => Promise.resolve(rig.character);
    asked = [];
  });

  afterEach(() => rig.undo());

  function makeLogic(): ThornhelmMainScreenLogic {
    const storage: ThornhelmStorage = {
      getSavedGameState: () => saved.promise,
      getSavedSettings: () => Promise.resolve(new Settings()),
      // The arrow looks the variable up at call time, so a function assigned after makeLogic still
      // takes effect.
      getSavedCharacter_Thornhelm: () => character(),
    };
    const logic = new ThornhelmMainScreenLogic({
      navigator,
      route: navigator.current,
      engine: rig.engine,
      persistence: storage,
      sound: { startScreenMusic: () => Promise.resolve() },
      openCharacterChoice: (id) => asked.push(`choice ${id}`),
      askBeforeOverwrite: () => asked.push('overwrite?'),
    });
    // Starts the loads without waiting, so the logic is returned with isLoading still true.
    logic.init();
    return logic;
  }

  /** A saved game in the bat room, a fresh state object. */
  async function savedGame(sceneId = 'Bat_Room_2'): Promise<GameState> {
    // The engine builds a real state on entering the scene. Clearing it afterwards means that a
    // state found there later came from the load.
    await rig.enter(sceneId);
    const state = rig.state;
    rig.engine.clearQuestProgress();
    return state;
  }

  // The first three rows each fail one condition of isResumable; the last meets them all.
  it.each([
    ['at the first scene', 'Intro1', QuestId.oskerran1, false],
    ['at a game-over scene', 'Bat_Room_3', QuestId.oskerran1, false],
    ['of another quest', 'Bat_Room_2', QuestId.ringmark, false],
    ['in a room of the castle', 'Bat_Room_2', QuestId.oskerran1, true],
  ])('a game %s is resumable: %s', async (_name, sceneId, quest, expected) => {
    const state = await savedGame(sceneId);
    // Set afterwards, so the third row differs from the fourth in its quest alone.
    state.adventureId = quest;
    expect(isResumable(state)).toBe(expected);
  });

  it('publishes the saved game while the page is on top, and drops one that comes in later', async () => {
    const state = await savedGame();
    const shown = makeLogic();
    saved.resolve(state);
    // Resolving only queues the continuation; the checks need it to have run.
    await settle();
    expect(rig.engine.getCurrentGameState()).toBe(state);
    expect(shown.resumeSlot(rig.engine.getCurrentGameState())).toBe('resume');

    // Without this the state published in the first half would still be there, and the check for
    // undefined below would fail.
    rig.engine.clearQuestProgress();
    saved = deferred<GameState | undefined>();
    const covered = makeLogic();
    // Covers the page between the start and the end of the load. The state is then dropped, yet
    // loading must still end.
    void navigator.push('/home');
    saved.resolve(state);
    await settle();
    expect(rig.engine.getCurrentGameState()).toBeUndefined();
    expect(covered.isLoading).toBe(false);
  });

  it('"Start New Quest" while loading waits, then asks before overwriting the game that came in', async () => {
    const state = await savedGame();
    const logic = makeLogic();
    // Awaiting here would hang, since the load is resolved only further down.
    const tapped = logic.startNewQuestTapped();
    await settle();
    expect(asked).toEqual([]);
    saved.resolve(state);
    await tapped;
    expect(asked).toEqual(['overwrite?']);
  });

  it('"Start New Quest" without a game in progress opens the choice with a new id and logs the start', async () => {
    const logic = makeLogic();
    saved.resolve(undefined);
    await logic.startNewQuestTapped();
    expect(asked).toHaveLength(1);
    // The quest's short name, a hyphen and seven word characters, as in 'oskerran1-Zz9Zz9Z'.
    expect(asked[0]).toMatch(/^choice oskerran1-\w{7}$/);
    expect(rig.printed).toContain('start_new_quest{questId: oskerran1}');
  });

  it('a resume whose character cannot be read ends its loading with a message and stays usable', async () => {
    const state = await savedGame();
    const logic = makeLogic();
    saved.resolve(state);
    await settle();
    // The rejection is caught inside resume, so the await below completes and the failure shows
    // only in the message.
    character = () => Promise.reject(new Error('No character with id x to load!'));
    await logic.resume(state);
    expect(logic.isLoading).toBe(false);
    expect(logic.message).toBe(RESUME_FAILED_TEXT);
    expect(navigator.current.name).toBe('/oskerran1-home');
  });

  it('"Begin Quest" pops to home, publishes the character and a fresh game at the first scene', async () => {
    const steps: string[] = [];
    const chosen = ThornhelmCharacter.selwyra('oskerran1-Zz9Zz9Z');
    await beginQuest(chosen, {
      popToHome: () => steps.push('home'),
      openGameScreen: (scene) => steps.push(`game ${scene.id}`),
      engine: rig.engine,
      // Uses the real lookup, so 'Intro1' in the steps comes from the quest's own data.
      initialScene: () => AdventureLogic.getInitialScene(QuestId.oskerran1),
    });
    expect(steps).toEqual(['home', 'game Intro1']);
    expect(rig.engine.getCharacterMaybe()).toBe(chosen);
    expect(rig.state.characterId).toBe('oskerran1-Zz9Zz9Z');
  });

  it('a start whose first scene cannot be had changes nothing', async () => {
    // Compared by identity below, so even an equal but newly made state would fail the test.
    const before = rig.engine.getCurrentGameState();
    const steps: string[] = [];
    await expect(
      beginQuest(ThornhelmCharacter.gumbrek('g'), {
        popToHome: () => steps.push('home'),
        openGameScreen: () => steps.push('game'),
        engine: rig.engine,
        // beginQuest awaits the scene before its first side effect, so the rejection reaches the
        // caller with both step callbacks uncalled.
        initialScene: () => Promise.reject(new Error('no table')),
      }),
    ).rejects.toThrow('no table');
    expect(steps).toEqual([]);
    expect(rig.engine.getCurrentGameState()).toBe(before);
  });
});
