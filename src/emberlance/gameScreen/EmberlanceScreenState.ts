import { print } from '../../platform/print.ts';
import type { EventStream } from '../../platform/streams.ts';
import {
  GameLogicMixin,
  SCENE_NOT_FOUND_MESSAGE,
  type GameLogicOptions,
  type GameScreenSound,
} from '../../core/gameScreen/GameLogicMixin.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import type { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { EmberlanceEffects } from '../mechanics/gameSpecificEffects/EmberlanceEffects.ts';
import { enabledEmberlance } from '../mechanics/optionConditions.ts';
import { ZymChapterHelpers, type ZymChapter } from '../specialGameScreens/ZymChapterHelpers.ts';
import { FAKE_CHECK, rollSkillCheck } from './skillCheck.ts';

export const RETURN_HOME = 'RETURN_HOME';
export const RETURN_HOME_TEXT = 'Return Home';
export const CHOOSE_ORRIN_DISCIPLINES = 'choose_orrin_disciplines';
export const CHECK_EQUIPMENT = 'CHECK_EQUIPMENT';
export const GAME_OVER_TITLE = 'Your life and your quest ends here';
/** The scene whose bottom shows only the narration row. */
export const INTRO_SCENE = 'emberlance_intro';

/** Where the game screen's special options lead; the view fills these in with its routes. */
export interface EmberlanceGameNavigation {
  openChapter(chapter: ZymChapter): void;
  /** The realm's main screen for the quest, as the only route. */
  returnHome(quest: QuestId): void;
  chooseOrrinDisciplines(characterId: string): void;
  checkEquipment(): void;
}

export type EmberlanceScreenSound = GameScreenSound &
  Pick<SoundController, 'startAmbienceSound'> & { readonly narrationCompletesStream: EventStream<void> };

export interface EmberlanceScreenOptions extends GameLogicOptions {
  soundController?: EmberlanceScreenSound;
  navigation: EmberlanceGameNavigation;
}

/** A game-over scene without options gets one way home, stored with the scene. */
export function addReturnHomeToGameOver(scene: Scene | undefined): void {
  if (scene?.isGameOver === true && scene.options.length === 0) {
    scene.options.push(new Option(RETURN_HOME_TEXT, RETURN_HOME));
  }
}

/**
 * The logic of realm A's game screen: the shared game-screen logic, realm A's order of an option
 * tap, its special targets, the skill check's outcome, and the ambience after the narration.
 */
export class EmberlanceScreenState extends GameLogicMixin {
  private readonly _navigation: EmberlanceGameNavigation;
  private readonly _sound: EmberlanceScreenSound;
  private _completesSubscription: { unsubscribe(): void } | undefined = undefined;
  /** A tap is being handled; until its move is on its way, further taps are ignored. */
  private _tapping = false;
  /** The tap has left this screen (a chapter, home, the disciplines): nothing more is taken. */
  private _left = false;
  private _covered = false;
  private _unlockWhenShown = false;
  private _started = false;
  /**
   * The state that was current before this screen set its own scene: it belongs to the screen
   * left behind (a fight, a chapter's last scene), so it is not drawn or entered again here.
   */
  private _before: GameState | undefined = undefined;

  constructor(options: EmberlanceScreenOptions) {
    super('emberlance', options);
    this._navigation = options.navigation;
    this._sound = (options.soundController ?? this.soundController) as EmberlanceScreenSound;
  }

  /** Follows the engine and the narration; calling it again after `dispose` follows them anew. */
  listen(): void {
    this.listenToGameState((state) => this._onGameState(state));
    this._completesSubscription?.unsubscribe();
    this._completesSubscription = this._sound.narrationCompletesStream.listen(() =>
      this._onNarrationCompleted(),
    );
  }

  /** Sets the screen's scene on the engine, once for the screen's whole life. */
  start(scene: Scene | undefined, isResumeQuest: boolean): void {
    if (this._started || scene === undefined) return;
    this._started = true;
    this._before = this.engine.getCurrentGameState();
    this.engine.setScene(scene, { readFromDb: isResumeQuest }).catch((error: unknown) => {
      logger().error(`Setting the scene ${scene.id} failed: ${String(error)}`);
      this._before = undefined;
      this._onGameState(this.engine.getCurrentGameState());
      this.setState(() => (this.moveFailedMessage = SCENE_NOT_FOUND_MESSAGE));
    });
  }

  override dispose(): void {
    this._completesSubscription?.unsubscribe();
    this._completesSubscription = undefined;
    super.dispose();
  }

  /** While another page covers the screen it unlocks nothing; what came due meanwhile happens on return. */
  setCovered(covered: boolean): void {
    if (this._covered === covered) return;
    this._covered = covered;
    if (!covered && this._unlockWhenShown) {
      this._unlockWhenShown = false;
      this.makeStuffHappen();
    }
  }

