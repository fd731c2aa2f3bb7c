/*
 * Keeps the whole state of the player's character, supplies three ready-made ones, answers what
 * fights and skill checks ask of it, and converts it to and from JSON. The ready-made characters
 * and a stored one all start as the same default and then overwrite fields, so the initial values
 * double as fallbacks when reading. Most changes end by passing the character to the engine's
 * stream; gainXp and removeItem leave that to their caller. Items are stored by id, while armour,
 * weapons and skills are stored as JSON texts within the JSON.
 */
import { print } from '../../../platform/print.ts';
import { Dice } from '../../../core/mechanics/dice/Dice.ts';
import type { BaseDice } from '../../../core/mechanics/dice/BaseDice.ts';
import type { CharacterInterface } from '../../../core/mechanics/game/CharacterInterface.ts';
import { Gender } from '../../../core/mechanics/game/Gender.ts';
import { JsonRecordReader, readAt } from '../../../core/mechanics/game/JsonRecordReader.ts';
import { LOCAL_PLAYER_ID } from '../../../core/mechanics/game/localPlayerId.ts';
import { DungeonMaster } from '../../../core/tech/adventure/DungeonMaster.ts';
import { PersistenceController } from '../../../core/tech/persistence/PersistenceController.ts';
import { detach } from '../../../core/tech/sound/detach.ts';
import { Armour } from '../../combat/Armour.ts';
import { Weapon } from '../../combat/Weapon.ts';
import { FireballScroll, HealthPotion, ItemFactory, ScrollsAndBooks, type Item } from '../items/Item.ts';
import { Usable, UsableWithCount } from '../items/Usable.ts';
import type { SkillEnum } from '../skills/Skill.ts';
import { Skill, skillEnumText } from '../skills/Skill.ts';
import { BACKGROUNDS } from './backgrounds.ts';

/**
 * A function and not a constant, so that each character owns its weapon object; equipping and
 * unequipping find weapons by identity. The numbers are the damage modifier and the attacks:
 * 1D8+1, twice a turn of attack.
 */
const broadsword = () => Weapon.of('Broadsword', '1D8', 1, 2, 'weapons/broadsword.png');
const battleAxe = () => Weapon.of('Battle Axe', '1D8', 3, 1, 'weapons/axe.png');

/**
 * Makes a new list on each call, so that changing one character's skills leaves the others alone.
 * A stored character without skills gets this list too.
 */
const warriorSkills = (): Skill[] => [
  Skill.brawl(),
  Skill.climb(),
  Skill.dodge(50),
  Skill.grapple(),
  Skill.jump(),
  Skill.ride(54),
  Skill.stealth(32),
  Skill.swim(),
  Skill.track(),
  Skill.perception(60),
  Skill.bladedWeapons(),
  Skill.expertiseBattleAxe(),
  Skill.expertiseBroadsword(),
];

/** Realm B's player character; the player always takes one of the ready-made ones. */
export class ThornhelmCharacter implements CharacterInterface {
  /**
   * This value and those of race, profession, age, homeland and portrait also stand in when a
   * stored character lacks the field, so changing one changes how such a character is read.
   */
  name = 'Tharn Eskholt';
  /** Not stored: a character read back has the default's. */
  shortName = 'Tharn';
  race = 'Human';
  profession = 'Warrior';
  age = 28;
  homeland = 'Kestria';
  /** Below "assets/images/character/". */
  portraitPath = 'tharn_portrait.png';
  background = '';
  gender: Gender = Gender.male;
  /** The d100 target of attacks and parries. */
  weaponSkill = 70;
  strength = 14;
  constitution = 14;
  size = 13;
  intelligence = 11;
  /** Shown as "Psyche". */
  power = 11;
  dexterity = 14;
  appearance = 9;
  /**
   * increaseHP and decreaseHP keep this between 0 and maxHP; a direct assignment is not clamped.
   */
  currentHP = 14;
  maxHP = 14;
  xp = 0;
  skills: Skill[] = warriorSkills();
  /** In the order taken; two potions are two entries. */
  equipment: Item[] = [new FireballScroll(), new ScrollsAndBooks()];
  /** Holds 0 or 1 weapon; the first is the one used in combat. */
  equippedWeapons: Weapon[] = [broadsword()];
  /**
   * Carried but not in hand. equipWeapon and unequipWeapon move a weapon between this list and
   * equippedWeapons, so that it is in one of the two.
   */
  weapons: Weapon[] = [battleAxe()];
  /** All worn at once. */
  armour: Armour[] = [new Armour('Helmet', 1), new Armour('Heavy Chainmail', 4)];
  goldCoins = 0;
  silverCoins = 3;
  copperCoins = 12;

