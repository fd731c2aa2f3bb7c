/*
 * Describes one foe, with fixed traits and an endurance that falls during a fight, and turns it
 * into JSON text and back. A new foe starts at full endurance; reading goes through the same path
 * with the stored maximum and then restores the current value. Name, skill, both endurances and
 * image must be in the text, while the other keys fall back to defaults.
 */
import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';

export interface RingmarkEnemyArgs {
  damageAudioFiles?: string[];
  deathAudioFiles?: string[];
  description?: string;
  image?: string;
  seed?: number;
  specialRules?: string[];
}

/** One foe of the dial combat. Its current endurance is lowered in place by the hero's hits. */
export class RingmarkEnemy {
  /**
   * Starts at the maximum and may fall below zero: a hit of 2 on a foe at 1 leaves -1. Below 1
   * means beaten.
   */
  currentEndurance: number;
  maxEndurance: number;
  image: string;
  description: string;
  /** Audio ids under the "enemies/" folder. */
  damageAudioFiles: string[];
  deathAudioFiles: string[];
  /** "NO_DEATH_BLOW", "SWORD_GUARDIAN". */
  specialRules: string[];
  /** Mixed into the hit table's seed, so two fights with the same foe can play differently. */
  seed: number;

  constructor(
    public name: string,
    public combatSkill: number,
    endurance: number,
    args: RingmarkEnemyArgs = {},
  ) {
    this.currentEndurance = endurance;
    this.maxEndurance = endurance;
    // The defaults replace just undefined and null, so a given seed of 0 or an empty list is kept
    // as it is.
    this.image = args.image ?? 'giant_bat_head.png';
    this.description = args.description ?? '';
    // Given lists are kept, not copied, so a later change to the caller's array shows in the
    // enemy.
    this.damageAudioFiles = args.damageAudioFiles ?? [];
    this.deathAudioFiles = args.deathAudioFiles ?? [];
    this.specialRules = args.specialRules ?? [];
    this.seed = args.seed ?? 0;
  }

  /**
   * Takes the skill before the name, the reverse of the constructor.
   */
  static create(
    combatSkill: number,
    name: string,
    endurance: number,
    args: RingmarkEnemyArgs = {},
  ): RingmarkEnemy {
    return new RingmarkEnemy(name, combatSkill, endurance, args);
  }

  /**
   * A field added to the class has to be added here and in fromJson(), or it is lost when the
   * enemy is stored.
   */
  toJson(): string {
    return JSON.stringify({
      name: this.name,
      combatSkill: this.combatSkill,
      maxEndurance: this.maxEndurance,
      currentEndurance: this.currentEndurance,
      image: this.image,
      description: this.description,
      damageAudioFiles: this.damageAudioFiles,
      deathAudioFiles: this.deathAudioFiles,
      specialRules: this.specialRules,
      seed: this.seed,
    });
  }

  static fromJson(text: string, path = 'RingmarkEnemy'): RingmarkEnemy {
    const json = JsonRecordReader.parse(text, path);
    const enemy = RingmarkEnemy.create(
      json.integer('combatSkill'),
      json.string('name'),
      json.integer('maxEndurance'),
      {
        image: json.string('image'),
        description: json.stringOr('description', ''),
        seed: json.integerOr('seed', 0),
        damageAudioFiles: json.stringListOr('damageAudioFiles'),
        deathAudioFiles: json.stringListOr('deathAudioFiles'),
        specialRules: json.stringListOr('specialRules'),
      },
    );
    // Has to follow the creation, which sets the current endurance to the maximum: a foe stored at
    // 3 of 8 would otherwise come back with 8.
    enemy.currentEndurance = json.integer('currentEndurance');
    return enemy;
  }
}
