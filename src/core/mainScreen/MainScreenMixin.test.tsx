/*
 * Tries a main screen's logic against a fake engine that journals what is published to it, so a
 * test can compare both the calls and their order. `mount` and `openScreen` put the main screen's
 * route over home and hand that route to the logic; the tests then read the route names, the
 * engine's state and the journal, and with `mount` also the arguments given to the game screens.
 * Analytics and printed lines are captured around each test. The last group settles each look for
 * a saved game by hand, to place its answer before or after a sign-in, a covering page or a new
 * quest, and ends with a real persistence controller over an in-memory database.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics.ts';
import { Navigator, NavigatorView, type Route } from '../../platform/navigator/index.ts';
import { setEnv } from '../../platform/env.ts';
import { capturePrint } from '../../platform/print.ts';
import { setSqlDriverFactory } from '../../platform/sqlite/openDatabase.ts';
import { ValueStream } from '../../platform/streams.ts';
import type { CharacterInterface } from '../mechanics/game/CharacterInterface.ts';
import { GameState, GlobalGameData, RoomData } from '../mechanics/game/GameState.ts';
import { Scene } from '../mechanics/game/Scene.ts';
import { Profile } from '../settings/Profile.ts';
import { deferred } from '../settings/profile/accountTestDoubles.ts';
import { ProfileState } from '../settings/ProfileState.ts';
import { Settings } from '../settings/Settings.ts';
import { registerFakeRealms } from '../tech/adventure/fakeRealms.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../tech/adventure/realmRegistry.ts';
import { FakeProfiles, until } from '../tech/persistence/cloudTestRig.ts';
import { DatabaseController } from '../tech/persistence/DatabaseController.ts';
import { memoryDatabaseFile } from '../tech/persistence/memoryDatabaseFile.ts';
import { PersistenceController } from '../tech/persistence/PersistenceController.ts';
import type { GameScreenArgs, GameScreenRealm } from './gameScreens.ts';
import {
  MainScreenMixin,
  OVERWRITE_TEXT,
  SAVED_GAME_UNREADABLE_TEXT,
  type MainScreenEngine,
  type SavedGameStorage,
} from './MainScreenMixin.tsx';

afterEach(cleanup);

let analytics: RecordingAnalytics;
let restoreAnalytics: () => void;
let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  restoreAnalytics = setAnalytics(analytics);
  printed = capturePrint();
});
afterEach(() => {
  restoreAnalytics();
  printed.stop();
});

const character: CharacterInterface = {
  characterId: 'ringmark-AbCdEf1',
  gender: 'male',
  currentHP: 12,
  maxHP: 12,
  toJson: () => '{}',
};

function scene(id: string, quest: QuestId): Scene {
  const made = new Scene(id, []);
  made.quest = quest;
  return made;
}

/**
 * Holds one state and one settings object and adds a journal line for each publishing call.
 * Reading adds none, so an empty journal means that nothing was published.
 */
class FakeEngine implements MainScreenEngine {
  readonly journal: string[] = [];
  settings: Settings | undefined;
  state: GameState | undefined;
  getCurrentGameState(): GameState | undefined {
    return this.state;
  }
  /**
   * The "saved game" prefix sets a game found by the main screen apart from a "new game" and from
   * the "game state" of a resume; tests filter the journal by it.
   */
  setGameStateOnStartUp(state: GameState): void {
    this.state = state;
    this.journal.push(`saved game ${state.currentScene?.id ?? 'none'}`);
  }
  /**
   * Until settings are published or set by a test, each call gives new defaults, so a change made
   * on the returned object alone is lost.
   */
  getSettings(): Settings {
    return this.settings ?? new Settings();
  }
  /**
   * `save` counts as true when left out, so the journal says "saved true" for a call without it as
   * well.
   */
  updateSettingsStream(published: Settings, save = true): void {
    this.settings = published;
    this.journal.push(`settings text ${published.showText} debug ${published.debugMode} saved ${save}`);
  }
  updateCharacterStream(published: CharacterInterface): void {
    this.journal.push(`character ${published.characterId}`);
  }
  /**
   * Builds a full state rather than only a journal line, because later checks ask the engine which
   * game is in play.
   */
  setSceneForNewGameOnStartUp(first: Scene, quest: QuestId, characterId: string): void {
    this.state = new GameState({
      adventureId: quest,
      characterId,
      currentScene: first,
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: [first.id],
    });
    this.journal.push(`new game ${quest} ${first.id} ${characterId}`);
  }
  updateGameStateStream(state: GameState, force: boolean): void {
    this.state = state;
    this.journal.push(`game state ${state.currentScene?.id ?? 'none'} ${force}`);
  }
}