  /**
   * Private, so that outside code goes through create, a ready-made character or fromJson.
   */
  private constructor(public characterId: string) {}

  /** The default character, a human warrior. */
  static create(characterId: string): ThornhelmCharacter {
    return new ThornhelmCharacter(characterId);
  }

  /**
   * The default already is this warrior; the background text is all that has to be added.
   */
  static tharn(characterId: string): ThornhelmCharacter {
    const c = ThornhelmCharacter.create(characterId);
    c.background = BACKGROUNDS.tharn;
    return c;
  }

  static selwyra(characterId: string): ThornhelmCharacter {
    const c = ThornhelmCharacter.create(characterId);
    // What is not listed stays as the default has it: the race, the coins, the equipment and both
    // weapons. Object.assign does not check the names against the class, so a misspelt one would
    // compile and leave the real field unchanged.
    Object.assign(c, {
      name: 'Selwyra Tamsk',
      shortName: 'Selwyra',
      profession: 'Rogue',
      age: 21,
      homeland: 'Sarathis',
      portraitPath: 'selwyra_portrait.png',
      background: BACKGROUNDS.selwyra,
      gender: Gender.female,
      weaponSkill: 60,
      strength: 12,
      constitution: 13,
      size: 12,
      intelligence: 13,
      power: 12,
      dexterity: 16,
      appearance: 14,
      currentHP: 13,
      maxHP: 13,
    });
    // Replaces the warrior's list as a whole. A skill left out here, such as Swim, is unknown to
    // her, and a check on it fails without a roll.
    c.skills = [
      Skill.appraise(25),
      Skill.craft(40),
      Skill.dodge(80),
      Skill.fineManipulation(62),
      Skill.firstAid(),
      Skill.knowledge(),
      Skill.ride(42),
      Skill.sleightOfHand(60),
      Skill.stealth(80),
      Skill.perception(65),
      Skill.bladedWeapons(),
    ];
    c.armour = [new Armour('Helmet', 1), new Armour('Light Chainmail', 3)];
    return c;
  }

  static gumbrek(characterId: string): ThornhelmCharacter {
    const c = ThornhelmCharacter.create(characterId);
    // currentHP and maxHP have to be set together, or he would start wounded or above his maximum.
    Object.assign(c, {
      name: 'Gumbrek, son of Gumbrek',
      shortName: 'Gumbrek',
      race: 'Dwarf',
      profession: 'Treasure Hunter',
      age: 39,
      homeland: 'Karrowdeep Stronghold',
      portraitPath: 'gumbrek_portrait.png',
      background: BACKGROUNDS.gumbrek,
      weaponSkill: 60,
      strength: 15,
      constitution: 22,
      size: 7,
      intelligence: 13,
      power: 12,
      dexterity: 8,
      appearance: 10,
      currentHP: 18,
      maxHP: 18,
      goldCoins: 10,
      silverCoins: 20,
      copperCoins: 23,
    });
    c.skills = [
      Skill.ancientLanguages(),
      Skill.appraise(60),
      Skill.craft(53),
      Skill.dodge(40),
      Skill.fineManipulation(55),
      Skill.firstAid(),
      Skill.knowledge(),
      Skill.sleightOfHand(40),
      Skill.stealth(40),
      Skill.perception(70),
      Skill.bladedWeapons(),
      Skill.expertiseBattleAxe(),
    ];
    // The default's two items are repeated because the assignment replaces the list; the potion is
    // his addition.
    c.equipment = [new FireballScroll(), new ScrollsAndBooks(), new HealthPotion()];
    c.armour = [new Armour('Helmet', 1), new Armour('Rune Tattoos', 2)];
    return c;
  }

  // Getters

  /** The first equipped weapon, or a fresh "Unarmed" one. */
  getEquippedWeapon(): Weapon {
    return this.equippedWeapons[0] ?? Weapon.of('Unarmed', '1D6', 0, 1);
  }

