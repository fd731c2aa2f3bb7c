import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import type { Navigator, Route } from '../../platform/navigator/index.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { CustomDialog } from '../commonWidgets/CustomDialog.tsx';
import { TextButton } from '../commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { isExhibitionMode, resetSettingsForNewQuest } from '../settings/exhibitionMode.ts';
import { ProfileController, type ProfileStream } from '../settings/ProfileController.ts';
import type { ProfileState } from '../settings/ProfileState.ts';
import type { CharacterInterface } from '../mechanics/game/CharacterInterface.ts';
import type { GameState } from '../mechanics/game/GameState.ts';
import type { Scene } from '../mechanics/game/Scene.ts';
import { AdventureLogic } from '../tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { loadRealm } from '../tech/adventure/realmRegistry.ts';
import { logger } from '../tech/Logger.ts';
import { PersistenceController } from '../tech/persistence/PersistenceController.ts';
import { registeredGameScreen, type GameScreenBuilder, type GameScreenRealm } from './gameScreens.ts';

export type MainScreenEngine = Pick<
  DungeonMaster,
  | 'updateCharacterStream'
  | 'setSceneForNewGameOnStartUp'
  | 'updateGameStateStream'
  | 'getSettings'
  | 'updateSettingsStream'
  | 'setGameStateOnStartUp'
  | 'getCurrentGameState'
>;

/** Where a main screen finds its quest's saved game: the newer of the cloud and device copies. */
export type SavedGameStorage = Pick<PersistenceController, 'getSavedGameState'>;

/** The sign-in state, whose user decides which account's saved game the screen offers. */
export type SignInStream = Pick<ProfileStream, 'listen' | 'value'>;

/** What every main screen says when its saved game is there but cannot be read. */
export const SAVED_GAME_UNREADABLE_TEXT = 'The saved game could not be read.';

/** The question before a new quest overwrites the saved game. */
export const OVERWRITE_TEXT =
  'This will erase your currently saved game progress. Are you sure you want to proceed?';

export interface MainScreenOptions {
  navigator: Navigator;
  /** The main screen's own route: what a resume replaces, and what a start never closes. */
  route: Route;
  /** The quest the main screen is for; its realm decides what exhibition mode hides. */
  quest?: QuestId;
  engine?: MainScreenEngine;
  /** The first entry of the quest's scene table. */
  initialScene?: (quest: QuestId) => Promise<Scene>;
  gameScreens?: (realm: GameScreenRealm) => GameScreenBuilder | undefined;
  persistence?: SavedGameStorage;
  profiles?: SignInStream;
}

/** The choices of "Start New Quest", once the saved game is known. */
export interface NewQuestChoices {
  /** A saved game would be overwritten: the question comes first. */
  ask: () => void;
  /** Nothing would be lost. */
  start: () => void;
}

/** A saved game that arrived while the screen was covered, with what was current when its load began. */
interface KeptGame {
  readonly state: GameState;
  readonly starts: number;
  readonly engineState: GameState | undefined;
}

export interface StartOptions {
  /** The dialog the start was chosen in; the start closes it, and only it. */
  dialog?: Route;
}

const GAME_SCREEN_REALMS: readonly string[] = ['thornhelm', 'emberlance', 'ringmark'];

/**
 * Realm B's start page keeps its resume in exhibition mode and its new quests keep the settings;
 * the other realms' main screens hide the resume and start every quest without text and debug.
 */
function keepsPlayerChoicesInExhibition(quest: QuestId | undefined): boolean {
  return quest !== undefined && QuestId.realmOf(quest) === 'thornhelm';
}

/** Why a start failed, as the dialog it was chosen in shows it. */
export function startFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `The quest could not be started: ${reason}`;
}

/** The route name of a quest's game screen. */
export function gameScreenRouteName(quest: QuestId): string {
  return `/${QuestId.toShortString(quest)}-game`;
}

/**
 * What the realms' main screens share: their saved game (looked for on arrival and again when the
 * signed-in user changes, kept while a page or dialog covers the screen, and never overwritten
 * without asking), starting a quest at its first scene or at a chosen one, resuming a saved one,
 * and choosing the realm's game screen. A realm main screen's logic extends it, given the screen's
 * place in the route stack.
 */
export class MainScreenMixin {
  protected readonly navigator: Navigator;
  protected readonly route: Route;
  protected readonly quest: QuestId | undefined;
  protected readonly engine: MainScreenEngine;
  private readonly _initialScene: (quest: QuestId) => Promise<Scene>;
  private readonly _gameScreens: (realm: GameScreenRealm) => GameScreenBuilder | undefined;
  private readonly _savedGames: SavedGameStorage;
  private readonly _profiles: SignInStream;

