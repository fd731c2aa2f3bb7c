/*
 * Runs a screen by sound: a digit starts an action according to `state`, the action starts a clip,
 * and the end of that clip decides what follows. `optionButtonPressed` takes digits in the menu
 * and the food list, while `onAudioCompleted` leads the other states back to the menu, to the
 * realm home or to the game over. The hero is read from the engine when needed and published back
 * after a meal. Sound calls run detached, so `state` changes before the audio does. `open` must
 * run before clip ends are heard, and once `_leaving` is set the screen takes no more input.
 */
import { print } from '../../platform/print.ts';
import { secureRandom, type RandomSource } from '../../platform/random.ts';
import type { Subscription } from '../../platform/streams.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { RingmarkNumbersHelper } from '../goldScoreScreen/RingmarkNumbersHelper.ts';
import { STAMINA_RUN_OUT_SCENE } from '../mechanics/RingmarkEffects.ts';
import type { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import { RingmarkItem } from '../mechanics/RingmarkItem.ts';
import type { RingmarkPage } from '../mechanics/RingmarkPage.ts';

/**
 * Apart from the menu and the food list, which wait for a digit, a state says what the end of the
 * current clip will lead to.
 */
export type StatusReportState =
  | 'StatusReportMenu'
  | 'CheckStamina'
  | 'ListPossessions'
  | 'EatProvisions'
  | 'EffectOfFood'
  | 'TriggerGameOver'
  | 'ExitAdventure';

/**
 * Narrowed to the members used here, so a test can pass a small object instead of a whole
 * controller.
 */
export type StatusReportSound = Pick<
  SoundController,
  | 'playSoundFile'
  | 'playPlaylist'
  | 'stopAllAudio'
  | 'stopNarration'
  | 'restartCurrentScene'
  | 'narrationCompletesStream'
>;

export interface StatusReportOptions {
  engine?: DungeonMaster;
  sound?: StatusReportSound;
  /** For the meals that may have gone off. */
  random?: RandomSource;
}

const MENU_CLIP = 'status-report/status-report-menu';
/**
 * Foods that restore stamina without a roll. The greenbark fruit has its own branch, and any other
 * food may turn out rotten.
 */
const MEALS: readonly RingmarkItem[] = ['halfLoafOfBread', 'legOfMutton', 'loafOfBread', 'chunkOfCheese'];

/**
 * Realm C's character sheet, told by ear: a spoken menu whose digits play the heartbeat, list the
 * possessions and the gold, list the food and let the hero eat, leave the adventure, or go back.
 */
export class StatusReportScreenState {
  state: StatusReportState = 'StatusReportMenu';

  private readonly _engine: DungeonMaster;
  private readonly _sound: StatusReportSound;
  private readonly _random: RandomSource;
  private _completions: Subscription | undefined;
  private _disposed = false;
  /**
   * Not reset by `dispose`, so a second mount listens again without replaying the menu.
   */
  private _opened = false;
  /** Closed or closing: later digits and clips change nothing. */
  private _leaving = false;
  /**
   * Set when the clip of a fatal meal ends beneath another page; `becameCurrent` then ends the
   * game.
   */
  private _gameOverDue = false;

  constructor(
    private readonly _page: RingmarkPage,
    options: StatusReportOptions = {},
  ) {
    this._engine = options.engine ?? DungeonMaster.instance;
    this._sound = options.sound ?? SoundController.instance();
    this._random = options.random ?? secureRandom;
  }

  private get _character(): RingmarkCharacter {
    return this._engine.getRingmarkCharacter<RingmarkCharacter>();
  }

  /**
   * The report is shown: it listens for the clips' ends and takes digits (again, after a
   * `dispose`, as React may mount a screen twice). Its menu is played on the first showing.
   */
  open(): void {
    this._disposed = false;
    // Without this, two calls of `open` in a row would leave two listeners, and one clip end would
    // be handled twice.
    this._completions?.unsubscribe();
    this._completions = this._sound.narrationCompletesStream.listen(() => this.onAudioCompleted());
    if (this._opened) return;
    this._opened = true;
    this.state = 'StatusReportMenu';
    this.playSound(MENU_CLIP);
  }

  dispose(): void {
    this._disposed = true;
    this._completions?.unsubscribe();
    this._completions = undefined;
  }

  /**
   * Digits pressed in the other states are dropped, for example while the heartbeat plays.
   */
  optionButtonPressed(digit: number): void {
    if (this._disposed || this._leaving) return;
    if (this.state === 'StatusReportMenu') this.mainMenuOptionButtonPressed(digit);
    else if (this.state === 'EatProvisions') this._eatProvisionsButtonPressed(digit);
  }

  mainMenuOptionButtonPressed(digit: number): void {
    switch (digit) {
      case 0:
        detach(this._sound.restartCurrentScene(), 'Replaying the menu');
        break;
      case 1:
        this._playHeartbeatSound();
        break;
      case 2:
        this._listPossessions();
        break;
      case 3:
        this.listFood();
        break;
      case 4:
        // The page stays until the sound has ended; `onAudioCompleted` then pops to the realm
        // home.
        this.state = 'ExitAdventure';
        this.playSound('status-report/limbo-sound');
        break;
      case 5:
        this._backToScene();
        break;
    }
  }

  playStatusReportMenu(): void {
    this.state = 'StatusReportMenu';
    this.playSound(MENU_CLIP);
  }

  /**
   * Back to the scene: its narration plays again in the state the engine holds, so the scene's
   * effects and routing rules do not run a second time.
   */
  private _backToScene(): void {
    // Set before the first await, so a clip end or a digit that arrives while the narration is
    // stopping changes nothing.
    this._leaving = true;
    const scene = this._engine.getCurrentGameState()?.currentScene;
    detach(
      (async () => {
        await this._sound.stopNarration();
        this._page.close();
        if (scene !== undefined) await this._engine.retryPlayingNarrationAfterNetworkFailure();
      })(),
      'Going back to the scene',
    );
  }

  private _playHeartbeatSound(): void {
    this.state = 'CheckStamina';
    const { currentEndurance, maxEndurance } = this._character;
    // The bounds are exclusive: 10 of 20 is 0.5 and gives `medium`, 5 of 20 is 0.25 and gives
    // `slow`, and 2 of 20 is 0.1 and gives `very-slow`.
    const r = currentEndurance / maxEndurance;
    const beat = r > 0.5 ? 'rapid' : r > 0.25 ? 'medium' : r > 0.12 ? 'slow' : 'very-slow';
    this.playSound(`status-report/stamina/heartbeat-${beat}`);
  }

  private _listPossessions(): void {
    this.state = 'ListPossessions';
    const { items, goldPieces } = this._character;
    const clips = ['status-report/you-have'];
    for (const item of items) {
      if (RingmarkItem.possessions.includes(item)) clips.push(`status-report/items/${item}`);
    }
    // With no items the gold follows `you-have` directly, even when it is 0. With items, gold of 0
    // goes unmentioned.
    if (items.length === 0) {
      clips.push(...this.getNumberSoundPaths(goldPieces), 'status-report/gold-pieces');
    } else if (goldPieces > 0) {
      clips.push(
        'status-report/you-also-have',
        ...this.getNumberSoundPaths(goldPieces),
        'status-report/gold-pieces',
      );
    }
    for (const clip of clips) print(clip);
    this._playList(clips);
  }

  private _carriedFood(): RingmarkItem[] {
    // Keeps the order of `items`. The spoken list and the digit lookup both rely on it, so dial 2
    // means the second food heard; two of the same food take two digits.
    return this._character.items.filter((item) => RingmarkItem.food.includes(item));
  }

  listFood(): void {
    this.state = 'EatProvisions';
    const foods = this._carriedFood();
    if (foods.length === 0) {
      // This state makes the end of the clip lead back to the menu, though nothing was eaten.
      this.state = 'EffectOfFood';
      this.playSound('status-report/food/no-provisions');
      return;
    }
    // Two foods give four clips: `dial-1-to-eat`, the first food, `dial-2-to-eat`, the second
    // food. The way back on 9 closes the list.
    const clips = foods.flatMap((food, k) => [
      `status-report/food/dial-${k + 1}-to-eat`,
      `status-report/food/${food}`,
    ]);
    this._playList([...clips, 'status-report/food/dial-9-to-go-back']);
  }

  private _eatProvisionsButtonPressed(digit: number): void {
    if (digit === 9) {
      this.playStatusReportMenu();
      return;
    }
    if (digit < 1 || digit > 8) return;
    const food = this._carriedFood()[digit - 1];
    // The digit lies beyond the foods carried; the list stays open for another try.
    if (food === undefined) return;
    // Leaving `EatProvisions` at once means a second digit cannot eat another meal before the clip
    // ends.
    this.state = 'EffectOfFood';
    const character = this._character;
    if (character.currentEndurance === character.maxEndurance) {
      this.playSound('status-report/food/to-soon-to-eat');
      return;
    }
    // Removes one copy, so a second food of the same kind stays in the bag. The hero's own array
    // is changed here and published further down.
    character.items.splice(character.items.indexOf(food), 1);
    let clip = 'status-report/food/eat';
    if (food === 'greenbarkFruit') {
      character.currentEndurance = character.maxEndurance;
      clip = 'status-report/food/greenbark-fruit-eaten';
    } else if (MEALS.includes(food)) {
      character.gainHP(this._engine);
    } else if (1 + this._random.below(100) > 67) {
      // Reached when `below(100)` returns 67 or more, as 1 + 67 is above 67. A result of 66 makes
      // 67, which is not, and the meal is rotten.
      character.gainHP(this._engine);
    } else {
      character.takeDamage(4);
      clip = 'status-report/food/rotten-food';
      // The rotten-food clip is still heard in full; its end starts the game over.
      if (character.currentEndurance <= 0) this.state = 'TriggerGameOver';
    }
    this._engine.updateCharacterStream(character);
    this.playSound(clip);
  }

  /** Stops all audio, then plays the one clip on the narration player. */
  playSound(file: string): void {
    detach(
      (async () => {
        // Awaited before the clip starts, so that the stop cannot cut off the new clip.
        await this._sound.stopAllAudio();
        await this._sound.playSoundFile(file, QuestId.ringmark);
      })(),
      `Playing ${file}`,
    );
  }

  private _playList(files: string[]): void {
    detach(this._sound.playPlaylist(files), 'Playing the list');
  }

  getNumberSoundPaths(n: number): string[] {
    return new RingmarkNumbersHelper().getNumberSoundPaths('status-report', n);
  }

  onAudioCompleted(): void {
    if (this._disposed || this._leaving) return;
    if (!this._page.isCurrent()) {
      print("StatusReportScreen: Another screen is active, don't do anything");
      // A meal that took the last stamina still ends the game, once the report is on top again.
      if (this.state === 'TriggerGameOver') this._gameOverDue = true;
      return;
    }
    print('StatusReportScreen: Audio completed');
    switch (this.state) {
      case 'CheckStamina':
      case 'ListPossessions':
      case 'EffectOfFood':
        this.playStatusReportMenu();
        break;
      case 'TriggerGameOver':
        this._gameOver();
        break;
      case 'ExitAdventure':
        this._leaving = true;
        this._page.popToRealmHome();
        break;
      case 'StatusReportMenu':
      case 'EatProvisions':
        break;
    }
  }

  /** The view calls this whenever the report becomes the top page again. */
  becameCurrent(): void {
    if (this._gameOverDue && !this._disposed && !this._leaving) this._gameOver();
  }

  private _gameOver(): void {
    this._gameOverDue = false;
    this._leaving = true;
    detach(
      (async () => {
        // The new scene is set before the page closes, so the screen beneath comes back to the
        // ending and not to the scene that was left.
        await this._engine.setSceneFromId(STAMINA_RUN_OUT_SCENE);
        this._page.close();
      })(),
      'Ending the game',
    );
  }
}
