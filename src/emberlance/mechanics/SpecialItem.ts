/*
 * Lists the special items as string literals, derives both the type and the run-time enumeration
 * from that one list, and turns an item's name into display text with camelToSentence.
 */
import { camelToSentence } from '../../core/tech/StringExtension.ts';
import { enumeration } from './enumeration.ts';

/**
 * `as const` keeps the literal types; without it SpecialItem would widen to plain string.
 */
const members = [
  'mapOfAldervane',
  'graskMessage',
  'crystalStar',
  'powerKey',
  'ringOfIronKeys',
  'beastmanBlanket',
  'crimsonCloak',
  'goldSignetRing',
  'braidedGoldBand',
  'shadowChaliceAmulet',
  'tarnishedBrassKey',
  'maerithsTornTabard',
  'greenPouch',
  'silverSparrowBrooch',
  'jailorsKey',
  'longSilverKey',
  'crystalPyramid',
  'pelluneGuardianCrest',
  'ossuaryOrb',
  'compass',
  'luckyTalisman',
  'shield',
] as const;

/** A special item: carried without limit. */
export type SpecialItem = (typeof members)[number];
export const SpecialItem = enumeration('SpecialItem', members);

export const SpecialItemParseToString = {
  getName(item: SpecialItem): string {
    return camelToSentence(item);
  },
} as const;