/** A realm main screen on its own route, over home, with game screens that say what they were given. */
async function mount({
  quest = QuestId.ringmark,
  initialScene = async (of: QuestId) => scene(of === QuestId.ringmark ? 'ringmark-0100' : 'Intro1', of),
}: { quest?: QuestId; initialScene?: (quest: QuestId) => Promise<Scene> } = {}) {
  const engine = new FakeEngine();
  // Gets one entry each time a game screen is built, so comparing the whole list also shows that
  // it was built only once.
  const built: GameScreenArgs[] = [];
  const navigator = new Navigator({ '/home': () => <h1>home</h1> }, '/home');
  const gameScreen = (realm: GameScreenRealm) => (args: GameScreenArgs) => {
    built.push(args);
    return <h1>{`${realm} game at ${args.scene?.id ?? 'nothing'}`}</h1>;
  };
  const make = (route: Route): MainScreenMixin =>
    new MainScreenMixin({
      navigator,
      route,
      quest,
      engine,
      initialScene: (of) => initialScene(of),
      gameScreens: gameScreen,
    });
  function MainScreen() {
    return <h1>main screen</h1>;
  }
  render(<NavigatorView navigator={navigator} history={null} />);
  await act(async () => {
    void navigator.push('/ringmark-home', { build: () => <MainScreen />, transition: 'slide' });
  });
  // Read after the push: before it, the current route would be home, and the logic would take home
  // for its own screen.
  const logic = make(navigator.current);
  // A function, so that each call reads the routes as they are then, from the lowest to the top
  // one.
  const names = () => navigator.routes.map((route) => route.name);
  return { engine, built, navigator, names, logic };
}

/**
 * Blanks the version, which the expected events list as undefined too, so that a new app version
 * breaks no test.
 */
const events = () => analytics.events.map(({ name, params }) => [name, { ...params, version: undefined }]);

describe('a new quest from the headphones notice', () => {
  it('shows the notice, and "Begin Quest" starts realm C at its first scene over the main screen', async () => {
    const { engine, built, names, logic } = await mount();
    await act(async () => logic.showHeadphonesDialog(character));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('This is an audio based game\n');
    expect(dialog.querySelector('p')?.textContent).toBe(
      '\nPlease use quality headphones to experience the game with 360 degrees surround sound!',
    );
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/images/other/headphones.png');

    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Begin Quest' }));
    });
    // The notice's own route is gone while the main screen stays beneath the game, unlike a
    // resume, which replaces it.
    expect(names()).toEqual(['/home', '/ringmark-home', '/ringmark-game']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The character has to be published before the game that refers to it.
    expect(engine.journal).toEqual([
      'character ringmark-AbCdEf1',
      'new game ringmark ringmark-0100 ringmark-AbCdEf1',
    ]);
    expect(built).toEqual([
      { quest: 'ringmark', scene: expect.objectContaining({ id: 'ringmark-0100' }), isResumeQuest: false },
    ]);
    expect(events()).toEqual([['start_new_quest', { questId: 'ringmark', version: undefined }]]);
  });

  it('answers only the first tap, and closes its own dialog, never the screen beneath', async () => {
    const { engine, names, logic, navigator } = await mount();
    await act(async () => logic.showHeadphonesDialog(character));
    // Looked up once and tapped three times without a pause, so the second and third taps arrive
    // while the first start is still waiting for its scene.
    const begin = within(screen.getByRole('dialog')).getByRole('button', { name: 'Begin Quest' });
    await act(async () => {
      fireEvent.click(begin);
      fireEvent.click(begin);
      fireEvent.click(begin);
    });
    // Closing the notice once per tap would have taken further routes away, so the full list is
    // compared, not just the top one.
    expect(names()).toEqual(['/home', '/ringmark-home', '/ringmark-game']);
    expect(engine.journal.filter((line) => line.startsWith('new game'))).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
    expect(navigator.current.name).toBe('/ringmark-game');
  });

  // With no notice open, the closing step finds the main screen on top and must leave it there.
  // The quest comes from the argument, not from the screen: a ringmark screen opens
  // `/wyr_zym_full-game`.
  it('closes nothing but a dialog when started without one', async () => {
    const { names, logic } = await mount();
    await act(() =>
      logic.startNewGameFromSpecificSection(
        QuestId.wyr_zym_full,
        character,
        scene('zym-040', QuestId.wyr_zym_full),
      ),
    );
    expect(names()).toEqual(['/home', '/ringmark-home', '/wyr_zym_full-game']);
  });
});

