import { print } from '../../platform/print.ts';
import type { Subscription } from '../../platform/streams.ts';
import type { GameState } from '../mechanics/game/GameState.ts';
import { NO_AUDIO } from '../mechanics/game/Scene.ts';
import { Settings } from '../settings/Settings.ts';
import { DungeonMaster, isUnsavedCombatScene } from '../tech/adventure/DungeonMaster.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { registeredServices, type ViewContext } from '../tech/adventure/realmRegistry.ts';
import { SceneNotFoundError } from '../tech/adventure/SceneNotFoundError.ts';
import { logger } from '../tech/Logger.ts';
import { detach } from '../tech/sound/detach.ts';
import { PlayerState } from '../tech/sound/PlayerState.ts';
import { SoundController } from '../tech/sound/SoundController.ts';

/** The realms whose game screens share this logic. */
export type GameScreenRealm = 'emberlance' | 'thornhelm' | 'ringmark';

/** What the game screen follows of the sound service. Positions are whole milliseconds. */
export type GameScreenSound = Pick<
  SoundController,
  'narrationProgressStream' | 'audioStateStream' | 'pauseNarration'
>;

/** The control at which the engine's short messages fly; the view fills it in. */
export interface MessageTargetKey {
  current: HTMLElement | null;
}

export interface GameLogicOptions {
  /** The screen's navigation handle, handed to the realm's combat entry. */
  context?: ViewContext;
  engine?: DungeonMaster;
  soundController?: GameScreenSound;
}

/** Shown on the game screen when a chosen way leads to a scene that does not exist. */
export const SCENE_NOT_FOUND_MESSAGE = 'This part of the story could not be found.';

const EFFECT_REALMS: readonly string[] = ['thornhelm', 'emberlance', 'ringmark'];

/** One option tap, from the tap until its scene is current or the move has ended. */
interface MoveClaim {
  readonly from: GameState | undefined;
}

/**
 * What the realms' game screens share: following the engine's game state, locking and unlocking a
 * scene's options along its narration, firing its effects once per game state, entering combat and
 * turning an option into a move. Plain logic: a screen binds it to its view through `subscribe`.
 * Realm C's screen keeps none of the view fields (progress, dice result, large illustration).
 */
export class GameLogicMixin {
  readonly soundController: GameScreenSound;
  /** The last roll shown on the next scene (realms A and B). */
  diceResult: number | undefined = undefined;
  /** Narration progress from 0 to 1 (realms A and B). */
  progress = 0;
  gameStateSubscription: Subscription | undefined = undefined;
  progressSubscription: Subscription | undefined = undefined;
  readonly messageTargetKey: MessageTargetKey = { current: null };
  optionsUnlocked = false;
  /** Realms A and B show the scene's large illustration instead of the scene view. */
  largeIllustrationShown = true;
  gameState: GameState | undefined = undefined;
  /** The current scene's last known narration length, in milliseconds. */
  duration: number | undefined = undefined;
  /** Set when a chosen scene could not be found; the next scene clears it. */
  moveFailedMessage: string | undefined = undefined;
  /** The screen is still shown; false once disposed. */
  mounted = true;
  context: ViewContext;

  protected readonly engine: DungeonMaster;
  private readonly _redrawListeners = new Set<() => void>();
  private _version = 0;
  private _move: MoveClaim | undefined = undefined;
  private _effects: { state: GameState; result: Promise<GameState | undefined> } | undefined = undefined;

  constructor(
    readonly realm: GameScreenRealm,
    options: GameLogicOptions = {},
  ) {
    this.engine = options.engine ?? DungeonMaster.instance;
    this.soundController = options.soundController ?? SoundController.instance();
    this.context = options.context;
  }

  // The view's side

  /** Calls the listener after every change of a displayed field; returns the unsubscription. */
  subscribe = (listener: () => void): (() => void) => {
    this._redrawListeners.add(listener);
    return () => this._redrawListeners.delete(listener);
  };

  /** Grows with every redraw request, so a view can tell that something changed. */
  getVersion = (): number => this._version;

  /** Whether a tap is still on its way to its scene; further taps are ignored until then. */
  get moveInProgress(): boolean {
    return this._move !== undefined;
  }

  /**
   * Whether the options show: once unlocked, at once for a scene without narration, and at once in
   * debug mode. Settings not loaded yet count as the defaults.
   */
  optionsShown(settings: Settings | undefined): boolean {
    const debugMode = (settings ?? new Settings()).debugMode;
    return this.optionsUnlocked || this.gameState?.currentScene?.soundPath === NO_AUDIO || debugMode;
  }

  /** Follows the engine's game state with `gameStateUpdated`, or with the realm's own handler. */
  listenToGameState(
    handler: (state: GameState | undefined) => void = (state) => this.gameStateUpdated(state),
  ): void {
    this.gameStateSubscription?.unsubscribe();
    this.mounted = true;
    this.gameStateSubscription = this.engine.gameStateStream.listen(handler);
  }

