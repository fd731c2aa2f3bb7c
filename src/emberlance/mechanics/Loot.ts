import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { LootRecord } from '../../core/mechanics/game/realmRecords.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import type { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import type { EmberlanceItem } from './EmberlanceItem.ts';
import type { EmberlanceWeapon } from './EmberlanceWeapon.ts';
import { emberlanceSounds } from './emberlanceSounds.ts';
import { LootItem, LootItemParseToString } from './LootItem.ts';
import type { SpecialItem } from './SpecialItem.ts';

/** Where a taken loot item goes in the hero's lists. */
type Taken =
  | { kind: 'gold' }
  | { kind: 'meal' }
  | { kind: 'weapon'; weapon: EmberlanceWeapon }
  | { kind: 'special'; item: SpecialItem }
  | { kind: 'backpack'; item: EmberlanceItem };

const weapon = (w: EmberlanceWeapon): Taken => ({ kind: 'weapon', weapon: w });
const special = (item: SpecialItem): Taken => ({ kind: 'special', item });
const backpack = (item: EmberlanceItem): Taken => ({ kind: 'backpack', item });

const PICK_UP: Record<LootItem, Taken> = {
  goldCrowns: { kind: 'gold' },
  meal: { kind: 'meal' },
  driedMeatStrip: { kind: 'meal' },
  dagger: weapon('Dagger'),
  spear: weapon('Spear'),
  axe: weapon('Axe'),
  quarterstaff: weapon('Quarterstaff'),
  sword: weapon('Sword'),
  shortSword: weapon('ShortSword'),
  durriteSickle: weapon('durriteSickle'),
  spikeEndedHoe: weapon('spikeEndedHoe'),
  surgicalSaw: weapon('surgicalSaw'),
  blueSteelDagger: weapon('blueSteelDagger'),
  ostariSpellsword: weapon('ostariSpellsword'),
  graskMessage: special('graskMessage'),
  crystalStar: special('crystalStar'),
  ringOfIronKeys: special('ringOfIronKeys'),
  goldSignetRing: special('goldSignetRing'),
  braidedGoldBand: special('braidedGoldBand'),
  shadowChaliceAmulet: special('shadowChaliceAmulet'),
  tarnishedBrassKey: special('tarnishedBrassKey'),
  crimsonCloak: special('crimsonCloak'),
  maerithsTornTabard: special('maerithsTornTabard'),
  greenPouch: special('greenPouch'),
  cloak: special('crimsonCloak'),
  blanket: special('beastmanBlanket'),
  potion: backpack('potionOfSallowroot'),
  neckArmour: backpack('greysteelGorget'),
  copperKey: backpack('heavyCopperKey'),
  wood: backpack('bundleOfKindling'),
  lantern: backpack('lantern'),
  strangeFruit: backpack('strangeFruit'),
  graveOpalNecklace: backpack('graveOpalNecklace'),
  silverSignet: backpack('silverSignet'),
  smallClayJar: backpack('smallClayJar'),
  diaryOfMaerithVenholt: backpack('diaryOfMaerithVenholt'),
  coilOfRope: backpack('coilOfRope'),
  bundleOfCloth: backpack('bundleOfCloth'),
  vellocDeck: backpack('vellocDeck'),
  shield: backpack('shield'),
  helmet: backpack('helmet'),
  chainmailHauberk: backpack('chainmailHauberk'),
  scrapCloth: backpack('scrapCloth'),
  vialOfOil: backpack('vialOfOil'),
  hammer: backpack('hammer'),
  crowbar: backpack('crowbar'),
  chisel: backpack('chisel'),
  handfulOfFragments: backpack('handfulOfFragments'),
  potionOfSallowroot: backpack('potionOfSallowroot'),
  dullRedStone: backpack('dullRedStone'),
  crystalPhial: backpack('crystalPhial'),
  bundleOfSallowrootLeaves: backpack('bundleOfSallowrootLeaves'),
  crystalPyramid: backpack('crystalPyramid'),
  necromanticTome: backpack('necromanticTome'),
  argentGauntlets: backpack('argentGauntlets'),
  plate: backpack('plate'),
};

const WEAPON_DROPS: Partial<Record<EmberlanceWeapon, LootItem>> = {
  Dagger: 'dagger',
  Spear: 'spear',
  ShortSword: 'shortSword',
  Sword: 'sword',
  Axe: 'axe',
  Quarterstaff: 'quarterstaff',
  durriteSickle: 'durriteSickle',
  spikeEndedHoe: 'spikeEndedHoe',
  surgicalSaw: 'surgicalSaw',
  blueSteelDagger: 'blueSteelDagger',
  ostariSpellsword: 'ostariSpellsword',
};

const ITEM_DROPS_BY_OTHER_NAME: Partial<Record<EmberlanceItem, LootItem>> = {
  heavyCopperKey: 'copperKey',
  bundleOfKindling: 'wood',
  greysteelGorget: 'neckArmour',
};

function isLootItem(name: string): name is LootItem {
  return (LootItem.values as readonly string[]).includes(name);
}

/** A thing a scene offers to take, and the number of crowns for gold. */
export class Loot implements LootRecord {
  item: LootItem;
  /** Only gold uses it; for every other item one entry is one thing. */
  value: number;

  constructor(item: LootItem, { value = 1 }: { value?: number } = {}) {
    this.item = item;
    this.value = value;
  }

  /** The entry's display name, with its count when above 1 ("6 Gold Crowns"). */
  get name(): string {
    const name = LootItemParseToString.getName(this.item);
    return this.value < 2 ? name : `${this.value} ${name}`;
  }

  /** Puts the thing into the hero's lists, plays the pick-up sound and publishes the hero. */
  pickUp(hero: EmberlanceCharacter): void {
    const taken = PICK_UP[this.item];
    switch (taken.kind) {
      case 'gold':
        hero.goldCrowns += this.value;
        break;
      case 'meal':
        hero.numberOfMeals += 1;
        break;
      case 'weapon':
        hero.weapons.push(taken.weapon);
        break;
      case 'special':
        hero.specialItems.push(taken.item);
        break;
      case 'backpack':
        hero.items.push(taken.item);
        break;
    }
    detach(emberlanceSounds().playSoundEffect('other/checkbox.mp3'), 'Playing the pick-up sound');
    DungeonMaster.instance.updateCharacterStream(hero);
  }

  /** The entry a dropped weapon becomes; none for a weapon that no loot item stands for. */
  static fromWeapon(weapon: EmberlanceWeapon): Loot | undefined {
    const item = WEAPON_DROPS[weapon];
    return item === undefined ? undefined : new Loot(item);
  }

  /** The entry a dropped backpack item becomes; none for an item that no loot item stands for. */
  static fromItem(item: EmberlanceItem): Loot | undefined {
    const loot = ITEM_DROPS_BY_OTHER_NAME[item] ?? (isLootItem(item) ? item : undefined);
    return loot === undefined ? undefined : new Loot(loot);
  }

  /** A nested object of the scene's JSON, not a text. */
  toJson(): { item: string; value: number } {
    return { item: LootItem.toText(this.item), value: this.value };
  }

  /** Both keys are required; an item text that names no member fails. */
  static fromJson(entry: unknown, path = 'Loot'): Loot {
    const json = JsonRecordReader.of(entry, path);
    const item = LootItem.fromText(json.string('item'), `${path}.item`);
    return new Loot(item, { value: json.integer('value') });
  }
}
