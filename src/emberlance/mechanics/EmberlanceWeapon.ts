/*
 * Defines the weapons as a list that feeds both a type and a runtime enumeration, words them for
 * display, and picks a random one by a die roll.
 */
import { camelToSentence } from '../../core/tech/StringExtension.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { enumeration } from './enumeration.ts';

const members = [
  'Dagger',
  'Spear',
  'Mace',
  'ShortSword',
  'Warhammer',
  'Sword',
  'Axe',
  'Quarterstaff',
  'Broadsword',
  'durriteSickle',
  'spikeEndedHoe',
  'surgicalSaw',
  'blueSteelDagger',
  'ostariSpellsword',
  'graive',
  'longSpear',
] as const;

export type EmberlanceWeapon = (typeof members)[number];
export const EmberlanceWeapon = enumeration('EmberlanceWeapon', members);

/** Display names and descriptions of weapons. */
export const ParseToString = {
  getName(weapon: EmberlanceWeapon): string {
    // Splitting at capitals cannot produce the hyphen, so this name is written out.
    return weapon === 'spikeEndedHoe' ? 'Spike-Ended Hoe' : camelToSentence(weapon);
  },
  getDescription(weapon: EmberlanceWeapon): string {
    return `A standard ${ParseToString.getName(weapon).toLowerCase()}`;
  },
} as const;

// Indexed by a d10 from 0 to 9: the sword has two faces, the axe one.
const RANDOM_WEAPONS: readonly EmberlanceWeapon[] = [
  'Dagger',
  'Spear',
  'Mace',
  'ShortSword',
  'Warhammer',
  'Sword',
  'Axe',
  'Sword',
  'Quarterstaff',
  'Broadsword',
];

export function getRandomWeapon(): EmberlanceWeapon {
  // The `!` relies on the table having ten entries for rolls 0 to 9; a shorter table would let
  // undefined through. Rolls 5 and 7 both give the sword, a chance of 2 in 10.
  return RANDOM_WEAPONS[Dice.rollD10_0_is_low_without_sound()]!;
}
