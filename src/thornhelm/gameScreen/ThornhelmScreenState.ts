import type { EventStream } from '../../platform/streams.ts';
import { print } from '../../platform/print.ts';
import {
  GameLogicMixin,
  type GameLogicOptions,
  type GameScreenSound,
} from '../../core/gameScreen/GameLogicMixin.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import type { Option } from '../../core/mechanics/game/Option.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { RandomDungeon } from '../../core/tech/RandomDungeon.ts';
import { logger } from '../../core/tech/Logger.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import type { SoundController } from '../../core/tech/sound/SoundController.ts';
import { Characteristics } from '../characterScreen/Characteristics.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';

/** The targets that leave the quest, open the promotion page and enter the generated dungeon. */
export const LEAVE_QUEST = 'Intro1';
export const FUNDRAISER = 'fundraiser';
export const RANDOM_ROOM = 'RANDOM';

export type ThornhelmScreenSound = GameScreenSound &
  Pick<SoundController, 'startAmbienceSound'> & { readonly narrationCompletesStream: EventStream<void> };

/** Where the special targets lead; the view fills these in with its routes. */
export interface ThornhelmGameNavigation {
  /** Pauses the narration and makes home the only route. */
  gameOver(): void;
  openFundraiser(): void;
}

export interface ThornhelmScreenOptions extends GameLogicOptions {
  soundController?: ThornhelmScreenSound;
  navigation: ThornhelmGameNavigation;
  /** The next room of the generated dungeon. */
  randomRoom?: () => Promise<Scene>;
  rollD100?: () => number;
}

/** The figure a skill check must roll at most: a characteristic's or a skill's, else 0. */
export function passPercentage(character: ThornhelmCharacter, key: string): number {
  return Characteristics.getPassPercentage(character, key);
}

/**
 * The logic of realm B's game screen: the shared game-screen logic, the option tap with its special
 * targets, the skill check that takes the scene's first or second way, and the ambience after the
 * narration.
 */
export class ThornhelmScreenState extends GameLogicMixin {
  private readonly _navigation: ThornhelmGameNavigation;
  private readonly _sound: ThornhelmScreenSound;
  private readonly _randomRoom: () => Promise<Scene>;
  private readonly _rollD100: () => number;
  private _completes: { unsubscribe(): void } | undefined = undefined;
  private _started = false;
  /** The quest has been left: no tap is taken any more. */
  private _left = false;
  /** A room of the generated dungeon is being made. */
  private _makingRoom = false;

  constructor(options: ThornhelmScreenOptions) {
    super('thornhelm', options);
    this._navigation = options.navigation;
    this._sound = (options.soundController ?? this.soundController) as ThornhelmScreenSound;
    this._randomRoom = options.randomRoom ?? (() => new RandomDungeon().getRandomScene());
    this._rollD100 = options.rollD100 ?? (() => new Dice().rollD100());
  }

  /** Follows the engine and the narration's end; calling it again after `dispose` follows them anew. */
  listen(): void {
    this.listenToGameState();
    this._completes?.unsubscribe();
    this._completes = this._sound.narrationCompletesStream.listen(() => this.onAudioCompleted());
  }

  /**
   * Sets the screen's scene on the engine, once for the screen's whole life. A resumed scene keeps
   * its stored state, so effects that fired before the reload do not fire again.
   */
  start(scene: Scene | undefined, isResumeQuest = false): void {
    if (this._started || scene === undefined) return;
    this._started = true;
    this.engine.setScene(scene, { readFromDb: isResumeQuest }).catch((error: unknown) => {
      logger().error(`Setting the scene ${scene.id} failed: ${String(error)}`);
    });
  }

  override dispose(): void {
    this._completes?.unsubscribe();
    this._completes = undefined;
    super.dispose();
  }

  onAudioCompleted(): void {
    if (!this.mounted) return;
    detach(this._sound.startAmbienceSound(this.gameState?.currentScene?.quest), 'Starting the ambience');
    this.makeStuffHappen();
  }

  /** Whether a tap may be taken now: one tap at a time, and none once the quest is left. */
  get takesTaps(): boolean {
    return !this._left && !this._makingRoom && !this.moveInProgress;
  }

  /** An option button tapped. */
  optionPressed(option: Option): void {
    if (!this.takesTaps) return;
    const target = option.targetScreen;
    void logger().event('option_pressed', { targetScene: target });
    switch (target) {
      case LEAVE_QUEST:
        this._left = true;
        this._navigation.gameOver();
        return;
      case FUNDRAISER:
        this._navigation.openFundraiser();
        return;
      case RANDOM_ROOM:
        void this._enterRandomRoom();
        return;
      default:
        this.triggerEffectsAndMoveToScene(target).catch((error: unknown) =>
          logger().error(`Moving to ${target} failed: ${String(error)}`),
        );
    }
  }

  private async _enterRandomRoom(): Promise<void> {
    this._makingRoom = true;
    try {
      const room = await this._randomRoom();
      await this.engine.setScene(room);
    } catch (error) {
      logger().error(`Entering the dungeon failed: ${String(error)}`);
    } finally {
      this._makingRoom = false;
    }
  }

  /**
   * "Roll dice" of a skill check: a roll at most the pass percentage takes the first way, any other
   * the second, whatever their conditions, with no effects fired first. The roll shows on the next
   * scene. Gives the roll, or none when the tap is not taken.
   */
  rollSkillCheck(character: ThornhelmCharacter): number | undefined {
    const scene = this.gameState?.currentScene;
    if (!this.takesTaps || scene?.skillCheck === undefined) return undefined;
    const [success, failure] = scene.options;
    const roll = this._rollD100();
    print(`You rolled ${roll}`);
    const way = roll <= passPercentage(character, scene.skillCheck) ? success : failure;
    if (way === undefined) {
      logger().error(`The skill check of ${scene.id} has no way for the roll ${roll}`);
      return roll;
    }
    this.setSceneAndShowDiceResult(way.targetScreen, roll);
    return roll;
  }
}