  dispose(): void {
    this.mounted = false;
    this.gameStateSubscription?.unsubscribe();
    this.gameStateSubscription = undefined;
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = undefined;
  }

  /** Applies the change and asks the view to redraw, while the screen is shown. */
  protected setState(change: () => void = () => {}): void {
    change();
    this._version++;
    if (!this.mounted) return;
    for (const listener of [...this._redrawListeners]) listener();
  }

  private get _keepsViewFields(): boolean {
    return this.realm !== 'ringmark';
  }

  // Following the game state

  gameStateUpdated(newState: GameState | undefined): void {
    const old = this.gameState;
    // The view draws from the state, which the engine and the interpreters change in place.
    this.setState(() => (this.gameState = newState));
    if (this._move !== undefined && newState !== this._move.from) this._move = undefined;
    // Entering the scene just left again is a new visit too: options lock, effects fire again.
    if (this.engine.isNewVisit(old, newState)) {
      print('scene changed');
      this.sceneChanged(newState);
    }
    // A republish of the same object sets up nothing: the listener reads the length from it.
    if (newState !== undefined && newState !== old) this.setupDurationListeners(newState);
    if (newState?.currentSoundDuration !== undefined) this.duration = newState.currentSoundDuration;
    this._unlockIfNarrationOver();
  }

  sceneChanged(state: GameState | undefined): void {
    const scene = state?.currentScene;
    if (state === undefined || scene === undefined) return;
    print(`*** You just entered ${scene.id} ***`);
    this.setState(() => {
      this.optionsUnlocked = false;
      this.moveFailedMessage = undefined;
      if (this._keepsViewFields) this.largeIllustrationShown = true;
    });
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = undefined;
    if (scene.isCombat) {
      try {
        this._enterCombat(state);
      } catch (error) {
        logger().error(error instanceof Error ? error.message : String(error));
      }
    } else if (scene.soundPath === NO_AUDIO) {
      detach(this.triggerEffects(), 'Triggering the effects');
    }
  }

  setupDurationListeners(state: GameState): void {
    print('setting up duration listeners');
    this.progressSubscription?.unsubscribe();
    const subscription = this.soundController.narrationProgressStream.listen((position) =>
      this._onNarrationPosition(state, position),
    );
    subscription.add(this.soundController.audioStateStream.listen(() => this._unlockIfNarrationOver()));
    this.progressSubscription = subscription;
  }

  private _onNarrationPosition(state: GameState, positionMs: number): void {
    const length = state.currentSoundDuration;
    // Until the scene's own narration has started, a position is the previous narration's.
    if (length === undefined || this.engine.isStartingNarration(state)) return;
    this.duration = length;
    const progress = length <= 0 ? 1 : Math.min(1, Math.max(0, positionMs / length));
    if (this.mounted) {
      this.setState(() => {
        if (this._keepsViewFields) this.progress = progress;
      });
    }
    if (this.optionsUnlocked) return;
    const scene = state.currentScene;
    if (scene === undefined) {
      print('Current scene is null!!!');
    } else if (scene.unlockOptionsAfter <= progress) {
      this.makeStuffHappen();
    }
  }

  /**
   * A narration of length zero is over as soon as it starts, and one that could not be played is
   * treated as over too, so that a player without network is never stuck on a scene.
   */
  private _unlockIfNarrationOver(): void {
    const state = this.gameState;
    const scene = state?.currentScene;
    if (this.optionsUnlocked || !this.mounted || state === undefined || scene === undefined) return;
    if (scene.isCombat || scene.soundPath === NO_AUDIO || this.engine.isStartingNarration(state)) return;
    const length = state.currentSoundDuration;
    const failed = length === undefined && this.soundController.audioStateStream.value === PlayerState.error;
    if (length === 0 || failed) this.makeStuffHappen();
  }

  // Unlocking and effects

  makeStuffHappen(): void {
    if (!this.mounted) return;
    print('Stuff is about to happen!!');
    this._unlockOptions();
    detach(this.triggerEffects(), 'Triggering the effects');
  }

  private _unlockOptions(): void {
    this.setState(() => {
      this.optionsUnlocked = true;
      if (this._keepsViewFields) this.largeIllustrationShown = false;
    });
  }

  /**
   * Fires the held state's effects once: a second call while they run waits for the same result,
   * and a later one gives the state as it is.
   */
  triggerEffects(): Promise<GameState | undefined> {
    const state = this.gameState;
    if (state === undefined) {
      print('**** ERROR: NO CURRENT GAME STATE!!! *****');
      return Promise.resolve(undefined);
    }
    if (state.effectTriggered) {
      print('Effects already triggered');
      const running = this._effects;
      return running?.state === state ? running.result : Promise.resolve(state);
    }
    if (!this.mounted) return Promise.resolve(state);
    const result = this._runEffects(state);
    this._effects = { state, result };
    return result;
  }

