/*
 * Defines the starting items on offer and sorts each into the part of the hero's kit it belongs
 * to. Three partial maps translate an item into a backpack item, special item or weapon; the
 * extension functions read them for `buildHero` and for the cards.
 */
import { ItemParseToString, type EmberlanceItem } from '../mechanics/EmberlanceItem.ts';
import { ParseToString, type EmberlanceWeapon } from '../mechanics/EmberlanceWeapon.ts';
import { SpecialItemParseToString, type SpecialItem } from '../mechanics/SpecialItem.ts';
import { enumeration } from '../mechanics/enumeration.ts';

const members = [
  'twoMeals',
  'potionOfSallowroot',
  'potionOfVespine',
  'blanket',
  'compass',
  'luckyTalisman',
  'writingSet',
  'rope',
  'shield',
  'lantern',
  'spear',
] as const;

/** The starting items a new hero picks three of, in the order of their cards. */
export type ZymEquipment = (typeof members)[number];
export const ZymEquipment = enumeration('ZymEquipment', members);

/** How many starting items a new hero takes. */
export const EQUIPMENT_TO_CHOOSE = 3;

/**
 * Every item but `twoMeals` has an entry in exactly one of the three maps. An item in two maps
 * would be given to the hero twice, and one in none would get an empty name and be dropped by
 * `buildHero`.
 */
const backpack: Partial<Record<ZymEquipment, EmberlanceItem>> = {
  potionOfSallowroot: 'potionOfSallowroot',
  potionOfVespine: 'potionOfVespine',
  blanket: 'blanket',
  writingSet: 'writingSet',
  rope: 'rope',
  lantern: 'lantern',
};

const special: Partial<Record<ZymEquipment, SpecialItem>> = {
  compass: 'compass',
  luckyTalisman: 'luckyTalisman',
  shield: 'shield',
};

const weapon: Partial<Record<ZymEquipment, EmberlanceWeapon>> = { spear: 'longSpear' };

export const ZymEquipmentExtensions = {
  toEmberlanceItem(item: ZymEquipment): EmberlanceItem | undefined {
    return backpack[item];
  },
  toEmberlanceSpecialItem(item: ZymEquipment): SpecialItem | undefined {
    return special[item];
  },
  toEmberlanceWeapon(item: ZymEquipment): EmberlanceWeapon | undefined {
    return weapon[item];
  },
  getName(item: ZymEquipment): string {
    // Meals are a count on the hero, not an object in a list, so they have no map entry to take a
    // name from.
    if (item === 'twoMeals') return 'Two Meals';
    const inBackpack = backpack[item];
    if (inBackpack !== undefined) return ItemParseToString.getName(inBackpack);
    const specialItem = special[item];
    if (specialItem !== undefined) return SpecialItemParseToString.getName(specialItem);
    const arm = weapon[item];
    return arm === undefined ? '' : ParseToString.getName(arm);
  },
  /** Only the spear's card says more than its name: no backpack item of the list has a description. */
  getDescription(item: ZymEquipment): string {
    const arm = weapon[item];
    return arm === undefined ? '' : ParseToString.getDescription(arm);
  },
} as const;
