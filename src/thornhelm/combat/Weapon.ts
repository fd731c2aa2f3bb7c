/*
 * Describes a weapon by its damage die, a fixed modifier and its attacks per turn, and turns it
 * into display text and a stored form. The die is held as an object but stored as text, so both of
 * and fromJson go through DiceFactory, and a text it does not accept makes no weapon.
 */
import type { BaseDice } from '../../core/mechanics/dice/BaseDice.ts';
import { DiceFactory } from '../../core/mechanics/dice/DiceFactory.ts';
import { JsonRecordReader, readAt } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { ItemInterface } from '../mechanics/items/ItemInterface.ts';

export class Weapon implements ItemInterface {
  constructor(
    public name: string,
    public damageDice: BaseDice,
    public damageModifier: number,
    public attacks = 1,
    /** Below "assets/images/" ("weapons/axe.png"). */
    public imagePath: string | undefined = undefined,
  ) {}

  /** Made from the die's stored text ("1D8"). */
  static of(name: string, dice: string, damageModifier: number, attacks = 1, imagePath?: string): Weapon {
    return new Weapon(name, DiceFactory.fromJson(dice), damageModifier, attacks, imagePath);
  }

  get picturePath(): string | undefined {
    return this.imagePath;
  }

  /** The die's text, then "+" and the modifier unless it is 0: "1D8+1", "1D10". */
  get damageString(): string {
    const dice = this.damageDice.asString() ?? '';
    return this.damageModifier !== 0 ? `${dice}+${this.damageModifier}` : dice;
  }

  get description(): string {
    const damage = `Deals ${this.damageString} damage`;
    // The second line appears only from two attacks up.
    return this.attacks >= 2 ? `${damage}\n${this.attacks} Attacks per turn` : damage;
  }

  /**
   * Adds this same object, not a copy, and does not look for duplicates, so taking a weapon twice
   * lists it twice.
   */
  take(character: ThornhelmCharacter): void {
    character.weapons.push(this);
  }

  toJson(): string {
    return JSON.stringify({
      name: this.name,
      damageDice: this.damageDice.asString() ?? null,
      damageModifier: this.damageModifier,
      attacks: this.attacks,
      imagePath: this.imagePath ?? null,
    });
  }

  static fromJson(text: string, path = 'Weapon'): Weapon {
    const json = JsonRecordReader.parse(text, path);
    const name = json.string('name');
    const dice = json.string('damageDice');
    return new Weapon(
      name,
      readAt(`${path}.damageDice`, () => DiceFactory.fromJson(dice)),
      json.integer('damageModifier'),
      json.integerOr('attacks', 1),
      json.optionalString('imagePath'),
    );
  }
}
