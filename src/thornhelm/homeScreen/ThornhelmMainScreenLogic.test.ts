/*
 * Checks the start page's logic and beginQuest with a real Navigator and the rig's engine, while
 * the saved game arrives through a promise that the test settles by hand. The moment of arrival is
 * what many of the tests vary: with the page on top, under another page, after a quest has begun,
 * or after a tap on "Start New Quest". They usually prepare a state, build the logic with
 * makeLogic, move between pages, and then compare the engine's state and the list of questions
 * asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { SAVED_GAME_UNREADABLE_TEXT } from '../../core/mainScreen/MainScreenMixin.tsx';
import { Profile } from '../../core/settings/Profile.ts';
import { ProfileState } from '../../core/settings/ProfileState.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { ValueStream } from '../../platform/streams.ts';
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

/**
 * The navigator needs a builder for the route names, but nothing is rendered here.
 */
const page = () => null;

/** A promise with its answer in hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("realm B's start page", () => {
  let rig: ThornhelmRig;
  let navigator: Navigator;
  let saved: ReturnType<typeof deferred<GameState | undefined>>;
  let looks: number;
  let profiles: ValueStream<ProfileState>;
  // Kept as a function in a variable so that a test can swap in a failing read after the logic has
  // been built.
  let character: () => Promise<CharacterInterface>;
  let asked: string[];

  beforeEach(async () => {
    rig = await startThornhelmRig();
    navigator = new Navigator(
      { '/home': page, '/oskerran1-home': page, '/profile': page, '/oskerran1-choose-character': page },
      '/home',
    );
    // The start page lies above /home, so going back from it or popping until /home has a page to
    // land on.
    void navigator.push('/oskerran1-home');
    saved = deferred<GameState | undefined>();
    looks = 0;
    profiles = new ValueStream<ProfileState>(ProfileState.loggedOut);
    character = () => Promise.resolve(rig.character);
    asked = [];
  });

  afterEach(() => rig.undo());

  // Takes the current route as the page's own, so it must be called while the start page is on
  // top. It also runs init, which begins the first look for a saved game.
  function makeLogic(): ThornhelmMainScreenLogic {
    const storage: ThornhelmStorage = {
      // Reads saved at the time of the call, so a test can put a new promise in place before a
      // second look.
      getSavedGameState: () => {
        looks++;
        return saved.promise;
      },
      getSavedSettings: () => Promise.resolve(new Settings()),
      getSavedCharacter_Thornhelm: () => character(),
    };
    const logic = new ThornhelmMainScreenLogic({
      navigator,
      route: navigator.current,
      engine: rig.engine,
      persistence: storage,
      profiles,
      sound: { startScreenMusic: () => Promise.resolve() },
      // Both outcomes of "Start New Quest" go into one list, so comparing the whole list also
      // shows that the other one did not happen.
      openCharacterChoice: (id) => asked.push(`choice ${id}`),
      askBeforeOverwrite: () => asked.push('overwrite?'),
    });
    logic.init();
    return logic;
  }

  /** A saved game in the bat room, a fresh state object. */
  async function savedGame(sceneId = 'Bat_Room_2'): Promise<GameState> {
    await rig.enter(sceneId);
    // The state is picked up before clearQuestProgress removes it from the engine. The page then
    // opens with no game on the engine, and the returned object can only get there through the
    // logic.
    const state = rig.state;
    rig.engine.clearQuestProgress();
    return state;
  }

  // Each of the first three rows differs from the last in one respect, the scene or the quest, so
  // a wrong answer points to the condition that broke.
  it.each([
    ['at the first scene', 'Intro1', QuestId.oskerran1, false],
    ['at a game-over scene', 'Bat_Room_3', QuestId.oskerran1, false],
    ['of another quest', 'Bat_Room_2', QuestId.ringmark, false],
    ['in a room of the castle', 'Bat_Room_2', QuestId.oskerran1, true],
  ])('a game %s is resumable: %s', async (_name, sceneId, quest, expected) => {
    const state = await savedGame(sceneId);
    state.adventureId = quest;
    expect(isResumable(state)).toBe(expected);
  });

  it('publishes the saved game while the page is on top', async () => {
    const state = await savedGame();
    const shown = makeLogic();
    saved.resolve(state);
    await settle();
    // toBe compares identity: the object that came from storage is published itself, not a copy.
    expect(rig.engine.getCurrentGameState()).toBe(state);
    expect(shown.resumeSlot(rig.engine.getCurrentGameState())).toBe('resume');
  });

  it.each([
    ['the login', () => void navigator.push('/profile')],
    ['the character choice, backed out of', () => void navigator.push('/oskerran1-choose-character')],
  ])(
    'keeps a saved game that comes in under %s, offers it back on top, and asks before a new quest',
    async (_, cover) => {
      const state = await savedGame();
      const logic = makeLogic();
      cover();
      saved.resolve(state);
      await settle();
      // The look has ended, so isLoading is false, but the game is held back as long as another
      // page covers this one.
      expect(rig.engine.getCurrentGameState()).toBeUndefined();
      expect(logic.isLoading).toBe(false);

      // Coming back on top is what publishes the held game; the storage promise was settled long
      // before.
      navigator.pop();
      await settle();
      expect(rig.engine.getCurrentGameState()).toBe(state);
      expect(logic.resumeSlot(rig.engine.getCurrentGameState())).toBe('resume');
      await logic.startNewQuestTapped();
      expect(asked).toEqual(['overwrite?']);
    },
  );

  it('drops a saved game that comes in after the quest began from the choice', async () => {
    const state = await savedGame();
    const logic = makeLogic();
    void navigator.push('/oskerran1-choose-character');
    await beginQuest(ThornhelmCharacter.tharn('oskerran1-Zz9Zz9Z'), {
      popToHome: () => {
        navigator.popUntil('/home');
        // No React runs here, so the dispose that unmounting the page would bring is called by
        // hand.
        logic.dispose();
      },
      openGameScreen: () => void navigator.push('/oskerran1-home'),
      engine: rig.engine,
    });
    // Remembered before the late answer arrives; the same object afterwards shows that the old
    // game did not replace the new quest.
    const playing = rig.engine.getCurrentGameState();
    saved.resolve(state);
    await settle();
    expect(rig.engine.getCurrentGameState()).toBe(playing);
  });

  it('a player who signs in on it gets the account\'s game, and "Start New Quest" asks first', async () => {
    const account = await savedGame('Bat_Room_4');
    const logic = makeLogic();
    saved.resolve(undefined);
    await settle();
    expect(logic.resumeSlot(rig.engine.getCurrentGameState())).toBe('empty');

    void navigator.push('/profile');
    // The new promise must be in place before the login is announced, because the announcement
    // starts the second look, which reads saved.
    saved = deferred<GameState | undefined>();
    profiles.add(ProfileState.loggedIn(new Profile('hero', 'token', 'user-1')));
    await settle();
    // One look from init and one from the login.
    expect(looks).toBe(2);
    navigator.pop();
    // Not awaited yet: the tap waits for the second look, which ends only when saved is resolved
    // further down, so awaiting here would hang.
    const tapped = logic.startNewQuestTapped();
    await settle();
    expect(logic.resumeSlot(rig.engine.getCurrentGameState())).toBe('loading');
    expect(asked).toEqual([]);
    saved.resolve(account);
    await tapped;
    expect(rig.engine.getCurrentGameState()).toBe(account);
    expect(asked).toEqual(['overwrite?']);
  });

  it('says that a saved game cannot be read, and asks before a new quest overwrites it', async () => {
    rig.engine.clearQuestProgress();
    const logic = makeLogic();
    saved.reject(new Error('The game state row is not JSON'));
    await settle();
    expect(logic.message).toBe(SAVED_GAME_UNREADABLE_TEXT);
    // There is no state to resume, so no resume is offered, yet the failed read is remembered: a
    // new quest asks first, unlike after an answer of undefined.
    expect(logic.resumeSlot(rig.engine.getCurrentGameState())).toBe('empty');
    await logic.startNewQuestTapped();
    expect(asked).toEqual(['overwrite?']);
  });

  it('"Start New Quest" while loading waits, then asks before overwriting the game that came in', async () => {
    const state = await savedGame();
    const logic = makeLogic();
    const tapped = logic.startNewQuestTapped();
    await settle();
    // While the answer is open the tap neither asks nor opens the choice, since it is not yet
    // known whether there is a game to overwrite.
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
    // The id is the quest's name, a hyphen and seven word characters, in the form of
    // oskerran1-Zz9Zz9Z.
    expect(asked[0]).toMatch(/^choice oskerran1-\w{7}$/);
    expect(rig.printed).toContain('start_new_quest{questId: oskerran1}');
  });

  it('a resume whose character cannot be read ends its loading with a message and stays usable', async () => {
    const state = await savedGame();
    const logic = makeLogic();
    saved.resolve(state);
    await settle();
    // Swapped in after the saved game has loaded, so the failure hits the resume alone.
    character = () => Promise.reject(new Error('No character with id x to load!'));
    // The await itself is part of the check: resume must handle the error, as a rejection would
    // fail the test here.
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
      initialScene: () => AdventureLogic.getInitialScene(QuestId.oskerran1),
    });
    // The order matters: the old pages are gone before the game screen opens, and that screen is
    // handed the first scene.
    expect(steps).toEqual(['home', 'game Intro1']);
    expect(rig.engine.getCharacterMaybe()).toBe(chosen);
    // The fresh game refers to its hero by id, so it must carry the id of the character just
    // published.
    expect(rig.state.characterId).toBe('oskerran1-Zz9Zz9Z');
  });

  it('a start whose first scene cannot be had changes nothing', async () => {
    const before = rig.engine.getCurrentGameState();
    const steps: string[] = [];
    await expect(
      beginQuest(ThornhelmCharacter.gumbrek('g'), {
        popToHome: () => steps.push('home'),
        openGameScreen: () => steps.push('game'),
        engine: rig.engine,
        // The scene is fetched before any page is popped or anything is published, so a failure
        // here leaves the pages and the engine's game as they were.
        initialScene: () => Promise.reject(new Error('no table')),
      }),
    ).rejects.toThrow('no table');
    expect(steps).toEqual([]);
    expect(rig.engine.getCurrentGameState()).toBe(before);
  });
});
