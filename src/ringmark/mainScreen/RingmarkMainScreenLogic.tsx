import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { MainScreenMixin, type MainScreenOptions } from '../../core/mainScreen/MainScreenMixin.tsx';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import type { Settings } from '../../core/settings/Settings.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { RandomString } from '../../core/tech/RandomString.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { Route } from '../../platform/navigator/index.ts';
import { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import { LIMBO_SCENE, putIntoLimbo } from './limboResume.ts';

export const INTRO_MS = 25_000;
export const MUSIC_DELAY_MS = 5_000;
export const FIRST_SCENE = 'ringmark-0100';
export const RESUME_FAILED_MESSAGE = 'The saved game could not be resumed.';

export interface RingmarkMainScreenServices {
  savedSettings: () => Promise<Settings>;
  savedCharacter: (characterId: string) => Promise<CharacterInterface | undefined>;
  scene: (sceneId: string) => Promise<Scene>;
  sound: Pick<SoundController, 'startRingmarkIntro' | 'startScreenMusic'>;
  randomId: () => string;
}

function processServices(): RingmarkMainScreenServices {
  const engine = DungeonMaster.instance;
  const persistence = new PersistenceController();
  return {
    savedSettings: () => persistence.getSavedSettings(),
    savedCharacter: (id) => persistence.getSavedCharacter_Ringmark(id),
    scene: (id) => engine.getScene(id),
    sound: SoundController.instance(),
    randomId: () => RandomString.getRandomString(),
  };
}

/** What the button column offers for a saved game. */
export type ResumeSlot = 'loading' | 'none' | 'resume';

/**
 * The realm's home: the spoken intro with its timers, the saved game loaded on arrival, a new
 * quest through the headphones notice (or the question whether to overwrite the saved one), and
 * the resume through the limbo scene.
 */
export class RingmarkMainScreenLogic extends MainScreenMixin {
  showIntro = true;
  /** Why the last resume failed, until the next one. */
  resumeError: string | undefined = undefined;

  private readonly _services: RingmarkMainScreenServices;
  private readonly _listeners = new Set<() => void>();
  private _introTimer: ReturnType<typeof setTimeout> | undefined;
  private _musicTimer: ReturnType<typeof setTimeout> | undefined;
  private _shown = false;
  private _resuming = false;

  constructor(options: MainScreenOptions & { services?: RingmarkMainScreenServices }) {
    super({ ...options, quest: QuestId.ringmark });
    this._services = options.services ?? processServices();
  }

  /** On while the saved game is looked for (again after a sign-in), or a resume is under way. */
  get isLoading(): boolean {
    return this.savedGameLoading || this._resuming;
  }

  /** Why the last resume failed, or that the saved game cannot be read. */
  get message(): string | undefined {
    return this.resumeError ?? this.savedGameMessage;
  }

  protected override savedGameChanged(): void {
    this._changed(() => undefined);
  }

  protected override isSavedGame(state: GameState | undefined): boolean {
    return hasSavedGame(state);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(change: () => void): void {
    change();
    if (this._shown) for (const listener of [...this._listeners]) listener();
  }

  /** The screen is shown: the saved game and settings load while the intro plays. */
  start(): void {
    if (this._shown) return;
    this._shown = true;
    this.watchSavedGame();
    this._services.savedSettings().then(
      (settings) => this.engine.updateSettingsStream(settings, false),
      (error: unknown) => logger().error(`Loading the settings failed: ${String(error)}`),
    );
    this._startIntro();
  }

  dispose(): void {
    this._shown = false;
    this._cancelTimers();
    this.stopWatchingSavedGame();
  }

  private _startIntro(): void {
    detach(this._services.sound.startRingmarkIntro(), 'Playing the intro');
    this._introTimer = setTimeout(() => {
      this._introTimer = undefined;
      this._changed(() => (this.showIntro = false));
      this._musicTimer = setTimeout(() => this.introFinished(), MUSIC_DELAY_MS);
    }, INTRO_MS);
  }

  private _cancelTimers(): void {
    clearTimeout(this._introTimer);
    clearTimeout(this._musicTimer);
    this._introTimer = undefined;
    this._musicTimer = undefined;
  }

  /** The end of the intro, or "Skip Intro": the buttons, and the screen's music. */
  introFinished(): void {
    if (!this._shown) return;
    this._cancelTimers();
    this._changed(() => (this.showIntro = false));
    detach(this._services.sound.startScreenMusic(QuestId.ringmark), 'Playing the screen music');
  }

  /**
   * Another page lies over the main screen (or is gone again). Covered, the intro's timers stop,
   * so no music starts under a quest; uncovered, nothing starts again.
   */
  setCovered(covered: boolean): void {
    if (!covered || (this._introTimer === undefined && this._musicTimer === undefined)) return;
    this._cancelTimers();
    this._changed(() => (this.showIntro = false));
  }

  /** What the button column offers for this game state. */
  resumeSlot(state: GameState | undefined): ResumeSlot {
    if (this.isLoading) return 'loading';
    return hasSavedGame(state) && this.offersResume() ? 'resume' : 'none';
  }

  /** "Start New Quest": a saved game is never overwritten without asking, even one still loading. */
  startNewQuestPressed(): Promise<void> {
    return this.offerNewQuest({
      ask: () =>
        this.showOverwriteQuestion(
          (dialog) => this.startOverSavedGame(dialog),
          CustomTextTheme.secondaryButton,
        ),
      start: () => this.showHeadphonesDialog(this.generateCharacter()),
    });
  }

  generateCharacter(): RingmarkCharacter {
    return RingmarkCharacter.create(
      `${QuestId.toShortString(QuestId.ringmark)}-${this._services.randomId()}`,
    );
  }

  /** The overwrite question's "Start New Quest". */
  startOverSavedGame(dialog: Route): Promise<void> {
    if (!this._shown) return Promise.resolve();
    return this.startNewGame(QuestId.ringmark, this.generateCharacter(), { dialog });
  }

  /**
   * "Resume Quest": the limbo scene, with its one way back to the saved scene, goes into the saved
   * state only once the hero is loaded, so a failed resume leaves the saved game as it was.
   */
  async resumePressed(state: GameState): Promise<void> {
    if (!this._shown || this.isLoading) return;
    this._changed(() => {
      this._resuming = true;
      this.resumeError = undefined;
    });
    try {
      const limbo = await this._services.scene(LIMBO_SCENE);
      const character = await this._services.savedCharacter(state.characterId);
      if (character === undefined) {
        logger().error(`Character with id ${state.characterId} not found in db!`);
        throw new Error('no character');
      }
      putIntoLimbo(state, limbo);
      await this.resumeQuest(state, character);
    } catch (error) {
      logger().error(`Resuming the quest failed: ${String(error)}`);
      this._changed(() => (this.resumeError = RESUME_FAILED_MESSAGE));
    } finally {
      this._changed(() => (this._resuming = false));
    }
  }
}

/** Whether the state is a realm-C quest that can be resumed: begun, and not over. */
export function hasSavedGame(state: GameState | undefined): state is GameState {
  const scene = state?.currentScene;
  if (state === undefined || scene === undefined || state.adventureId !== QuestId.ringmark) return false;
  return !scene.isGameOver && scene.id !== FIRST_SCENE;
}
