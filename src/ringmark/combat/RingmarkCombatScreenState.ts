import { print } from '../../platform/print.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import type { RingmarkPage } from '../mechanics/RingmarkPage.ts';
import { RingmarkCombatState } from './RingmarkCombatState.ts';

/** Where a fallen hero goes. */
export const COMBAT_DEATH_SCENE = 'ringmark-combat-death';

/** The next round may be dialled this long after a digit, whatever the clip's length. */
export const NEXT_ROUND_DELAY_MS = 500;

export type FlashColour = 'amber' | 'green' | 'red';

/**
 * Limited to the three calls made here, so a substitute passed in the options needs no more than
 * these.
 */
export type CombatSound = Pick<
  SoundController,
  'stopNarration' | 'playSoundFileOnSeparateChannel' | 'startCombatMusic'
>;

/**
 * The handle is opaque: whatever setTimeout returns is kept and handed back to clearTimeout
 * unchanged.
 */
export interface CombatTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Looks up globalThis at each call, so timers replaced there after loading are still used.
 */
const browserTimers: CombatTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CombatScreenOptions {
  engine?: DungeonMaster;
  sound?: CombatSound;
  timers?: CombatTimers;
}

/**
 * The dial combat screen's logic: digits resolve rounds, a clip and a flash tell each one, and half
 * a second later the next round may be dialled, until the fight leaves for its victory or death.
 */
export class RingmarkCombatScreenState {
  flashColour: FlashColour = 'green';
  /** Grows with every resolved digit; the view starts a flash for each. */
  flashes = 0;

  private readonly _engine: DungeonMaster;
  private readonly _sound: CombatSound;
  private readonly _timers: CombatTimers;
  private readonly _listeners = new Set<() => void>();
  private _nextRound: unknown = undefined;
  private _disposed = false;
  private _announced = false;

  constructor(
    private readonly _page: RingmarkPage,
    options: CombatScreenOptions = {},
  ) {
    this._engine = options.engine ?? DungeonMaster.instance;
    this._sound = options.sound ?? SoundController.instance();
    this._timers = options.timers ?? browserTimers;
  }

  /**
   * An arrow field keeps its "this" when passed on as a bare function. The set holds a listener
   * once, even if it is added twice.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * The flash count doubles as a version: it changes with each resolved digit, even when two
   * rounds in a row flash the same colour.
   */
  getVersion = (): number => this.flashes;

  /**
   * The screen is shown: it takes digits (again, after a `dispose`, as React may mount a screen
   * twice). On the first showing the narration stops, the fight is announced and its music starts.
   */
  async start(): Promise<void> {
    this._disposed = false;
    if (this._announced) return;
    this._announced = true;
    await this._sound.stopNarration();
    detach(this._sound.playSoundFileOnSeparateChannel('combat/enter_combat'), 'Announcing the combat');
    detach(this._sound.startCombatMusic(QuestId.ringmark), 'Starting the combat music');
  }

  dispose(): void {
    this._disposed = true;
    if (this._nextRound !== undefined) this._timers.clearTimeout(this._nextRound);
    this._nextRound = undefined;
  }

  /**
   * Asked of the engine at each use rather than kept, so a timer step sees the state of that
   * moment. Callers give up quietly on undefined, as the error is logged here.
   */
  private get _combat(): RingmarkCombatState | undefined {
    const state = this._engine.getRingmarkCombatState();
    if (state instanceof RingmarkCombatState) return state;
    logger().error('NO RINGMARK COMBAT STATE!!!!!');
    return undefined;
  }

  buttonPressed(digit: number): void {
    if (this._disposed) return;
    const combat = this._combat;
    if (combat === undefined || combat.status !== 'chooseAttack') return;
    combat.selectedSlot = digit;
    // Set before the round is worked out and published, so a second digit in the same half second
    // is turned away by the check above.
    combat.status = 'combatResult';
    const character = this._engine.getRingmarkCharacter<RingmarkCharacter>();
    combat.calculateCombatOutcome(character);
    this._engine.updateRingmarkCombatStateStream(combat);
    // Picking the clip can also change the hero by using up a yellow liquid, so it is asked for
    // once per round and after the outcome is known.
    this.playAudioForCombatOutcome(combat.getCombatOutcomeAudioFile(character, this._engine));
    this.flashColour =
      combat.outcome === 'bothMiss'
        ? 'amber'
        : combat.outcome === 'youHit' || combat.outcome === 'deathBlow'
          ? 'green'
          : 'red';
    // Raised before the listeners run, so one that reads getVersion() already gets the new number.
    this.flashes++;
    // Goes through a copy, so a listener may unsubscribe or add another during the loop without
    // changing who is called.
    for (const listener of [...this._listeners]) listener();
  }

  playAudioForCombatOutcome(file: string): void {
    // The timer runs beside the clip, not after it: a clip of three seconds still lets the next
    // digit in after 500 ms.
    this._nextRound = this._timers.setTimeout(() => {
      this._nextRound = undefined;
      void this._startNextCombatRound();
    }, NEXT_ROUND_DELAY_MS);
    detach(this._sound.playSoundFileOnSeparateChannel(file), 'Playing the round');
  }

  private async _startNextCombatRound(): Promise<void> {
    if (this._disposed) return;
    const combat = this._combat;
    if (combat === undefined || combat.status !== 'combatResult') return;
    const character = this._engine.getRingmarkCharacter<RingmarkCharacter>();
    if (character.currentEndurance > 0) {
      if (combat.allEnemiesDefeated()) {
        print('Enemy defeated!');
        // The fight is never stored: the hero's victory goes to the device with the scene after it.
        await this._engine.inOneSave(async () => {
          this._triggerVictoryEffects(character);
          await this.goToVictoryScene(combat.victoryScene);
        });
      } else {
        combat.status = 'chooseAttack';
        this._engine.updateRingmarkCombatStateStream(combat);
      }
    } else {
      print('You fall in combat');
      await this.goToDeathScene();
    }
  }

  /**
   * Runs once per won fight, before the scene changes. An effect with 3 battles left drops to 2
   * and stays; one with 1 left drops to 0 and is removed below. Effects counted in other units are
   * left alone.
   */
  private _triggerVictoryEffects(character: RingmarkCharacter): void {
    for (const effect of character.effects) {
      if (effect.durationUnit !== 'BATTLES') continue;
      effect.durationLeft -= 1;
      print(`This effect will last for ${effect.durationLeft} more battles`);
    }
    character.effects = character.effects.filter(
      (effect) => effect.durationUnit !== 'BATTLES' || effect.durationLeft >= 1,
    );
    this._engine.updateCharacterStream(character);
  }

  async goToVictoryScene(sceneId: string | undefined): Promise<void> {
    if (sceneId === undefined || sceneId === '') logger().error('Missing victory scene for RINGMARK combat');
    await this._leaveFor(sceneId ?? '');
  }

  async goToDeathScene(): Promise<void> {
    print(`Going to death scene ${COMBAT_DEATH_SCENE}`);
    await this._leaveFor(COMBAT_DEATH_SCENE);
  }

  /** A scene the engine does not have leaves the fight open, its digits ignored. */
  private async _leaveFor(sceneId: string): Promise<void> {
    let scene;
    // Guards the lookup alone: a failure in setScene() below passes on to the caller.
    try {
      scene = await this._engine.getScene(sceneId);
    } catch {
      logger().error(`Section ${sceneId} not found!`);
      return;
    }
    await this._engine.setScene(scene);
    // The screen may have been disposed during the two awaits; the scene is then set, but the page
    // is left as it is.
    if (!this._disposed) this._page.replaceWithGameScreen();
  }
}
