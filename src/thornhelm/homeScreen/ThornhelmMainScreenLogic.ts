import { print } from '../../platform/print.ts';
import { MainScreenMixin, type MainScreenOptions } from '../../core/mainScreen/MainScreenMixin.tsx';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { RandomString } from '../../core/tech/RandomString.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';

export const QUEST = QuestId.oskerran1;
export const FIRST_SCENE = 'Intro1';
export const RESUME_FAILED_TEXT = 'The saved game could not be loaded.';

export type ThornhelmStorage = Pick<
  PersistenceController,
  'getSavedGameState' | 'getSavedSettings' | 'getSavedCharacter_Thornhelm'
>;

export interface ThornhelmMainScreenOptions extends MainScreenOptions {
  persistence?: ThornhelmStorage;
  sound?: Pick<SoundController, 'startScreenMusic'>;
  /** Pushes the character choice with the new character's id. */
  openCharacterChoice: (characterId: string) => void;
  /**
   * Asks before a new quest overwrites the saved one; unless given, the shared question, which
   * stays beneath the choice so that backing out of the choice comes back to it.
   */
  askBeforeOverwrite?: () => void;
}

/** Whether the state is a realm-B game in progress. */
export function isResumable(state: GameState | undefined): state is GameState {
  const scene = state?.currentScene;
  return scene !== undefined && scene.id !== FIRST_SCENE && !scene.isGameOver && state!.adventureId === QUEST;
}

/**
 * The logic of realm B's start page: it looks for the saved game and the settings, offers to resume
 * or to start anew through the character choice, and starts the quest with the chosen character.
 */
export class ThornhelmMainScreenLogic extends MainScreenMixin {
  private _onChange: () => void = () => undefined;
  private readonly _storage: ThornhelmStorage;
  private readonly _sound: Pick<SoundController, 'startScreenMusic'>;
  private readonly _openCharacterChoice: (characterId: string) => void;
  private readonly _askBeforeOverwrite: () => void;
  private _resuming = false;
  private _resumeMessage: string | undefined = undefined;
  private _shown = true;

  constructor(options: ThornhelmMainScreenOptions) {
    super({ ...options, quest: QUEST });
    this._storage = options.persistence ?? new PersistenceController();
    this._sound = options.sound ?? SoundController.instance();
    this._openCharacterChoice = options.openCharacterChoice;
    this._askBeforeOverwrite =
      options.askBeforeOverwrite ?? (() => this.showOverwriteQuestion(async () => this.startNewGameChoice()));
  }

  /** On until the saved game has been looked for, and again while a reload or a resume runs. */
  get isLoading(): boolean {
    return this.savedGameLoading || this._resuming;
  }

  /** A short message after a resume that failed, or when the saved game cannot be read. */
  get message(): string | undefined {
    return this._resumeMessage ?? this.savedGameMessage;
  }

  protected override savedGameChanged(): void {
    this._onChange();
  }

  protected override isSavedGame(state: GameState | undefined): boolean {
    return isResumable(state);
  }

  /** Who redraws after every change; returns the undoing. */
  listen(onChange: () => void): () => void {
    this._onChange = onChange;
    return () => {
      this._onChange = () => undefined;
    };
  }

  init(): void {
    this._shown = true;
    this.watchSavedGame();
    this._loadSavedSettings();
  }

  dispose(): void {
    this._shown = false;
    this.stopWatchingSavedGame();
  }

  private _loadSavedSettings(): void {
    this._storage.getSavedSettings().then(
      (settings) => {
        if (!this._shown) return;
        this.engine.updateSettingsStream(settings, false);
        detach(this._sound.startScreenMusic(QUEST), 'Starting the screen music');
      },
      (error: unknown) => logger().error(`Loading the settings failed: ${String(error)}`),
    );
  }

  /** What stands above "Start New Quest". */
  resumeSlot(state: GameState | undefined): 'loading' | 'resume' | 'empty' {
    if (this.isLoading) return 'loading';
    return isResumable(state) ? 'resume' : 'empty';
  }

  /** "Login/Sign Up" shows outside exhibition mode for a player who is not logged in. */
  offersLoginTo(loggedIn: boolean): boolean {
    return this.offersLogin() && !loggedIn;
  }

  newCharacterId(): string {
    return `${QuestId.toShortString(QUEST)}-${RandomString.getRandomString()}`;
  }

  /**
   * "Start New Quest": asks first when a game in progress (or one that cannot be read) would be
   * overwritten. A tap while the saved game is still loading waits for it, so the question is
   * asked when there is one.
   */
  startNewQuestTapped(): Promise<void> {
    return this.offerNewQuest({ ask: this._askBeforeOverwrite, start: () => this.startNewGameChoice() });
  }

  /** Opens the character choice with a new id; the quest counts as started from here. */
  startNewGameChoice(): void {
    const id = this.newCharacterId();
    void logger().event('start_new_quest', { questId: QuestId.toShortString(QUEST) });
    this._openCharacterChoice(id);
  }

  /** "Resume Quest": reads the character and goes on where the saved game stood. */
  async resume(state: GameState): Promise<void> {
    if (this._resuming || !this.navigator.isCurrent(this.route)) return;
    this._resuming = true;
    this._resumeMessage = undefined;
    this._onChange();
    try {
      let character: CharacterInterface | undefined;
      try {
        character = await this._storage.getSavedCharacter_Thornhelm(state.characterId);
      } catch (error) {
        logger().error(`No character with id ${state.characterId} to load! (${String(error)})`);
      }
      if (character === undefined) {
        this._resumeMessage = RESUME_FAILED_TEXT;
        return;
      }
      await this.resumeQuest(state, character);
    } catch (error) {
      logger().error(`Resuming the saved game failed: ${String(error)}`);
      this._resumeMessage = RESUME_FAILED_TEXT;
    } finally {
      this._resuming = false;
      this._onChange();
    }
  }
}

export interface StartEngine {
  updateCharacterStream(character: CharacterInterface): void;
  setSceneForNewGameOnStartUp(scene: Scene, quest: QuestId, characterId: string): void;
}

/**
 * "Begin Quest": home stays as the only page beneath, the chosen character and a fresh game at the
 * first scene are published, and the game screen opens on that scene. The first scene is found
 * before anything changes, so a start that fails leaves everything as it was.
 */
export async function beginQuest(
  character: CharacterInterface,
  deps: {
    popToHome: () => void;
    openGameScreen: (scene: Scene) => void;
    engine: StartEngine;
    initialScene?: () => Promise<Scene>;
  },
): Promise<void> {
  const scene = await (deps.initialScene ?? (() => AdventureLogic.getInitialScene(QUEST)))();
  print(`Starting a new quest as ${character.characterId}`);
  deps.popToHome();
  deps.engine.updateCharacterStream(character);
  deps.engine.setSceneForNewGameOnStartUp(scene, QUEST, character.characterId);
  deps.openGameScreen(scene);
}