  /** On until the saved game has been looked for, and again while a sign-in's reload runs. */
  savedGameLoading = true;
  /** The last look found a saved game that cannot be read: it stays stored, and a new quest asks first. */
  savedGameUnreadable = false;
  private _watching = false;
  private _subscriptions: Subscription[] = [];
  private _loads = 0;
  private _loaded: Promise<void> = Promise.resolve();
  private _kept: KeptGame | undefined;
  /** Quests started or resumed from this screen: a saved game loaded before one is stale. */
  private _starts = 0;
  private _startsAtLoad = 0;
  /** The user whose saved game was last looked for; null before the first look. */
  private _userId: string | undefined | null = null;
  private _reloadWhenOnTop = false;
  private _newQuestWaiting = false;

  constructor(options: MainScreenOptions) {
    this.navigator = options.navigator;
    this.route = options.route;
    this.quest = options.quest;
    this.engine = options.engine ?? DungeonMaster.instance;
    this._initialScene = options.initialScene ?? ((quest) => AdventureLogic.getInitialScene(quest));
    this._gameScreens = options.gameScreens ?? registeredGameScreen;
    this._savedGames = options.persistence ?? new PersistenceController();
    this._profiles = options.profiles ?? ProfileController.instance.profileStream;
  }

  /** What the screen says of its saved game: that it could not be read, once the look has ended. */
  get savedGameMessage(): string | undefined {
    return this.savedGameUnreadable && !this.savedGameLoading ? SAVED_GAME_UNREADABLE_TEXT : undefined;
  }

  /** Whether the state is a saved game of this screen's quest that a new quest would overwrite. */
  protected isSavedGame(state: GameState | undefined): boolean {
    const scene = state?.currentScene;
    return scene !== undefined && !scene.isGameOver && state!.adventureId === this.quest;
  }

  /** Called after the saved game's loading or readability changed, so the screen redraws. */
  protected savedGameChanged(): void {}

  /**
   * The screen is shown: the saved game is looked for on the first call, and from now on a game
   * that arrived while the screen was covered is published once it is on top again, and a change
   * of the signed-in user looks for that user's saved game. Again after `stopWatchingSavedGame`, it
   * takes up what is already loaded.
   */
  protected watchSavedGame(): void {
    if (this._watching) return;
    this._watching = true;
    if (this._userId === null) this._loadSavedGame();
    this._subscriptions = [
      this.navigator.changes.listen(() => this._routesChanged()),
      this._profiles.listen((state) => this._signInChanged(state)),
    ];
  }

