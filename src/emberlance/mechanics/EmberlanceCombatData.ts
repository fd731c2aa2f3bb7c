import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { EmberlanceCombatDataRecord } from '../../core/mechanics/game/realmRecords.ts';
import { EmberlanceEnemy } from './EmberlanceEnemy.ts';

export interface EmberlanceCombatDataArgs {
  victoryScene: string;
  /** May be "". */
  deathScene: string;
  /** None: the fight cannot be fled. */
  flightScene?: string | undefined;
  /** In display order; the first is the target of the single attack button. */
  enemies: EmberlanceEnemy[];
  /** Added to every combat ratio of the fight. */
  combatModification?: number;
  /** Played once, after the first turn that does not end the fight. */
  combatSoundFile?: string;
  /** Turns to fight before fleeing is offered. */
  mayFleeAfterXTurns?: number;
  /** The hero loses Endurance by poison after each turn. */
  poisonEffect?: boolean;
  /** "BLINDED", "SUMMONING_SICKNESS", "INCREMENTING_ENDURANCE_LOSS", "SKELETAL_SURGE". */
  specialRules?: string[];
}

/** A realm-A encounter held by a combat scene. */
export class EmberlanceCombatData implements EmberlanceCombatDataRecord {
  victoryScene: string;
  deathScene: string;
  flightScene: string | undefined;
  enemies: EmberlanceEnemy[];
  combatModification: number;
  mayFleeAfterXTurns: number;
  poisonEffect: boolean;
  specialRules: string[];
  combatSoundFile: string | undefined;
  // The live fight wounds and strengthens these very enemies, so once it has begun the stored form
  // is the one taken as it was entered: a saved game never holds the fight, and resumes it afresh.
  private _enteredForm: string | undefined = undefined;

  constructor(args: EmberlanceCombatDataArgs) {
    this.victoryScene = args.victoryScene;
    this.deathScene = args.deathScene;
    this.flightScene = args.flightScene;
    this.enemies = args.enemies;
    this.combatModification = args.combatModification ?? 0;
    this.mayFleeAfterXTurns = args.mayFleeAfterXTurns ?? 0;
    this.poisonEffect = args.poisonEffect ?? false;
    this.specialRules = args.specialRules ?? [];
    this.combatSoundFile = args.combatSoundFile;
  }

  /** An empty record: no scenes, no enemies. */
  static create(): EmberlanceCombatData {
    return new EmberlanceCombatData({ victoryScene: '', deathScene: '', enemies: [] });
  }

  /**
   * Keeps the stored form as it stands, before the fight begins to change the enemies; the form of
   * the first entry stays.
   */
  keepEnteredForm(): void {
    this._enteredForm ??= this._currentJson();
  }

  /** Each enemy is its own JSON text inside this one; for a fight under way, as it was entered. */
  toJson(): string {
    return this._enteredForm ?? this._currentJson();
  }

  private _currentJson(): string {
    return JSON.stringify({
      victoryScene: this.victoryScene,
      deathScene: this.deathScene,
      flightScene: this.flightScene ?? null,
      enemies: this.enemies.map((enemy) => enemy.toJson()),
      combatModification: this.combatModification,
      mayFleeAfterXTurns: this.mayFleeAfterXTurns,
      poisonEffect: this.poisonEffect,
      specialRules: this.specialRules,
      combatSoundFile: this.combatSoundFile ?? null,
    });
  }

  static fromJson(text: string, path = 'EmberlanceCombatData'): EmberlanceCombatData {
    const json = JsonRecordReader.parse(text, path);
    return new EmberlanceCombatData({
      victoryScene: json.string('victoryScene'),
      deathScene: json.string('deathScene'),
      flightScene: json.optionalString('flightScene'),
      enemies: json.listOfTexts('enemies', (enemy, at) => EmberlanceEnemy.fromJson(enemy, at)),
      combatModification: json.integerOr('combatModification', 0),
      mayFleeAfterXTurns: json.integerOr('mayFleeAfterXTurns', 0),
      poisonEffect: json.boolOr('poisonEffect', false),
      specialRules: json.stringListOr('specialRules'),
      combatSoundFile: json.optionalString('combatSoundFile'),
    });
  }
}
