import { Dice } from '../../core/mechanics/dice/Dice.ts';
import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import { Gender } from '../../core/mechanics/game/Gender.ts';
import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import { LOCAL_PLAYER_ID } from '../../core/mechanics/game/localPlayerId.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { EmberlanceItem } from './EmberlanceItem.ts';
import { EmberlanceSpecialConditions } from './EmberlanceSpecialConditions.ts';
import { EmberlanceWeapon } from './EmberlanceWeapon.ts';
import { OrrinDiscipline } from './OrrinDiscipline.ts';
import { SpecialItem } from './SpecialItem.ts';
import type { Enumeration } from './enumeration.ts';

/** The name of the pre-made hero, which some options ask for. */
export const ARIC_VENHOLT = 'Aric Venholt';

// The power key is a source of magic, not a door key, and the pre-made hero holds it from the start.
const NOT_COUNTED_AS_KEYS: readonly SpecialItem[] = ['powerKey'];

function keysIn(memberName: string): number {
  const lower = memberName.toLowerCase();
  if (lower.includes('keys')) return 2;
  return lower.includes('key') ? 1 : 0;
}

function removeFirst<T>(list: T[], entry: T): boolean {
  const index = list.indexOf(entry);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/**
 * The hero of realm A. A plain mutable record: whoever changes it and wants the change seen and
 * kept publishes it on the engine; the operations say when they publish themselves.
 */
export class EmberlanceCharacter implements CharacterInterface {
  characterId: string;
  title = '';
  orrinDisciplines: OrrinDiscipline[] = [];
  /** Duplicates allowed; the first is the one lost first. */
  weapons: EmberlanceWeapon[] = [];
  /** The backpack; duplicates allowed. */
  items: EmberlanceItem[] = [];
  specialItems: SpecialItem[] = ['mapOfAldervane'];
  baseCombatSkill = 15;
  /** Endurance. */
  currentHP = 25;
  maxHP = 25;
  willpower = 10;
  maxWillpower = 10;
  weaponSkill: EmberlanceWeapon | undefined = undefined;
  gender: Gender = Gender.male;
  goldCrowns = 0;
  /** Count against the backpack's limit. */
  numberOfMeals = 1;
  name = '';
  /** Duplicates possible. */
  conditions: EmberlanceSpecialConditions[] = [];

  constructor(characterId: string) {
    this.characterId = characterId;
  }

  /** A new hero with rolled combat skill, Endurance and gold, carrying an axe. */
  static create(characterId: string): EmberlanceCharacter {
    const hero = new EmberlanceCharacter(characterId);
    hero.baseCombatSkill = 10 + Dice.rollD10_0_is_low_without_sound();
    hero.maxHP = 10 + Dice.rollD10_0_is_low_without_sound();
    hero.currentHP = hero.maxHP;
    hero.goldCrowns = Dice.rollD10_0_is_low_without_sound();
    hero.weapons.push('Axe');
    return hero;
  }

  /** The pre-made hero. */
  static createSwordKnight(characterId: string): EmberlanceCharacter {
    const hero = new EmberlanceCharacter(characterId);
    hero.baseCombatSkill = 12;
    hero.currentHP = hero.maxHP = 20;
    hero.willpower = hero.maxWillpower = 6;
    hero.goldCrowns = 20;
    hero.weapons = ['Broadsword'];
    hero.items = [];
    hero.specialItems = ['mapOfAldervane', 'powerKey'];
    hero.name = ARIC_VENHOLT;
    hero.title = 'Sword Knight of Carrowmere';
    return hero;
  }

  /** The combat skill with its bonuses: Mindblast, the weapon of Weaponskill when carried, the pendant. */
  get combatSkill(): number {
    let skill = this.baseCombatSkill;
    if (this.orrinDisciplines.includes('Mindblast')) skill += 2;
    if (this.weaponSkill !== undefined && this.weapons.includes(this.weaponSkill)) skill += 2;
    if (this.items.includes('pendantOfTheHornedSkull')) skill += 1;
    return skill;
  }

  /** Keys carried: a name with "keys" counts 2, one with "key" 1, in the backpack and among the special items. */
  get numberOfKeys(): number {
    let keys = 0;
    for (const item of this.items) keys += keysIn(item);
    for (const item of this.specialItems) {
      if (!NOT_COUNTED_AS_KEYS.includes(item)) keys += keysIn(item);
    }
    return keys;
  }

  gainHP(n: number): void {
    this.currentHP = Math.min(this.currentHP + n, this.maxHP);
    this._publish();
  }

  takeDamage(n: number): void {
    this.currentHP = Math.max(this.currentHP - n, 0);
    this._publish();
  }

  gainWillpower(n: number): void {
    this.willpower = Math.min(this.willpower + n, this.maxWillpower);
    this._publish();
  }

  /** Willpower has no lower bound. */
  decreaseWillpower(n: number): void {
    this.willpower -= n;
    this._publish();
  }

  /** Removes the first `HOBBLED`; an infestation stays. Does not publish. */
  healAnyNegativeConditions(): void {
    removeFirst(this.conditions, 'HOBBLED');
  }

  /** With the discipline of Healing, one Endurance back while below the maximum. Does not publish. */
  useHealingSkill(): void {
    if (this.orrinDisciplines.includes('Healing') && this.currentHP < this.maxHP) this.currentHP += 1;
  }

  /** Does not publish. */
  dropMeal(): void {
    this.numberOfMeals = Math.max(this.numberOfMeals - 1, 0);
  }

  /** Removes the first equal weapon. Does not publish. */
  dropWeapon(weapon: EmberlanceWeapon): void {
    removeFirst(this.weapons, weapon);
  }

  /** Removes the first equal backpack item; false when there was none. Does not publish. */
  dropItem(item: EmberlanceItem): boolean {
    return removeFirst(this.items, item);
  }

  private _publish(): void {
    DungeonMaster.instance.updateCharacterStream(this);
  }

  toJson(): string {
    return JSON.stringify({
      orrinDisciplines: this.orrinDisciplines.map((d) => OrrinDiscipline.toText(d)),
      weapons: this.weapons.map((w) => EmberlanceWeapon.toText(w)),
      items: this.items.map((i) => EmberlanceItem.toText(i)),
      specialItems: this.specialItems.map((i) => SpecialItem.toText(i)),
      baseCombatSkill: this.baseCombatSkill,
      currentEndurance: this.currentHP,
      maxEndurance: this.maxHP,
      weaponSkill: this.weaponSkill === undefined ? null : EmberlanceWeapon.toText(this.weaponSkill),
      gender: Gender.toText(this.gender),
      goldCrowns: this.goldCrowns,
      numberOfMeals: this.numberOfMeals,
      characterId: this.characterId,
      willpower: this.willpower,
      maxWillpower: this.maxWillpower,
      name: this.name,
      conditions: this.conditions.map((c) => EmberlanceSpecialConditions.toText(c)),
      title: this.title,
    });
  }

  /** Reads a hero back; a missing or mistyped required key, or a text that names no member, fails. */
  static fromJson(text: string, path = 'EmberlanceCharacter'): EmberlanceCharacter {
    const json = JsonRecordReader.parse(text, path);
    const members = <M extends string>(key: string, type: Enumeration<M>): M[] =>
      json.stringList(key).map((entry, i) => type.fromText(entry, `${path}.${key}[${i}]`));
    const hero = new EmberlanceCharacter(json.stringOr('characterId', LOCAL_PLAYER_ID));
    hero.orrinDisciplines = members('orrinDisciplines', OrrinDiscipline);
    hero.weapons = members('weapons', EmberlanceWeapon);
    hero.items = members('items', EmberlanceItem);
    hero.specialItems = members('specialItems', SpecialItem);
    hero.baseCombatSkill = json.integer('baseCombatSkill');
    hero.currentHP = json.integer('currentEndurance');
    hero.maxHP = json.integer('maxEndurance');
    const weaponSkill = json.optionalString('weaponSkill');
    hero.weaponSkill =
      weaponSkill === undefined ? undefined : EmberlanceWeapon.fromText(weaponSkill, `${path}.weaponSkill`);
    hero.gender = Gender.fromText(json.string('gender'), `${path}.gender`);
    hero.goldCrowns = json.integer('goldCrowns');
    hero.numberOfMeals = json.integer('numberOfMeals');
    hero.willpower = json.integerOr('willpower', 10);
    hero.maxWillpower = json.integerOr('maxWillpower', hero.willpower);
    hero.name = json.stringOr('name', '');
    hero.conditions = members('conditions', EmberlanceSpecialConditions);
    hero.title = json.stringOr('title', '');
    return hero;
  }
}
