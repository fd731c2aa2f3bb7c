/*
 * Defines what a scene can offer as one member list, shared by the type and the runtime
 * enumeration, and gives each entry its display text. `Loot` stores an entry by its enumeration
 * text and looks up where it goes by member.
 */
import { camelToSentence } from '../../core/tech/StringExtension.ts';
import { enumeration } from './enumeration.ts';

/**
 * The text "LootItem.lantern" in stored scenes contains the member name, so renaming a member
 * makes older entries unreadable. A new member also needs a line in the pick-up table of `Loot`,
 * which the compiler demands.
 */
const members = [
  'dagger',
  'spear',
  'axe',
  'goldCrowns',
  'graskMessage',
  'crystalStar',
  'meal',
  'quarterstaff',
  'lantern',
  'sword',
  'shortSword',
  'ringOfIronKeys',
  'strangeFruit',
  'graveOpalNecklace',
  'silverSignet',
  'smallClayJar',
  'diaryOfMaerithVenholt',
  'potion',
  'coilOfRope',
  'bundleOfCloth',
  'neckArmour',
  'vellocDeck',
  'cloak',
  'shield',
  'helmet',
  'chainmailHauberk',
  'scrapCloth',
  'vialOfOil',
  'hammer',
  'crowbar',
  'chisel',
  'handfulOfFragments',
  'potionOfSallowroot',
  'dullRedStone',
  'goldSignetRing',
  'crystalPhial',
  'copperKey',
  'driedMeatStrip',
  'durriteSickle',
  'spikeEndedHoe',
  'bundleOfSallowrootLeaves',
  'braidedGoldBand',
  'crystalPyramid',
  'surgicalSaw',
  'necromanticTome',
  'shadowChaliceAmulet',
  'blanket',
  'blueSteelDagger',
  'wood',
  'tarnishedBrassKey',
  'argentGauntlets',
  'ostariSpellsword',
  'crimsonCloak',
  'maerithsTornTabard',
  'plate',
  'greenPouch',
] as const;

/** A thing a scene offers to take. */
export type LootItem = (typeof members)[number];
export const LootItem = enumeration('LootItem', members);

/** Display names of loot items. */
export const LootItemParseToString = {
  getName(item: LootItem): string {
    // The diary is offered simply as "Book"; once in the backpack it is named by `EmberlanceItem`
    // instead.
    return item === 'diaryOfMaerithVenholt' ? 'Book' : camelToSentence(item);
  },
  /** The member name. */
  toShortString(item: LootItem): string {
    return item;
  },
} as const;