  get numberOfAttacks(): number {
    return this.getEquippedWeapon().attacks;
  }

  get damageDice(): BaseDice {
    return this.getEquippedWeapon().damageDice;
  }

  get damageModifier(): number {
    return this.getEquippedWeapon().damageModifier;
  }

  getArmourPoints(): number {
    // The starting value 0 is the answer for no armour, where reduce would otherwise throw. The
    // warrior's helmet and chainmail give 1 + 4 = 5.
    return this.armour.reduce((sum, piece) => sum + piece.armourPoints, 0);
  }

  /** The percentage of the first skill of that name, compared in lower case; none without one. */
  getSkill(name: string): number | undefined {
    const wanted = name.toLowerCase();
    // Gives undefined and not 0 for an unknown skill, which lets makeSkillCheck tell a missing
    // skill from a poor one.
    return this.skills.find((skill) => skill.name.toLowerCase() === wanted)?.percentage;
  }

  makeSkillCheck(skill: SkillEnum): boolean {
    const percentage = this.getSkill(skill);
    // Compared with undefined, so a skill of 0 percent is still rolled for. A missing skill fails
    // here, before a die is thrown.
    if (percentage === undefined) {
      print(`Unknown skill ${skillEnumText(skill)}`);
      return false;
    }
    const roll = new Dice().rollD100();
    print(`You rolled ${roll}`);
    // A roll equal to the percentage passes: with 60 percent, 60 succeeds and 61 fails.
    return roll <= percentage;
  }

  /** Spot first, then each usable item once, in the order of its first entry, with its count. */
  getPresets(): UsableWithCount[] {
    // Spot is an ability, not an item, so it is put in by hand and is there even with no
    // equipment.
    const presets = [new UsableWithCount(Usable.spot(), 1)];
    const seen = new Set<string>();
    for (const item of this.equipment) {
      if (!item.usable || seen.has(item.id)) continue;
      seen.add(item.id);
      // Counts over the whole equipment, not just the rest of it; entries seen before are skipped
      // above. Two potions and a key give the potion with 2, then the key with 1.
      presets.push(new UsableWithCount(item, this.equipment.filter((entry) => entry.id === item.id).length));
    }
    return presets;
  }

  // Changes

  private _publish(): void {
    // Hands over the character itself, so whoever holds it from the stream sees later changes to
    // its fields as well.
    DungeonMaster.instance.updateCharacterStream(this);
  }

  increaseHP(n: number): void {
    // Healing stops at the maximum: 13 + 9 with a maximum of 14 gives 14.
    this.currentHP = Math.min(this.maxHP, this.currentHP + n);
    this._publish();
  }

  decreaseHP(n: number): void {
    // Damage stops at 0, so 20 damage on 14 hit points leaves 0 and not -6.
    this.currentHP = Math.max(0, this.currentHP - n);
    this._publish();
  }

  /** Not published here: the caller publishes and saves the character right after. */
  gainXp(n: number): void {
    this.xp += n;
    // The account's lifetime total is a separate store. Its update is not awaited, so this method
    // returns before the total is sure to be written.
    detach(new PersistenceController().increaseLifetimeXp(n), 'Adding lifetime XP');
  }

  equipWeapon(weapon: Weapon): void {
    // The old weapon leaves first, which keeps at most one equipped, and goes to the carried
    // weapons instead of being lost.
    const equipped = this.equippedWeapons.shift();
    if (equipped !== undefined) this.weapons.push(equipped);
    this.equippedWeapons.push(weapon);
    // Searched after the old weapon was put back. Equipping the weapon already in hand thus adds
    // it to the carried list and takes it out again, leaving both lists as they were.
    const carried = this.weapons.indexOf(weapon);
    // Without the check, an index of -1 would make splice remove the last carried weapon.
    if (carried >= 0) this.weapons.splice(carried, 1);
    this._publish();
  }

  unequipWeapon(weapon: Weapon): void {
    const at = this.equippedWeapons.indexOf(weapon);
    if (at >= 0) this.equippedWeapons.splice(at, 1);
    this.weapons.push(weapon);
    this._publish();
  }

