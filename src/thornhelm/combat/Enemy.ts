import type { BaseDice } from '../../core/mechanics/dice/BaseDice.ts';
import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { CombatEnemy } from '../../core/mechanics/game/realmRecords.ts';
import { isSafeFileName } from '../../platform/fileName.ts';
import { SpecialRule } from '../mechanics/enemies/SpecialRule.ts';
import { Armour } from './Armour.ts';
import { Weapon } from './Weapon.ts';

const PICTURES = 'assets/images/enemies/';

export interface EnemyArgs {
  name: string;
  image: string;
  description: string;
  /** Both the maximum and the current health points start at it. */
  healthPoints: number;
  armour: Armour[];
  weapons: Weapon[];
  specialRules: SpecialRule[];
  dexterity?: number;
  weaponSkill?: number;
  xp?: number;
}

/** A realm-B opponent; an encounter and the live combat hold it as its own JSON text. */
export class Enemy implements CombatEnemy {
  name: string;
  /** Below "assets/images/enemies/". */
  image: string;
  /** Orders the enemies' attacks and decides whether they act before the player. */
  dexterity: number;
  maxHealthPoints: number;
  currentHealthPoints: number;
  weaponSkill: number;
  armour: Armour[];
  /** Only the first is used. */
  weapons: Weapon[];
  isKnockedDown = false;
  description: string;
  specialRules: SpecialRule[];
  /** Gained by the player on the enemy's defeat. */
  xp: number;

  private constructor(args: EnemyArgs) {
    this.name = args.name;
    this.image = args.image;
    this.description = args.description;
    this.maxHealthPoints = args.healthPoints;
    this.currentHealthPoints = args.healthPoints;
    this.armour = args.armour;
    this.weapons = args.weapons;
    this.specialRules = args.specialRules;
    this.dexterity = args.dexterity ?? 10;
    this.weaponSkill = args.weaponSkill ?? 50;
    this.xp = args.xp ?? 5;
  }

  static create(args: EnemyArgs): Enemy {
    return new Enemy(args);
  }

  /**
   * The picture's path. The name may come from a stored scene or combat, so it becomes a path only
   * when it passes the file-name check; none otherwise.
   */
  get picturePath(): string | undefined {
    return isSafeFileName(this.image) ? `${PICTURES}${this.image}` : undefined;
  }

  get armourValue(): number {
    return this.armour.reduce((sum, piece) => sum + piece.armourPoints, 0);
  }

  private get _weapon(): Weapon {
    const weapon = this.weapons[0];
    if (weapon === undefined) throw new Error(`${this.name} has no weapon`);
    return weapon;
  }

  get damageDice(): BaseDice {
    return this._weapon.damageDice;
  }

  get damageModifier(): number {
    return this._weapon.damageModifier;
  }

  get damageString(): string {
    return this._weapon.damageString;
  }

  toJson(): string {
    return JSON.stringify({
      name: this.name,
      image: this.image,
      description: this.description,
      maxHealthPoints: this.maxHealthPoints,
      currentHealthPoints: this.currentHealthPoints,
      weaponSkill: this.weaponSkill,
      armour: this.armour.map((piece) => piece.toJson()),
      weapons: this.weapons.map((weapon) => weapon.toJson()),
      isKnockedDown: this.isKnockedDown,
      dexterity: this.dexterity,
      xp: this.xp,
      specialRules: this.specialRules.map((rule) => rule.toJson()),
    });
  }

  static fromJson(text: string, path = 'Enemy'): Enemy {
    const json = JsonRecordReader.parse(text, path);
    const enemy = new Enemy({
      name: json.string('name'),
      image: json.string('image'),
      description: json.string('description'),
      healthPoints: json.integer('maxHealthPoints'),
      armour: json.listOfTexts('armour', (piece, at) => Armour.fromJson(piece, at)),
      weapons: json.listOfTexts('weapons', (weapon, at) => Weapon.fromJson(weapon, at)),
      specialRules: json.listOfTexts('specialRules', (rule, at) => SpecialRule.fromJson(rule, at), true),
      dexterity: json.integerOr('dexterity', 10),
      weaponSkill: json.integer('weaponSkill'),
      xp: json.integerOr('xp', 5),
    });
    enemy.currentHealthPoints = json.integer('currentHealthPoints');
    enemy.isKnockedDown = json.boolOr('isKnockedDown', false);
    return enemy;
  }
}
