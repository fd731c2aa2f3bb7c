import { showToast } from '../../../platform/device.ts';
import { isSafeFileName } from '../../../platform/fileName.ts';
import { print } from '../../../platform/print.ts';
import { Dice } from '../../../core/mechanics/dice/Dice.ts';
import { DungeonMaster } from '../../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../../core/tech/adventure/QuestId.ts';
import { logger } from '../../../core/tech/Logger.ts';
import { detach } from '../../../core/tech/sound/detach.ts';
import type { EmberlanceCharacter } from '../EmberlanceCharacter.ts';
import type { EmberlanceCombatData } from '../EmberlanceCombatData.ts';
import type { EmberlanceEnemy } from '../EmberlanceEnemy.ts';
import { enumeration } from '../enumeration.ts';
import { emberlanceSounds } from '../emberlanceSounds.ts';
import { CombatResultsTable, KILLED_OUTRIGHT } from './CombatResultsTable.ts';

const statusMembers = ['startOfCombat', 'newTurn', 'victory', 'defeat'] as const;

/** Where a realm-A fight stands; `victory` and `defeat` are final. */
export type Status = (typeof statusMembers)[number];
export const Status = enumeration('Status', statusMembers);

/** The turns in which a skeletal surge brings another skeleton into the fight. */
const SKELETAL_SURGE_TURNS = 6;

/** A blinded hero starts at half his skill, a half point taken up, and regains 2 points a turn. */
export function blindedCombatSkill(combatSkill: number, turn: number): number {
  return Math.min(combatSkill, Math.ceil(combatSkill / 2) + 2 * (turn - 1));
}

/** The live realm-A combat: published on the engine's realm-A combat stream, never stored. */
export class EmberlanceCombatState {
  status: Status = 'startOfCombat';
  /** The combat data's own list, so the wounds stay on the scene's enemies. */
  enemies: EmberlanceEnemy[];
  /** What the attacked enemy lost in the last turn. */
  damageDealt = 0;
  /** What the hero lost in the last turn, before the per-turn losses. */
  damageTaken = 0;
  lastRandomNumber = 1;
  combatModification: number;
  /** The number of the turn about to be fought. */
  turn = 1;
  poisonEffect: boolean;
  specialRules: string[];
  combatSoundFile: string | undefined;

  constructor(data: EmberlanceCombatData) {
    this.enemies = data.enemies;
    this.combatModification = data.combatModification;
    this.poisonEffect = data.poisonEffect;
    this.specialRules = data.specialRules;
    this.combatSoundFile = data.combatSoundFile;
  }

  /** The live combat on the engine's realm-A combat stream, if one is there. */
  static current(engine: DungeonMaster = DungeonMaster.instance): EmberlanceCombatState | undefined {
    const state = engine.emberlanceCombatStateStream.value;
    return state instanceof EmberlanceCombatState ? state : undefined;
  }

  get allEnemiesDefeated(): boolean {
    return !this.enemies.some((enemy) => enemy.currentEndurance >= 1);
  }

  /** Whether the fight is over. */
  get isOver(): boolean {
    return this.status === 'victory' || this.status === 'defeat';
  }

  /** Whether the screen offers flight: a flight scene, and the required turns fought. */
  mayFlee(data: EmberlanceCombatData): boolean {
    return data.flightScene !== undefined && !this.isOver && data.mayFleeAfterXTurns < this.turn;
  }

  /** Plays one turn against the enemy, then publishes the state. A fight that is over stays as it is. */
  attack(hero: EmberlanceCharacter, enemy: EmberlanceEnemy): void {
    if (this.isOver) {
      print('The fight is over; no further turn is fought');
      return;
    }
    const engine = DungeonMaster.instance;
    let skill = hero.combatSkill;
    if (this.specialRules.includes('BLINDED')) skill = blindedCombatSkill(skill, this.turn);
    const ratio = skill + this.combatModification - enemy.combatSkill;
    print(`Combat ratio: ${ratio}`);

    const randomNumber = Dice.randomNumber_0_is_high_without_sound();
    detach(emberlanceSounds().playerHitEnemy(), 'Playing the hit sound');
    print(`You rolled ${randomNumber}`);

    this.lastRandomNumber = randomNumber;
    this.damageDealt = CombatResultsTable.damageDealt(ratio, randomNumber);
    this.damageTaken = CombatResultsTable.damageTaken(ratio, randomNumber);
    print(`Damage dealt: ${this.damageDealt}`);
    print(`Damage taken: ${this.damageTaken}`);

    if (this.specialRules.includes('SUMMONING_SICKNESS') && this.turn === 1) {
      this.damageTaken = 0;
      showToast('Your enemy is still overcoming its enchanted slumber. No damage taken.');
    }

    hero.takeDamage(this.damageTaken === KILLED_OUTRIGHT ? hero.currentHP : this.damageTaken);
    enemy.reduceEndurance(this.damageDealt === KILLED_OUTRIGHT ? enemy.currentEndurance : this.damageDealt);

    if (hero.currentHP <= 0) {
      this.status = 'defeat';
    } else if (this.allEnemiesDefeated) {
      this.status = 'victory';
    } else {
      if (this.turn === 1 && this.combatSoundFile !== undefined) this._playCombatSound(this.combatSoundFile);
      this._perTurnEffects(hero);
      this.turn += 1;
      this.status = 'newTurn';
    }
    engine.updateEmberlanceCombatStateStream(this);
  }

  /** Poison, growing losses and the skeletal surge: they end no fight by themselves. */
  private _perTurnEffects(hero: EmberlanceCharacter): void {
    const n = this.turn;
    if (this.poisonEffect) {
      showToast(`You take +${n} damage from poison`);
      print(`${n} poison damage taken`);
      hero.takeDamage(n);
    }
    if (this.specialRules.includes('INCREMENTING_ENDURANCE_LOSS')) {
      showToast(`You take +${n} additional damage!`);
      print(`${n} extra damage taken`);
      hero.takeDamage(n);
    }
    const first = this.enemies[0];
    if (this.specialRules.includes('SKELETAL_SURGE') && n <= SKELETAL_SURGE_TURNS && first !== undefined) {
      first.combatSkill += 1;
      first.currentEndurance += 1;
      first.maxEndurance += 1;
      showToast('Another skeleton joins the fight!');
    }
  }

  /** The name comes from a stored scene, so it becomes a path only once it passes the file-name check. */
  private _playCombatSound(file: string): void {
    if (!isSafeFileName(file)) {
      logger().error(`Not playing the combat sound ${JSON.stringify(file)}: not a safe file name`);
      return;
    }
    detach(emberlanceSounds().playSoundFile(file, QuestId.wyr_zym_full), 'Playing the combat sound');
  }
}
