import {
  registerRealm,
  type EmberlanceServices,
  type SceneTableBuilder,
} from '../../core/tech/adventure/realmRegistry.ts';
import type { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { EmberlanceCombatData } from './EmberlanceCombatData.ts';
import { EmberlanceEffects } from './gameSpecificEffects/EmberlanceEffects.ts';
import { Loot } from './Loot.ts';
import { enabledEmberlance } from './optionConditions.ts';

/** What realm A hands the engine; the scene tables are given by the caller. */
export function emberlanceServices(
  sceneTables: Partial<Record<QuestId, SceneTableBuilder>> = {},
): EmberlanceServices {
  return {
    sceneTables,
    characterFromJson: (json) => EmberlanceCharacter.fromJson(json),
    isOwnCharacter: (character) => character instanceof EmberlanceCharacter,
    // Also the random tables' keyword interpreter, through its `triggerEffect`.
    effects: EmberlanceEffects,
    combatEntry: EmberlanceEffects,
    optionEnabled: enabledEmberlance,
    combatDataFromJson: (json) => EmberlanceCombatData.fromJson(json),
    lootFromJson: (entry) => Loot.fromJson(entry),
    hadMealInThisChapter: (character) =>
      character instanceof EmberlanceCharacter && character.conditions.includes('HAD_MEAL_IN_THIS_CHAPTER'),
  };
}

/** Registers the realm's engine services with the scene tables given. */
export function registerEmberlanceServices(
  sceneTables: Partial<Record<QuestId, SceneTableBuilder>> = {},
): void {
  registerRealm('emberlance', emberlanceServices(sceneTables));
}