  /** Takes out the first entry with the usable's id; the caller publishes. */
  removeItem(usable: Usable): void {
    // Compared by id and not by identity, since potions of one kind are interchangeable; with two
    // potions, one stays.
    const at = this.equipment.findIndex((item) => item.id === usable.id);
    if (at >= 0) this.equipment.splice(at, 1);
  }

  // Stored form

  toJson(): string {
    // A new field must be added here and in fromJson, or it is lost on the next reading. A test
    // fixes the keys and their order.
    return JSON.stringify({
      characterId: this.characterId,
      armour: this.armour.map((piece) => piece.toJson()),
      weaponSkill: this.weaponSkill,
      strength: this.strength,
      constitution: this.constitution,
      size: this.size,
      intelligence: this.intelligence,
      power: this.power,
      dexterity: this.dexterity,
      appearance: this.appearance,
      currentHP: this.currentHP,
      maxHP: this.maxHP,
      equipment: this.equipment.map((item) => item.id),
      equippedWeapons: this.equippedWeapons.map((weapon) => weapon.toJson()),
      weapons: this.weapons.map((weapon) => weapon.toJson()),
      skills: this.skills.map((skill) => skill.toJson()),
      goldCoins: this.goldCoins,
      silverCoins: this.silverCoins,
      copperCoins: this.copperCoins,
      name: this.name,
      race: this.race,
      profession: this.profession,
      age: this.age,
      homeland: this.homeland,
      portraitPath: this.portraitPath,
      gender: Gender.toText(this.gender),
      background: this.background,
      xp: this.xp,
    });
  }

  /** Fails as a whole on a missing or wrong value: no partial character is given. */
  static fromJson(text: string): ThornhelmCharacter {
    const path = 'ThornhelmCharacter';
    const json = JsonRecordReader.parse(text, path);
    // Starting from the default character means that an optional field left untouched below
    // already has a valid value.
    const c = ThornhelmCharacter.create(json.stringOr('characterId', LOCAL_PLAYER_ID));
    if (!json.isAbsent('armour')) c.armour = json.listOfTexts('armour', (t, at) => Armour.fromJson(t, at));
    // The characteristics and both hit point counts are required: a missing one, a fraction such
    // as 14.5 or a number stored as text makes the reading throw.
    c.weaponSkill = json.integer('weaponSkill');
    c.strength = json.integer('strength');
    c.constitution = json.integer('constitution');
    c.size = json.integer('size');
    c.intelligence = json.integer('intelligence');
    c.power = json.integer('power');
    c.dexterity = json.integer('dexterity');
    c.appearance = json.integer('appearance');
    c.currentHP = json.integer('currentHP');
    c.maxHP = json.integer('maxHP');
    c.equipment = json
      .stringList('equipment')
      .map((id, i) => readAt(`${path}.equipment[${i}]`, () => ItemFactory.fromJson(id)));
    // Unlike armour and skills, both weapon lists must be present; an empty list is fine and means
    // no weapon.
    c.equippedWeapons = json.listOfTexts('equippedWeapons', (t, at) => Weapon.fromJson(t, at));
    c.weapons = json.listOfTexts('weapons', (t, at) => Weapon.fromJson(t, at));
    if (!json.isAbsent('skills')) c.skills = json.listOfTexts('skills', (t, at) => Skill.fromJson(t, at));
    // Missing coins read as 0, not as the default character's 3 silver and 12 copper.
    c.goldCoins = json.integerOr('goldCoins', 0);
    c.silverCoins = json.integerOr('silverCoins', 0);
    c.copperCoins = json.integerOr('copperCoins', 0);
    c.name = json.stringOr('name', c.name);
    c.race = json.stringOr('race', c.race);
    c.profession = json.stringOr('profession', c.profession);
    c.age = json.integerOr('age', c.age);
    c.homeland = json.stringOr('homeland', c.homeland);
    c.portraitPath = json.stringOr('portraitPath', c.portraitPath);
    // An absent gender reads as male, but a text that names no gender is refused instead of being
    // replaced.
    c.gender = json.isAbsent('gender')
      ? Gender.male
      : Gender.fromText(json.string('gender'), `${path}.gender`);
    c.background = json.stringOr('background', '');
    c.xp = json.integerOr('xp', 0);
    return c;
  }
}
