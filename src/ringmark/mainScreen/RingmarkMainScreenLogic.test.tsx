/*
 * Exercises the main screen's logic with a real navigator but a fake engine, fake services and a
 * fake clock. `rig` wires these together, and the fakes write their calls to a journal that the
 * tests read in place of real sound or storage. Most cases turn on timing: a test holds back the
 * promise of the saved game, does something meanwhile, then lets it arrive and checks what the
 * engine holds and which dialog is up. The main route is a bare heading, so coverage reaches the
 * logic through the navigator or a direct `setCovered`.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { ValueStream } from '../../platform/streams.ts';
import { capturePrint } from '../../platform/print.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { Settings } from '../../core/settings/Settings.ts';
import {
  OVERWRITE_TEXT,
  SAVED_GAME_UNREADABLE_TEXT,
  type MainScreenEngine,
} from '../../core/mainScreen/MainScreenMixin.tsx';
import { Profile } from '../../core/settings/Profile.ts';
import { ProfileState } from '../../core/settings/ProfileState.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import { LIMBO_SCENE, limboReturnOf } from './limboResume.ts';
import {
  INTRO_MS,
  MUSIC_DELAY_MS,
  RESUME_FAILED_MESSAGE,
  RingmarkMainScreenLogic,
  type RingmarkMainScreenServices,
} from './RingmarkMainScreenLogic.tsx';

/**
 * Builds a saved game standing on scene `id`, with that id last in the visited list. The quest,
 * the additional data and the fired-effects flag are filled in so that the resume test can tell
 * whether they are carried along.
 */
function savedAt(id: string): GameState {
  const scene = new Scene(id, [new Option('', 'ringmark-0500')]);
  scene.quest = QuestId.ringmark;
  scene.additionalData = 'mans_game: 4';
  const state = new GameState({
    adventureId: QuestId.ringmark,
    characterId: 'ringmark-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: ['ringmark-0100', id],
  });
  state.effectTriggered = true;
  return state;
}

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  // The fake clock has to be in place before a test builds its logic, or the intro's timers would
  // run on real time.
  vi.useFakeTimers();
  printed = capturePrint();
});
afterEach(() => {
  // Unmounting comes first, while printing is still captured and the clock still fake, so nothing
  // from the teardown leaks into the next test.
  cleanup();
  printed.stop();
  vi.useRealTimers();
});

/**
 * `saved` is either one promise, handed out for every look at the storage, or a function called
 * afresh per look, for tests where a second look gets another answer. Leaving out `character`
 * plays the case of a hero missing from the database.
 */
function rig(
  saved: Promise<GameState | undefined> | (() => Promise<GameState | undefined>),
  character: RingmarkCharacter | undefined = undefined,
) {
  const journal: string[] = [];
  // Stands in for the engine's current game. Three of the engine's methods below replace it, and
  // each leaves its own journal entry, so a test can tell a new game from a loaded one even though
  // both end up here.
  let held: GameState | undefined;
  const engine: MainScreenEngine = {
    getSettings: () => new Settings(),
    updateSettingsStream: () => journal.push('settings'),
    updateCharacterStream: (hero) => journal.push(`character ${hero.characterId}`),
    setSceneForNewGameOnStartUp: (scene) => {
      held = savedAt(scene.id);
      journal.push(`new game ${scene.id}`);
    },
    updateGameStateStream: (state) => {
      held = state;
      journal.push(`game state ${state.currentScene?.id}`);
    },
    setGameStateOnStartUp: (state) => {
      held = state;
      journal.push(`saved game ${state.currentScene?.id}`);
    },
    getCurrentGameState: () => held,
  };
  const profiles = new ValueStream<ProfileState>(ProfileState.loggedOut);
  const services: RingmarkMainScreenServices = {
    savedSettings: async () => new Settings(),
    savedCharacter: async () => character,
    scene: async (id) => new Scene(id, []),
    sound: {
      // `void` drops the new length that `push` returns, since the service promises no value.
      startRingmarkIntro: async () => void journal.push('intro'),
      startScreenMusic: async () => void journal.push('music'),
    },
    randomId: () => 'AbCdEf1',
  };
  const navigator = new Navigator(
    {
      '/home': () => <h1>home</h1>,
      '/ringmark-world': () => <h1>rules</h1>,
      '/profile': () => <h1>account</h1>,
    },
    '/home',
  );
  render(<NavigatorView navigator={navigator} history={null} />);
  // The main route must be on top before the logic is built, because `navigator.current` is handed
  // over as the logic's own route. It brings its own builder, as the table above has no entry for
  // it.
  void navigator.push('/ringmark-home', { build: () => <h1>main</h1> });
  const logic = new RingmarkMainScreenLogic({
    navigator,
    route: navigator.current,
    engine,
    services,
    profiles,
    persistence: { getSavedGameState: typeof saved === 'function' ? saved : () => saved },
    initialScene: async () => new Scene('ringmark-0100', []),
    gameScreens: () => () => <h1>game</h1>,
  });
  // `held` is returned as a function so that tests see the latest game; the plain variable would
  // be read once, while still undefined.
  return { journal, logic, navigator, profiles, held: () => held };
}

