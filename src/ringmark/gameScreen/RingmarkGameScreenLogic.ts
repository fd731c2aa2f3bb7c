import { print } from '../../platform/print.ts';
import type { Subscription } from '../../platform/streams.ts';
import { GameLogicMixin, type GameLogicOptions } from '../../core/gameScreen/GameLogicMixin.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { NO_AUDIO } from '../../core/mechanics/game/Scene.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import type { SoundController } from '../../core/tech/sound/SoundController.ts';
import {
  LIMBO_SCENE,
  limboReturnOf,
  sceneLeavingLimbo,
  type LimboReturn,
} from '../mainScreen/limboResume.ts';

export const COMBAT_DEATH_TARGET = 'ringmark-combat-death';
export const VICTORY_TARGET = 'RINGMARK_VICTORY';

/** What the keypad screen asks of the page it stands on. */
export interface RingmarkGamePage {
  /** Whether the game screen is the top route. */
  isCurrent(): boolean;
  openStatusReport(): void;
  /** Back to the realm's main screen, or the first route when it is gone. */
  popToRealmHome(): void;
  replaceWithGoldScore(): void;
}

export type RingmarkGameSound = GameLogicOptions['soundController'] &
  Pick<SoundController, 'restartCurrentScene' | 'stopNarration' | 'narrationCompletesStream'>;

export interface RingmarkGameLogicOptions extends Omit<GameLogicOptions, 'soundController'> {
  sound: RingmarkGameSound;
}

/**
 * The keypad game: digits choose the scene's options, 0 replays (or takes the tenth option), 9
 * opens the status report below nine options, and single-option scenes move on by themselves.
 * A digit always waits for the scene's effects and then takes the option the scene has after
 * them, so an effect that replaced the options (a hero out of stamina) decides where a key leads.
 */
export class RingmarkGameScreenLogic extends GameLogicMixin {
  private readonly _sound: RingmarkGameSound;
  private _completions: Subscription | undefined;
  private _leavingLimbo = false;
  private _storyOver = false;

  constructor(
    private readonly _page: RingmarkGamePage,
    options: RingmarkGameLogicOptions,
  ) {
    super('ringmark', { ...options, soundController: options.sound });
    this._sound = options.sound;
  }

  start(): void {
    this._completions?.unsubscribe();
    this._completions = this._sound.narrationCompletesStream.listen(() => this.onAudioCompleted());
    this.listenToGameState();
  }

  override dispose(): void {
    this._completions?.unsubscribe();
    this._completions = undefined;
    super.dispose();
  }

  /**
   * The keypad's digit. Keys work during the narration too, but not once the screen has opened a
   * page over itself or left: a quick second 9 opens no second report.
   */
  optionButtonPressed(digit: number): Promise<void> {
    if (!this._page.isCurrent() || this._storyOver) return Promise.resolve();
    const scene = this.gameState?.currentScene;
    if (scene === undefined) {
      print('NO GAME STATE!');
      return Promise.resolve();
    }
    const count = scene.options.length;
    if (digit === 0) {
      if (count >= 10) return this.chooseOption(10);
      detach(this._sound.restartCurrentScene(), 'Replaying the scene');
      return Promise.resolve();
    }
    if (digit === 9 && count < 9) {
      this._page.openStatusReport();
      return Promise.resolve();
    }
    if (count < digit) {
      print(`${digit} is not a valid option for section ${scene.id}`);
      return Promise.resolve();
    }
    return this.chooseOption(digit);
  }

  /** Fires the scene's effects first, then takes its m-th option as they left it. */
  async chooseOption(number: number): Promise<void> {
    const state = this.gameState;
    const sceneId = state?.currentScene?.id;
    if (state === undefined || sceneId === undefined) return;
    await this.triggerEffects();
    // An effect that moved the game elsewhere wins over the key, as does a move made meanwhile.
    const now = this.engine.getCurrentGameState();
    if (!this.mounted || now !== state || now.currentScene?.id !== sceneId) return;
    const option = now.currentScene.options[number - 1];
    if (option === undefined) {
      print(`${number} is not a valid option for section ${sceneId}`);
      return;
    }
    if (this._checkForSpecialTarget(option.targetScreen)) return;
    const carried = limboReturnOf(now.currentScene, option.targetScreen);
    if (carried !== undefined) await this._leaveLimbo(now, carried);
    else await this.triggerEffectsAndMoveToScene(option.targetScreen);
  }

  /** Back to the resumed scene as it was saved, with its fired-effects flag. */
  private async _leaveLimbo(limbo: GameState, carried: LimboReturn): Promise<void> {
    if (this._leavingLimbo) return;
    this._leavingLimbo = true;
    try {
      limbo.effectTriggered = carried.effectTriggered;
      // The pause in limbo was no step of the story.
      if (limbo.visitedScenes.at(-1) === LIMBO_SCENE) limbo.visitedScenes.pop();
      await this.engine.setScene(sceneLeavingLimbo(carried), { readFromDb: true });
    } finally {
      this._leavingLimbo = false;
    }
  }

  /** Handles the two ways out of the story; true when the target was one of them. */
  private _checkForSpecialTarget(target: string): boolean {
    if (target !== COMBAT_DEATH_TARGET && target !== VICTORY_TARGET) return false;
    // The narration's end and a key may both ask for the one way out.
    if (this._storyOver) return true;
    this._storyOver = true;
    if (target === COMBAT_DEATH_TARGET) {
      print('GAME OVER!');
      detach(this._sound.stopNarration(), 'Stopping the narration');
      this._page.popToRealmHome();
    } else {
      detach(this._sound.stopNarration(), 'Stopping the narration');
      this._page.replaceWithGoldScore();
    }
    return true;
  }

  onAudioCompleted(): void {
    if (!this._page.isCurrent()) {
      print("RingmarkGameScreen: Another screen is active, don't do anything");
      return;
    }
    const scene = this.gameState?.currentScene;
    if (scene === undefined) {
      print('NO GAME STATE!');
      return;
    }
    if (scene.options.length === 1) {
      print('Only 1 option, auto-continue to next scene');
      detach(this.chooseOption(1), 'Moving on');
      return;
    }
    detach(this._sound.stopNarration(), 'Stopping the narration');
    this.makeStuffHappen();
  }

  /** The limbo scene is a pause, not a section: nothing of the hero's runs on there. */
  override triggerEffects(): Promise<GameState | undefined> {
    const state = this.gameState;
    if (state?.currentScene?.id === LIMBO_SCENE && !state.effectTriggered) {
      state.effectTriggered = true;
      return Promise.resolve(state);
    }
    return super.triggerEffects();
  }

  /** While another screen covers this one, its sounds are not this scene's narration. */
  override makeStuffHappen(): void {
    if (!this._page.isCurrent()) return;
    super.makeStuffHappen();
  }

  override gameStateUpdated(newState: GameState | undefined): void {
    const old = this.gameState;
    const newVisit = this.engine.isNewVisit(old, newState);
    super.gameStateUpdated(newState);
    const scene = newState?.currentScene;
    if (!newVisit || scene === undefined || scene.soundPath !== NO_AUDIO || scene.options.length !== 1)
      return;
    const target = scene.options[0]!.targetScreen;
    if (target !== COMBAT_DEATH_TARGET && target !== VICTORY_TARGET) {
      print(`Auto-proceeding to next section (${target})`);
    }
    detach(this.chooseOption(1), 'Moving on');
  }
}
