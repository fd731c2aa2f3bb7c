/*
 * Collects the realm's scene tables, JSON readers, effect handling and combat entry into the one
 * object the engine is given at registration. It keeps no state and only forwards calls to the
 * realm's classes.
 */
import type { CharacterInterface } from '../core/mechanics/game/CharacterInterface.ts';
import type { ThornhelmServices } from '../core/tech/adventure/realmRegistry.ts';
import { Enemy } from './combat/Enemy.ts';
import { ThornhelmCombatState } from './combat/ThornhelmCombatState.ts';
import { GuardRoom } from './mechanics/enemies/GuardRoom.ts';
import { Oskerran1 } from './mechanics/game/adventureData/Oskerran1.ts';
import { Oskerran2 } from './mechanics/game/adventureData/Oskerran2.ts';
import { ThornhelmCharacter } from './mechanics/game/ThornhelmCharacter.ts';
import { ThornhelmEffects } from './mechanics/game/ThornhelmEffects.ts';

/** What realm B hands the engine: its tables, readers, effect interpreter and combat entry. */
export function thornhelmServices(): ThornhelmServices {
  // The scene tables are bare method references, so getSceneData is not called on its own class
  // and must not rely on this. The arrow functions below do call through the class.
  return {
    sceneTables: { oskerran1: Oskerran1.getSceneData, oskerran2: Oskerran2.getSceneData },
    characterFromJson: (json) => ThornhelmCharacter.fromJson(json),
    // Tests the class, not the shape: a plain object with the same fields is not accepted.
    isOwnCharacter: (character: CharacterInterface) => character instanceof ThornhelmCharacter,
    effects: { triggerEffects: (state) => ThornhelmEffects.triggerEffects(state) },
    combatEntry: { enterCombat: (context, state) => ThornhelmEffects.enterCombat(context, state) },
    // A new guard room for each call, so callers do not share one instance.
    guardRoom: () => new GuardRoom(),
    enemyFromJson: (json) => Enemy.fromJson(json),
    combatStateFromJson: (json) => ThornhelmCombatState.fromJson(json),
  };
}