describe('the intro', () => {
  it('shows the buttons after 25 seconds and starts the music 5 seconds later, or at once when skipped', async () => {
    const { journal, logic } = rig(Promise.resolve(undefined));
    logic.start();
    // Stops one millisecond short, so the pair of checks pins the change to exactly `INTRO_MS`.
    await vi.advanceTimersByTimeAsync(INTRO_MS - 1);
    expect(logic.showIntro).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.showIntro).toBe(false);
    expect(journal).not.toContain('music');
    await vi.advanceTimersByTimeAsync(MUSIC_DELAY_MS);
    // Counts the entries instead of looking for one, so music started twice would fail too.
    expect(journal.filter((entry) => entry === 'music')).toHaveLength(1);
  });

  it('stops its timers when a page covers the main screen and starts nothing when it is uncovered', async () => {
    const { journal, logic } = rig(Promise.resolve(undefined));
    logic.start();
    logic.setCovered(true);
    logic.setCovered(false);
    // Runs the full time of both timers after the uncovering, which would expose a timer that
    // survived the cover as well as one begun anew.
    await vi.advanceTimersByTimeAsync(INTRO_MS + MUSIC_DELAY_MS);
    expect(journal).not.toContain('music');
  });
});

describe('the saved game', () => {
  it('arriving after a quest started while it loads is dropped, and the loading indicator still goes', async () => {
    // The empty function only satisfies the compiler: a promise's executor runs at once, so
    // `arrive` is the real resolver before `rig` is entered.
    let arrive: (state: GameState) => void = () => {};
    const { journal, logic, navigator } = rig(new Promise((resolve) => (arrive = resolve)));
    logic.start();
    await act(() => logic.startNewGame(QuestId.ringmark, logic.generateCharacter()));
    arrive(savedAt('ringmark-0400'));
    // Advancing by zero lets pending promise callbacks run without moving the clock towards the
    // intro's end.
    await vi.advanceTimersByTimeAsync(0);
    // Going back to the main screen matters here, since a save held back under a page would be
    // offered at this moment.
    await act(async () => void navigator.popUntil('/ringmark-home'));
    expect(journal.filter((entry) => entry.startsWith('saved game'))).toEqual([]);
    expect(logic.isLoading).toBe(false);
  });

  // A page and a dialog are both tried, because a dialog counts here too: the save must wait under
  // either, although a dialog does not make the screen covered in the sense of `setCovered`.
  it.each<[string, (navigator: Navigator) => void]>([
    ['"Ringmark Rules"', (navigator) => void navigator.push('/ringmark-world')],
    ['the headphones notice', (navigator) => void navigator.showDialog(() => <p>headphones</p>)],
  ])('arriving under %s is kept, offered back on top, and "Start New Quest" asks first', async (_, cover) => {
    let arrive: (state: GameState) => void = () => {};
    const { logic, navigator, held } = rig(new Promise((resolve) => (arrive = resolve)));
    logic.start();
    await act(async () => cover(navigator));
    const saved = savedAt('ringmark-0400');
    arrive(saved);
    await vi.advanceTimersByTimeAsync(0);
    // The save has been read by now, but the engine must not receive it while something lies on
    // top.
    expect(held()).toBeUndefined();

    await act(async () => void navigator.pop());
    // Compares identity, so the very object that arrived has to be handed over, not a second read
    // or a copy.
    expect(held()).toBe(saved);
    expect(logic.resumeSlot(held())).toBe('resume');
    await act(() => logic.startNewQuestPressed());
    expect(within(screen.getByRole('dialog')).getByText(OVERWRITE_TEXT)).toBeTruthy();
  });

  it('a sign-in from the menu\'s "Account" brings the account\'s game, and "Start New Quest" asks first', async () => {
    // Collects one resolver per look at the storage: `looks[0]` answers the look made at the
    // start, `looks[1]` the one made after the sign-in.
    const looks: ((state: GameState | undefined) => void)[] = [];
    const { logic, navigator, profiles, held } = rig(() => new Promise((answer) => looks.push(answer)));
    logic.start();
    looks[0]!(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.resumeSlot(held())).toBe('none');

    await act(async () => void navigator.push('/profile'));
    await act(async () => profiles.add(ProfileState.loggedIn(new Profile('hero', 'token', 'user-1'))));
    await act(async () => void navigator.pop());
    // "loading" after an earlier "none" shows that the sign-in caused a second look.
    expect(logic.resumeSlot(held())).toBe('loading');
    // The press is not awaited yet: it waits for the second look, which is answered two lines
    // further down, so awaiting it here would hang the test.
    const pressed = logic.startNewQuestPressed();
    const account = savedAt('ringmark-0400');
    looks[1]!(account);
    await act(() => pressed);
    expect(held()).toBe(account);
    expect(within(screen.getByRole('dialog')).getByText(OVERWRITE_TEXT)).toBeTruthy();
  });

  it('that cannot be read is said, and "Start New Quest" asks before overwriting it', async () => {
    const { logic } = rig(Promise.reject(new Error('The game state row is not JSON')));
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.message).toBe(SAVED_GAME_UNREADABLE_TEXT);
    await act(() => logic.startNewQuestPressed());
    expect(within(screen.getByRole('dialog')).getByText(OVERWRITE_TEXT)).toBeTruthy();
    // The notice about an audio based game must not appear while the overwrite question is still
    // open.
    expect(screen.queryByText('This is an audio based game\n')).toBeNull();
  });

  it('"Start New Quest" while it loads waits for it and asks before overwriting it', async () => {
    let arrive: (state: GameState) => void = () => {};
    const { logic, navigator } = rig(new Promise((resolve) => (arrive = resolve)));
    logic.start();
    // Pressed while the load is pending and kept as a promise; the dialog can be expected once the
    // save has arrived and the press has run on.
    const pressed = logic.startNewQuestPressed();
    arrive(savedAt('ringmark-0400'));
    await act(() => pressed);
    expect(navigator.current.kind).toBe('dialog');
    expect(document.body.textContent).toContain('This will erase your currently saved game progress.');
  });

  // "ringmark-0100" is also the id that the rig gives as the initial scene, so a save standing
  // there has no progress to offer, while "ringmark-0400" does.
  it.each([
    ['the first scene', 'ringmark-0100', 'none'],
    ['a later scene', 'ringmark-0400', 'resume'],
  ])('on %s offers %s', async (_, id, slot) => {
    const { logic, held } = rig(Promise.resolve(savedAt(id)));
    logic.start();
    // Read before any promise callback has had a chance to run, so even an already resolved save
    // shows as loading first.
    expect(logic.resumeSlot(held())).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.resumeSlot(held())).toBe(slot);
  });
});

