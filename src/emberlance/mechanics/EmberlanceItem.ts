/*
 * Defines the backpack things as one member list, from which both the compile-time union and the
 * runtime enumeration derive, so the two cannot drift apart. Display text takes a fixed name first
 * and otherwise splits the camel-case member into words.
 */
import { camelToSentence } from '../../core/tech/StringExtension.ts';
import { enumeration } from './enumeration.ts';

const members = [
  'graskMessage',
  'lantern',
  'rope',
  'potionOfSallowroot',
  'potionOfVespine',
  'blanket',
  'pendantOfTheHornedSkull',
  'tomeSpellSorcery',
  'strangeFruit',
  'graveOpalNecklace',
  'silverSignet',
  'smallClayJar',
  'steamspringPotion',
  'diaryOfMaerithVenholt',
  'coilOfRope',
  'bundleOfCloth',
  'greysteelGorget',
  'vellocDeck',
  'scrapCloth',
  'vialOfOil',
  'hammer',
  'crowbar',
  'chisel',
  'handfulOfFragments',
  'dullRedStone',
  'crystalPhial',
  'heavyCopperKey',
  'spikeEndedHoe',
  'bundleOfSallowrootLeaves',
  'crystalPyramid',
  'necromanticTome',
  'shield',
  'helmet',
  'chainmailHauberk',
  'bundleOfKindling',
  'ostariStone',
  'ruinedBreastplate',
  'argentGauntlets',
  'pieceOfChalk',
  'writingSet',
  'plate',
] as const;

/** A thing in the hero's backpack. */
export type EmberlanceItem = (typeof members)[number];
export const EmberlanceItem = enumeration('EmberlanceItem', members);

/**
 * Holds just the names that splitting would get wrong: since it capitalises each word,
 * `pendantOfTheHornedSkull` would read "Pendant Of The Horned Skull". A member left out here still
 * gets a name.
 */
const names: Partial<Record<EmberlanceItem, string>> = {
  graskMessage: 'Message',
  pendantOfTheHornedSkull: 'Pendant of the Horned Skull',
  tomeSpellSorcery: 'Tome of Lore - Spells and Sorcery',
};

/** Display names of backpack items. */
export const ItemParseToString = {
  getName(item: EmberlanceItem): string {
    return names[item] ?? camelToSentence(item);
  },
  /** The member name. */
  toShortString(item: EmberlanceItem): string {
    return item;
  },
} as const;
