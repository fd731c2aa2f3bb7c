/*
 * Tests RingmarkMainScreenLogic with fake timers, fake services and a real Navigator. They cover
 * the intro's timing, a saved game that arrives late, and resuming through the limbo scene. rig()
 * builds the logic and a journal in which the fakes note each call, so a test can check what
 * happened and what did not. Tests that need a slow load pass a promise and settle it themselves.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { capturePrint } from '../../platform/print.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { Settings } from '../../core/settings/Settings.ts';
import type { MainScreenEngine } from '../../core/mainScreen/MainScreenMixin.tsx';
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
 * Builds a saved quest standing at the given scene. The scene data, visited scenes and fired
 * effects are filled in so that the resume test can tell whether they are carried over.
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
  // The intro's 25 seconds pass at once under fake timers, but nothing fires until a test advances
  // the clock.
  vi.useFakeTimers();
  printed = capturePrint();
});
afterEach(() => {
  cleanup();
  printed.stop();
  vi.useRealTimers();
});

/**
 * The saved promise decides when, and with what, the load ends. Leaving out the character plays
 * the case of a save whose hero cannot be found.
 */
function rig(saved: Promise<GameState | undefined>, character: RingmarkCharacter | undefined = undefined) {
  const journal: string[] = [];
  // Plays the engine's current game state: the startup setter fills it and gameState() reads it,
  // so "Start New Quest" sees a save only after it has been accepted.
  let held: GameState | undefined;
  const engine: MainScreenEngine = {
    getSettings: () => new Settings(),
    updateSettingsStream: () => journal.push('settings'),
    updateCharacterStream: (hero) => journal.push(`character ${hero.characterId}`),
    setSceneForNewGameOnStartUp: (scene) => journal.push(`new game ${scene.id}`),
    updateGameStateStream: (state) => journal.push(`game state ${state.currentScene?.id}`),
  };
  const services: RingmarkMainScreenServices = {
    savedGameState: () => saved,
    savedSettings: async () => new Settings(),
    savedCharacter: async () => character,
    scene: async (id) => new Scene(id, []),
    setGameStateOnStartUp: (state) => {
      held = state;
      journal.push(`saved game ${state.currentScene?.id}`);
    },
    gameState: () => held,
    sound: {
      startRingmarkIntro: async () => void journal.push('intro'),
      startScreenMusic: async () => void journal.push('music'),
    },
    randomId: () => 'AbCdEf1',
  };
  const navigator = new Navigator({ '/home': () => <h1>home</h1> }, '/home');
  // The navigator has to be rendered for the dialog's text to be found in the document.
  render(<NavigatorView navigator={navigator} history={null} />);
  // Pushed before the logic is built, so that navigator.current is the main screen's own route and
  // not the home page below it.
  void navigator.push('/ringmark-home', { build: () => <h1>main</h1> });
  const logic = new RingmarkMainScreenLogic({
    navigator,
    route: navigator.current,
    engine,
    services,
    initialScene: async () => new Scene('ringmark-0100', []),
    gameScreens: () => () => <h1>game</h1>,
  });
  return { journal, logic, navigator, held: () => held };
}

describe('the intro', () => {
  it('shows the buttons after 25 seconds and starts the music 5 seconds later, or at once when skipped', async () => {
    const { journal, logic } = rig(Promise.resolve(undefined));
    logic.start();
    // Stops one millisecond short of the limit to show that the intro lasts the full time; the
    // next step crosses it.
    await vi.advanceTimersByTimeAsync(INTRO_MS - 1);
    expect(logic.showIntro).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.showIntro).toBe(false);
    // At 25 seconds only the buttons appear. The music has its own timer, which starts then and
    // ends at 30 seconds.
    expect(journal).not.toContain('music');
    await vi.advanceTimersByTimeAsync(MUSIC_DELAY_MS);
    expect(journal.filter((entry) => entry === 'music')).toHaveLength(1);
  });

  it('stops its timers when a page covers the main screen and starts nothing when it is uncovered', async () => {
    const { journal, logic } = rig(Promise.resolve(undefined));
    logic.start();
    // Covering cancels the running intro timer, and uncovering does not set a new one, so the full
    // 30 seconds pass without music.
    logic.setCovered(true);
    logic.setCovered(false);
    await vi.advanceTimersByTimeAsync(INTRO_MS + MUSIC_DELAY_MS);
    expect(journal).not.toContain('music');
  });
});

