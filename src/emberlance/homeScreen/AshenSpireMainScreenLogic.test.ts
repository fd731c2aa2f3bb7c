/*
 * Tests the main screen's logic without drawing anything: a real Navigator and the rig's engine
 * work against a storage whose answers each test decides. makeLogic joins them and swaps the
 * creation, the overwrite question and the game screen for recorders, so a test acts on the logic
 * and then reads the recorded lists, the route names or the engine's state. The shared variables
 * are rebuilt before each test. What the first look should find must be in storage before init,
 * and a different navigator must be set before makeLogic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { SAVED_GAME_UNREADABLE_TEXT } from '../../core/mainScreen/MainScreenMixin.tsx';
import { Profile } from '../../core/settings/Profile.ts';
import { ProfileState } from '../../core/settings/ProfileState.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { ValueStream } from '../../platform/streams.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../mechanics/emberlanceTestRig.ts';
import {
  AshenSpireMainScreenLogic,
  RESUME_FAILED_TEXT,
  type AshenSpireStorage,
} from './AshenSpireMainScreenLogic.ts';

/**
 * Answers a look for the saved game in one of three ways: looks, when set, wins and holds the
 * answer back; otherwise an Error in saved is thrown, and anything else is returned. The hero
 * starts as an Error, so a resume fails until a test puts a character there.
 */
class FakeStorage implements AshenSpireStorage {
  saved: GameState | Error | undefined;
  /** When set, each look waits for the test to answer it. */
  looks: ((found: GameState | undefined) => void)[] | undefined;
  settings = new Settings();
  hero: CharacterInterface | Error = new Error('No character with id wyr_zym_full-AbCdEf1 to load!');
  async getSavedGameState(): Promise<GameState | undefined> {
    // The promise's resolver is stored, so looks[0] answers the first look and looks[1] the
    // second, at the moment the test chooses.
    if (this.looks) return new Promise((answer) => this.looks!.push(answer));
    if (this.saved instanceof Error) throw this.saved;
    return this.saved;
  }
  async getSavedSettings(): Promise<Settings> {
    return this.settings;
  }
  async getSavedCharacter_Emberlance(): Promise<CharacterInterface> {
    if (this.hero instanceof Error) throw this.hero;
    return this.hero;
  }
}

/**
 * A saved game of one fixed character, whose only visited scene is the current one; without a
 * scene the visited list is empty.
 */
function stateAt(scene: Scene | undefined, quest: QuestId = QuestId.wyr_zym_full): GameState {
  return new GameState({
    adventureId: quest,
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: scene ? [scene.id] : [],
  });
}

let rig: EmberlanceRig;
let storage: FakeStorage;
let navigator: Navigator;
let opened: string[];
let games: string[];
let restoreAnalytics: () => void;
let profiles: ValueStream<ProfileState>;

/** The main screen's logic, its route pushed over home unless the stack already ends in it. */
function makeLogic(): AshenSpireMainScreenLogic {
  // The route must be on the stack before navigator.current is read below, since that is the route
  // the logic gets. When the stack already ends in it nothing is pushed, which keeps the case of a
  // single route intact.
  if (!navigator.isCurrent('/wyr_zym_full-home')) void navigator.push('/wyr_zym_full-home');
  return new AshenSpireMainScreenLogic({
    navigator,
    route: navigator.current,
    quest: QuestId.wyr_zym_full,
    engine: rig.engine,
    persistence: storage,
    profiles,
    sound: { startScreenMusic: async () => undefined },
    // Creation ids and the overwrite question land in one list, so its contents show which of the
    // two ways a tap took.
    openCreation: (id) => opened.push(id),
    askBeforeOverwrite: () => opened.push('overwrite?'),
    scenes: async () => [zymScene('zym-001-a'), zymScene('zym-071')],
    gameScreens: () => (args) => {
      games.push(`${args.scene?.id} resume ${args.isResumeQuest}`);
      return null;
    },
  });
}

beforeEach(() => {
  rig = makeEmberlanceRig();
  storage = new FakeStorage();
  navigator = new Navigator(
    { '/home': () => null, '/wyr_zym_full-home': () => null, '/emberlance-settings': () => null },
    '/home',
  );
  profiles = new ValueStream<ProfileState>(ProfileState.loggedOut);
  opened = [];
  games = [];
  restoreAnalytics = setAnalytics(new RecordingAnalytics());
});
afterEach(() => {
  restoreAnalytics();
  rig.dispose();
});

