/*
 * Settles a Spot search once the skill check in Usable has passed or failed. A success rolls one
 * piece of loot, shows it in a dialog and hands it to the character when the button is pressed; a
 * failure only shows a message. Loot of every kind is handled through ItemInterface, so the dialog
 * and the taking need not know whether it is coins, armour or a weapon.
 */
import { print } from '../../../platform/print.ts';
import type { GameState } from '../../../core/mechanics/game/GameState.ts';
import { DungeonMaster } from '../../../core/tech/adventure/DungeonMaster.ts';
import type { ViewContext } from '../../../core/tech/adventure/realmRegistry.ts';
import { Armour } from '../../combat/Armour.ts';
import { Weapon } from '../../combat/Weapon.ts';
import type { ThornhelmCharacter } from '../game/ThornhelmCharacter.ts';
import { thornhelmDraw } from '../thornhelmRandom.ts';
import { requireThornhelmView } from '../ThornhelmView.ts';
import { FireballScroll, HealthPotion, Jewel, Necklace } from './Item.ts';
import type { ItemInterface } from './ItemInterface.ts';
import { Money } from './Money.ts';

/** The fourteen weapons a search can find, each made afresh. */
const FOUND_WEAPONS: readonly (() => Weapon)[] = [
  () => Weapon.of('Rusty Dagger', '1D6', 1, 1, 'weapons/broadsword.png'),
  () => Weapon.of('War Axe', '1D10', 2, 1, 'weapons/axe.png'),
  () => Weapon.of('Crude Axe', '1D10', 0, 1, 'weapons/gg_axe.png'),
  () => Weapon.of('Pike', '1D10', 3, 1),
  () => Weapon.of('Dented Broadsword', '1D8', 0, 2, 'weapons/grave_sword.png'),
  () => Weapon.of('Elf Sword', '1D8', 2, 2, 'weapons/elf_sword.png'),
  () => Weapon.of('Bone Sword', '1D8', 3, 1, 'weapons/bone_sword.png'),
  () => Weapon.of('Dragon Blade', '1D10', 3, 2, 'weapons/vampire_sword.png'),
  () => Weapon.of('Crescent Blade', '1D6', 3, 1, 'weapons/crescent_blade.png'),
  () => Weapon.of('Red Order Sword', '1D8', 1, 2, 'weapons/red_order_sword.png'),
  () => Weapon.of('Ripper Dagger', '1D6', 2, 2, 'weapons/ripper_dagger.png'),
  () => Weapon.of('Sling Hatch', '1D6', 2, 3, 'weapons/sling_hatch.png'),
  () => Weapon.of('Studded Mace', '1D6', 3, 1, 'weapons/studded_mace.png'),
  () => Weapon.of('Two-Handed Axe', '2D8', 4, 1, 'weapons/two_handed_slayer_axe.png'),
];

/** The Spot search's loot and its two dialogs. */
export const RandomItem = {
  // One draw from 1 to 100 picks the kind by rising limits, so the order of the checks matters:
  // 1–5 armour, 6–15 coins, 16–25 jewellery, 26–50 a scroll or potion, 51–100 a weapon. A draw of
  // 40, for instance, passes the first three limits and stops at the fourth.
  generateRandomItem(): ItemInterface {
    const r = thornhelmDraw(1, 100);
    if (r <= 5) {
      return thornhelmDraw(1, 2) === 1
        ? new Armour('Steel Gauntlets', 1)
        : new Armour('Talisman of Protection', 1);
    }
    if (r <= 15) {
      // The amount is drawn before the coin, so each has the same range: 7 and then 2 give seven
      // silver.
      const n = thornhelmDraw(1, 20);
      switch (thornhelmDraw(1, 3)) {
        case 1:
          return new Money(n, 0, 0);
        case 2:
          return new Money(0, n, 0);
        default:
          return new Money(0, 0, n);
      }
    }
    if (r <= 25) return thornhelmDraw(1, 2) === 1 ? new Necklace() : new Jewel();
    if (r <= 50) return thornhelmDraw(1, 3) === 1 ? new FireballScroll() : new HealthPotion();
    // The draw starts at 1 and the list at 0, hence the subtraction: 14 picks index 13, the last
    // entry.
    return FOUND_WEAPONS[thornhelmDraw(1, FOUND_WEAPONS.length) - 1]!();
  },

  /**
   * Shows the found thing, which cannot be left behind. Taking it publishes and saves the
   * character and the game state at once, so a reload neither loses nor doubles the find.
   */
  spotSuccess(context: ViewContext, gameState: GameState, character: ThornhelmCharacter): void {
    print('success');
    const found = RandomItem.generateRandomItem();
    const view = requireThornhelmView(context, 'the found item');
    // Holds on to the item already rolled, so the player receives exactly what the dialog showed.
    const take = () => {
      const engine = DungeonMaster.instance;
      engine.inOneSave(() => {
        gameState.startCharacterSheetIconAnimation();
        // Must precede the publication and the save, which would otherwise carry the character
        // without the find.
        found.take(character);
        engine.updateCharacterStream(character);
        engine.saveGameProgress(gameState);
      });
    };
    // With no screen to ask on, the find is granted at once instead of being lost.
    if (view === undefined) {
      take();
      return;
    }
    view.showDialog({
      title: 'You find an item',
      body: `${found.name}\n\n${found.description}`,
      picture: found.picturePath,
      dismissible: false,
      actions: [{ label: 'Take it', onPressed: take }],
    });
  },

  // Changes no state: the room's Spot was already marked as used and saved before the check.
  spotFailed(context: ViewContext): void {
    print('failed');
    requireThornhelmView(context, 'the failed search')?.showDialog({
      title: 'Nothing found',
      body: 'Either there was nothing here, or you failed to spot it.',
      dismissible: true,
      actions: [{ label: 'OK' }],
    });
  },
};