  override makeStuffHappen(): void {
    if (this._covered) {
      this._unlockWhenShown = true;
      return;
    }
    super.makeStuffHappen();
  }

  private _onGameState(state: GameState | undefined): void {
    if (this._before !== undefined) {
      if (state === this._before) return;
      this._before = undefined;
    }
    // Added as the state comes in, so the option is stored with the scene and drawing stays pure.
    addReturnHomeToGameOver(state?.currentScene);
    this.gameStateUpdated(state);
  }

  private _onNarrationCompleted(): void {
    if (!this.mounted) return;
    detach(this._sound.startAmbienceSound(this.gameState?.adventureId), 'Starting the ambience');
    this.makeStuffHappen();
  }

  private get _hero(): EmberlanceCharacter | undefined {
    return this.engine.getCharacterMaybe() as EmberlanceCharacter | undefined;
  }

  // What the view draws

  /** The options the hero may take; a scene that leaves no way on offers the way home. */
  shownOptions(): Option[] {
    const state = this.gameState;
    const scene = state?.currentScene;
    const hero = this._hero;
    if (state === undefined || scene === undefined || hero === undefined) return [];
    const open = scene.options.filter((option) => enabledEmberlance(option, state, hero));
    const stuck =
      open.length === 0 &&
      !scene.isCombat &&
      scene.skillCheck === undefined &&
      scene.randomTableData === undefined;
    return stuck ? [new Option(RETURN_HOME_TEXT, RETURN_HOME)] : open;
  }

  /** Whether taps are taken: none while a tap or its move is on its way, or after the screen was left. */
  get takesTaps(): boolean {
    return !this._tapping && !this._left && !this.moveInProgress && this.mounted;
  }

  // Taps

  /** One option tap, in realm A's order: log, special targets, the option's effect, the scene's effects, healing, the move. */
  async onOptionPressed(option: Option): Promise<void> {
    if (!this.takesTaps) {
      print(`A tap is on its way, so ${option.targetScreen} is not chosen`);
      return;
    }
    const state = this.engine.getCurrentGameState();
    if (state === undefined) return;
    this._tapping = true;
    try {
      void logger().event('option_pressed', { targetScene: option.targetScreen });
      if (this._special(option.targetScreen, state)) return;
      const effect = option.effect;
      if (effect !== undefined && effect !== '') {
        this.engine.inOneSave(() => {
          const changed = EmberlanceEffects.triggerEffect(state, effect);
          this.engine.updateGameStateStream(changed, false);
          this.engine.saveGameProgress(changed);
        });
      }
      await this.triggerEffects();
      // The effects ran on this scene; a move made meanwhile is not followed by a second one.
      if (this.engine.getCurrentGameState() !== state) return;
      EmberlanceEffects.applyHealingDisciplineOnce(state);
      this.setScene(option.targetScreen);
    } catch (error) {
      logger().error(`The option to ${option.targetScreen} failed: ${String(error)}`);
    } finally {
      this._tapping = false;
    }
  }

  /** Handles a target that is no scene; gives whether it was one. */
  private _special(target: string, state: GameState): boolean {
    const chapter = ZymChapterHelpers.chapterStartingAt(target);
    if (chapter !== undefined) {
      this._left = true;
      this._navigation.openChapter(chapter);
      return true;
    }
    switch (target) {
      case RETURN_HOME:
        this._left = true;
        this._navigation.returnHome(state.currentScene?.quest ?? state.adventureId);
        return true;
      case CHOOSE_ORRIN_DISCIPLINES:
        this._left = true;
        this._navigation.chooseOrrinDisciplines(state.characterId);
        return true;
      case CHECK_EQUIPMENT:
        this._navigation.checkEquipment();
        return true;
      default:
        return false;
    }
  }

  /**
   * The scene's skill check: success leads to its first option, failure to its second. A failure
   * on a scene without a second option stays on the scene and says so in the log.
   */
  rollSkillCheck(): void {
    const scene = this.gameState?.currentScene;
    if (scene?.skillCheck === undefined || !this.takesTaps) return;
    const { roll, success } = rollSkillCheck(scene.skillCheck);
    const option = scene.options[success || scene.skillCheck === FAKE_CHECK ? 0 : 1];
    if (option === undefined) {
      logger().error(
        `The skill check of ${scene.id} has no option to go to after a ${success ? 'success' : 'failure'}`,
      );
      this.setState(() => (this.diceResult = roll));
      return;
    }
    this.setSceneAndShowDiceResult(option.targetScreen, roll);
  }

  /** The action a random table's row moves with. */
  readonly moveAndShowRoll = (sceneId: string, roll: number): void => {
    if (this._left) return;
    this.setSceneAndShowDiceResult(sceneId, roll);
  };

  /** The quest whose ambience and main screen belong to this screen. */
  get quest(): QuestId {
    return this.gameState?.adventureId ?? QuestId.wyr_zym_full;
  }
}
