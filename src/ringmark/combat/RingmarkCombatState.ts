/*
 * Holds the rules and the running state of one fight. A caller sets selectedSlot, calls
 * calculateCombatOutcome() and then asks for the clip, which is chosen from the outcome that call
 * left behind. The hit table is not kept but rebuilt from the round and the enemy, so it can be
 * computed again with the same result until the round advances. Foe and hero are changed in place;
 * moving the status on is left to the caller.
 */
import { print } from '../../platform/print.ts';
import { secureRandom, type RandomSource } from '../../platform/random.ts';
import { SeededRandom, stableHashCode } from '../../platform/seededRandom.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { logger } from '../../core/tech/Logger.ts';
import type { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import type { RingmarkCombatData } from './RingmarkCombatData.ts';
import type { RingmarkEnemy } from './RingmarkEnemy.ts';

export type RingmarkCombatStatus = 'chooseAttack' | 'combatResult';

/**
 * 'heroesEnd' is not in the hit table; it replaces 'enemyHit' when the wound brings the hero below
 * 1. 'deathBlow' comes from the table or from a hit that finishes the foe.
 */
export type CombatOutcome = 'bothMiss' | 'youHit' | 'enemyHit' | 'deathBlow' | 'heroesEnd';

/**
 * One slot for each digit 0 to 9: a death blow, two misses and the seven hits shared out by
 * hitsFor().
 */
const TABLE_LENGTH = 10;

/** Player hits and enemy hits in the hit table, by the enemy's combat skill. */
function hitsFor(combatSkill: number): [number, number] {
  // Each pair must add up to 7, or the table no longer has ten entries and every round is logged
  // as an error and played as a miss.
  if (combatSkill <= 5) return [6, 1];
  if (combatSkill === 6) return [5, 2];
  if (combatSkill <= 8) return [4, 3];
  if (combatSkill <= 10) return [3, 4];
  if (combatSkill === 11) return [2, 5];
  return [1, 6];
}

/**
 * An empty list returns before a number is drawn, and the caller then uses a general clip.
 */
function pick(files: readonly string[], random: RandomSource): string | undefined {
  return files.length === 0 ? undefined : files[random.below(files.length)];
}

/**
 * One live dial combat: the player dials a slot of a hidden hit table each round. Never stored;
 * it fights the first enemy of the scene's own list, whose endurance it lowers in place.
 */
export class RingmarkCombatState {
  status: RingmarkCombatStatus = 'chooseAttack';
  /** The very list of the scene's encounter. */
  enemies: RingmarkEnemy[];
  selectedSlot = 0;
  outcome: CombatOutcome = 'bothMiss';
  victoryScene: string;
  /**
   * Part of the shuffle's seed, so raising it is what gives the next round a new table.
   */
  round = 1;

  constructor(
    combatData: RingmarkCombatData,
    /** Chooses among an enemy's sounds. */
    private readonly _random: RandomSource = secureRandom,
  ) {
    this.enemies = combatData.enemies;
    this.victoryScene = combatData.victoryScene;
  }

  /** Ten entries, shuffled the same way for the same round, enemy name and enemy seed. */
  getHitTable(enemy: RingmarkEnemy): CombatOutcome[] {
    const [youHit, enemyHit] = hitsFor(enemy.combatSkill);
    const table: CombatOutcome[] = [
      'deathBlow',
      ...Array<CombatOutcome>(youHit).fill('youHit'),
      ...Array<CombatOutcome>(enemyHit).fill('enemyHit'),
      'bothMiss',
      'bothMiss',
    ];
    // The "| 0" wraps the sum to a signed 32-bit integer. One step of enemy seed equals ten
    // rounds: seed 1 in round 1 adds 11 to the name's hash, as does seed 0 in round 11.
    new SeededRandom((this.round + stableHashCode(enemy.name) + 10 * enemy.seed) | 0).shuffle(table);
    print(`Hit table for ${enemy.name}`);
    print(table.join(', '));
    return table;
  }

  calculateCombatOutcome(character: RingmarkCharacter): void {
    const enemy = this.enemies[0];
    // Without an enemy nothing is resolved: the outcome keeps its last value and the round does
    // not advance.
    if (enemy === undefined) {
      logger().error('RINGMARK combat without an enemy');
      return;
    }
    const table = this.getHitTable(enemy);
    let outcome = table[this.selectedSlot];
    // A slot outside 0 to 9 reads as undefined and is played as a miss, and the round still
    // advances.
    if (outcome === undefined || table.length !== TABLE_LENGTH) {
      logger().error(
        `Combat outcome array too short!!! It's length is ${table.length} but should always be 10. (Fighting ${enemy.name}`,
      );
      outcome = 'bothMiss';
    }
    // Changed before the switch, so the foe takes ordinary hit damage and may still fall from it.
    if (outcome === 'deathBlow' && enemy.specialRules.includes('NO_DEATH_BLOW')) outcome = 'youHit';
    // Stored before the switch because the hit methods may overwrite it with 'deathBlow' or
    // 'heroesEnd'.
    this.outcome = outcome;
    switch (outcome) {
      case 'bothMiss':
        print('Miss!');
        break;
      case 'youHit':
        this._playerHit(character, enemy);
        break;
      case 'enemyHit':
        this._enemyHit(character);
        break;
      case 'deathBlow':
        print('DEATH BLOW');
        enemy.currentEndurance = 0;
        break;
      case 'heroesEnd':
        break;
    }
    this.round += 1;
  }

  private _playerHit(character: RingmarkCharacter, enemy: RingmarkEnemy): void {
    print('You hit!');
    // A hit takes 2, or 3 with the enchanted sword. Against a SWORD_GUARDIAN the sword takes just
    // 1, less than no sword at all: 8 goes to 7 instead of 6.
    let damage = 2;
    if (character.items.includes('enchantedSword')) {
      damage = enemy.specialRules.includes('SWORD_GUARDIAN') ? 1 : 3;
    }
    enemy.currentEndurance -= damage;
    if (enemy.currentEndurance < 1) {
      print('Enemy defeated!');
      this.outcome = 'deathBlow';
    }
  }

  private _enemyHit(character: RingmarkCharacter): void {
    print('The monster hits');
    if (character.effects.some((effect) => effect.name === 'DOUBLE_DAMAGE')) {
      character.takeDamage(4);
      print('You take double damage!');
    } else {
      character.takeDamage(2);
    }
    // Read after the damage is taken, so the clip and the flash tell of the death and not of a
    // wound.
    if (character.currentEndurance < 1) this.outcome = 'heroesEnd';
  }

  /** The clip that tells the round; a yellow liquid in the hero turns one enemy hit into its story. */
  getCombatOutcomeAudioFile(
    character: RingmarkCharacter,
    engine: DungeonMaster = DungeonMaster.instance,
  ): string {
    const enemy = this.enemies[0];
    switch (this.outcome) {
      case 'bothMiss':
        return 'combat/miss';
      case 'youHit': {
        const file = pick(enemy?.damageAudioFiles ?? [], this._random);
        return file === undefined ? 'combat/monster_damage' : `enemies/${file}`;
      }
      case 'enemyHit':
        if (character.effects.some((effect) => effect.name === 'YELLOW_LIQUID')) {
          // The effect is removed on first use, so asking again for the same enemy hit gives
          // 'combat/hero_damage'. The hero is then published so that listeners see the shorter
          // list.
          character.effects = character.effects.filter((effect) => effect.name !== 'YELLOW_LIQUID');
          engine.updateCharacterStream(character, { savInDb: false });
          return 'ringmark-1310';
        }
        return 'combat/hero_damage';
      case 'deathBlow': {
        const file = pick(enemy?.deathAudioFiles ?? [], this._random);
        return file === undefined ? 'combat/monster_death' : `enemies/${file}`;
      }
      case 'heroesEnd':
        return 'combat/hero_death';
    }
  }

  allEnemiesDefeated(): boolean {
    // A foe at 0 or below counts as beaten, and so does an empty list.
    return !this.enemies.some((enemy) => enemy.currentEndurance >= 1);
  }
}
