import { print } from '../../platform/print.ts';
import { returnHome } from '../../core/appRoutes.tsx';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { MainScreenMixin, type MainScreenOptions } from '../../core/mainScreen/MainScreenMixin.tsx';
import type { Settings } from '../../core/settings/Settings.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { RandomString } from '../../core/tech/RandomString.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';

/** The adventure's opening scene: a game still there has nothing to resume. */
export const OPENING_SCENE = 'zym-001-a';

export const RESUME_FAILED_TEXT = 'The saved game could not be loaded. Start a new quest or try again.';

export type ResumeSlot = 'empty' | 'loading' | 'resume';

export type AshenSpireStorage = Pick<
  PersistenceController,
  'getSavedGameState' | 'getSavedSettings' | 'getSavedCharacter_Emberlance'
>;

export interface AshenSpireMainScreenOptions extends MainScreenOptions {
  quest: QuestId;
  persistence?: AshenSpireStorage;
  sound?: Pick<SoundController, 'startScreenMusic'>;
  /** Opens the first creation screen with the new hero's id. */
  openCreation: (characterId: string) => void;
  /** Asks before a new quest overwrites the saved game; the shared question unless given. */
  askBeforeOverwrite?: () => void;
  /** The quest's scene table. */
  scenes?: (quest: QuestId) => Promise<readonly Scene[]>;
}

/**
 * The logic of realm A's main screen (`_AshenSpireMainScreenState`): what its resume slot shows,
 * and its four ways into the adventure.
 */
export class AshenSpireMainScreenLogic extends MainScreenMixin {
  private _onChange: () => void = () => undefined;
  private _resumeMessage: string | undefined = undefined;

  private readonly _quest: QuestId;
  private readonly _storage: AshenSpireStorage;
  private readonly _sound: Pick<SoundController, 'startScreenMusic'>;
  private readonly _openCreation: (characterId: string) => void;
  private readonly _scenes: (quest: QuestId) => Promise<readonly Scene[]>;
  private readonly _askBeforeOverwrite: () => void;
  private _resuming = false;
  private _initialised = false;

  constructor(options: AshenSpireMainScreenOptions) {
    super(options);
    this._quest = options.quest;
    this._storage = options.persistence ?? new PersistenceController();
    this._sound = options.sound ?? SoundController.instance();
    this._openCreation = options.openCreation;
    this._scenes = options.scenes ?? ((quest) => AdventureLogic.getScenes(quest));
    this._askBeforeOverwrite =
      options.askBeforeOverwrite ??
      (() =>
        this.showOverwriteQuestion(async (dialog) => {
          this.navigator.removeRoute(dialog);
          this.startNewQuest();
        }, CustomTextTheme.buttonText));
  }

  /** On until the saved game has been looked for, and again while a reload or a resume runs. */
  get loading(): boolean {
    return this.savedGameLoading || this._resuming;
  }

  /** A short message after a resume that failed, or when the saved game cannot be read. */
  get message(): string | undefined {
    return this._resumeMessage ?? this.savedGameMessage;
  }

  /** Who redraws after every change; returns the undoing. */
  listen(onChange: () => void): () => void {
    this._onChange = onChange;
    return () => {
      this._onChange = () => undefined;
    };
  }

  protected override savedGameChanged(): void {
    this._onChange();
  }

  protected override isSavedGame(state: GameState | undefined): boolean {
    return this.canResume(state);
  }

  /** On creation: look for the saved game, start the theme, and publish the saved settings. */
  init(): void {
    this.watchSavedGame();
    // Once per screen, however often the view mounts it.
    if (this._initialised) return;
    this._initialised = true;
    detach(this._sound.startScreenMusic(this._quest), 'Starting the screen music');
    this._loadSavedSettings();
  }

  dispose(): void {
    this.stopWatchingSavedGame();
  }

  private _loadSavedSettings(): void {
    this._storage.getSavedSettings().then(
      (settings) => this.engine.updateSettingsStream(settings, false),
      (error: unknown) => logger().error(`Loading the settings failed: ${String(error)}`),
    );
  }

  /** What stands above "Start New Quest", from the settings and the engine's game state. */
  resumeSlot(settings: Settings | undefined, state: GameState | undefined): ResumeSlot {
    if (settings?.demoMode === true || !this.offersResume()) return 'empty';
    if (this.loading) return 'loading';
    return this.canResume(state) ? 'resume' : 'empty';
  }

  canResume(state: GameState | undefined): state is GameState {
    const scene = state?.currentScene;
    return (
      scene !== undefined &&
      !scene.isGameOver &&
      state!.adventureId === this._quest &&
      scene.id !== OPENING_SCENE
    );
  }

  /** The back button: the screen closes, or, left alone on the stack, makes home the only route. */
  goBack(): void {
    if (this.navigator.canPop) this.navigator.removeRoute(this.route);
    else returnHome(this.navigator);
  }

  newCharacterId(): string {
    return `${QuestId.toShortString(this._quest)}-${RandomString.getRandomString()}`;
  }

  /** The "Start New Quest" button: the question first when a saved game would be overwritten. */
  startNewQuestTapped(): Promise<void> {
    return this.offerNewQuest({ ask: this._askBeforeOverwrite, start: () => this.startNewQuest() });
  }

  /** A new quest: in exhibition mode without text and debug, then the creation screens. */
  startNewQuest(): void {
    this.prepareSettingsForNewQuest(this._quest);
    this._openCreation(this.newCharacterId());
  }

  /** The hero of "Start From Chapter": the ready-made knight with the pendant and the tome. */
  generateCharacter(): EmberlanceCharacter {
    const hero = EmberlanceCharacter.createSwordKnight(this.newCharacterId());
    hero.items.push('pendantOfTheHornedSkull', 'tomeSpellSorcery');
    return hero;
  }

  /** A chapter chosen in the dialog: the game starts at its first section. */
  async startFromChapter(
    startingSection: string,
    hero: EmberlanceCharacter,
    dialog?: MainScreenOptions['route'],
  ): Promise<void> {
    const scene = (await this._scenes(this._quest)).find((s) => s.id === startingSection);
    if (scene === undefined) throw new Error(`No scene ${startingSection} in the adventure`);
    await this.startNewGameFromSpecificSection(this._quest, hero, scene, { dialog });
  }

  /**
   * "Resume Quest": reads the hero and goes on where the saved game stood. A hero that cannot be
   * read ends the loading with a message and leaves the menu usable.
   */
  async resume(state: GameState): Promise<void> {
    if (!this.navigator.isCurrent(this.route) || this._resuming) return;
    this._resuming = true;
    this._resumeMessage = undefined;
    this._onChange();
    print(`Resuming game for character with id ${state.characterId}`);
    try {
      let hero;
      try {
        hero = await this._storage.getSavedCharacter_Emberlance(state.characterId);
      } catch (error) {
        logger().error(`Reading the hero of the saved game failed: ${String(error)}`);
      }
      if (hero === undefined || hero === null) {
        logger().error(`Character with id ${state.characterId} not found in db!`);
        this._resumeMessage = RESUME_FAILED_TEXT;
        return;
      }
      await this.resumeQuest(state, hero);
    } catch (error) {
      logger().error(`Resuming the saved game failed: ${String(error)}`);
      this._resumeMessage = RESUME_FAILED_TEXT;
    } finally {
      this._resuming = false;
      this._onChange();
    }
  }
}