describe('resuming a saved quest', () => {
  // The state's character id, 666, differs on purpose from that of the `character` constant, which
  // shows which of the two each output uses.
  function saved(current: Scene | undefined, quest: QuestId = QuestId.oskerran1): GameState {
    return new GameState({
      adventureId: quest,
      characterId: '666',
      currentScene: current,
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: current ? [current.id] : [],
    });
  }

  it('logs it, publishes both, and replaces the main screen, so leaving the game does not come back to it', async () => {
    const { engine, built, names, logic, navigator } = await mount();
    await act(() => logic.resumeQuest(saved(scene('Bat_Room_1', QuestId.oskerran1)), character));
    expect(events()).toEqual([
      ['resume_quest', { questId: 'oskerran1', scene: 'Bat_Room_1', version: undefined }],
    ]);
    // The printed line takes its id from the saved state, while the journal below names the
    // character that was passed in.
    expect(printed.lines).toContain('Resuming game for character with id 666');
    // The final `true` is the force argument: a resume publishes the state with it set.
    expect(engine.journal).toEqual(['character ringmark-AbCdEf1', 'game state Bat_Room_1 true']);
    expect(built).toEqual([
      { quest: 'oskerran1', scene: expect.objectContaining({ id: 'Bat_Room_1' }), isResumeQuest: true },
    ]);
    // The game takes the place of `/ringmark-home`, so a single pop from it ends at home.
    expect(names()).toEqual(['/home', '/oskerran1-game']);
    expect(screen.getByText('thornhelm game at Bat_Room_1')).toBeTruthy();
    await act(async () => void navigator.pop());
    expect(names()).toEqual(['/home']);
  });

  // A state without a scene does not stop the resume: the event is still sent, with "unknown"
  // where the scene id would stand.
  it('names an unknown scene when the saved state holds none', async () => {
    const { logic } = await mount();
    await act(() => logic.resumeQuest(saved(undefined, QuestId.wyr_zym_full), character));
    expect(events()).toEqual([
      ['resume_quest', { questId: 'wyr_zym_full', scene: 'unknown', version: undefined }],
    ]);
  });
});

describe('choosing the game screen', () => {
  // The quest decides the realm: `wyr_zym` and `wyr_zym_full` are two quests on one emberlance
  // screen, though the main screen asked here is ringmark's.
  it.each<[QuestId, string]>([
    ['oskerran1', 'thornhelm'],
    ['wyr_zym', 'emberlance'],
    ['wyr_zym_full', 'emberlance'],
    ['ringmark', 'ringmark'],
  ])('%s plays on the %s game screen', async (quest, realm) => {
    const { logic } = await mount();
    render(<>{logic.getGameScreen(quest, scene('x', quest))}</>);
    expect(screen.getByText(`${realm} game at x`)).toBeTruthy();
  });

  // These are valid quest ids without a game screen. Asking for one throws with the id in the
  // message instead of falling back to another realm's screen.
  it.each<QuestId>(['brightmoor_menu', 'duskmantle', 'vyx_prell'])('%s has none', async (quest) => {
    const { logic } = await mount();
    expect(() => logic.getGameScreen(quest, undefined)).toThrow(`Missing quest ${quest}`);
  });

  it('leaves the engine untouched when the realm has not brought its game screen', async () => {
    const engine = new FakeEngine();
    const navigator = new Navigator({ '/home': () => null }, '/home');
    const logic = new MainScreenMixin({
      navigator,
      route: navigator.current,
      engine,
      // Stands for a realm that is known but has registered no screen, a different failure from
      // the unknown quest above.
      gameScreens: () => undefined,
    });
    await expect(
      logic.startNewGameFromSpecificSection(
        QuestId.ringmark,
        character,
        scene('ringmark-0100', QuestId.ringmark),
      ),
    ).rejects.toThrow('No game screen is registered for the ringmark realm');
    // The screen has to be looked up before anything is published. In the other order the engine
    // would hold a new game that no screen shows.
    expect(engine.journal).toEqual([]);
    expect(analytics.events).toEqual([]);
  });
});