describe('the resume slot', () => {
  it.each<[string, GameState | undefined, string]>([
    ['a game in the middle of the adventure', stateAt(zymScene('zym-040')), 'resume'],
    ['a game still on the opening scene', stateAt(zymScene('zym-001-a')), 'empty'],
    ['a game over', stateAt(zymScene('zym-040Death', { isGameOver: true })), 'empty'],
    ['another quest', stateAt(zymScene('Intro1'), QuestId.oskerran1), 'empty'],
    ['no game', undefined, 'empty'],
  ])('offers %s: %s', async (_name, state, slot) => {
    const logic = makeLogic();
    logic.init();
    // Until the look has finished the slot would be loading, so the state is judged after
    // settling. It is handed in directly; the storage itself holds no game in these cases.
    await settle();
    expect(logic.resumeSlot(new Settings(), state)).toBe(slot);
  });

  it('shows the progress until the saved game has been looked for, and hides it in exhibition mode', async () => {
    storage.saved = stateAt(zymScene('zym-040'));
    const logic = makeLogic();
    logic.init();
    expect(logic.resumeSlot(new Settings(), undefined)).toBe('loading');
    await settle();
    expect(logic.loading).toBe(false);
    expect(rig.engine.getCurrentGameState()).toBe(storage.saved);
    expect(rig.engine.settingsStream.value).toBe(storage.settings);

    const exhibition = new Settings();
    exhibition.demoMode = true;
    rig.engine.updateSettingsStream(exhibition, false);
    // Of the settings only demoMode differs from the defaults, and it withholds a game that
    // otherwise gives resume.
    expect(logic.resumeSlot(exhibition, storage.saved)).toBe('empty');
  });

  it.each<[string, () => void]>([
    ['the settings', () => void navigator.push('/emberlance-settings')],
    ['the chapter choice', () => void navigator.showDialog(() => null)],
  ])(
    'keeps a saved game that arrives under %s, offers it back on top, and asks before a new quest',
    async (_, cover) => {
      rig.engine.clearQuestProgress();
      storage.looks = [];
      const logic = makeLogic();
      logic.init();
      // The cover must come between init and the answer, so that the game arrives while the main
      // screen's route is not on top.
      cover();
      const saved = stateAt(zymScene('zym-040'));
      storage.looks[0]!(saved);
      await settle();
      expect(logic.loading).toBe(false);
      // The look is over, yet the game is held back from the engine until the route is on top
      // again.
      expect(rig.engine.getCurrentGameState()).toBeUndefined();

      navigator.pop();
      await settle();
      expect(rig.engine.getCurrentGameState()).toBe(saved);
      expect(logic.resumeSlot(new Settings(), saved)).toBe('resume');
      await logic.startNewQuestTapped();
      expect(opened).toEqual(['overwrite?']);
    },
  );

  it("looks again when a player signs in, and asks before a new quest overwrites the account's game", async () => {
    rig.engine.clearQuestProgress();
    storage.looks = [];
    const logic = makeLogic();
    logic.init();
    storage.looks[0]!(undefined);
    await settle();
    expect(logic.resumeSlot(new Settings(), rig.engine.getCurrentGameState())).toBe('empty');

    profiles.add(ProfileState.loggedIn(new Profile('hero', 'token', 'user-1')));
    await settle();
    expect(logic.resumeSlot(new Settings(), undefined)).toBe('loading');
    // Left running on purpose: the tap falls while the account's look is unanswered, and awaiting
    // it before giving the answer could block the test.
    const tapped = logic.startNewQuestTapped();
    const account = stateAt(zymScene('zym-090'));
    storage.looks[1]!(account);
    await tapped;
    expect(rig.engine.getCurrentGameState()).toBe(account);
    expect(logic.resumeSlot(new Settings(), account)).toBe('resume');
    expect(opened).toEqual(['overwrite?']);
  });

  it('says that a saved game cannot be read, and asks before a new quest overwrites it', async () => {
    rig.engine.clearQuestProgress();
    storage.saved = new Error('The game state row is not JSON');
    const logic = makeLogic();
    logic.init();
    await settle();
    expect(logic.message).toBe(SAVED_GAME_UNREADABLE_TEXT);
    // An unreadable game cannot be resumed, so the slot is empty, but it still counts as something
    // to lose when a new quest is tapped.
    expect(logic.resumeSlot(new Settings(), rig.engine.getCurrentGameState())).toBe('empty');
    await logic.startNewQuestTapped();
    expect(opened).toEqual(['overwrite?']);
  });
});