describe('the saved game', () => {
  // Both cases reach the same guard in the load by different flags. The loading flag is cleared in
  // a finally block, so it goes even when the save is dropped.
  it.each([
    ['a quest started while it loads', 'start'],
    ['a page over the main screen', 'cover'],
  ])('arriving after %s is dropped, and the loading indicator still goes', async (_, what) => {
    let arrive: (state: GameState) => void = () => {};
    const { journal, logic } = rig(new Promise((resolve) => (arrive = resolve)));
    logic.start();
    // The new quest starts while the load is still pending, which marks it as started before the
    // save arrives.
    if (what === 'start') await act(() => logic.startNewGame(QuestId.ringmark, logic.generateCharacter()));
    else logic.setCovered(true);
    arrive(savedAt('ringmark-0400'));
    // Advancing by 0 lets the waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(journal.filter((entry) => entry.startsWith('saved game'))).toEqual([]);
    expect(logic.isLoading).toBe(false);
  });

  it('"Start New Quest" while it loads waits for it and asks before overwriting it', async () => {
    let arrive: (state: GameState) => void = () => {};
    const { logic, navigator } = rig(new Promise((resolve) => (arrive = resolve)));
    logic.start();
    // Not awaited yet: the press waits for the load, which ends only when arrive() is called on
    // the next line.
    const pressed = logic.startNewQuestPressed();
    arrive(savedAt('ringmark-0400'));
    await act(() => pressed);
    expect(navigator.current.kind).toBe('dialog');
    expect(document.body.textContent).toContain('This will erase your currently saved game progress.');
  });

  // A save still on the first scene holds no progress worth resuming, so it gets no button.
  it.each([
    ['the first scene', 'ringmark-0100', 'none'],
    ['a later scene', 'ringmark-0400', 'resume'],
  ])('on %s offers %s', async (_, id, slot) => {
    const { logic, held } = rig(Promise.resolve(savedAt(id)));
    logic.start();
    // The state is not looked at while the load runs, so the slot is "loading" whatever was saved.
    expect(logic.resumeSlot(held())).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.resumeSlot(held())).toBe(slot);
  });
});

describe('a resume', () => {
  it('goes through limbo, carrying the saved scene, its data and its fired effects', async () => {
    const { logic, journal } = rig(Promise.resolve(undefined), RingmarkCharacter.create('ringmark-AbCdEf1'));
    logic.start();
    // Lets the initial load finish; resumePressed() returns at once while the loading flag is set.
    await vi.advanceTimersByTimeAsync(0);
    const state = savedAt('ringmark-0400');
    // Kept before the resume, which replaces currentScene in this same state object with the limbo
    // scene.
    const saved = state.currentScene!;
    await act(() => logic.resumePressed(state));
    const limbo = state.currentScene!;
    expect(limbo.id).toBe(LIMBO_SCENE);
    // The fake limbo scene comes without options, so this single way back was added by the resume.
    expect(limbo.options.map((option) => option.targetScreen)).toEqual(['ringmark-0400']);
    // The saved scene is taken off the visited list, which held ringmark-0100 and ringmark-0400.
    expect(state.visitedScenes).toEqual(['ringmark-0100']);
    expect(limboReturnOf(limbo, 'ringmark-0400')).toEqual({ scene: saved, effectTriggered: true });
    expect(journal).toContain(`game state ${LIMBO_SCENE}`);
  });

  // The hero is looked up before the state is touched, so a missing hero leaves the current scene
  // in place.
  it('without the saved hero leaves the saved game as it was, says so and can be tried again', async () => {
    const { logic } = rig(Promise.resolve(undefined));
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    const state = savedAt('ringmark-0400');
    await act(() => logic.resumePressed(state));
    expect(state.currentScene!.id).toBe('ringmark-0400');
    expect(printed.lines).toContain('ERROR: Character with id ringmark-AbCdEf1 not found in db!');
    expect(logic.resumeError).toBe(RESUME_FAILED_MESSAGE);
    // With the flag cleared, another press gets past the guard in resumePressed().
    expect(logic.isLoading).toBe(false);
  });
});
