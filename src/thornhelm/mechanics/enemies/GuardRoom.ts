/*
 * Builds one adventure's enemies as plain data: a giant bat, four skeletons and a death knight,
 * each group an array filled in the constructor. The skeletons go through a local function that
 * supplies what they share, while the undead rule is a single static object put on skeletons and
 * knight alike. The groups also serve as a source of loot: the effect code constructs a new
 * GuardRoom to take the knight's axe out of it.
 */
import { Armour } from '../../combat/Armour.ts';
import { Enemy } from '../../combat/Enemy.ts';
import { Weapon } from '../../combat/Weapon.ts';
import { SpecialRule } from './SpecialRule.ts';

// Placeholder content: the descriptions below stand until the writers' texts arrive.
const BAT_DESCRIPTION = 'A starving giant bat, its wings wide as a cart and its fangs yellow with age.';
const SKELETON_DESCRIPTION =
  "The bones of the castle's old guard, held together by Oskerran's will. They still wear the rusted gear they died in.";
const DEATH_KNIGHT_DESCRIPTION =
  'A knight in blackened plate who swore to guard the mirror room beyond death, and kept the oath.';

/** The adventure's three fixed enemy groups; every construction makes new enemies. */
export class GuardRoom {
  /** Shared by every undead enemy. */
  static readonly undead = new SpecialRule(
    'Undead',
    'The undead never flee and do not parry: they fight on until they are destroyed.',
  );

  readonly batGroup: Enemy[];
  readonly skeletonGroup: Enemy[];
  /**
   * The first weapon of the first entry is what the LOOT_DEATH_KNIGHT effect gives the player, so
   * the order here decides the loot.
   */
  readonly deathKnightGroup: Enemy[];

  constructor() {
    this.batGroup = [
      Enemy.create({
        name: 'Giant Bat',
        image: 'giant_bat_head.png',
        description: BAT_DESCRIPTION,
        healthPoints: 8,
        weaponSkill: 55,
        dexterity: 20,
        xp: 5,
        armour: [],
        weapons: [Weapon.of('Bite', '1D6', 2, 2)],
        specialRules: [
          new SpecialRule(
            'Vicious predator',
            'The starving bat attacks at every chance it gets, and neither parries nor dodges.',
          ),
        ],
      }),
    ];
    // Supplies the description, the 5 XP and the undead rule that all four skeletons have in
    // common; the arguments are what tells them apart.
    const skeleton = (
      name: string,
      image: string,
      healthPoints: number,
      weaponSkill: number,
      dexterity: number,
      armour: Armour[],
      weapon: Weapon,
    ) =>
      Enemy.create({
        name,
        image,
        description: SKELETON_DESCRIPTION,
        healthPoints,
        weaponSkill,
        dexterity,
        xp: 5,
        armour,
        weapons: [weapon],
        specialRules: [GuardRoom.undead],
      });
    // The numbers in Weapon.of are the damage modifier, then the number of attacks: the rusty
    // broadsword strikes twice for 1D8+1, 2 to 9 each time, the pike once for 1D10+3, 4 to 13.
    this.skeletonGroup = [
      skeleton(
        'Human Skeleton 1',
        'skeleton1.png',
        8,
        60,
        10,
        [new Armour('Decrepit Helmet', 2), new Armour('Broken Shield', 2)],
        Weapon.of('Rusty Broadsword', '1D8', 1, 2),
      ),
      skeleton(
        'Human Skeleton 2',
        'skeleton2.png',
        8,
        50,
        10,
        [new Armour('Decrepit Helmet', 1), new Armour('Rusty Chainmail', 3)],
        Weapon.of('Pike', '1D10', 3, 1),
      ),
      skeleton(
        'Human Skeleton 3',
        'skeleton3.png',
        8,
        50,
        1,
        [new Armour('Rusty Chainmail', 3)],
        Weapon.of('War Axe', '1D10', 2, 1),
      ),
      skeleton(
        'Halfling Skeleton',
        'halfling_skeleton.png',
        5,
        55,
        16,
        [new Armour('Rusty Chainmail', 3)],
        Weapon.of('Rusty Dagger', '1D6', 1, 1),
      ),
    ];
    // 2D8 with a modifier of 4 gives 6 to 20 for the single attack. The axe has an image path,
    // unlike the other weapons here, and can end up among the player's weapons.
    this.deathKnightGroup = [
      Enemy.create({
        name: 'Death Knight',
        image: 'death_knight.png',
        description: DEATH_KNIGHT_DESCRIPTION,
        healthPoints: 16,
        weaponSkill: 75,
        dexterity: 10,
        xp: 25,
        armour: [
          new Armour('Battle Helmet', 2),
          new Armour('Rusty Chainmail', 2),
          new Armour('Rusty Gauntlets', 1),
        ],
        weapons: [Weapon.of('Two-Handed Axe', '2D8', 4, 1, 'weapons/two_handed_slayer_axe.png')],
        specialRules: [GuardRoom.undead],
      }),
    ];
  }
}
