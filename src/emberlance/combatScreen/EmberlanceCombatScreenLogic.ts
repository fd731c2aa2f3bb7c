import { logger } from '../../core/tech/Logger.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { SCENE_NOT_FOUND_MESSAGE } from '../../core/gameScreen/GameLogicMixin.ts';
import { EmberlanceCombatState } from '../mechanics/combat/EmberlanceCombatState.ts';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import type { EmberlanceCombatData } from '../mechanics/EmberlanceCombatData.ts';
import type { EmberlanceEnemy } from '../mechanics/EmberlanceEnemy.ts';

export interface CombatScreenLogicOptions {
  data: EmberlanceCombatData;
  engine?: DungeonMaster;
  /** Puts the game screen for the scene in the combat screen's place; that screen sets the scene. */
  showScene: (scene: Scene) => void;
  /** Told when a way out could not be taken, so the screen can say so. */
  onLeaveFailed?: (message: string) => void;
}

/**
 * What realm A's combat screen does: one attack per drawn turn, and one way out of the fight. The
 * fight's result scene is entered by one move only, the one the game screen makes when it opens.
 */
export class EmberlanceCombatScreenLogic {
  readonly data: EmberlanceCombatData;
  private readonly _engine: DungeonMaster;
  private readonly _showScene: (scene: Scene) => void;
  private readonly _onLeaveFailed: (message: string) => void;
  private _leaving = false;

  constructor(options: CombatScreenLogicOptions) {
    this.data = options.data;
    this._engine = options.engine ?? DungeonMaster.instance;
    this._showScene = options.showScene;
    this._onLeaveFailed = options.onLeaveFailed ?? (() => {});
  }

  get state(): EmberlanceCombatState | undefined {
    return EmberlanceCombatState.current(this._engine);
  }

  get leaving(): boolean {
    return this._leaving;
  }

  /**
   * Attacks the enemy in the turn the control was drawn for; a second tap on the same control, or a
   * tap once the fight is over or being left, does nothing.
   */
  attack(enemy: EmberlanceEnemy, turn: number): void {
    const state = this.state;
    if (state === undefined || this._leaving || state.isOver || state.turn !== turn) return;
    state.attack(this._engine.getEmberlanceCharacter<EmberlanceCharacter>(), enemy);
  }

  mayFlee(): boolean {
    const state = this.state;
    return state !== undefined && !this._leaving && state.mayFlee(this.data);
  }

  continueToVictory(): Promise<void> {
    return this._leave(this.data.victoryScene);
  }

  toDeath(): Promise<void> {
    return this._leave(this.data.deathScene);
  }

  flee(): Promise<void> {
    const flight = this.data.flightScene;
    if (flight === undefined || !this.mayFlee()) return Promise.resolve();
    return this._leave(flight);
  }

  private async _leave(sceneId: string): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      const scene = await this._engine.getScene(sceneId);
      this._showScene(scene);
    } catch (error) {
      logger().error(`Leaving the combat for ${sceneId} failed: ${String(error)}`);
      this._leaving = false;
      this._onLeaveFailed(SCENE_NOT_FOUND_MESSAGE);
    }
  }
}
