import type { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { playEffect } from '../creationScreen/creationFlow.ts';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import type { EmberlanceItem } from '../mechanics/EmberlanceItem.ts';
import { ItemParseToString } from '../mechanics/EmberlanceItem.ts';
import { SpecialItemParseToString, type SpecialItem } from '../mechanics/SpecialItem.ts';

/** Endurance a potion of Sallowroot gives back. */
export const POTION_ENDURANCE = 4;
export const POTION_SOUND = 'usable/health_potion.mp3';

/** The hand-lettered numbers of the sheet draw every 0 as a capital O. */
export function sheetNumber(value: number): string {
  return String(value).replaceAll('0', 'O');
}

/** The two weapon lines: the member names as declared, a blank where there is none. */
export function sheetWeapons(hero: EmberlanceCharacter): [string, string] {
  return [hero.weapons[0] ?? ' ', hero.weapons[1] ?? ' '];
}

/** The backpack shows its first four items and the special items their first two. */
export function sheetBackpack(hero: EmberlanceCharacter): readonly EmberlanceItem[] {
  return hero.items.slice(0, 4);
}

export function sheetSpecialItems(hero: EmberlanceCharacter): readonly SpecialItem[] {
  return hero.specialItems.slice(0, 2);
}

export const itemName = (item: EmberlanceItem) => ItemParseToString.getName(item);
export const specialItemName = (item: SpecialItem) => SpecialItemParseToString.getName(item);

const TOME_DESCRIPTION =
  '[placeholder] This tome sets out what scholars know of magic: how spells are woven, where their power is drawn from, and how a sorcerer may be resisted.\n\n[placeholder] A hero who has studied such a tome knows the weaknesses of the creatures it describes and fights them at an advantage; this one tells of spellcasters.';

/** What the item dialog says of a backpack item: only the tome has words and a picture. */
export function itemDescription(item: EmberlanceItem): { body: string; picture: string | undefined } {
  if (item === 'tomeSpellSorcery') {
    return { body: TOME_DESCRIPTION, picture: 'emberlance/items/Orvandel-magicbook.png' };
  }
  return { body: '', picture: undefined };
}

/**
 * "Drink Potion": every change first (Endurance up to its maximum, one potion gone, hobbling
 * healed), then the hero is published and saved once, so no save holds a half-drunk potion.
 */
export function drinkPotionOfSallowroot(
  hero: EmberlanceCharacter,
  engine: Pick<DungeonMaster, 'updateCharacterStream'>,
): void {
  hero.currentHP = Math.min(hero.currentHP + POTION_ENDURANCE, hero.maxHP);
  hero.dropItem('potionOfSallowroot');
  hero.healAnyNegativeConditions();
  engine.updateCharacterStream(hero);
  playEffect(POTION_SOUND);
}