describe('resuming', () => {
  it('that finds no saved hero ends the loading with a message and keeps the menu usable', async () => {
    const logic = makeLogic();
    logic.init();
    await settle();
    let changes = 0;
    // Listening begins after init has settled, so the two changes counted below are those of the
    // failed resume.
    logic.listen(() => changes++);
    await logic.resume(stateAt(zymScene('zym-040')));
    expect(logic.loading).toBe(false);
    expect(logic.message).toBe(RESUME_FAILED_TEXT);
    expect(changes).toBe(2);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/wyr_zym_full-home']);
    expect(rig.printed).toContain('ERROR: Character with id wyr_zym_full-AbCdEf1 not found in db!');

    // With a hero in storage the same logic can resume after its failure: the old message goes,
    // and the game takes the main screen's place on the stack.
    storage.hero = rig.hero;
    await logic.resume(stateAt(zymScene('zym-040')));
    expect(logic.message).toBeUndefined();
    expect(games).toEqual(['zym-040 resume true']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/wyr_zym_full-game']);
  });
});

describe('the back button', () => {
  it.each([
    ['over home', ['/home', '/wyr_zym_full-home'], ['/home']],
    ['as the only route', ['/wyr_zym_full-home'], ['/home']],
  ])('%s leaves home as the only route', (_name, stack, after) => {
    // Replaces the navigator from beforeEach, which starts at home, because one case needs the
    // main screen as the bottom route.
    navigator = new Navigator({ '/home': () => null, '/wyr_zym_full-home': () => null }, stack[0]!);
    if (stack.length > 1) void navigator.push(stack[1]!);
    const logic = makeLogic();
    expect(navigator.routes.map((r) => r.name)).toEqual(stack);
    logic.goBack();
    expect(navigator.routes.map((r) => r.name)).toEqual(after);
  });
});

describe('starting', () => {
  // Turns text and debug on so that a start visibly turns them off. The object returned is the one
  // given to the engine, and the logic changes it in place, so tests read the result from it.
  function exhibitionSettings(): Settings {
    const settings = new Settings();
    settings.demoMode = true;
    settings.showText = true;
    settings.debugMode = true;
    rig.engine.updateSettingsStream(settings, false);
    return settings;
  }

  it('a new quest opens the creation with a new id, without text and debug in exhibition mode', () => {
    const settings = exhibitionSettings();
    makeLogic().startNewQuest();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^wyr_zym_full-[A-Za-z0-9]{7}$/);
    expect([settings.showText, settings.debugMode]).toEqual([false, false]);
  });

  it("goes straight to the creation in exhibition mode, where the last visitor's game is not offered", async () => {
    storage.saved = stateAt(zymScene('zym-040'));
    const logic = makeLogic();
    logic.init();
    await settle();
    const settings = exhibitionSettings();
    expect(logic.resumeSlot(settings, rig.engine.getCurrentGameState())).toBe('empty');
    // The tap goes past the overwrite question although a saved game exists: the one entry
    // recorded is a creation id.
    await logic.startNewQuestTapped();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^wyr_zym_full-[A-Za-z0-9]{7}$/);
  });

  it('from a chapter starts the ready-made hero with the pendant and the tome, without text and debug in exhibition mode', async () => {
    const settings = exhibitionSettings();
    const logic = makeLogic();
    const hero = logic.generateCharacter();
    expect(hero.items).toEqual(['pendantOfTheHornedSkull', 'tomeSpellSorcery']);
    await logic.startFromChapter('zym-071', hero);
    expect([settings.showText, settings.debugMode]).toEqual([false, false]);
    expect(rig.engine.getCharacter()).toBe(hero);
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('zym-071');
    expect(games).toEqual(['zym-071 resume false']);
    // Neither of the two scenes given to the logic has this id, so the start rejects; the chapter
    // dialog relies on such a rejection to show its error.
    await expect(logic.startFromChapter('zym-999', hero)).rejects.toThrow('No scene zym-999');
  });
});