  /** The screen is gone: nothing more is published from here, and the subscriptions end. */
  protected stopWatchingSavedGame(): void {
    this._watching = false;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  private _loadSavedGame(): void {
    const quest = this.quest;
    if (quest === undefined) throw new Error('A main screen without a quest has no saved game');
    const load = ++this._loads;
    this._userId = this._profiles.value?.profile?.userId;
    this._reloadWhenOnTop = false;
    this._startsAtLoad = this._starts;
    const since = { starts: this._starts, engineState: this.engine.getCurrentGameState() };
    if (!this.savedGameLoading) {
      this.savedGameLoading = true;
      this.savedGameChanged();
    }
    this._loaded = (async () => {
      let saved: GameState | undefined;
      let unreadable = false;
      try {
        saved = await this._savedGames.getSavedGameState(quest);
      } catch (error) {
        logger().error(`Loading the saved game failed: ${String(error)}`);
        unreadable = true;
      }
      // A later look (another user signed in meanwhile) has the answer.
      if (load !== this._loads) return;
      if (saved?.currentScene !== undefined) this._kept = { state: saved, ...since };
      this.savedGameUnreadable = unreadable;
      this.savedGameLoading = false;
      this._offerKeptGame();
      this.savedGameChanged();
    })();
  }

  /**
   * Publishes the kept saved game while the screen is shown and on top. A quest started or resumed
   * since its load began, here or anywhere (the engine holds another game state now), makes it
   * stale: it is dropped, never published over what is being played.
   */
  private _offerKeptGame(): void {
    const kept = this._kept;
    if (kept === undefined || !this._watching) return;
    if (kept.starts !== this._starts || kept.engineState !== this.engine.getCurrentGameState()) {
      this._kept = undefined;
      return;
    }
    if (!this.navigator.isCurrent(this.route)) return;
    this._kept = undefined;
    this.engine.setGameStateOnStartUp(kept.state);
  }

  private _routesChanged(): void {
    if (this._reloadWhenOnTop && this.navigator.isCurrent(this.route)) this._loadSavedGame();
    else this._offerKeptGame();
  }

  private _signInChanged(state: ProfileState): void {
    const userId = state.profile?.userId;
    if (userId === this._userId) return;
    // A quest started from here is being played over this screen: its progress, not a copy
    // loaded in the middle of it, is what the screen finds when the player comes back.
    if (this._starts !== this._startsAtLoad && !this.navigator.isCurrent(this.route)) {
      this._userId = userId;
      this._reloadWhenOnTop = true;
      return;
    }
    this._loadSavedGame();
  }

  /**
   * "Start New Quest": waits while the saved game is looked for (a tap meanwhile is the same tap),
   * then asks first when a saved game the screen offers would be overwritten, also one that could
   * not be read; the screen must still be shown and on top.
   */
  protected async offerNewQuest({ ask, start }: NewQuestChoices): Promise<void> {
    if (this._newQuestWaiting) return;
    this._newQuestWaiting = true;
    try {
      let load: Promise<void>;
      do {
        load = this._loaded;
        await load;
      } while (load !== this._loaded);
    } finally {
      this._newQuestWaiting = false;
    }
    if (!this._watching || !this.navigator.isCurrent(this.route)) return;
    this._offerKeptGame();
    // Where the screen offers no resume (exhibition mode), the game left by the last visitor is
    // not theirs to keep, and nobody is asked about it.
    const offered = this.offersResume();
    if (offered && (this.savedGameUnreadable || this.isSavedGame(this.engine.getCurrentGameState()))) ask();
    else start();
  }

  /** Shows the overwrite question; its "Start New Quest" runs `onStart` with the dialog's route. */
  protected showOverwriteQuestion(
    onStart: (dialog: Route) => Promise<void>,
    buttonStyle?: CSSProperties,
  ): void {
    void this.navigator.showDialog(() => <OverwriteDialog onStart={onStart} buttonStyle={buttonStyle} />, {
      dismissible: true,
    });
  }

  /** Exhibition mode, as the published settings say. */
  isExhibitionMode(): boolean {
    return isExhibitionMode(this.engine.getSettings());
  }

  /** Whether the main screen may offer its resume: exhibition mode hides it, except on realm B's. */
  offersResume(): boolean {
    return !this.isExhibitionMode() || keepsPlayerChoicesInExhibition(this.quest);
  }

  /** Whether the main screen may offer its login: never in exhibition mode. */
  offersLogin(): boolean {
    return !this.isExhibitionMode();
  }

  /**
   * What a new quest does first in exhibition mode: every visitor starts without the scene text
   * and without debug mode, whatever the visitor before them chose; the settings are saved.
   * Realm B's quests keep the settings as they are.
   */
  prepareSettingsForNewQuest(quest: QuestId): void {
    if (keepsPlayerChoicesInExhibition(quest)) return;
    resetSettingsForNewQuest(this.engine);
  }

  /** Realm C's notice before a new quest; its "Begin Quest" starts one with the character. */
  showHeadphonesDialog(character: CharacterInterface): void {
    void this.navigator.showDialog(
      () => (
        <HeadphonesDialog onBegin={(dialog) => this.startNewGame(QuestId.ringmark, character, { dialog })} />
      ),
      { dismissible: true },
    );
  }

  /**
   * Starts the quest at its first scene. A failure (the quest's table or its realm's game screen
   * cannot be had) is passed on with nothing logged, closed or published, so the dialog it came
   * from can say why and be used again.
   */
  async startNewGame(
    quest: QuestId,
    character: CharacterInterface,
    options: StartOptions = {},
  ): Promise<void> {
    const scene = await this._initialScene(quest);
    await this.startNewGameFromSpecificSection(quest, character, scene, options);
  }

  async startNewGameFromSpecificSection(
    quest: QuestId,
    character: CharacterInterface,
    scene: Scene,
    options: StartOptions = {},
  ): Promise<void> {
    // Found first: a quest that cannot be played is not counted as started, and the engine stays
    // as it was.
    const screen = this.getGameScreen(quest, scene);
    void logger().event('start_new_quest', { questId: QuestId.toShortString(quest) });
    this._starts++;
    this.prepareSettingsForNewQuest(quest);
    this._closeStartingDialog(options.dialog);
    this.engine.updateCharacterStream(character);
    this.engine.setSceneForNewGameOnStartUp(scene, quest, character.characterId);
    void this.navigator.push(gameScreenRouteName(quest), { build: () => screen, transition: 'fade' });
  }

  /** Resumes the saved quest; in exhibition mode only where the main screen offers a resume. */
  async resumeQuest(gameState: GameState, character: CharacterInterface): Promise<void> {
    const quest = gameState.adventureId;
    if (this.isExhibitionMode() && !keepsPlayerChoicesInExhibition(quest)) {
      throw new Error('A saved quest is not resumed in exhibition mode');
    }
    const scene = gameState.currentScene;
    // The game screen comes with the realm's chunk.
    await loadRealm(QuestId.realmOf(quest));
    void logger().event('resume_quest', {
      questId: QuestId.toShortString(quest),
      scene: scene?.id ? scene.id : 'unknown',
    });
    print(`Resuming game for character with id ${gameState.characterId}`);
    const screen = this.getGameScreen(quest, scene, { isResumeQuest: true });
    this._starts++;
    this.engine.updateCharacterStream(character);
    this.engine.updateGameStateStream(gameState, true);
    void this.navigator.replaceRoute(this.route, gameScreenRouteName(quest), {
      build: () => screen,
      transition: 'fade',
    });
  }

  /** The realm's game screen for the quest; a realm without one fails with "Missing quest …". */
  getGameScreen(
    quest: QuestId,
    scene: Scene | undefined,
    { isResumeQuest = false }: { isResumeQuest?: boolean } = {},
  ): ReactNode {
    const realm = QuestId.realmOf(quest);
    if (!GAME_SCREEN_REALMS.includes(realm)) throw new Error(`Missing quest ${QuestId.toShortString(quest)}`);
    const build = this._gameScreens(realm as GameScreenRealm);
    if (build === undefined) throw new Error(`No game screen is registered for the ${realm} realm`);
    return build({ quest, scene, isResumeQuest });
  }

  /** Closes the dialog the start came from, and never the main screen or anything beneath it. */
  private _closeStartingDialog(dialog: Route | undefined): void {
    if (dialog !== undefined) {
      this.navigator.removeRoute(dialog);
      return;
    }
    const top = this.navigator.current;
    if (top.kind === 'dialog' && top !== this.route) this.navigator.removeRoute(top);
  }
}

/**
 * The action of a dialog that starts a quest: it answers one tap at a time, and when the start
 * fails it says why and takes a tap again.
 */
export function useStartAction(start: (dialog: Route) => Promise<void>): {
  run: () => void;
  error: string | undefined;
} {
  const route = useRoute();
  const running = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const run = () => {
    if (running.current) return;
    running.current = true;
    setError(undefined);
    start(route).then(
      () => {
        running.current = false;
      },
      (failure: unknown) => {
        logger().error(`Starting a new quest failed: ${String(failure)}`);
        running.current = false;
        setError(startFailureText(failure));
      },
    );
  };
  return { run, error };
}

/** The headphones notice. The start closes this dialog; a start that fails leaves it open, saying why. */
export function HeadphonesDialog({ onBegin }: { onBegin: (dialog: Route) => Promise<void> }) {
  const { run, error } = useStartAction(onBegin);
  return (
    <CustomDialog
      title={'This is an audio based game\n'}
      body={'\nPlease use quality headphones to experience the game with 360 degrees surround sound!'}
      picture="other/headphones.png"
      direction="horizontal"
      error={error}
      actions={[
        <TextButton key="begin" label="Begin Quest" style={CustomTextTheme.buttonText} onPressed={run} />,
      ]}
    />
  );
}

/**
 * The question before a new quest overwrites the saved game. "Start New Quest" answers one tap at
 * a time; when the start fails the dialog says why and takes a tap again.
 */
export function OverwriteDialog({
  onStart,
  buttonStyle,
}: {
  onStart: (dialog: Route) => Promise<void>;
  buttonStyle?: CSSProperties;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const { run, error } = useStartAction(onStart);
  return (
    <CustomDialog
      title="Start New Quest"
      body={OVERWRITE_TEXT}
      direction="horizontal"
      error={error}
      actions={[
        <TextButton
          key="cancel"
          label="Cancel"
          style={buttonStyle}
          onPressed={() => navigator.removeRoute(route)}
        />,
        <TextButton key="start" label="Start New Quest" style={buttonStyle} onPressed={run} />,
      ]}
    />
  );
}