  /** The effects and the fired flag land on the device with the character, in one save. */
  private _runEffects(state: GameState): Promise<GameState> {
    return this.engine.inOneSave(async () => {
      print(`Triggering effects for section id: ${state.currentScene?.id ?? 'null'}`);
      state.effectTriggered = true;
      this.engine.updateGameStateStream(state, false);
      let next = state;
      try {
        next = await this._interpretEffects(state);
      } catch (error) {
        this._reportFailure(error, 'The effects failed');
      }
      print(`Effects successfully triggered for section id: ${next.currentScene?.id ?? 'null'}`);
      this.engine.updateGameStateStream(next, false);
      if (!isUnsavedCombatScene(next.currentScene)) this.engine.saveGameProgress(next);
      return next;
    });
  }

  private async _interpretEffects(state: GameState): Promise<GameState> {
    const realm = QuestId.realmOf(state.adventureId);
    const services = EFFECT_REALMS.includes(realm) ? registeredServices(realm) : undefined;
    if (services === undefined) {
      print(`Not implemented effects for adventure ${QuestId.toShortString(state.adventureId)}`);
      return state;
    }
    const given = services.effects.triggerEffects(state);
    // Realms A and B answer at once; only realm C's answer is waited for.
    return given instanceof Promise ? await given : given;
  }

  private _enterCombat(state: GameState): void {
    print('COMBAT!!!');
    this.soundController.pauseNarration();
    const realm = QuestId.realmOf(state.adventureId);
    const services = EFFECT_REALMS.includes(realm) ? registeredServices(realm) : undefined;
    if (services === undefined) {
      throw new Error(`Missing combat logic for quest ${QuestId.toShortString(state.adventureId)}`);
    }
    detach(services.combatEntry.enterCombat(this.context, state), 'Entering the combat');
  }

  // Moves

  /** A move chosen on the screen; ignored while an earlier tap is still on its way. */
  setScene(sceneId: string): boolean {
    const claim = this._claimMove(sceneId);
    return claim !== undefined && this._setSceneClaimed(sceneId, claim);
  }

  /** A move chosen by a roll, which the next scene shows. */
  setSceneAndShowDiceResult(sceneId: string, roll: number): void {
    if (!this.setScene(sceneId)) return;
    this.setState(() => {
      if (this._keepsViewFields) this.diceResult = roll;
    });
  }

  /** Fires the effects, then moves, unless the effects have already moved the game elsewhere. */
  async triggerEffectsAndMoveToScene(sceneId: string): Promise<void> {
    const claim = this._claimMove(sceneId);
    if (claim === undefined) return;
    try {
      const before = claim.from?.currentScene?.id;
      const after = await this.triggerEffects();
      if (after?.currentScene?.id === before) {
        this._setSceneClaimed(sceneId, claim);
        return;
      }
    } catch (error) {
      this._releaseMove(claim);
      throw error;
    }
    this._releaseMove(claim);
  }

  showLargeIllustration(): void {
    if (this._keepsViewFields) this.setState(() => (this.largeIllustrationShown = true));
  }

  hideLargeIllustration(): void {
    if (this._keepsViewFields) this.setState(() => (this.largeIllustrationShown = false));
  }

  /** Whether the current scene fills the screen with its picture: it has one, and it is not hidden. */
  showsLargeIllustration(): boolean {
    const scene = this.gameState?.currentScene;
    return (
      scene !== undefined &&
      scene.largeIllustration &&
      this.largeIllustrationShown &&
      scene.illustration !== undefined &&
      scene.illustration !== null &&
      scene.illustration !== ''
    );
  }

  private _claimMove(sceneId: string): MoveClaim | undefined {
    if (this._move !== undefined) {
      print(`A move is on its way, so ${sceneId} is not chosen`);
      return undefined;
    }
    const claim: MoveClaim = { from: this.engine.getCurrentGameState() };
    this._move = claim;
    return claim;
  }

  private _releaseMove(claim: MoveClaim): void {
    if (this._move === claim) this._move = undefined;
  }

  private _setSceneClaimed(sceneId: string, claim: MoveClaim): boolean {
    const state = this.engine.getCurrentGameState();
    if (state === undefined) {
      print('No previous scene!!!!');
      this._releaseMove(claim);
      return false;
    }
    this.engine
      .setSceneFromId(sceneId, { isRandomDungeon: state.currentScene?.isRandomDungeon ?? false })
      .catch((error: unknown) => this._reportFailure(error, 'Moving failed'))
      .finally(() => this._releaseMove(claim));
    if (state.currentScene?.skillCheck === undefined && this.mounted) {
      this.setState(() => {
        if (this._keepsViewFields) this.diceResult = undefined;
      });
    }
    return true;
  }

  /** The engine has logged a missing scene; the player stays and is told. Anything else is logged here. */
  private _reportFailure(error: unknown, what: string): void {
    if (error instanceof SceneNotFoundError) {
      this.setState(() => (this.moveFailedMessage = SCENE_NOT_FOUND_MESSAGE));
    } else {
      logger().error(`${what}: ${String(error)}`);
    }
  }
}
