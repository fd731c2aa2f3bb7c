import { useRef, useState, type ReactNode } from 'react';
import type { Navigator, Route } from '../../platform/navigator/index.ts';
import { useRoute } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { CustomDialog } from '../commonWidgets/CustomDialog.tsx';
import { TextButton } from '../commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { isExhibitionMode, resetSettingsForNewQuest } from '../settings/exhibitionMode.ts';
import type { CharacterInterface } from '../mechanics/game/CharacterInterface.ts';
import type { GameState } from '../mechanics/game/GameState.ts';
import type { Scene } from '../mechanics/game/Scene.ts';
import { AdventureLogic } from '../tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { loadRealm } from '../tech/adventure/realmRegistry.ts';
import { logger } from '../tech/Logger.ts';
import { registeredGameScreen, type GameScreenBuilder, type GameScreenRealm } from './gameScreens.ts';

export type MainScreenEngine = Pick<
  DungeonMaster,
  | 'updateCharacterStream'
  | 'setSceneForNewGameOnStartUp'
  | 'updateGameStateStream'
  | 'getSettings'
  | 'updateSettingsStream'
>;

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
 * What the realms' main screens share: starting a quest at its first scene or at a chosen one,
 * resuming a saved one, and choosing the realm's game screen. A realm main screen's logic extends
 * it, given the screen's place in the route stack.
 */
export class MainScreenMixin {
  protected readonly navigator: Navigator;
  protected readonly route: Route;
  protected readonly quest: QuestId | undefined;
  protected readonly engine: MainScreenEngine;
  private readonly _initialScene: (quest: QuestId) => Promise<Scene>;
  private readonly _gameScreens: (realm: GameScreenRealm) => GameScreenBuilder | undefined;

  constructor(options: MainScreenOptions) {
    this.navigator = options.navigator;
    this.route = options.route;
    this.quest = options.quest;
    this.engine = options.engine ?? DungeonMaster.instance;
    this._initialScene = options.initialScene ?? ((quest) => AdventureLogic.getInitialScene(quest));
    this._gameScreens = options.gameScreens ?? registeredGameScreen;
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
