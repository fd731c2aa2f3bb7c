import { print } from '../../../platform/print.ts';
import type { GameState } from '../../../core/mechanics/game/GameState.ts';
import { DungeonMaster } from '../../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../../core/tech/adventure/QuestId.ts';
import type { ViewContext } from '../../../core/tech/adventure/realmRegistry.ts';
import { logger } from '../../../core/tech/Logger.ts';
import { SoundController } from '../../../core/tech/sound/SoundController.ts';
import { ThornhelmCombatState } from '../../combat/ThornhelmCombatState.ts';
import { GuardRoom } from '../enemies/GuardRoom.ts';
import { HealthPotion, OskerransKey } from '../items/Item.ts';
import { thornhelmDraw } from '../thornhelmRandom.ts';
import { requireThornhelmView } from '../ThornhelmView.ts';
import type { ThornhelmCharacter } from './ThornhelmCharacter.ts';

/** Realm B's side of the engine's effect and combat hooks. */
export const ThornhelmEffects = {
  /** Applies the current scene's effect keyword; gives the same state back. */
  triggerEffects(gameState: GameState): GameState {
    if (gameState.adventureId !== QuestId.oskerran1) {
      logger().error(
        `Tried to trigger Thornhelm effects but current adventure is ${QuestId.toShortString(gameState.adventureId)}`,
      );
      return gameState;
    }
    const engine = DungeonMaster.instance;
    const character = engine.getThornhelmCharacter<ThornhelmCharacter>();
    switch (gameState.currentScene?.effect) {
      case 'LOSE D6+2 HP':
        character.decreaseHP(thornhelmDraw(1, 6) + 2);
        break;
      case 'LOOT_CHEST':
        if (gameState.globalGameData.chestExamined) {
          print('Chest already looted');
          break;
        }
        print('Looting chest');
        character.equipment.push(new OskerransKey(), new HealthPotion());
        character.goldCoins += 51;
        gameState.startCharacterSheetIconAnimation();
        gameState.markChestAsExamined();
        break;
      case 'LOOT_DEATH_KNIGHT': {
        print('Looting death knight');
        gameState.startCharacterSheetIconAnimation();
        const axe = new GuardRoom().deathKnightGroup[0]?.weapons[0];
        if (axe !== undefined) character.weapons.push(axe);
        break;
      }
      case '+1 XP':
        ThornhelmEffects.gainXp(1);
        break;
      case '+3 XP':
        ThornhelmEffects.gainXp(3);
        break;
      case '+20 XP':
        ThornhelmEffects.gainXp(20);
        break;
      default:
        break;
    }
    engine.updateCharacterStream(character);
    return gameState;
  },

  /** Posts the message and grows the character's and the account's experience; the caller publishes. */
  gainXp(n: number): void {
    const engine = DungeonMaster.instance;
    engine.addEventToStream(`+${n} XP!`);
    engine.getThornhelmCharacter<ThornhelmCharacter>().gainXp(n);
  },

  /**
   * Opens the fight of the current combat scene. A saved or carried-over combat goes on; the
   * scene's encounter is then pointed at its enemies, so that the screen and the state show one fight.
   */
  enterCombat(context: ViewContext, gameState: GameState): void {
    print('COMBAT!!!');
    SoundController.instance().pauseNarration();
    const scene = gameState.currentScene;
    const combatData = scene?.combatData;
    if (combatData === undefined) throw new Error(`Scene ${scene?.id ?? 'null'} has no combat data`);
    let combat = gameState.combatState;
    if (combat instanceof ThornhelmCombatState) {
      combatData.enemies = combat.enemies;
    } else {
      combat = new ThornhelmCombatState(combatData);
    }
    const engine = DungeonMaster.instance;
    // Published before its first turn, so that the turn's own publications find it in the game state.
    engine.updateCombatStateStream(combat);
    (combat as ThornhelmCombatState).endTurn();
    requireThornhelmView(context, 'the combat')?.replaceWithCombatScreen(combatData);
  },
};
