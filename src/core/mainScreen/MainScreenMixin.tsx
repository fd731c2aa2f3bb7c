import { useRef, type ReactNode } from 'react';
import type { Navigator, Route } from '../../platform/navigator/index.ts';
import { useRoute } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { CustomDialog } from '../commonWidgets/CustomDialog.tsx';
import { TextButton } from '../commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import type { CharacterInterface } from '../mechanics/game/CharacterInterface.ts';
import type { GameState } from '../mechanics/game/GameState.ts';
import type { Scene } from '../mechanics/game/Scene.ts';
import { AdventureLogic } from '../tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { loadRealm } from '../tech/adventure/realmRegistry.ts';
import { logger } from '../tech/Logger.ts';
import { detach } from '../tech/sound/detach.ts';
import { registeredGameScreen, type GameScreenBuilder, type GameScreenRealm } from './gameScreens.ts';

export type MainScreenEngine = Pick<
  DungeonMaster,
  'updateCharacterStream' | 'setSceneForNewGameOnStartUp' | 'updateGameStateStream'
>;

export interface MainScreenOptions {
  navigator: Navigator;
  /** The main screen's own route: what a resume replaces, and what a start never closes. */
  route: Route;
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

function gameScreenRouteName(quest: QuestId): string {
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
  protected readonly engine: MainScreenEngine;
  private readonly _initialScene: (quest: QuestId) => Promise<Scene>;
  private readonly _gameScreens: (realm: GameScreenRealm) => GameScreenBuilder | undefined;

  constructor(options: MainScreenOptions) {
    this.navigator = options.navigator;
    this.route = options.route;
    this.engine = options.engine ?? DungeonMaster.instance;
    this._initialScene = options.initialScene ?? ((quest) => AdventureLogic.getInitialScene(quest));
    this._gameScreens = options.gameScreens ?? registeredGameScreen;
  }

  /** Realm C's notice before a new quest; its "Begin Quest" starts one with the character. */
  showHeadphonesDialog(character: CharacterInterface): void {
    void this.navigator.showDialog(
      () => (
        <HeadphonesDialog
          onBegin={(dialog) =>
            detach(this.startNewGame(QuestId.ringmark, character, { dialog }), 'Starting a new quest')
          }
        />
      ),
      { dismissible: true },
    );
  }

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
    void logger().event('start_new_quest', { questId: QuestId.toShortString(quest) });
    // Chosen first, so that a realm without a game screen leaves the engine as it was.
    const screen = this.getGameScreen(quest, scene);
    this._closeStartingDialog(options.dialog);
    this.engine.updateCharacterStream(character);
    this.engine.setSceneForNewGameOnStartUp(scene, quest, character.characterId);
    void this.navigator.push(gameScreenRouteName(quest), { build: () => screen, transition: 'fade' });
  }

  async resumeQuest(gameState: GameState, character: CharacterInterface): Promise<void> {
    const quest = gameState.adventureId;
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
    const name = gameScreenRouteName(quest);
    if (this.navigator.isCurrent(this.route)) {
      void this.navigator.replace(name, { build: () => screen, transition: 'fade' });
    } else {
      void this.navigator.push(name, { build: () => screen, transition: 'fade' });
      this.navigator.removeRoute(this.route, undefined, { animate: false });
    }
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

/** The headphones notice. "Begin Quest" answers its first tap only; the start closes this dialog. */
export function HeadphonesDialog({ onBegin }: { onBegin: (dialog: Route) => void }) {
  const route = useRoute();
  const begun = useRef(false);
  return (
    <CustomDialog
      title={'This is an audio based game\n'}
      body={'\nPlease use quality headphones to experience the game with 360 degrees surround sound!'}
      picture="other/headphones.png"
      direction="horizontal"
      actions={[
        <TextButton
          key="begin"
          label="Begin Quest"
          style={CustomTextTheme.buttonText}
          onPressed={() => {
            if (begun.current) return;
            begun.current = true;
            onBegin(route);
          }}
        />,
      ]}
    />
  );
}