describe('a start that fails', () => {
  it('leaves the notice open saying why, counts nothing as started, and takes "Begin Quest" again', async () => {
    // Makes the first tap fail and, once switched, lets the second succeed on the same open
    // notice.
    let tableReady = false;
    const { engine, names, logic } = await mount({
      initialScene: async (quest) => {
        if (!tableReady) throw new Error(`No scene table for ${quest}`);
        return scene('ringmark-0100', quest);
      },
    });
    await act(async () => logic.showHeadphonesDialog(character));
    // Finds the button anew at each call, because the notice is drawn again with its message
    // between the two taps.
    const begin = () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Begin Quest' });
    await act(async () => {
      fireEvent.click(begin());
    });
    expect(within(screen.getByRole('dialog')).getByRole('alert').textContent).toBe(
      'The quest could not be started: No scene table for ringmark',
    );
    // The notice is still a route of its own on top, so the player can try again from where they
    // are.
    expect(names()).toEqual(['/home', '/ringmark-home', 'dialog']);
    expect(engine.journal).toEqual([]);
    expect(analytics.events).toEqual([]);
    // The log has the error's full text, with "Error:" before the message; the notice above shows
    // the message alone.
    expect(printed.lines).toContain('ERROR: Starting a new quest failed: Error: No scene table for ringmark');

    tableReady = true;
    await act(async () => {
      fireEvent.click(begin());
    });
    expect(names()).toEqual(['/home', '/ringmark-home', '/ringmark-game']);
    // One event after two taps: the start that failed was not counted.
    expect(events()).toEqual([['start_new_quest', { questId: 'ringmark', version: undefined }]]);
  });
});

