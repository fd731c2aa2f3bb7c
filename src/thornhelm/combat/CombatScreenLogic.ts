import { createTicker, type Ticker } from '../../platform/ticker.ts';
import { print } from '../../platform/print.ts';
import type { CombatData } from '../../core/mechanics/game/CombatData.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { logger } from '../../core/tech/Logger.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { ThornhelmView } from '../mechanics/ThornhelmView.ts';
import { ThornhelmCombatState } from './ThornhelmCombatState.ts';

export type CombatExit = 'victory' | 'death' | 'flight';

/**
 * The scene an exit leads to. A fight of the generated dungeon finds its victory and flight doors
 * among the stored rooms; its death is the adventure's own "game_over", found in the catalogue.
 */
export async function combatExitScene(combatData: CombatData, exit: CombatExit): Promise<Scene> {
  const id =
    exit === 'victory'
      ? combatData.victoryScene
      : exit === 'death'
        ? combatData.deathScene
        : combatData.flightScene;
  if (id === undefined) throw new Error('This fight cannot be fled');
  const persistence = new PersistenceController();
  if (combatData.isRandomDungeon && exit !== 'death') {
    const room = await persistence.getScreenById_randomDungeon(id);
    if (room === undefined) throw new Error(`No stored room ${id}`);
    return room;
  }
  return persistence.getSceneById(id);
}

export interface CombatScreenLogicOptions {
  view: ThornhelmView;
  /** The platform's worker ticker unless given. */
  makeTicker?: () => Ticker;
}

/**
 * What the combat screen does besides drawing: the combat music, the one-second ticker that lets
 * the queued enemy actions happen one by one, and the one move out of the fight.
 */
export class CombatScreenLogic {
  /** The view sets it while the screen is the top route; a covered screen ignores ticks. */
  active = true;
  private _ticker: Ticker | undefined;
  private _running = false;
  private _leaving = false;

  constructor(
    readonly combatData: CombatData,
    private readonly _options: CombatScreenLogicOptions,
  ) {}

  setActive(active: boolean): void {
    this.active = active;
  }

  get leaving(): boolean {
    return this._leaving;
  }

  start(): void {
    detach(SoundController.instance().startCombatMusic(QuestId.oskerran1), 'Starting the combat music');
    this._startTicker();
  }

  private _startTicker(): void {
    this._ticker?.stop();
    const ticker = (this._options.makeTicker ?? createTicker)();
    this._ticker = ticker;
    ticker.start(() => detach(this.handleMessage(), 'Running the next enemy action'));
  }

  stop(): void {
    if (this._ticker === undefined) return;
    this._ticker.stop();
    this._ticker = undefined;
    print('done!');
  }

  /**
   * Runs the next queued action while it is not the player's turn. A tick that comes while the
   * last action is still running is skipped, so two actions never overlap.
   */
  async handleMessage(): Promise<void> {
    if (!this.active || this._running || this._leaving) return;
    const combat = DungeonMaster.instance.getThornhelmCombatStateMaybe();
    if (!(combat instanceof ThornhelmCombatState)) return;
    if (combat.playerTurn || combat.futureEvents.length === 0) return;
    this._running = true;
    try {
      await combat.popEvent();
    } finally {
      this._running = false;
    }
  }

  continueQuest(): Promise<void> {
    return this.goToScene('victory');
  }

  flee(): Promise<void> {
    return this.goToScene('flight');
  }

  playerDead(): Promise<void> {
    return this.goToScene('death');
  }

  /** Leaves the fight once: taps after the first, on any exit, do nothing. */
  async goToScene(exit: CombatExit): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    this.stop();
    try {
      const scene = await combatExitScene(this.combatData, exit);
      await DungeonMaster.instance.setScene(scene);
      this._options.view.replaceWithGameScreen(scene);
    } catch (error) {
      // The fight stays on screen; the player can try again.
      this._leaving = false;
      logger().error(`Leaving the combat failed: ${String(error)}`);
      this._startTicker();
    }
  }
}
