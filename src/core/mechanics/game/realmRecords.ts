/**
 * The realm records that core records carry. The core never looks inside them beyond what is
 * declared here: they travel as their realm's own JSON and are read back by the readers each realm
 * registers at start-up.
 */

/** A record stored as its own JSON text inside the record that holds it. */
export interface JsonTextRecord {
  toJson(): string;
}

/** Realm B's enemy inside an encounter; the engine reads only its name. */
export interface CombatEnemy extends JsonTextRecord {
  readonly name: string;
}

/** Realm B's live combat, stored under "combatState" of a game state. */
export interface ThornhelmCombatStateRecord extends JsonTextRecord {
  /** Handed, as the same list, to a scene that continues the same combat. */
  enemies: CombatEnemy[];
  /** The fight has been decided (no enemy stands, or the hero has fallen); never stored. */
  readonly fightOver?: boolean;
}

/** Realm A's encounter held by a scene. */
export type EmberlanceCombatDataRecord = JsonTextRecord;

/** Realm C's encounter held by a scene. */
export type RingmarkCombatDataRecord = JsonTextRecord;

/** Realm A's loot entry: a nested JSON object in the scene's "loot" list, not a text. */
export interface LootRecord {
  toJson(): Record<string, unknown>;
}