describe('exhibition mode on a main screen', () => {
  // Text and debug are on whichever mode is chosen, so a test can tell whether starting a quest
  // switched them off.
  function exhibition(on: boolean): Settings {
    const settings = new Settings();
    settings.demoMode = on;
    settings.showText = true;
    settings.debugMode = true;
    return settings;
  }

  // The mode takes the login away on each of the three screens tried, but the resume only from
  // realms C and A; realm B's `oskerran1` keeps it.
  it.each<[QuestId, boolean, boolean, boolean]>([
    // main screen's quest, exhibition mode, resume offered, login offered
    [QuestId.ringmark, false, true, true],
    [QuestId.ringmark, true, false, false],
    [QuestId.wyr_zym_full, true, false, false],
    [QuestId.oskerran1, true, true, false],
  ])('on the %s main screen with the mode %s: resume %s, login %s', async (quest, on, resume, login) => {
    const { engine, logic } = await mount({ quest });
    // Set after the logic was built, so both offers have to read the engine's settings when asked,
    // not when constructed.
    engine.settings = exhibition(on);
    expect([logic.offersResume(), logic.offersLogin()]).toEqual([resume, login]);
  });

  it('starts a new quest of realm C or A without text and debug, saved before the game opens', async () => {
    const { engine, logic } = await mount();
    engine.settings = exhibition(true);
    await act(() => logic.startNewGame(QuestId.ringmark, character));
    // The settings come first: published after the game, they would let it open with text and
    // debug still on.
    expect(engine.journal).toEqual([
      'settings text false debug false saved true',
      'character ringmark-AbCdEf1',
      'new game ringmark ringmark-0100 ringmark-AbCdEf1',
    ]);
    // The published settings must still carry the mode itself; only text and debug are switched
    // off.
    expect(engine.settings?.demoMode).toBe(true);
  });

  // Two separate reasons to leave the settings alone: the mode is off for a realm A quest, or it
  // is on but the quest is realm B's.
  it.each<[string, QuestId, boolean]>([
    ['outside exhibition mode', QuestId.wyr_zym_full, false],
    ["for realm B's quests", QuestId.oskerran1, true],
  ])('leaves the settings as they are %s', async (_case, quest, on) => {
    const { engine, logic } = await mount({ quest });
    engine.settings = exhibition(on);
    await act(() => logic.startNewGameFromSpecificSection(quest, character, scene('first', quest)));
    expect(engine.journal.filter((line) => line.startsWith('settings'))).toEqual([]);
    expect([engine.settings.showText, engine.settings.debugMode]).toEqual([true, true]);
  });

  // The saved quest decides, not the screen: both resumes start from ringmark's main screen, and
  // only the `oskerran1` one goes through.
  it("resumes no saved quest but realm B's", async () => {
    const { engine, logic, names } = await mount();
    engine.settings = exhibition(true);
    const saved = (quest: QuestId, id: string) =>
      new GameState({
        adventureId: quest,
        characterId: '666',
        currentScene: scene(id, quest),
        globalGameData: new GlobalGameData(),
        roomData: new RoomData(),
        visitedScenes: [id],
      });
    await expect(logic.resumeQuest(saved(QuestId.ringmark, 'ringmark-0200'), character)).rejects.toThrow(
      'A saved quest is not resumed in exhibition mode',
    );
    // The refusal comes before any publishing or counting, so the same screen can go on to resume
    // another quest below.
    expect(engine.journal).toEqual([]);
    expect(analytics.events).toEqual([]);
    await act(() => logic.resumeQuest(saved(QuestId.oskerran1, 'Bat_Room_1'), character));
    expect(names()).toEqual(['/home', '/oskerran1-game']);
  });
});

/** A main screen that opens its saved game as a realm's does, and says what "Start New Quest" chose. */
class SavedGameScreen extends MainScreenMixin {
  readonly chosen: string[] = [];
  open(): void {
    this.watchSavedGame();
  }
  close(): void {
    this.stopWatchingSavedGame();
  }
  /**
   * Hands both outcomes to `offerNewQuest` and notes which one it picks. Confirming the overwrite
   * question removes that dialog by its own route and is only noted, so no quest really starts
   * here.
   */
  startNewQuestTapped(): Promise<void> {
    return this.offerNewQuest({
      ask: () => {
        this.chosen.push('ask');
        this.showOverwriteQuestion(async (dialog) => {
          this.navigator.removeRoute(dialog);
          this.chosen.push('overwrite');
        });
      },
      start: () => this.chosen.push('start'),
    });
  }
}

