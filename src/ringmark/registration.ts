import type { CharacterInterface } from '../core/mechanics/game/CharacterInterface.ts';
import { registerRealm } from '../core/tech/adventure/realmRegistry.ts';
import { RingmarkCombatData } from './combat/RingmarkCombatData.ts';
import { RingmarkAdventure } from './mechanics/game/adventureData/RingmarkAdventure.ts';
import { RingmarkCharacter } from './mechanics/RingmarkCharacter.ts';
import { RingmarkEffects } from './mechanics/RingmarkEffects.ts';
import { RingmarkItem } from './mechanics/RingmarkItem.ts';
import { registerRingmarkScreens } from './registerScreens.tsx';

function ringmarkCharacter(character: CharacterInterface): RingmarkCharacter {
  if (!(character instanceof RingmarkCharacter)) throw new Error('Not a Ringmark character');
  return character;
}

/**
 * The realm's one registration module: it registers the realm's engine services, game screen and
 * routes. It is reached only through the realm loader, so it and everything it imports form the
 * realm's own chunk.
 */
export function registerRingmark(): void {
  registerRealm('ringmark', {
    sceneTables: { ringmark: () => RingmarkAdventure.getSceneData() },
    characterFromJson: (json) => RingmarkCharacter.fromJson(json),
    isOwnCharacter: (character) => character instanceof RingmarkCharacter,
    effects: { triggerEffects: (state) => RingmarkEffects.triggerEffects(state) },
    combatEntry: { enterCombat: (context, state) => RingmarkEffects.enterCombat(context, state) },
    combatDataFromJson: (json) => RingmarkCombatData.fromJson(json),
    inventoryOf: (character) => {
      const hero = ringmarkCharacter(character);
      return { goldPieces: hero.goldPieces, items: hero.items };
    },
    itemFromShortString: (text) => RingmarkItem.fromShortString(text),
  });
  registerRingmarkScreens();
}