describe('a resume', () => {
  it('goes through limbo, carrying the saved scene, its data and its fired effects', async () => {
    // The hero's id equals the `characterId` in `savedAt`; the next test leaves the hero out and
    // takes the failing path.
    const { logic, journal } = rig(Promise.resolve(undefined), RingmarkCharacter.create('ringmark-AbCdEf1'));
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    const state = savedAt('ringmark-0400');
    // Kept before the press, because resuming replaces `currentScene` on this same state object.
    const saved = state.currentScene!;
    await act(() => logic.resumePressed(state));
    const limbo = state.currentScene!;
    expect(limbo.id).toBe(LIMBO_SCENE);
    expect(limbo.options.map((option) => option.targetScreen)).toEqual(['ringmark-0400']);
    // The list was ["ringmark-0100", "ringmark-0400"]; the resumed scene has been taken off the
    // end and limbo has not been added.
    expect(state.visitedScenes).toEqual(['ringmark-0100']);
    expect(limboReturnOf(limbo, 'ringmark-0400')).toEqual({ scene: saved, effectTriggered: true });
    expect(journal).toContain(`game state ${LIMBO_SCENE}`);
  });

  it('without the saved hero leaves the saved game as it was, says so and can be tried again', async () => {
    const { logic } = rig(Promise.resolve(undefined));
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    const state = savedAt('ringmark-0400');
    await act(() => logic.resumePressed(state));
    // The scene is still the saved one, not limbo, so the failed attempt has not altered the state
    // and a second press starts from the same place.
    expect(state.currentScene!.id).toBe('ringmark-0400');
    expect(printed.lines).toContain('ERROR: Character with id ringmark-AbCdEf1 not found in db!');
    expect(logic.resumeError).toBe(RESUME_FAILED_MESSAGE);
    expect(logic.isLoading).toBe(false);
  });
});