describe('the saved game of a main screen', () => {
  // The token and the user id are separate values: a test below changes only the token to show
  // that the id is what counts.
  const USER = ProfileState.loggedIn(new Profile('hero', 'token-1', 'user-1'));

  function savedAt(id: string, quest: QuestId = QuestId.wyr_zym_full): GameState {
    return new GameState({
      adventureId: quest,
      characterId: `${quest}-AbCdEf1`,
      currentScene: scene(id, quest),
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: [id],
    });
  }

  /** Realm A's main screen over home, with each look for the saved game answered by the test. */
  async function openScreen(persistence?: SavedGameStorage) {
    const engine = new FakeEngine();
    // One entry per look, in the order they were made, so its length counts the looks and a test
    // can answer them in any order. It stays empty when a test passes its own persistence.
    const looks: ReturnType<typeof deferred<GameState | undefined>>[] = [];
    const profiles = new ValueStream<ProfileState>(ProfileState.loggedOut);
    const navigator = new Navigator(
      {
        '/home': () => <h1>home</h1>,
        '/settings': () => <h1>settings</h1>,
        '/profile': () => <h1>profile</h1>,
      },
      '/home',
    );
    render(<NavigatorView navigator={navigator} history={null} />);
    await act(async () => {
      void navigator.push('/wyr_zym_full-home', { build: () => <h1>main screen</h1> });
    });
    const logic = new SavedGameScreen({
      navigator,
      route: navigator.current,
      quest: QuestId.wyr_zym_full,
      engine,
      profiles,
      persistence: persistence ?? {
        getSavedGameState: () => {
          const look = deferred<GameState | undefined>();
          looks.push(look);
          return look.promise;
        },
      },
      initialScene: async (of) => scene('zym-001-a', of),
      gameScreens: () => () => <h1>game</h1>,
    });
    // Opened only once its route is on top. This starts the first look, which is `looks[0]` in the
    // tests.
    logic.open();
    return { engine, looks, profiles, navigator, logic };
  }

  it.each<[string, (navigator: Navigator) => void]>([
    ['a page it opened', (navigator) => void navigator.push('/settings')],
    ['a dialog it opened', (navigator) => void navigator.showDialog(() => <p>chapters</p>)],
  ])('arriving under %s is kept, shown once the screen is on top, and then asked about', async (_, cover) => {
    const { engine, looks, navigator, logic } = await openScreen();
    // The cover goes on before the look is answered, so the saved game arrives while the main
    // screen is not on top.
    await act(async () => cover(navigator));
    const saved = savedAt('zym-040');
    await act(async () => looks[0]!.resolve(saved));
    // The game is held back and not yet given to the engine, though the look itself counts as
    // finished.
    expect(engine.state).toBeUndefined();
    expect(logic.savedGameLoading).toBe(false);

    await act(async () => void navigator.removeRoute(navigator.current));
    // Uncovering the screen publishes the very object that was found, without a second look.
    expect(engine.state).toBe(saved);
    await act(() => logic.startNewQuestTapped());
    expect(logic.chosen).toEqual(['ask']);
    expect(screen.getByRole('dialog').textContent).toContain(OVERWRITE_TEXT);
  });

  it.each<[string, (logic: SavedGameScreen, engine: FakeEngine) => Promise<void>]>([
    [
      'a quest started from the screen',
      (logic) =>
        logic.startNewGameFromSpecificSection(
          QuestId.wyr_zym_full,
          character,
          scene('zym-071', 'wyr_zym_full'),
        ),
    ],
    [
      "another quest's play taking the engine",
      async (_, engine) => engine.setSceneForNewGameOnStartUp(scene('Intro1', 'oskerran1'), 'oskerran1', 'x'),
    ],
  ])('arriving after %s is dropped', async (_, begin) => {
    const { engine, looks, navigator, logic } = await openScreen();
    // With a dialog on top, an answer would be held for later, which is the case where it could
    // still replace a newer game.
    await act(async () => void navigator.showDialog(() => <p>chapters</p>));
    await act(() => begin(logic, engine));
    const playing = engine.state;
    await act(async () => looks[0]!.resolve(savedAt('zym-040')));
    // Returning to the main screen is the moment a held game would be published, so the check has
    // to come after it.
    await act(async () => void navigator.popUntil('/wyr_zym_full-home'));
    expect(engine.state).toBe(playing);
    expect(engine.journal.filter((line) => line.startsWith('saved game'))).toEqual([]);
  });

  it('is looked for again when another user signs in, and "Start New Quest" waits for that look', async () => {
    const { engine, looks, profiles, navigator, logic } = await openScreen();
    await act(async () => looks[0]!.resolve(undefined));
    await act(async () => void navigator.push('/profile'));
    await act(async () => profiles.add(USER));
    // The second look starts at once, although the profile page covers the main screen.
    expect(looks).toHaveLength(2);
    expect(logic.savedGameLoading).toBe(true);
    // A renewed token of the same user is no new sign-in.
    await act(async () => profiles.add(ProfileState.loggedIn(new Profile('hero', 'token-2', 'user-1'))));
    expect(looks).toHaveLength(2);

    await act(async () => void navigator.pop());
    // Not awaited here: the promise stays open until the look is answered, and the test needs to
    // see the time in between.
    const tapped = logic.startNewQuestTapped();
    // Lets waiting promise callbacks run, so a choice made too early would already be in `chosen`
    // at the next line.
    await act(async () => undefined);
    expect(logic.chosen).toEqual([]);
    const account = savedAt('zym-090');
    await act(async () => looks[1]!.resolve(account));
    await act(() => tapped);
    expect(engine.state).toBe(account);
    expect(logic.chosen).toEqual(['ask']);
  });

  it('a sign-in while a quest started from the screen is played is looked for when the screen is back on top', async () => {
    const { engine, looks, profiles, navigator, logic } = await openScreen();
    await act(async () => looks[0]!.resolve(undefined));
    await act(() =>
      logic.startNewGameFromSpecificSection(
        QuestId.wyr_zym_full,
        character,
        scene('zym-071', 'wyr_zym_full'),
      ),
    );
    await act(async () => profiles.add(USER));
    // Unlike on the profile page, a sign-in during play starts no look; it is made up for when the
    // screen comes back on top.
    expect(looks).toHaveLength(1);
    await act(async () => void navigator.popUntil('/wyr_zym_full-home'));
    expect(looks).toHaveLength(2);
    const account = savedAt('zym-090');
    await act(async () => looks[1]!.resolve(account));
    expect(engine.state).toBe(account);
  });

  it('a later look answers, whatever the earlier one brings after it', async () => {
    const { engine, looks, profiles, logic } = await openScreen();
    // Signs in while the first look is still open, so two looks are under way at once.
    await act(async () => profiles.add(USER));
    const account = savedAt('zym-090');
    await act(async () => looks[1]!.resolve(account));
    // The older look fails after the newer one has answered. It must neither replace the account's
    // game nor leave a message or a loading sign.
    await act(async () => looks[0]!.reject(new Error('unreadable')));
    expect(engine.state).toBe(account);
    expect([logic.savedGameLoading, logic.savedGameMessage]).toEqual([false, undefined]);
  });

  describe('on a device whose stored game cannot be read, with no cloud copy', () => {
    const db = new DatabaseController();
    const undo: (() => void)[] = [];
    beforeEach(() => {
      registerFakeRealms();
      // The cloud's base address is set to this machine, so a request for a cloud copy leaves it
      // for no real server.
      undo.push(
        setSqlDriverFactory(memoryDatabaseFile().open),
        setEnv({ GAME_STATE_API_BASE_URL: 'http://127.0.0.1:9' }),
      );
    });
    afterEach(async () => {
      // Done while the in-memory driver is still set; the undo loop then takes it away.
      await db.DANGER_nukeDatabase();
      while (undo.length) undo.pop()?.();
      resetRealmRegistry();
    });

    it('says so, keeps the stored row, and asks before a new quest overwrites it', async () => {
      const stored = () => db.database().then((open) => open.all('SELECT gameState FROM GameState'));
      // The text is JSON cut off after its first key, so parsing it throws. It is stored before
      // the screen opens, because opening starts the look.
      await (
        await db.database()
      ).run("INSERT INTO GameState VALUES ('666', 'wyr_zym_full', ?)", ['{"broken"']);
      const { engine, logic } = await openScreen(
        new PersistenceController({ database: db, profiles: new FakeProfiles() }),
      );
      // This look does real asynchronous work that the test cannot settle itself, so it waits for
      // the loading flag to clear.
      await act(() => until(() => !logic.savedGameLoading, 'the look for the saved game'));
      expect(logic.savedGameMessage).toBe(SAVED_GAME_UNREADABLE_TEXT);
      expect(engine.state).toBeUndefined();
      expect(printed.lines).toContainEqual(expect.stringMatching(/^ERROR: Loading the saved game failed: /));

      await act(() => logic.startNewQuestTapped());
      // The engine holds no game, yet the question is asked: a stored game that cannot be read
      // still counts as one that would be lost.
      expect(logic.chosen).toEqual(['ask']);
      const dialog = screen.getByRole('dialog');
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
      expect(screen.queryByRole('dialog')).toBeNull();
      // The row keeps its broken text exactly: neither the failed look nor the cancelled question
      // repairs or removes it.
      expect(await stored()).toEqual([{ gameState: '{"broken"' }]);

      await act(() => logic.startNewQuestTapped());
      await act(async () =>
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Start New Quest' })),
      );
      // The list runs over the whole test: one "ask" for each of the two taps, then "overwrite"
      // from confirming the second question.
      expect(logic.chosen).toEqual(['ask', 'ask', 'overwrite']);
    });
  });
});
